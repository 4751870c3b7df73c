import { Asset } from 'expo-asset';

/** The packaged ".env.staging" asset, bundled by Metro (see metro.config.js). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const envModule: number = require('../../.env.staging');

export function envAsset(): Asset {
  return Asset.fromModule(envModule);
}
