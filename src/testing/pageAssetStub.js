// Stands for a generated web view page in tests (the fake web view reads no file).
module.exports = 'page-asset.html';
