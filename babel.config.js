module.exports = function (api) {
  // Jest runs CommonJS without the VM module support that a dynamic import() needs; the bundles
  // keep import() as it is, which is how libraries loaded on demand get chunks of their own.
  const underJest = api.caller(
    (caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
