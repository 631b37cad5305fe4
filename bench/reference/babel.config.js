// The app's own Babel setting, so the reference is built the way the app is: in a release bundle
// the kit's import plugin takes only the components imported.
module.exports = require('../../babel.config.js');
