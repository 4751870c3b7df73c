/*
 * Fires generated, malformed and secret-laden HTTP at a real server process, expecting no 5xx
 * answer and an unchanged set of books. Each test calls `fuzzServer`, which seeds a throwaway
 * SQLite file, starts the server on it and records the balances before any request is sent.
 * Requests then go out through `send`, which needs well-formed HTTP, or through `sendRaw`, which
 * writes bytes as they are. The tests share a pattern of adding each secret to the `sent` set
 * before it leaves, because the log check at the end can only find what that set holds.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import * as fc from 'fast-check';
import { migrate } from '../../src/db/database.ts';
import { type LoadPlayer, seedFundedPlayers, withStore } from './mixed_load.ts';
import { type ServerProcess, startServerProcess } from './server_process.ts';

/**
 * Serves both as the server's ADMIN_TOKEN and as a string searched for in its log, so it must be
 * distinctive enough not to turn up there by chance.
 */
const OPERATOR = 'fuzz-operator-token-6c1f93';
/**
 * Runs of the route property; the bare socket property takes a quarter of it, rounded up, so 400
 * gives 100 there and 10 would give 3.
 */
const numRuns = Number(process.env.FUZZ_RUNS ?? 400);

// Every secret the run sends carries this mark, so the log can be searched for all of them.
const secret = fc.stringMatching(/^[a-f0-9]{16}$/).map((hex) => `sekrit${hex}`);

/**
 * Method and path pattern of each route under test; a route missing from this list is not aimed at
 * by either test that walks it. Parameters are filled in by the pattern `:[a-z]+`, so their names
 * must be lowercase letters only, and a path with two of them gets the same value in both.
 */
const routes: [string, string][] = [
  ['POST', '/api/v1/login'],
  ['POST', '/api/v1/signup'],
  ['GET', '/api/v1/users/:username'],
  ['PUT', '/api/v1/users/:username'],
  ['DELETE', '/api/v1/users/:username'],
  ['GET', '/api/v1/game'],
  ['GET', '/api/v1/result'],
  ['GET', '/api/v1/config'],
  ['GET', '/api/v1/offer'],
  ['POST', '/api/v1/bid'],
  ['GET', '/api/v1/bid'],
  ['POST', '/api/v1/transaction'],
  ['GET', '/api/v1/transaction'],
  ['GET', '/api/v1/winlist'],
  ['POST', '/api/v1/admin/games'],
  ['PUT', '/api/v1/admin/games/:id'],
  ['DELETE', '/api/v1/admin/games/:id'],
  ['POST', '/api/v1/admin/results'],
  ['GET', '/api/v1/admin/transactions'],
  ['POST', '/api/v1/admin/transactions/:id'],
  ['PUT', '/api/v1/admin/config'],
  ['POST', '/api/v1/admin/offers'],
  ['DELETE', '/api/v1/admin/offers/:id'],
  ['POST', '/api/v1/admin/users/:username/password'],
  ['POST', '/api/v1/admin/session'],
  ['DELETE', '/api/v1/admin/session'],
  ['GET', '/api/v1/admin/me'],
  ['PUT', '/api/v1/admin/me/password'],
  ['GET', '/api/v1/admin/config'],
  ['GET', '/api/v1/admin/transactions/totals'],
  ['POST', '/api/v1/admin/transactions/decide'],
  ['POST', '/api/v1/admin/players/:id/block'],
  ['POST', '/api/v1/admin/players/:id/unblock'],
  ['GET', '/api/v1/admin/operators'],
  ['POST', '/api/v1/admin/operators'],
  ['PUT', '/api/v1/admin/operators/:id'],
  ['GET', '/api/v1/admin/audit'],
  ['GET', '/api/v1/admin/audit.csv'],
  ['GET', '/api/v1/admin/reports/days'],
  ['GET', '/api/v1/admin/reports/days.csv'],
  ['GET', '/api/v1/admin/transactions.csv'],
  ['POST', '/api/v1/admin/results/preview'],
  ['GET', '/api/v1/admin/rounds/:id/:day/exposure'],
  ['GET', '/static/banners/:id'],
  ['GET', '/health'],
];

