import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../src/app.ts';
import { migrate, openStore, type Store } from '../src/db/database.ts';
import { serverRoot, type Settings, settingsFromEnv } from '../src/settings.ts';
import { freshPostgresSchema } from './postgres_schema.ts';

export const ADMIN = 'test-operator-token';

/** Whoever outlives a fixture and takes its clean-up: a test, or one run of a property within it. */
export interface Owner {
  after(cleanup: () => unknown): void;
}

/** An owner for a stretch of a test or a suite: `close` runs its clean-ups in the order a test runs them. */
export function scope(): Owner & { close(): Promise<void> } {
  const cleanups: (() => unknown)[] = [];
  return {
    after: (cleanup) => void cleanups.push(cleanup),
    close: async () => {
      for (const cleanup of cleanups.splice(0)) await cleanup();
    },
  };
}

/** The store this run of the suite is on: PostgreSQL when TEST_DATABASE names one, else SQLite. */
const storeUnderTest: 'sqlite' | 'postgres' = process.env.TEST_DATABASE?.startsWith('postgres') ? 'postgres' : 'sqlite';

/** Options for a suite or test that only one store has: on the other it shows as skipped, saying why. */
export function onlyOn(store: 'sqlite' | 'postgres', why: string): { skip: string | false } {
  return { skip: store === storeUnderTest ? false : `${store === 'sqlite' ? 'SQLite' : 'PostgreSQL'} only: ${why}` };
}

/**
 * A fresh database for one test, removed again after it: a temporary SQLite file, or a new
 * schema on the PostgreSQL under test.
 */
export async function freshDatabaseUrl(onDone: (cleanup: () => unknown) => void): Promise<string> {
  const target = process.env.TEST_DATABASE;
  if (target?.startsWith('postgres')) {
    const { url, drop } = await freshPostgresSchema(target, 't');
    onDone(drop);
    return url;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-test-'));
  onDone(() => fs.rmSync(dir, { recursive: true, force: true }));
  return `file:${path.join(dir, 'db.sqlite')}`;
}

/** A store on a fresh database, closed after the test; `migrated: false` leaves it without tables. */
export async function freshStore(t: Owner, { migrated = true } = {}): Promise<Store> {
  const store = openStore(await freshDatabaseUrl((cleanup) => t.after(cleanup)), serverRoot);
  t.after(() => store.close());
  if (migrated) await migrate(store);
  return store;
}

export async function testSettings(t: Owner, overrides: Partial<Settings> = {}): Promise<Settings> {
  return {
    ...settingsFromEnv({}, []),
    databaseUrl: await freshDatabaseUrl((cleanup) => t.after(cleanup)),
    adminToken: ADMIN,
    logRequests: false,
    // The suites send thousands of requests from 127.0.0.1; the limit's own test turns it on.
    rateLimitPerMinute: 0,
    // A console built in this checkout must not change what the suites see; its own test names a root.
    consoleRoot: undefined,
    ...overrides,
  };
}

/** A movable clock, starting at a fixed game-day moment (12:00 in Asia/Kolkata). */
export class TestClock {
  current: Date;

  constructor(current = new Date('2026-03-10T06:30:00.000Z')) {
    this.current = current;
  }
  now = () => this.current;
  set(iso: string) {
    this.current = new Date(iso);
  }
}

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
  /** `body` is the parsed JSON answer, `text` the answer as written (JSON.parse reorders integer-like keys). */
  call: (
    method: string,
    url: string,
    opts?: { token?: string; body?: unknown },
  ) => Promise<{ status: number; body: any; text: string }>;
}

export async function startApp(
  t: Owner,
  overrides: Partial<Settings> = {},
  options: AppOptions = {},
): Promise<TestApp> {
  const clock = new TestClock();
  const settings = await testSettings(t, overrides);
  const app = buildApp(settings, { now: clock.now, ...options });
  t.after(() => app.close());
  await app.ready();
  const call: TestApp['call'] = async (method, url, opts = {}) => {
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: {
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      payload:
        opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
    });
    // A CSV answer is read as its text only.
    const json = res.body && /json/.test(String(res.headers['content-type']));
    return { status: res.statusCode, body: json ? JSON.parse(res.body) : undefined, text: res.body };
  };
  return { app, clock, call };
}

export interface Player {
  id: string;
  username: string;
  token: string;
}

export async function newPlayer(ta: TestApp, username: string, password = 'secret1'): Promise<Player> {
  const signup = await ta.call('POST', '/api/v1/signup', {
    body: { name: `Player ${username}`, username, phone: '9876543210', password, referredCode: '', ageConfirmed: true },
  });
  if (signup.status !== 201) throw new Error(`signup failed: ${JSON.stringify(signup.body)}`);
  const login = await ta.call('POST', '/api/v1/login', { body: { username, password } });
  return { id: signup.body.data._id, username, token: login.body.data };
}

