module.exports = function (api) {
  // Jest runs modules as CommonJS without the bundler: a screen loaded on demand by `import()` is
  // required there. The bundler keeps `import()`, which is where it splits the browser bundle.
  const jest = api.env('test');
  // Release bundles take only the kit's components the app imports (the kit's own plugin).
  const release = api.env('production');
  const kitImports = [
    'react-native-paper/babel',
    { mappings: require.resolve('./scripts/paperImports.js') },
  ];
  // The same plugin for the message renderer's utility library, under a name of its own.
  const ramdaImports = [
    'react-native-paper/babel',
    { mappings: require.resolve('./scripts/ramdaImports.js') },
    'ramda-imports',
  ];
  return {
    presets: ['babel-preset-expo'],
    plugins: jest
      ? ['@babel/plugin-transform-dynamic-import']
      : release
        ? [kitImports, ramdaImports]
        : [],
  };
};
