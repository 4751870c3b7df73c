/*
 * Starts a real server, creates an operator for each role, and sends every area's requests through
 * the console's own data provider, to check that `mayUse` agrees with what the server permits. A
 * stubbed fetch points the console's relative addresses at that server and writes each answer's
 * status to one log. `send` empties that log before a call and returns a copy after it, so calls
 * must run one at a time. The setup has to finish first, because each role's test logs in with the
 * password stored there.
 */
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { ROLES, type Role } from '@marvolen/contract/roles';
import { type ServerProcess, startServerProcess } from '@marvolen/server/server-process';
import { HttpError } from 'react-admin';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { authProvider } from '../src/api/auth_provider';
import { type ConsoleDataProvider, dataProvider } from '../src/api/data_provider';
import { type Area, mayUse } from '../src/api/roles';

// Every area of the console, with the requests its screens make through the data provider: lists
// and reads as the screens ask for them, and each change with an id no record has or a body the
// server's schema refuses, so that nothing on the server changes.
type Call = (api: ConsoleDataProvider) => Promise<unknown>;
const NOWHERE = 'none';
const DAY = '2025-01-01';
const paging = { pagination: { page: 1, perPage: 10 }, sort: { field: 'createdAt', order: 'ASC' as const } };
const page = (filter: Record<string, unknown> = {}) => ({ ...paging, filter });
/**
 * Both queues send the same four requests; only the accepting verb differs: CREDIT sends
 * `approve`, DEBIT sends `confirm`.
 */
const queue = (resource: string, type: 'CREDIT' | 'DEBIT'): Call[] => [
  (api) => api.getList(resource, page({ status: 'PENDING' })),
  (api) => api.totals({ type, status: 'PENDING' }),
  (api) => api.decide(NOWHERE, type === 'CREDIT' ? 'approve' : 'confirm'),
  (api) => api.decideMany([NOWHERE], 'reject'),
];
const history =
  (resource: string): Call =>
  (api) =>
    api.getManyReference(resource, { ...page(), target: 'player', id: NOWHERE });
const unchanged = { id: NOWHERE, data: {}, previousData: { id: NOWHERE } };

/**
 * Keyed by `Area`, so a new area does not type-check until it has an entry here. An area's list
 * should hold only what its screens send: one extra request that a permitted role may not make
 * fails the test for that role.
 */
const REQUESTS: Record<Area, Call[]> = {
  dashboard: [(api) => api.dashboard()],
  today: [(api) => api.today(), (api) => api.exposure(NOWHERE, DAY)],
  declare: [
    (api) => api.today(),
    (api) => api.previewResult({ game: NOWHERE, number: 'xx' }),
    (api) => api.declareResult({ game: NOWHERE, number: 'xx' }),
  ],
  deposits: queue('deposits', 'CREDIT'),
  withdrawals: queue('withdrawals', 'DEBIT'),
  players: [
    (api) => api.getList('players', page({ q: 'nobody' })),
    (api) => api.getOne('players', { id: NOWHERE }),
    ...['ledger', 'bids', 'wins', 'transactions'].map((name) => history(`player-${name}`)),
    (api) => api.downloadLedger(NOWHERE, NOWHERE),
  ],
  playerAccounts: [
    (api) => api.resetPassword('nobody', ''),
    (api) => api.setBlocked(NOWHERE, true, ''),
    (api) => api.setBlocked(NOWHERE, false, ''),
  ],
  playerRequests: [(api) => api.pendingRequests(NOWHERE)],
  games: [
    (api) => api.getList('games', page()),
    (api) => api.getOne('games', { id: NOWHERE }),
    (api) => api.create('games', { data: {} }),
    (api) => api.update('games', unchanged),
    (api) => api.delete('games', { id: NOWHERE }),
  ],
  offers: [
    (api) => api.getList('offers', page()),
    (api) => api.create('offers', { data: { addValue: 0, extraValue: 0 } }),
    (api) => api.delete('offers', { id: NOWHERE }),
  ],
  config: [
    (api) => api.getOne('config', { id: 'config' }),
    (api) => api.update('config', { ...unchanged, id: 'config' }),
  ],
  notifications: [(api) => api.notify({ title: '', body: '' })],
  operators: [
    (api) => api.getList('operators', page()),
    (api) => api.create('operators', { data: {} }),
    (api) => api.update('operators', unchanged),
  ],
  audit: [(api) => api.getList('audit', page()), (api) => api.downloadAudit({ from: 'none' })],
  reports: [(api) => api.reportDays(DAY, DAY), (api) => api.downloadReport(DAY, DAY)],
  saferPlay: [(api) => api.saferPlayReport()],
  playerSaferPlay: [(api) => api.playerSaferPlay(NOWHERE)],
  statements: [
    (api) => api.statements(1, 10),
    (api) => api.statement(NOWHERE),
    // A file without its header row: refused, and nothing stored.
    (api) => api.importStatement('nothing'),
    (api) => api.applyStatement(NOWHERE),
    (api) => api.creditStatementLine(NOWHERE, 2, 'nobody'),
    (api) => api.getList('players', page({ q: 'nobody' })),
  ],
};

