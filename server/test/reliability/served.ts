import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Context } from '../../src/context.ts';
import { openStore } from '../../src/db/database.ts';
import { type Settings, serverRoot, settingsFromEnv } from '../../src/settings.ts';
import { ADMIN, type Owner, freshDatabaseUrl, startApp } from '../helpers.ts';
import { type ServerProcess, startServerProcess } from './server_process.ts';

/**
 * A server under load as the tests reach it: its address, and a store on its database for
 * seeding players and reading the books. `ctx.now` is the server's clock.
 */
export interface Served {
  base: string;
  ctx: Context;
  /** The primary, when the server runs as processes of its own. */
  process?: ServerProcess;
}

/** The server in this process, on the test clock, listening on a free port. */
export async function serveInProcess(t: Owner, overrides: Partial<Settings> = {}): Promise<Served> {
  const ta = await startApp(t, overrides);
  await ta.app.listen({ port: 0, host: '127.0.0.1' });
  return { base: `http://127.0.0.1:${(ta.app.server.address() as AddressInfo).port}`, ctx: ta.app.ctx };
}

/** Few connections per worker, so several such servers and the suite's own fit PostgreSQL's allowance. */
const POOL_PER_WORKER = '5';

/**
 * `workers` server processes on a fresh database of the store under test, with the operator
 * token of the helpers, on the real clock.
 */
export async function serveWorkers(t: Owner, workers: number, env: Record<string, string> = {}): Promise<Served> {
  const databaseUrl = await freshDatabaseUrl((cleanup) => t.after(cleanup));
  const server = await startServerProcess({
    DATABASE_URL: databaseUrl,
    WORKERS: String(workers),
    PG_POOL_SIZE: POOL_PER_WORKER,
    ADMIN_TOKEN: ADMIN,
    LOG_REQUESTS: '0',
    ...env,
  });
  const settings = { ...settingsFromEnv({}, []), databaseUrl };
  const ctx: Context = { store: openStore(databaseUrl, serverRoot, 2), settings, now: () => new Date() };
  t.after(async () => {
    await server.stop();
    await ctx.store.close();
  });
  return { base: server.base, ctx, process: server };
}

/** The process ids of the primary's workers, as the system lists its children. */
export function workerPids(primary: ServerProcess): number[] {
  const pid = primary.child.pid!;
  const text = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text ? text.split(/\s+/).map(Number) : [];
}
