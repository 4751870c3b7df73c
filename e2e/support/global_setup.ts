import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { repoRoot, startServer } from './stack';

/** Builds the web app once and starts one reference server for every journey of the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_UPI_SIMULATOR: '1' },
    });
  }
  const server = await startServer();
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_ADMIN_TOKEN = server.adminToken;
  process.env.E2E_DATABASE_FILE = server.databaseFile;
  process.env.E2E_SCREENSHOTS = path.join(__dirname, '..', 'screenshots');
  return server.stop;
}
