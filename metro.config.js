const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
module.exports = config;

// Dev tools clients are only reached behind __DEV__ (expo-sqlite's inspector), yet a static require still
// bundles them: production bundles get a module that has nothing to connect to.
const path = require('path');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/no_devtools.js') };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};
