module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without ES module support: there, code loaded with import() is required.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