/** Well-formed bodies of the routes, each to be broken in one field. */
const shapes = (username: string, password: string): Record<string, unknown>[] => [
  { username, password },
  { name: 'Fuzz', username, phone: '9876543210', password, referredCode: '' },
  { game: 'no-such-game', type: 'SINGLE', amounts: { '07': 10 } },
  { user: username, amount: 500, offerAmount: 0, type: 'CREDIT', status: 'SUCCESS' },
  { user: username, amount: 500, type: 'DEBIT' },
  { name: 'FUZZFR', startTime: '10:00', endTime: '20:00', resultTime: '20:15', gameRate: 90 },
  { game: 'no-such-game', number: '07', day: '2026-03-10' },
  { action: 'approve' },
  { minimumBid: 1, adminUPIs: ['a@upi'], text: [{ title: 't', content: 'c' }] },
  { addValue: 100, extraValue: 10 },
  { accountDetails: { upiID: 'x@upi' }, password },
  { ids: ['no-such-request'], action: 'confirm' },
  { username, password, role: 'support' },
  { currentPassword: password, password },
];

/** Days a store or a date library may choke on: past year 9999's end, not on the calendar, far back. */
const farDay = fc.constantFrom(
  '9999-12-31',
  '0000-01-01',
  '2026-13-45',
  '2026-02-30',
  '+010000-01-01',
  '9999-12-31T23:59:59Z',
);
/** Text with a NUL character somewhere, which PostgreSQL's text refuses. */
const nulText = fc.tuple(fc.string({ maxLength: 20 }), fc.string({ maxLength: 20 })).map(([a, b]) => `${a}\u0000${b}`);

/**
 * These values reach the server through `JSON.stringify`, which has no NaN or infinity: when
 * `fc.double` yields one of those, the field arrives as null.
 */
const badValue = fc.oneof(
  fc.constant(null),
  farDay,
  nulText,
  fc.double(),
  fc.integer({ min: -1e12, max: 0 }),
  fc.constant(1e300),
  fc.constant('1e3'),
  fc.string({ maxLength: 300 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 5 }),
  fc.constant({ __proto__: { balance: 1 } }),
  fc.constant({ constructor: { prototype: { balance: 1 } } }),
);

/**
 * Generates JSON text of one well-formed body with a single field removed or replaced. The other
 * fields stay valid, so a request can get past the checks on them and reach the code that handles
 * the broken one.
 */
function brokenShape(username: string, password: string) {
  return fc
    .tuple(fc.constantFrom(...shapes(username, password)), fc.nat(), badValue, fc.boolean())
    .map(([shape, i, value, drop]) => {
      const keys = Object.keys(shape);
      // The modulo maps any natural number onto a field of whichever shape was drawn: with the
      // five-field sign-up shape, 12 gives index 2, the phone. It relies on no shape being empty.
      const key = keys[i % keys.length];
      // `constantFrom` hands out the same shape object again in later runs and while shrinking, so
      // the change is made on a copy; editing the shape itself would leave it broken for the runs
      // that follow.
      const body: Record<string, unknown> = { ...shape };
      if (drop) delete body[key];
      else body[key] = value;
      return JSON.stringify(body);
    });
}

/**
 * The excluded headers govern message framing or the connection itself, so a random value there
 * would upset the exchange before a route saw it. Broken framing is left to the bare socket test.
 */
const headerName = fc
  .stringMatching(/^[a-z][a-z0-9-]{0,20}$/)
  .filter((h) => !['content-length', 'transfer-encoding', 'host', 'connection', 'expect', 'upgrade'].includes(h));
/**
 * Limited to visible ASCII and space because Node's HTTP client throws on control characters in a
 * header value, which would fail the run without a request being sent.
 */
const printable = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 200,
});

interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * Resolves with the status once the whole answer has arrived, and rejects on a connection error or
 * on silence. A dropped connection therefore fails the calling test just as a 5xx does.
 */
