// Metro settings shared by the Android and web builds.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads wa-sqlite as a .wasm asset, which Metro does not treat as one
// by default.
if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

// Nothing in the app animates through Reanimated; on the web it only comes in through
// gesture-handler's optional wrapper (a guarded require that falls back to plain JS gestures
// when the module is absent), yet it is a quarter of the web entry bundle. The phone build
// keeps it (a peer of the router, native there).
const WEB_EMPTY_MODULES = new Set(['react-native-reanimated']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY_MODULES.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
