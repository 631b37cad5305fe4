module.exports = function (api) {
  // Jest runs modules as CommonJS without the bundler: a screen loaded on demand by `import()` is
  // required there. The bundler keeps `import()`, which is where it splits the browser bundle.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
