import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess } from '@marvolen/server/server-process';

export const repoRoot = path.resolve(__dirname, '..', '..');

export interface RunningServer {
  url: string;
  adminToken: string;
  databaseFile: string;
  /** Bound to its server: it can be handed on as it is. */
  stop: () => Promise<void>;
}

/** Starts the reference server on a fresh SQLite file, serving the web build beside the API. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const { PORT, DATABASE_DIR, ...env } = extraEnv;
  // The journeys own the database folder, so a restart can reopen the same file.
  const dir = DATABASE_DIR ?? mkdtempSync(path.join(os.tmpdir(), 'marvolen-e2e-'));
  const databaseFile = path.join(dir, 'e2e.sqlite');
  const adminToken = randomBytes(24).toString('hex');
  const server = await startServerProcess({
    serverRoot: path.join(repoRoot, 'server'),
    ...(PORT ? { port: Number(PORT) } : {}),
    env: {
      DATABASE_URL: `file:${databaseFile}`,
      DEMO: '1',
      DEPOSIT_APPROVAL: 'auto',
      ADMIN_TOKEN: adminToken,
      WEB_ROOT: path.join(repoRoot, 'app', 'dist'),
      ...env,
    },
  });
  return { url: server.base, adminToken, databaseFile, stop: server.stop };
}
