// Expo's Metro setup, with WOFF2 files as assets: the browser build bundles the cut web fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
