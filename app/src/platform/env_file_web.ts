import { envAsset } from './env_file_asset';
import { parseEnv, type EnvFile } from './env_file';

export const webEnvFile: EnvFile = {
  async load() {
    const url = envAsset().uri;
    const response = await fetch(url);
    // Servers that answer unknown paths with the app's page would hand over HTML instead of a 404.
    const isPage = response.headers.get('content-type')?.includes('text/html') ?? false;
    if (!response.ok || isPage) throw new Error(`${url} was not found (HTTP ${response.status})`);
    return parseEnv(await response.text());
  },
};
