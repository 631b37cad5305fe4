// Where each export of the component kit lives, for its import-rewriting Babel plugin: a named
// import then brings in only that component, not the whole kit. The kit's own table leaves out
// the themes, which its index re-exports wholesale; without them one theme import would still
// pull in every component.
const kit = require('react-native-paper/lib/mappings.json');

const themes = Object.fromEntries(
  ['MD3LightTheme', 'MD3DarkTheme'].map((name) => [
    name,
    { path: 'lib/module/styles/themes', name },
  ]),
);

module.exports = { ...kit, mappings: { ...kit.mappings, ...themes } };
