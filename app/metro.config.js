const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file ships as an asset (".env.staging"), read at start-up.
config.resolver.assetExts.push('staging');
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./metro_env_asset_plugin'),
];

// The workspace root holds a second, newer React pulled in by peers; every import must get the app's one.
const appReact = path.dirname(require.resolve('react/package.json', { paths: [__dirname] }));
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (moduleName === 'react' || moduleName.startsWith('react/')) {
    return resolve({ ...context, originModulePath: path.join(appReact, '..', 'index.js') }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
