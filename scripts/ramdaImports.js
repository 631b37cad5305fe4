// Where each function of the utility library the message renderer uses lives, for the same
// import-rewriting plugin as the kit's: `import { pick } from 'ramda'` then brings in that one
// function, not the whole library (the renderer's other imports already name single files).
const ramda = require('ramda');

const mappings = Object.fromEntries(
  Object.keys(ramda).map((name) => [name, { path: `src/${name}`, name: 'default' }]),
);

module.exports = { name: 'ramda', index: 'src/index.js', mappings };
