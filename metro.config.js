// Paper imports `@expo/vector-icons/MaterialCommunityIcons` directly in a few components;
// we draw those icons from our SVG subset instead (src/theme/MaterialCommunityIcons.tsx).
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner ships its code decoder's wasm as an asset rather than fetching it.
config.resolver.assetExts.push('wasm');

const iconShim = path.join(__dirname, 'src/theme/MaterialCommunityIcons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: iconShim };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
