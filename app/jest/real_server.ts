import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;

export interface ApiAnswer {
  status: number;
  json: { data?: unknown; message?: unknown };
}

export interface RealServer {
  /** "http://127.0.0.1:{port}/", the value the app's BASE_URL would hold. */
  readonly baseUrl: string;
  /** Calls the public API under "api/v1", as a player would, with `token` as the bearer when given. */
  api(method: string, pathUnderApi: string, body?: unknown, token?: string): Promise<ApiAnswer>;
  /** Calls the operator API; the token never leaves this helper. */
  admin(method: string, pathUnderAdmin: string, body?: unknown): Promise<ApiAnswer>;
  stop(): Promise<void>;
}

export interface RealServerOptions {
  /** "auto" (the default here) credits a deposit at once; "manual" leaves it waiting for the operator. */
  depositApproval?: 'auto' | 'manual';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(baseUrl: string, child: ChildProcess, errors: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`reference server exited with ${child.exitCode}:\n${errors()}`);
    try {
      const response = await fetch(`${baseUrl}health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`reference server did not answer /health within ${START_TIMEOUT_MS} ms:\n${errors()}`);
}

/**
 * Starts the reference server (server/src/main.ts) on a fresh SQLite file and a free port,
 * seeded with the demo day and, unless `options` say otherwise, deposits approved at once.
 */
export async function startRealServer(options: RealServerOptions = {}): Promise<RealServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-real-server-'));
  const port = await freePort();
  const adminToken = randomBytes(24).toString('hex');
  const child = spawn(process.execPath, ['server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DATABASE_URL: `file:${path.join(dir, 'x.sqlite')}`,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO: '1',
      DEMO_PASSWORD: randomBytes(12).toString('hex'),
      ADMIN_TOKEN: adminToken,
      DEPOSIT_APPROVAL: options.depositApproval ?? 'auto',
      LOG_REQUESTS: '0',
      // Every request of the tests comes from 127.0.0.1, far past what one address may send.
      RATE_LIMIT_PER_MINUTE: '0',
    },
    // The server's output (which names the demo log-in) is not echoed; only errors are kept for a failed start.
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitForHealth(baseUrl, child, () => stderr);
  } catch (error) {
    await stop();
    throw error;
  }

  const call = async (method: string, pathUnderApi: string, body?: unknown, token?: string): Promise<ApiAnswer> => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${baseUrl}api/v1${pathUnderApi}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as ApiAnswer['json'] };
  };

  return {
    baseUrl,
    api: call,
    admin: (method, pathUnderAdmin, body) => call(method, `/admin${pathUnderAdmin}`, body, adminToken),
    stop,
  };
}