function send(base: string, r: FuzzRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each request gets a connection of its own, so one that leaves its
    // connection in a bad state cannot spoil the next.
    const req = http.request(`${base}${r.path}`, { method: r.method, headers: r.headers, agent: false }, (res) => {
      // The body is of no interest but has to be consumed, or `end` would not fire and the promise
      // would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // The timeout event alone does not end a request; destroying it with an error raises `error`,
    // which rejects with the route's name in the message.
    req.setTimeout(15_000, () => req.destroy(new Error(`no answer to ${r.method} ${r.path}`)));
    req.on('error', reject);
    req.end(r.body);
  });
}

/** Bytes on a bare socket; resolves with the status line the server answered, if any. */
function sendRaw(port: number, bytes: Buffer): Promise<string> {
  // Never rejects: errors are swallowed because `close` follows them and settles the promise. If
  // the server hung up without a word, the result is an empty string.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    // Three seconds of silence close the socket from this side, and whatever had arrived by then
    // counts as the answer.
    socket.setTimeout(3000, () => socket.destroy());
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    // Ends the sending side after the bytes, so a server still waiting for the rest of an
    // incomplete request learns that nothing more will come.
    socket.end(bytes);
  });
}

/**
 * What a test needs from its server. The two checks are meant for the end of a test, once its
 * requests have been answered.
 */
interface FuzzServer {
  server: ServerProcess;
  player: LoadPlayer;
  /** Every secret sent to the server, to be looked for in its log. */
  sent: Set<string>;
  /** Since the server started, no balance moved and no ledger row was written. */
  assertNoBalanceMoved(): Promise<void>;
  /** Requests were logged, and none of the secrets sent is in the log. */
  assertNoSecretLogged(): void;
}

