/*
 * Copies the bundled env asset to local storage, reads its text and parses it; a failing step
 * rejects load().
 */
import { File } from 'expo-file-system';
import { envAsset } from './env_file_asset';
import { parseEnv, type EnvFile } from './env_file';

export const nativeEnvFile: EnvFile = {
  async load() {
    const asset = await envAsset().downloadAsync();
    if (!asset.localUri) throw new Error(`${asset.name} was not found in the app package`);
    return parseEnv(await new File(asset.localUri).text());
  },
};
