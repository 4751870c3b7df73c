import { Asset } from 'expo-asset';

/** The packaged ".env.staging" asset, bundled by Metro (see metro.config.js). */
const envModule = require('../../.env.staging') as number;

export function envAsset(): Asset {
  return Asset.fromModule(envModule);
}