interface Sent {
  request: string;
  status: number;
}

/** Every request one call sent, with the server's status. A refusal is an answer; anything else thrown is a fault. */
async function send(call: Call, log: Sent[]): Promise<Sent[]> {
  // Emptied in place, because the stubbed fetch pushes to this same array; a new array would never
  // receive its entries.
  log.length = 0;
  try {
    await call(dataProvider);
  } catch (error) {
    // The stub has logged the status before the data provider can throw, so a refusal loses
    // nothing by being dropped here.
    if (!(error instanceof HttpError)) throw error;
  }
  // A copy, since the next call empties the shared array.
  return [...log];
}

/**
 * 18 random bytes give 24 base64url characters without padding, within the 8 to 256 that the
 * operator password rule allows.
 */
const secret = () => randomBytes(18).toString('base64url');

describe("each role's menu against the real server", () => {
  const log: Sent[] = [];
  const adminToken = secret();
  const passwords = new Map<Role, string>();
  let server: ServerProcess;

  beforeAll(async () => {
    server = await startServerProcess({
      serverRoot: fileURLToPath(new URL('../../server', import.meta.url)),
      env: { ADMIN_TOKEN: adminToken },
    });
    for (const role of ROLES) {
      const password = secret();
      const created = await fetch(`${server.base}/api/v1/admin/operators`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: `menu${role}`, password, role }),
      });
      expect(created.status, `creating the ${role}`).toBe(201);
      // The owner's password is theirs to replace before anything else: each operator chooses their own.
      const given = await fetch(`${server.base}/api/v1/admin/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: `menu${role}`, password }),
      });
      // This session's token authorises the operator's own password change below; the admin token
      // only creates the account.
      const { data } = (await given.json()) as { data: { token: string } };
      const own = secret();
      const chosen = await fetch(`${server.base}/api/v1/admin/me/password`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${data.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ currentPassword: password, password: own }),
      });
      expect(chosen.status, `the ${role} choosing a password`).toBe(200);
      // Only the password the operator chose is kept, as the tests log in with that one.
      passwords.set(role, own);
    }

    // The console as the browser runs it: its own relative addresses, a tab's session storage,
    // and a page to save the CSV report from.
    const realFetch = globalThis.fetch;
    // Calls the fetch saved beforehand, since the global name now refers to this stub and would
    // recurse. Node's fetch takes no relative address, so a path such as `/api/v1/admin/session`
    // is resolved against the server's base.
    vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
      const response = await realFetch(new URL(input, server.base), init);
      // Logged whatever the status, so a 403 is recorded like a 200.
      log.push({ request: `${init.method ?? 'GET'} ${input}`, status: response.status });
      return response;
    });
    const tab = new Map<string, string>();
    vi.stubGlobal('sessionStorage', {
      getItem: (key: string) => tab.get(key) ?? null,
      setItem: (key: string, value: string) => tab.set(key, value),
      removeItem: (key: string) => tab.delete(key),
    });
    // The created element's click does nothing, so a download sends its request without saving a
    // file.
    vi.stubGlobal('document', { createElement: () => ({ click: () => undefined }) });
  }, 120_000);

  afterAll(async () => {
    vi.unstubAllGlobals();
    // `server` is still undefined if it failed to start; the optional call keeps the cleanup from
    // adding a second error.
    await server?.stop();
  });

  test.each(ROLES)('the %s is refused nothing its menu offers, and something of every area it hides', async (role) => {
    await authProvider.login({ username: `menu${role}`, password: passwords.get(role) });
    // Mismatches are collected rather than asserted at once, so one run names all of them for the
    // role.
    const refusedShown: string[] = [];
    const hiddenYetAllowed: string[] = [];
    for (const [area, calls] of Object.entries(REQUESTS) as [Area, Call[]][]) {
      const sent: Sent[] = [];
      // Awaited in turn: parallel calls would empty and fill the same log and mix up their
      // answers.
      for (const call of calls) sent.push(...(await send(call, log)));
      // Without this, a shown area that sent nothing would pass with no answer checked.
      expect(sent.length, `${area} sent no request`).toBeGreaterThan(0);
      if (mayUse(role, area)) {
        for (const { request, status } of sent) {
          // Only 401 and 403 count as refusals. A 404 for the unknown id or a 400 for a bad body
          // does not count against the menu.
          if (status === 401 || status === 403) refusedShown.push(`${area}: ${request} answered ${status}`);
        }
      } else if (!sent.some(({ status }) => status === 403)) {
        // One 403 is enough to justify hiding an area, since some of its requests may also belong
        // to areas the role does see. Statuses 200, 404, 403 pass; 200, 404 are reported.
        hiddenYetAllowed.push(`${area}: ${sent.map(({ request, status }) => `${request} ${status}`).join(', ')}`);
      }
    }
    // Comes before the assertions, so a mismatch does not leave this role logged in for the next
    // one.
    await authProvider.logout({});
    expect(refusedShown, 'areas the menu shows whose requests the server refuses').toEqual([]);
    expect(hiddenYetAllowed, 'areas the menu hides though the server refuses none of their requests').toEqual([]);
  });
});
