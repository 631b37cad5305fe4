// The bundler's settings: Expo's defaults, with a transform cache keyed on the build's switches.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The EXPO_PUBLIC_* variables are inlined into the code when it is transformed, but the bundler's
 * cache key does not include them: a build would reuse modules transformed with another build's
 * values. A digest of them keys every cache entry and names a cache folder of their own, so a build
 * beside this one (or its `--clear`) with other values never reaches this build's entries.
 */
function switchesKey(env) {
  const switches = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(switches)).digest('hex').slice(0, 16);
}

const key = switchesKey(process.env);
config.cacheVersion = `switches-${key}`;
// Expo's own store, only in a folder of these switches.
const DefaultStore = config.cacheStores[0].constructor;
config.cacheStores = [new DefaultStore({ root: join(tmpdir(), `metro-cache-${key}`) })];

// The kit's icon family over a glyph table of the app's own, for every module that imports it (the
// kit's default icon and its fallbacks included): the family's own map is an object of seven
// thousand names.
const COMMUNITY_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const communityIcons = join(__dirname, 'src', 'ui', 'communityIcons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.test(moduleName)) return { type: 'sourceFile', filePath: communityIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
