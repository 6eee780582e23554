module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without the VM's module support: an `import()` there becomes a
    // require on the next tick, as Metro's bundle resolves it from the one file on the phone.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
