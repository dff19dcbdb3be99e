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

module.exports = config;
