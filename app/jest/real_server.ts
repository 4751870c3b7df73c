import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { startServerProcess } from '@marvolen/server/server-process';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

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

/**
 * Starts the reference server (server/src/main.ts) on a fresh SQLite file and a free port,
 * seeded with the demo day and, unless `options` say otherwise, deposits approved at once.
 */
export async function startRealServer(options: RealServerOptions = {}): Promise<RealServer> {
  const adminToken = randomBytes(24).toString('hex');
  const server = await startServerProcess({
    serverRoot: path.join(REPO_ROOT, 'server'),
    env: {
      DEMO: '1',
      DEMO_PASSWORD: randomBytes(12).toString('hex'),
      ADMIN_TOKEN: adminToken,
      DEPOSIT_APPROVAL: options.depositApproval ?? 'auto',
      LOG_REQUESTS: '0',
    },
  });
  const baseUrl = `${server.base}/`;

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
    stop: server.stop,
  };
}
