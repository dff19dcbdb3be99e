// Paper imports `@expo/vector-icons/MaterialCommunityIcons` directly in a few components;
// we draw those icons from our SVG subset instead (src/theme/MaterialCommunityIcons.tsx).
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner ships its code decoder's wasm as an asset rather than fetching it.
config.resolver.assetExts.push('wasm');

const iconShim = path.join(__dirname, 'src/theme/MaterialCommunityIcons.tsx');
const zodLocales = path.join(__dirname, 'scripts/metro/zod-locales.js');
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: iconShim };
  }
  // zod's modules re-export every locale; the web build keeps English alone (see the file).
  if (
    platform === 'web' &&
    moduleName === '../locales/index.js' &&
    context.originModulePath.includes(zodDir)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build evaluates a module when its export is first used rather than at start-up
// (a module whose import has side effects is still evaluated where it is imported: the tree
// shaking step keeps those, by their package's `sideEffects`). Most of the framework's modules
// are not needed for the first screen, and evaluating 1.6 MB of code up front is most of the
// start-up's main-thread time on a phone. Native bundles keep Metro's default.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
