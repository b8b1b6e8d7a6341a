// Bundler settings: Expo's defaults, plus redirects that keep what the app
// never calls of zod out of the bundle: its message translations (see
// metro/zodLocales.js), its JSON Schema converters and its schema compiler
// (see metro/zodUnused.js).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const zodUnused = path.join(__dirname, 'metro', 'zodUnused.js');
const zodRoot = `${path.sep}node_modules${path.sep}zod${path.sep}`;
/** zod's own imports of the modules left out, as its files write them. */
const ZOD_UNUSED = new Set([
  './to-json-schema.js',
  '../core/to-json-schema.js',
  './json-schema-processors.js',
  '../core/json-schema-processors.js',
  './json-schema-generator.js',
  './from-json-schema.js',
  './compile.js',
]);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodRoot)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (ZOD_UNUSED.has(moduleName) && context.originModulePath.includes(zodRoot)) {
    return { type: 'sourceFile', filePath: zodUnused };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
