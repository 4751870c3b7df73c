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
// The web takes zod's ES modules and Android its CommonJS ones, so each format has its stand-in.
const ZOD_INSIDE = /[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/][^\\/]+\.c?js$/;
const ZOD_LOCALE_LIST = /^\.\.\/locales\/index\.(c?js)$/;

// react-native-qrcode-svg draws an SVG logo on Android through react-native-svg's CSS support,
// which brings a CSS parser (css-tree, entities: about 150 KB of bytecode). The app's codes carry
// no logo, so every platform takes the loader drawn with plain SVG elements.
const QR_CODE_INDEX = /[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const list = ZOD_LOCALE_LIST.exec(moduleName);
  if (list && ZOD_INSIDE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: require.resolve(`./zod_english_locale.${list[1]}`) };
  }
  if (moduleName === './LogoSVG' && QR_CODE_INDEX.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: require.resolve('react-native-qrcode-svg/src/LogoSVG/index.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
