const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as an asset (".env.staging"), read at start-up.
config.resolver.assetExts.push('staging');

module.exports = config;
