const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as an asset (".env.staging"), read at start-up.
config.resolver.assetExts.push('staging');
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./metro_env_asset_plugin'),
];
// Production builds inline EXPO_PUBLIC_ values into the transformed code; keying the transform
// cache on them keeps a build made with other values from reusing stale output.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
config.cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;

// zod reaches its locale list through namespace re-exports (`export * as locales`), which Metro
// cannot shake, so every language (about 270 KB) would ship. The decoders only ever speak
// English, the language zod configures itself with, so the list resolves to English alone.
const ZOD_LOCALES = /[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/][^\\/]+\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: require.resolve('./zod_english_locale.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
