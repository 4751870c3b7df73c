import { envAsset } from './env_file_asset';
import { parseEnv, type EnvFile } from './env_file';

export const webEnvFile: EnvFile = {
  async load() {
    const response = await fetch(envAsset().uri);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${envAsset().uri}`);
    return parseEnv(await response.text());
  },
};