export const admin = (ta: TestApp, method: string, url: string, body?: unknown) =>
  ta.call(method, `/api/v1/admin${url}`, { token: ADMIN, body });

/** A game open 10:00 to 20:00 in the game time zone, rate 90. */
export async function openGame(ta: TestApp, name = 'TESTFR', gameRate = 90): Promise<string> {
  const res = await admin(ta, 'POST', '/games', {
    name,
    startTime: '10:00',
    endTime: '20:00',
    resultTime: '20:15',
    gameRate,
  });
  if (res.status !== 201) throw new Error(`game failed: ${JSON.stringify(res.body)}`);
  return res.body.data._id;
}

/**
 * Gives a player coins the way the operator does: approved deposits, each within the deposit
 * line, so the machine token alone may approve them.
 */
export async function fund(ta: TestApp, p: Player, amount: number): Promise<void> {
  const line: number = (await admin(ta, 'GET', '/config')).body.data.depositReviewAbove;
  for (let left = amount; left > 0; left -= line) {
    const dep = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount: Math.min(left, line), offerAmount: 0, type: 'CREDIT', status: 'SUCCESS' },
    });
    if (dep.body.data.status === 'PENDING')
      await admin(ta, 'POST', `/transactions/${dep.body.data._id}`, { action: 'approve' });
  }
}

export async function balanceOf(ta: TestApp, p: Player): Promise<number> {
  return (await ta.call('GET', `/api/v1/users/${p.username}`, { token: p.token })).body.data.balance;
}

/** Sum of every ledger row of each user, beside the balance the user row holds. */
export async function ledgerMismatches(ta: TestApp): Promise<string[]> {
  const db = ta.app.ctx.store.db;
  const users = await db.selectFrom('users').select(['id', 'username', 'balance']).execute();
  const sums = await db
    .selectFrom('ledger')
    .select(['user_id', (eb) => eb.fn.sum<number>('amount').as('total')])
    .groupBy('user_id')
    .execute();
  const byUser = new Map(sums.map((s) => [s.user_id, Number(s.total)]));
  return users
    .filter((u) => (byUser.get(u.id) ?? 0) !== u.balance || u.balance < 0)
    .map((u) => `${u.username}: balance ${u.balance}, ledger ${byUser.get(u.id) ?? 0}`);
}

export interface Operator {
  id: string;
  username: string;
  token: string;
}

/**
 * An operator account made with the machine token, signed in with `password`: the owner gives
 * one, and the operator chooses `password` at the first sign-in, as every new operator must.
 */
export async function newOperator(
  ta: TestApp,
  username: string,
  role: 'owner' | 'cashier' | 'gamemaster' | 'support',
  password = 'operator-pass-1',
): Promise<Operator> {
  const given = `given-${password}`;
  const made = await admin(ta, 'POST', '/operators', { username, password: given, role });
  if (made.status !== 201) throw new Error(`operator failed: ${JSON.stringify(made.body)}`);
  const signIn = async (secret: string) => {
    const session = await ta.call('POST', '/api/v1/admin/session', { body: { username, password: secret } });
    if (session.status !== 201) throw new Error(`sign-in failed: ${JSON.stringify(session.body)}`);
    return session.body.data.token as string;
  };
  const first = await signIn(given);
  const chosen = await ta.call('PUT', '/api/v1/admin/me/password', {
    token: first,
    body: { currentPassword: given, password },
  });
  if (chosen.status !== 200) throw new Error(`choosing a password failed: ${JSON.stringify(chosen.body)}`);
  return { id: made.body.data.id, username, token: await signIn(password) };
}

/** An operator call with a signed-in operator's token. */
export const asOperator = (ta: TestApp, who: Operator, method: string, url: string, body?: unknown) =>
  ta.call(method, `/api/v1/admin${url}`, { token: who.token, body });

/** Whether a process of that id is still there. */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const secondOwners = new WeakMap<TestApp, Promise<Operator>>();

/**
 * An operator change as two make it: the machine token sends it and, when it is held for a
 * second operator (202: a large result, a rate raise, a control setting), an owner made once per
 * app sends the same.
 */
export async function byTwo(ta: TestApp, method: string, url: string, body: unknown) {
  const first = await admin(ta, method, url, body);
  if (first.status !== 202) return first;
  let owner = secondOwners.get(ta);
  if (!owner) {
    owner = newOperator(ta, 'secondowner', 'owner');
    secondOwners.set(ta, owner);
  }
  return asOperator(ta, await owner, method, url, body);
}

/** Sends a bank statement to the import, as CSV (or as `type`), with the machine token or an operator's. */
export async function importStatementCsv(ta: TestApp, text: string | Buffer, token = ADMIN, type = 'text/csv') {
  const res = await ta.app.inject({
    method: 'POST',
    url: '/api/v1/admin/statements',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    payload: text,
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as { data?: any; message?: string } };
}
