const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as an asset (".env.staging"), read at start-up.
config.resolver.assetExts.push('staging');
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./metro_env_asset_plugin'),
];

module.exports = config;
