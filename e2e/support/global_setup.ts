import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { repoRoot, startServer } from './stack';

/** Builds the web app and the operator console once and starts one reference server for every journey of the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // A folder of its own lets several runs build and serve at once.
  const webRoot = process.env.E2E_WEB_ROOT ?? path.join(repoRoot, 'app', 'dist');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('bash', [path.join(repoRoot, 'scripts', 'build_web.sh'), webRoot], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_UPI_SIMULATOR: '1' },
    });
    // The console's build goes to console/dist, where the server looks for it by default.
    execFileSync('npm', ['run', 'build', '-w', 'console'], { cwd: repoRoot, stdio: 'inherit' });
  }
  const server = await startServer({ WEB_ROOT: webRoot });
  process.env.E2E_WEB_ROOT = webRoot;
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_ADMIN_TOKEN = server.adminToken;
  process.env.E2E_DATABASE_FILE = server.databaseFile;
  process.env.E2E_SCREENSHOTS = path.join(__dirname, '..', 'screenshots');
  return server.stop;
}