/** A server process with request logging on, over a database of two funded players. */
async function fuzzServer(t: TestContext): Promise<FuzzServer> {
  // Each call makes its own directory, so the tests share neither books nor log.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-fuzz-'));
  const databaseUrl = `file:${path.join(dir, 'fuzz.sqlite')}`;
  // Two players are funded but only the first is handed to the tests; the second is there for the
  // balance check to notice if a request touches someone else's coins. `withStore` closes its
  // store before the server process opens the file.
  const [player] = await withStore(databaseUrl, async (ctx) => {
    await migrate(ctx.store);
    return seedFundedPlayers(ctx, 'fuzzer', 2, 1000, false);
  });
  // Request logging stays on: the log is part of what is checked.
  const server = await startServerProcess({
    DATABASE_URL: databaseUrl,
    ADMIN_TOKEN: OPERATOR,
    DEPOSIT_APPROVAL: 'manual',
    LOG_REQUESTS: '1',
  });
  // The server has to stop first, as it holds the database in this directory open.
  t.after(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Reads through a second store opened beside the running server. Ordering by id makes two
  // readings comparable with `deepEqual`.
  const books = () =>
    withStore(databaseUrl, async ({ store: { db } }) => ({
      users: await db.selectFrom('users').select(['id', 'balance']).orderBy('id').execute(),
      ledger: Number(
        (
          await db
            .selectFrom('ledger')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    }));
  // Taken after the server has started, so anything its start may write belongs to the baseline
  // and is not blamed on the requests.
  const before = await books();
  const sent = new Set([player.token, OPERATOR]);
  return {
    server,
    player,
    sent,
    async assertNoBalanceMoved() {
      // A random body can be a valid sign-up; such an account starts empty and no wallet moves.
      const after = await books();
      assert.equal(after.ledger, before.ledger);
      const existing = new Set(before.users.map((u) => u.id));
      // Compares the whole list of earlier accounts, so one whose row has disappeared fails here
      // as well as one whose balance changed.
      assert.deepEqual(
        after.users.filter((u) => existing.has(u.id)),
        before.users,
      );
      assert.deepEqual(
        after.users.filter((u) => !existing.has(u.id) && u.balance !== 0),
        [],
      );
    },
    assertNoSecretLogged() {
      const log = server.output();
      // An empty log would pass the search below without proving anything, so there must first be
      // a logged API request.
      assert.match(log, /"url":"\/api\/v1\//, 'requests were logged');
      // An entry may be a full Authorization value. Taking off the scheme also catches a log line
      // that holds only the token: for `Bearer abc`, both that text and `abc` are searched for.
      const leaked = [...sent].filter((s) => log.includes(s) || log.includes(s.replace(/^(Bearer|Basic) /, '')));
      assert.deepEqual(leaked, []);
    },
  };
}

// Each test has a server of its own, and at its end checks what its requests did to the books and the log.
describe('random and malformed requests', () => {
  test('no route answers 5xx to random paths, queries, headers and bodies, moves a balance or logs a secret', async (t) => {
    const fuzz = await fuzzServer(t);
    const { server, player, sent } = fuzz;
    // Undefined sends no header at all. The real player and operator tokens are in the mix so that
    // requests can also get beyond the login check.
    const authorization = fc.oneof(
      fc.constant(undefined),
      fc.constant(`Bearer ${player.token}`),
      fc.constant(`Bearer ${OPERATOR}`),
      secret.map((s) => `Bearer ${s}`),
      secret.map((s) => `Basic ${s}`),
      secret,
    );
    const contentType = fc.oneof(
      fc.constantFrom(
        undefined,
        'application/json',
        'application/json; charset=utf-8',
        'application/json; charset=utf-16le',
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/json; charset=nonsense',
      ),
      printable,
    );
    const segment = fc.oneof(
      fc.constant(player.username),
      fc.string({ maxLength: 70 }),
      fc.constant('..'),
      fc.constant('%00'),
      farDay,
    );
    // `URLSearchParams` percent-encodes its values, so a NUL goes out as `%00` and the URL stays
    // valid. With no required keys, `from` and `to` can each be absent, which also tries half-open
    // ranges.
    const query = fc.oneof(
      fc.constant(''),
      fc.constant(`user=${player.id}&type=CREDIT`),
      fc
        .dictionary(
          fc.constantFrom('user', 'type', 'game', 'status', 'page', 'perPage', 'sort', 'order', '__proto__', 'x'),
          fc.string({ maxLength: 80 }),
          {
            maxKeys: 4,
          },
        )
        .map((q) => new URLSearchParams(q).toString()),
      fc.webQueryParameters(),
      fc
        .record({ from: fc.oneof(farDay, nulText), to: fc.oneof(farDay, nulText) }, { requiredKeys: [] })
        .map((q) => new URLSearchParams(q).toString()),
    );
    const body = fc.oneof(
      fc.constant(undefined),
      fc.json({ maxDepth: 3 }),
      secret.chain((password) => {
        // Noted here because the password is buried in JSON text afterwards. If `brokenShape` then
        // drops or overwrites that field, the extra entry is harmless: the search just does not
        // find it.
        sent.add(password);
        return brokenShape(player.username, password);
      }),
      fc.uint8Array({ maxLength: 300 }),
      fc.constant('{"a":'),
      fc.constant('{"__proto__":{"admin":true}}'),
    );
    const request = fc.record({
      route: fc.constantFrom(...routes),
      method: fc.option(fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'), { freq: 4 }),
      segment,
      query,
      authorization,
      contentType,
      extra: fc.dictionary(headerName, printable, { maxKeys: 3 }),
      body,
    });

    // All runs share one server and database, so what an earlier request stored is still there for
    // later ones. A failure may therefore depend on more than the single request that fast-check
    // reports.
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        // Encoding keeps a slash or question mark inside the one path segment, so the request
        // still aims at the chosen route.
        const url = r.route[1].replace(/:[a-z]+/g, () => encodeURIComponent(r.segment));
        // The random headers go in first, so that the drawn authorization and content type replace
        // any of the same name.
        const headers: Record<string, string> = { ...r.extra };
        if (r.authorization !== undefined) {
          headers.authorization = r.authorization;
          sent.add(r.authorization);
        }
        if (r.contentType !== undefined) headers['content-type'] = r.contentType;
        // `fc.option` gives null at times, which means the route's own method; otherwise the drawn
        // one may be a method the path does not have.
        const method = r.method ?? r.route[0];
        const status = await send(server.base, {
          method,
          path: r.query ? `${url}?${r.query}` : url,
          headers,
          body: method === 'GET' || method === 'HEAD' ? undefined : r.body,
        });
        assert.ok(status > 0 && status < 500, `${method} ${url} answered ${status}`);
      }),
      { numRuns },
    );
    await fuzz.assertNoBalanceMoved();
    fuzz.assertNoSecretLogged();
  });

  test('malformed HTTP on a bare socket gets no 5xx, moves no balance and leaves the server up', async (t) => {
    const fuzz = await fuzzServer(t);
    const { server } = fuzz;
    const port = Number(new URL(server.base).port);
    // Three kinds of input: plain random bytes; a request announcing seven more body bytes than it
    // sends, so 20 bytes of payload claim 27; and a chunked body whose first size, `zz`, is not
    // hexadecimal. Writing the second as latin1 gives one byte per character, which keeps that
    // difference exact.
    const raw = fc.oneof(
      fc.uint8Array({ maxLength: 400 }).map((b) => Buffer.from(b)),
      fc
        .tuple(
          fc.constantFrom('POST /api/v1/bid', 'GET /api/v1/game', 'PUT /api/v1/admin/config', 'GET /\u0000', 'BREW /'),
          printable,
          fc.string({ maxLength: 200 }),
        )
        .map(([line, header, payload]) =>
          Buffer.from(
            `${line} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${payload.length + 7}\r\nX-Fuzz: ${header}\r\n\r\n${payload}`,
            'latin1',
          ),
        ),
      fc
        .string({ maxLength: 60 })
        .map((s) =>
          Buffer.from(`POST /api/v1/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n${s}\r\n`),
        ),
    );
    await fc.assert(
      fc.asyncProperty(raw, async (bytes) => {
        // Closing without an answer is accepted, as an empty line does not match. `HTTP/1.1 400
        // Bad Request` passes too, while any status starting with 5 fails.
        const line = await sendRaw(port, bytes);
        assert.doesNotMatch(line, /^HTTP\/1\.[01] 5/, line);
      }),
      { numRuns: Math.ceil(numRuns / 4) },
    );
    // Node also leaves `exitCode` null for a process ended by a signal, so the health request that
    // follows is what shows the server still answers.
    assert.equal(server.child.exitCode, null, 'the server is still running');
    assert.equal(
      await fetch(`${server.base}/health`, { signal: AbortSignal.timeout(15_000) }).then((r) => r.status),
      200,
    );
    await fuzz.assertNoBalanceMoved();
  });

  test('every route, sent secrets in its query, its Authorization header and its body, logs none of them', async (t) => {
    const fuzz = await fuzzServer(t);
    for (const [i, [method, route]] of routes.entries()) {
      // The player's name fills each parameter, including ones that expect an id or a day.
      const url = route.replace(/:[a-z]+/g, fuzz.player.username);
      for (const [j, scheme] of ['Bearer ', 'Basic ', ''].entries()) {
        // Place, route index and scheme index make each secret unique, so a leaked one tells where
        // it came from: `sekritquery3x1` was in the query of route 3, sent with the Basic scheme.
        const [inQuery, inHeader, inBody] = ['query', 'header', 'body'].map((place) => `sekrit${place}${i}x${j}`);
        for (const secret of [inQuery, inHeader, inBody]) fuzz.sent.add(secret);
        // A GET goes out without a body, so its body secret is listed but not sent.
        const body =
          method === 'GET' ? undefined : JSON.stringify({ username: fuzz.player.username, password: inBody });
        const headers = { authorization: `${scheme}${inHeader}`, 'content-type': 'application/json' };
        const status = await send(fuzz.server.base, {
          method,
          path: `${url}?token=${inQuery}&password=${inQuery}`,
          headers,
          body,
        });
        assert.ok(status > 0 && status < 500, `${method} ${url} answered ${status}`);
      }
    }
    fuzz.assertNoSecretLogged();
    await fuzz.assertNoBalanceMoved();
  });
});
