/*
 * Holds the served OpenAPI document against what the server does. Each test starts its own server
 * through recordedServer, which notes the routes as they register and the answers as they leave,
 * and fetches the document from that same server. The tests then compare in both directions:
 * registered routes and real answers are looked up in the document, and what the document states
 * is tried on the server. Most checks collect the offenders in a list and compare it with an empty
 * one, so a failure names every operation at fault at once.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test, type TestContext } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import type { FastifyRequest } from 'fastify';
import Schema from 'typebox/schema';
import * as envelope from '@marvolen/contract/envelope';
import * as fields from '@marvolen/contract/fields';
import * as operatorRecords from '@marvolen/contract/operator_records';
import * as operatorRequests from '@marvolen/contract/operator_requests';
import * as records from '@marvolen/contract/records';
import * as requests from '@marvolen/contract/requests';
import { type Ability, rolesThatMay } from '@marvolen/contract/roles';
import { buildApp } from '../src/app.ts';
import { OPENAPI_PATH } from '../src/routes/openapi.ts';
import type { Settings } from '../src/settings.ts';
import { ADMIN, type TestApp, TestClock, admin, fund, newPlayer, openGame, testSettings } from './helpers.ts';
import { type Document, objectsIn, operationOf, operationsOf, resolved, responseOf } from './openapi_support.ts';

/** One answer as it left the server, with the route that wrote it. */
interface Answer {
  method: string;
  /**
   * The pattern, such as "/api/v1/users/:username", not the address called, because the document
   * is looked up by pattern.
   */
  route: string;
  status: number;
  /**
   * "undefined" as text where the header was not set, so startsWith can be called on it in any
   * case.
   */
  contentType: string;
  text: string;
  /** What the handler gave to be serialised, written as JSON.stringify writes it; absent for text it wrote itself. */
  stringified?: string;
}

/** A registered route, with the ability an operator's role must have for it. */
interface Route {
  method: string;
  url: string;
  /**
   * Absent on routes that no role guards; their operations must then carry no x-roles.
   */
  ability?: Ability;
}

/**
 * The real server on a real port, with every registered route and every answer recorded; the
 * hooks go on before the plugins load, so they see all of them.
 */
async function recordedServer(t: TestContext, overrides: Partial<Settings> = {}) {
  // Handed back to the tests as part of ta, so the time the app sees can be moved from outside.
  const clock = new TestClock();
  const settings = await testSettings(t, overrides);
  const app = buildApp(settings, { now: clock.now });
  const routes: Route[] = [];
  const answers: Answer[] = [];
  // Carries the text from the preSerialization hook to the onSend hook of the same request. Weak
  // keys let an entry go together with its request.
  const handed = new WeakMap<FastifyRequest, string>();
  app.addHook('onRoute', (route) => {
    // A route's method may be one name or an array, and flat() makes a list of either. HEAD is
    // left out because Fastify can add it by itself beside a GET.
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routes.push({ method, url: route.url, ability: route.config?.ability });
  });
  app.addHook('preSerialization', async (request, _reply, payload) => {
    // Fastify skips this hook for payloads that are already a string or a Buffer, so for those
    // nothing is stored and stringified stays undefined. The payload goes on unchanged; returning
    // another one would alter the answer under test.
    handed.set(request, JSON.stringify(payload));
    return payload;
  });
  // Routes that write their JSON themselves may hand over its bytes instead of its text.
  app.addHook('onSend', async (request, reply, payload) => {
    const text = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
    // Streams have no text to keep, and a request that matched no route has no pattern to look up,
    // so neither is recorded.
    if (typeof text === 'string' && request.routeOptions.url) {
      answers.push({
        method: request.method,
        route: request.routeOptions.url,
        status: reply.statusCode,
        contentType: String(reply.getHeader('content-type')),
        text,
        stringified: handed.get(request),
      });
    }
    return payload;
  });
  // Registered before listening, so the app is closed even when the listen itself fails.
  t.after(() => app.close());
  // Port 0 lets the system pick a free one, which is why the base address can only be built after
  // this.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Has the shape of the helpers' own call, so newPlayer, admin and the others work over real HTTP
  // here. A string body is sent exactly as written, any other is stringified, and without a body
  // no content type is sent.
  const call: TestApp['call'] = async (method, url, opts = {}) => {
    const res = await fetch(base + url, {
      method,
      signal: AbortSignal.timeout(15_000),
      headers: {
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
    });
    const text = await res.text();
    const json = res.headers.get('content-type')?.startsWith('application/json');
    // The body is parsed only for a non-empty JSON answer and is undefined otherwise; the raw text
    // is there in both cases.
    return { status: res.status, body: text && json ? JSON.parse(text) : undefined, text };
  };
  const ta: TestApp = { app, clock, call };
  // Fetched through the recorded call, so the document's own answer is the first one in answers.
  const doc = (await call('GET', OPENAPI_PATH)).body as Document;
  return { ta, settings, routes, answers, doc };
}

/** The schema the document gives for this answer's very status, its `$ref`s followed. */
function answerSchema(doc: Document, a: Answer): object | undefined {
  // Undefined as soon as one link is missing, be it the operation, the status or the JSON content;
  // the caller reports that as a missing schema.
  return responseOf(doc, operationOf(doc, a.method, a.route), a.status)?.content?.['application/json']?.schema;
}

/** A value a required query parameter takes: the first of its enumeration, else any text. */
function sampleOf(schema: Record<string, any>): string {
  // A union gives its first member, so anyOf with const "CREDIT" first gives "CREDIT", an enum of
  // "a" and "b" gives "a", and a plain string schema gives "x".
  const first = schema.anyOf?.[0] ?? schema;
  return String(first.const ?? first.enum?.[0] ?? 'x');
}

describe('the API contract at /api/v1/openapi.json', () => {
  test('is OpenAPI 3.1 and lists every registered route, the operator routes tagged apart with their bearer scheme', async (t) => {
    const { routes, doc } = await recordedServer(t);
    assert.equal(doc.openapi, '3.1.0');
    assert.deepEqual(
      routes.filter((r) => !operationOf(doc, r.method, r.url)).map((r) => `${r.method} ${r.url}`),
      [],
      'registered routes missing from the document',
    );
    const schemes = Object.entries(doc.components.securitySchemes).map(([name, s]) => `${name}: ${s.type} ${s.scheme}`);
    // The comparison is on the order as well, so a new scheme has to be added here in its place.
    assert.deepEqual(schemes, [
      'session: http bearer',
      'operator: http bearer',
      'operatorSession: http bearer',
      'metrics: http bearer',
    ]);
    // Operator routes, and only they, are tagged apart and take an operator's session or the
    // machine token, either one; signing in is the one operator route that takes neither.
    const misfiled = routes.flatMap((r) => {
      // The assertion above has shown that each route has an operation, which the "!" relies on.
      const op = operationOf(doc, r.method, r.url)!;
      const operator = r.url.startsWith('/api/v1/admin/');
      const signIn = r.method === 'POST' && r.url === '/api/v1/admin/session';
      // Entries of security are alternatives, while keys within one entry are needed together. Two
      // entries read "operator or operatorSession"; one entry with both keys reads
      // "operator+operatorSession" and fails.
      const schemesOf = (op.security ?? []).map((s) => Object.keys(s).join('+')).sort();
      const filed = {
        tags: op.tags?.length,
        operatorTag: op.tags?.includes('operator'),
        operatorToken: schemesOf.join(' or ') === 'operator or operatorSession',
      };
      // Equality is tested both ways: a player route with the operator tag is as wrong as an
      // operator route without it.
      return filed.tags === 1 && filed.operatorTag === operator && filed.operatorToken === (operator && !signIn)
        ? []
        : [`${r.method} ${r.url}`];
    });
    assert.deepEqual(misfiled, []);
    // With no operator route registered, half of the check above would pass without testing
    // anything.
    assert.ok(routes.some((r) => r.url.startsWith('/api/v1/admin/')));
  });

  test('says which routes need a credential as the server enforces it', async (t) => {
    const { ta, doc } = await recordedServer(t);
    // Routes without a body, called with their path and required query filled but no token.
    const bodiless = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops)
        .filter(([method]) => method === 'get' || method === 'delete')
        .map(([method, op]) => {
          // Required parameters are filled in so that a 400 for a missing one cannot take the
          // place of the 401 being looked for.
          const query = (op.parameters ?? [])
            .filter((p) => p.in === 'query' && p.required)
            .map((p) => `${p.name}=${encodeURIComponent(sampleOf(resolved(doc, p.schema)))}`);
          // Each path parameter becomes "x", so "/api/v1/users/{username}" is called as
          // "/api/v1/users/x". No such record is needed, since a secured route must refuse before
          // it matters.
          return {
            method,
            url: path.replace(/\{\w+\}/g, 'x') + (query.length ? `?${query.join('&')}` : ''),
            // An empty requirement beside a scheme makes the credential optional (the metrics' on loopback).
            secured: Boolean(op.security?.length) && op.security!.every((s) => Object.keys(s).length > 0),
          };
        }),
    );
    // Both kinds have to occur, or the loop below would prove only one direction.
    assert.ok(bodiless.some((r) => r.secured) && bodiless.some((r) => !r.secured));
    for (const r of bodiless) {
      const { status } = await ta.call(r.method.toUpperCase(), r.url);
      // A secured route must answer 401, and an open one may answer anything else, a 404 for "x"
      // included.
      assert.equal(status === 401, r.secured, `${r.method} ${r.url} answered ${status}`);
    }
  });

  test('names no token and no setting', async (t) => {
    // Values this distinctive can be searched for in the text without matching ordinary words of
    // the document.
    const { ta, settings, doc } = await recordedServer(t, {
      publicUrl: 'https://game.example.com',
      demoPassword: 'demo-secret-9931',
    });
    const p = await newPlayer(ta, 'contract1');
    // Asked with a player's token this time, whereas doc was fetched without one.
    const text = (await ta.call('GET', OPENAPI_PATH, { token: p.token })).text;
    assert.deepEqual(JSON.parse(text), doc, 'the same document for every caller');
    assert.deepEqual(
      doc.servers?.map((s) => s.url),
      ['/'],
      'the paths from the root of whichever address served the document',
    );
    const secrets = {
      token: p.token,
      operatorToken: ADMIN,
      databaseUrl: settings.databaseUrl,
      publicUrl: 'game.example.com',
      demoPassword: 'demo-secret-9931',
    };
    // Only the names of leaked values reach the failure message, not the values themselves.
    assert.deepEqual(
      Object.entries(secrets)
        .filter(([, value]) => text.includes(value))
        .map(([name]) => name),
      [],
    );
  });

  test("real answers match the document's schemas, byte for byte what they were before it", async (t) => {
    const { ta, answers, doc } = await recordedServer(t);
    const p = await newPlayer(ta, 'asha1');
    // The second player is there to be read with the wrong token and, near the end, to be deleted.
    const other = await newPlayer(ta, 'ravi1');
    const me = (player: typeof p) => `/api/v1/users/${player.username}`;
    // Optional keys sit in the middle of a user record; rule texts keep the order the operator sent.
    await ta.call('PUT', me(p), {
      token: p.token,
      body: { accountDetails: { upiID: 'asha@upi', bankName: 'Lake Bank', sId: 's1' } },
    });
    await admin(ta, 'PUT', '/config', {
      text: [
        { title: 'How to play', content: 'Pick a number' },
        { title: 'Payouts', _id: 'r2', content: '90 times' },
      ],
      banner: [{ title: 'One', image: '/static/banners/1.png' }],
    });
    await ta.call('GET', '/api/v1/config');
    // The first game gets a declared result and the second is voided, so the lists read later hold
    // both outcomes.
    const game = await openGame(ta, 'LAKEFR');
    const spare = await openGame(ta, 'HILLFR');
    await admin(ta, 'PUT', `/games/${spare}`, { gameRate: 80 });
    await admin(ta, 'POST', '/offers', { addValue: 500, extraValue: 100 });
    await ta.call('GET', '/api/v1/game');
    await ta.call('GET', '/api/v1/offer');

    // The offer posted above pairs 500 with 100, while this deposit claims 100 on 700. The answer
    // then has a message beside its data, a key that the schema has to allow.
    const deposit = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount: 700, offerAmount: 100, type: 'CREDIT' },
    });
    assert.equal(typeof deposit.body.message, 'string', 'a dropped bonus is said beside data');
    await admin(ta, 'GET', '/transactions?limit=1');
    // Approval comes before the player's list is read, and leaves a decided deposit for the
    // SUCCESS queries and the batch decision further down.
    await admin(ta, 'POST', `/transactions/${deposit.body.data._id}`, { action: 'approve' });
    await fund(ta, p, 2000);
    await ta.call('GET', `/api/v1/transaction?type=CREDIT&user=${p.id}`, { token: p.token });

    const bet = await ta.call('POST', '/api/v1/bid', {
      token: p.token,
      body: `{"game":"${game}","type":"SINGLE","amounts":{"42":100,"07":20}}`,
    });
    // bidTail writes the amounts last, so the three braces close the amounts, the bid and the
    // envelope in turn.
    assert.match(bet.text, /"amounts":\{"42":100,"07":20\}\}\}$/);
    await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game: spare, type: 'H&E', amounts: { '05': 30 } } });
    // Exposure and preview are read while the bet of 30 on "05" is still open; voiding the game
    // further down has to come after them.
    await admin(ta, 'GET', `/rounds/${spare}/2026-03-10/exposure`);
    await admin(ta, 'POST', '/results/preview', { game: spare, number: '05' });
    // 42 is one of the numbers bet on, so the win lists read afterwards have an entry to check
    // against their schema.
    await admin(ta, 'POST', '/results', { game, number: '42', early: true });
    await admin(ta, 'GET', '/today');
    await ta.call('GET', `/api/v1/winlist?user=${p.id}`, { token: p.token });
    await ta.call('GET', '/api/v1/result');
    await admin(ta, 'DELETE', `/games/${spare}?void=1`);
    await admin(ta, 'GET', '/games');
    await ta.call('GET', `/api/v1/bid?user=${p.id}`, { token: p.token });
    // The console's reads of a player with a deposit, a win and a voided bet.
    await admin(ta, 'GET', '/players?q=ASHA&sort=balance&order=DESC');
    // The empty string reads the player's own detail; the others are the lists below it.
    for (const records of ['', '/ledger', '/bids', '/wins', '/transactions'])
      await admin(ta, 'GET', `/players/${p.id}${records}`);
    await admin(ta, 'GET', '/reports/days?from=2026-03-01&to=2026-03-10');

    // Failures of every kind, from the schemas, the guards and the services.
    await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts: { '7': 10 } } });
    await ta.call('POST', '/api/v1/login', { body: { username: p.username, password: 'wrong' } });
    await ta.call('GET', me(other), { token: p.token });
    await ta.call('POST', '/api/v1/bid', {
      token: p.token,
      body: { game: 'no-such-game', type: 'SINGLE', amounts: { '07': 10 } },
    });
    // The same result is sent a second time, after the round has been declared.
    await admin(ta, 'POST', '/results', { game, number: '42', early: true });
    // Expected to answer 503, as the list below requires.
    await admin(ta, 'POST', '/notifications', { title: 'Results', body: 'are out' });
    await ta.call('GET', '/api/v1/admin/transactions', { token: p.token });

    await admin(ta, 'POST', `/users/${other.username}/password`, { password: 'newpass' });
    await ta.call('DELETE', me(other), {
      token: (await ta.call('POST', '/api/v1/login', { body: { username: other.username, password: 'newpass' } })).body
        .data,
    });
    // The console's side: an operator's session, the numbered queue, the audit log, blocking.
    const cashier = await admin(ta, 'POST', '/operators', {
      username: 'desk1',
      password: 'desk-pass',
      role: 'cashier',
    });
    // Each call signs in afresh. An operator's token sits in data.token, while a player's login
    // gives the token as data itself.
    const deskSession = async (password: string) =>
      (await ta.call('POST', '/api/v1/admin/session', { body: { username: 'desk1', password } })).body.data
        .token as string;
    // A new operator chooses their own password before anything else.
    await ta.call('GET', '/api/v1/admin/transactions/totals', { token: await deskSession('desk-pass') });
    await ta.call('PUT', '/api/v1/admin/me/password', {
      token: await deskSession('desk-pass'),
      body: { currentPassword: 'desk-pass', password: 'desk-pass-1' },
    });
    const desk = await deskSession('desk-pass-1');
    await ta.call('GET', '/api/v1/admin/me', { token: desk });
    await ta.call('GET', '/api/v1/admin/transactions?status=SUCCESS&page=1&perPage=5&sort=amount&order=DESC', {
      token: desk,
    });
    await ta.call('GET', '/api/v1/admin/transactions/totals?status=SUCCESS', { token: desk });
    // This deposit was approved earlier and so can no longer be rejected, yet the batch route is
    // expected to answer 200 all the same.
    await ta.call('POST', '/api/v1/admin/transactions/decide', {
      token: desk,
      body: { ids: [deposit.body.data._id], action: 'reject', note: 'no such payment' },
    });
    // The cashier is refused here with 403 and the next call reads the same route as the machine,
    // so both answers are recorded.
    await ta.call('GET', '/api/v1/admin/config', { token: desk });
    await admin(ta, 'GET', '/config');
    await admin(ta, 'PUT', `/operators/${cashier.body.data.id}`, { role: 'support' });
    await admin(ta, 'GET', '/operators');
    await admin(ta, 'POST', `/players/${p.id}/block`, { note: 'Shared the account' });
    await admin(ta, 'POST', `/players/${p.id}/unblock`);
    // Read after the blocking and the role change so that the log has entries for its schema to be
    // tried on.
    await admin(ta, 'GET', '/audit?perPage=5');
    await admin(ta, 'GET', `/players/${p.id}/requests`);
    await ta.call('PUT', '/api/v1/admin/me/password', {
      token: desk,
      body: { currentPassword: 'desk-pass-1', password: 'desk-pass-2' },
    });
    await ta.call('POST', '/api/v1/admin/session', { body: { username: 'desk1', password: 'wrong' } });

    await ta.call('GET', '/health');
    await ta.call('GET', '/ready');

    const json = answers.filter((a) => a.contentType.startsWith('application/json'));
    // Keyed by status too, since one route answers with a different schema for each.
    const seen = new Set(json.map((a) => `${a.method} ${a.route} ${a.status}`));
    // A call that goes wrong would still match the schema of its failure, so the checks below
    // could pass on refusals alone. This list makes sure that the intended answers were really
    // given.
    for (const expected of [
      'POST /api/v1/login 200',
      'GET /api/v1/game 200',
      'POST /api/v1/bid 201',
      'GET /api/v1/bid 200',
      'GET /api/v1/transaction 200',
      'POST /api/v1/transaction 201',
      'POST /api/v1/bid 400',
      'GET /api/v1/admin/transactions 200',
      'POST /api/v1/admin/notifications 503',
      'POST /api/v1/admin/session 201',
      'POST /api/v1/admin/session 401',
      'GET /api/v1/admin/transactions/totals 200',
      'POST /api/v1/admin/transactions/decide 200',
      'GET /api/v1/admin/audit 200',
      'GET /api/v1/admin/config 403',
      'POST /api/v1/admin/players/:id/block 200',
      'PUT /api/v1/admin/me/password 200',
      'GET /api/v1/admin/today 200',
      'GET /api/v1/admin/rounds/:game/:day/exposure 200',
      'POST /api/v1/admin/results/preview 200',
      'GET /api/v1/admin/games 200',
      'GET /api/v1/admin/players 200',
      'GET /api/v1/admin/players/:id 200',
      'GET /api/v1/admin/players/:id/ledger 200',
      'GET /api/v1/admin/players/:id/bids 200',
      'GET /api/v1/admin/players/:id/wins 200',
      'GET /api/v1/admin/players/:id/transactions 200',
      'GET /api/v1/admin/players/:id/requests 200',
      'GET /api/v1/admin/reports/days 200',
    ]) {
      assert.ok(seen.has(expected), expected);
    }
    const mismatches = json.flatMap((a) => {
      const schema = answerSchema(doc, a);
      if (!schema) return [`${a.method} ${a.route} ${a.status}: no schema in the document`];
      // Schema.Errors gives the verdict and the errors together; each error is reported with the
      // place in the answer where it arose.
      const [valid, errors] = Schema.Errors(schema, JSON.parse(a.text));
      return valid
        ? []
        : [`${a.method} ${a.route} ${a.status}: ${errors.map((e) => `${e.instancePath} ${e.message}`).join('; ')}`];
    });
    assert.deepEqual(mismatches, []);
    // Before the schemas every such answer was JSON.stringify of what its handler gave.
    const rewritten = json
      .filter((a) => a.stringified !== undefined && a.stringified !== a.text)
      .map((a) => `${a.method} ${a.route} ${a.status}`);
    // A schema check does not see the order of keys. If a handler gives a before b and the answer
    // has b before a, the schema still matches but the text differs, and this comparison catches
    // it.
    assert.deepEqual(rewritten, []);
  });

  test('names each operation once, says who may call it, the roles by the role table, and refers to the named schemas', async (t) => {
    const { routes, doc } = await recordedServer(t);
    const ops = operationsOf(doc);
    // A missing id becomes an empty string, which the camelCase pattern then refuses.
    const ids = ops.map(({ op }) => op.operationId ?? '');
    assert.deepEqual(
      ids.filter((id) => !/^[a-z][a-zA-Z0-9]*$/.test(id)),
      [],
      'every operationId is camelCase',
    );
    assert.equal(new Set(ids).size, ids.length, 'no operationId twice');
    assert.deepEqual(
      ops.filter(({ op }) => !op.description?.trim()).map(({ method, path }) => `${method} ${path}`),
      [],
      'every operation is described',
    );
    const misnamed = routes.flatMap((r) => {
      const op = operationOf(doc, r.method, r.url)!;
      const roles = r.ability && rolesThatMay(r.ability);
      // With an ability, the list must match in content and order and the description must hold a
      // sentence such as "Roles: owner, cashier."; without one, x-roles must be absent.
      const told = roles
        ? isDeepStrictEqual(op['x-roles'], roles) && op.description!.includes(`Roles: ${roles.join(', ')}.`)
        : op['x-roles'] === undefined;
      return told ? [] : [`${r.method} ${r.url}`];
    });
    assert.deepEqual(misnamed, [], "operator routes name the roles that have the route's ability");
    // Written out by hand because the loop above takes its expectation from the role table and
    // would follow a change there without complaint.
    assert.deepEqual(operationOf(doc, 'GET', '/api/v1/admin/transactions')?.['x-roles'], ['owner', 'cashier']);

    // Every named schema of the contract is a component, under its title, and written nowhere else.
    const named = [envelope, fields, records, operatorRecords, requests, operatorRequests]
      .flatMap((module) => Object.values(module))
      .flatMap((value) =>
        typeof value === 'object' && value !== null && 'title' in value ? [String(value.title)] : [],
      );
    assert.deepEqual(
      named.filter((name) => !doc.components.schemas[name]),
      [],
      'named contract schemas missing from components',
    );
    // Makes sure the title search above found the schemas at all; an empty list of names would
    // have passed the check before it.
    for (const name of ['User', 'Game', 'Result', 'Bid', 'Transaction', 'Win', 'Offer', 'Config', 'OperatorConfig'])
      assert.ok(named.includes(name), name);
    for (const name of ['Operator', 'Session', 'Player', 'PlayerDetail', 'AuditEntry', 'Failure', 'BidBody', 'Role'])
      assert.ok(named.includes(name), name);
    // Only the paths are walked, as components are where titles belong. The test for a string
    // passes over a property that is merely called title, whose value is a schema object.
    const inline = [...objectsIn(doc.paths)].filter((node) => typeof node.title === 'string').map((node) => node.title);
    assert.deepEqual(inline, [], 'named schemas written out in an operation instead of referred to');
    // Steps through the envelope to data without following references, so the comparisons below
    // see the $ref itself.
    const data = (method: string, route: string, status: number) =>
      (operationOf(doc, method, route)?.responses[status] as any).content['application/json'].schema.properties.data;
    assert.deepEqual(data('GET', '/api/v1/game', 200).items, { $ref: '#/components/schemas/Game' });
    assert.deepEqual(data('GET', '/api/v1/users/:username', 200), { $ref: '#/components/schemas/User' });
    assert.deepEqual(data('GET', '/api/v1/admin/audit', 200).items, { $ref: '#/components/schemas/AuditEntry' });
    assert.deepEqual((doc.components.schemas.Transaction as any).properties.user, {
      $ref: '#/components/schemas/User',
    });
  });

  test("keeps a bet's two-digit keys: a validator built from the document refuses what the server refuses", async (t) => {
    const { ta, doc } = await recordedServer(t);
    const body = resolved(
      doc,
      operationOf(doc, 'POST', '/api/v1/bid')!.requestBody!.content['application/json'].schema,
    );
    const answered = resolved(doc, (doc.components.schemas.Bid as any).properties.amounts);
    // "g1" only has to satisfy the schema; the call to the server further down puts the real game
    // in its place.
    const bet = (amounts: object) => ({ game: 'g1', type: 'SINGLE', amounts });
    const p = await newPlayer(ta, 'keys1');
    // 1000 covers the one valid bet of 10 + 20, so a refusal cannot come from a lack of money.
    await fund(ta, p, 1000);
    const game = await openGame(ta, 'KEYSFR');
    // One digit, three digits and letters are the ways a key can miss the two-digit form.
    for (const [amounts, valid] of [
      [{ '07': 10, '42': 20 }, true],
      [{ '7': 10 }, false],
      [{ '107': 10 }, false],
      [{ ab: 10 }, false],
    ] as const) {
      // The same amounts go through the request schema, the answer schema and the server, and all
      // three have to agree.
      assert.equal(Schema.Check(body, bet(amounts)), valid, `body ${JSON.stringify(amounts)}`);
      assert.equal(Schema.Check(answered, amounts), valid, `answer ${JSON.stringify(amounts)}`);
      const placed = await ta.call('POST', '/api/v1/bid', { token: p.token, body: { ...bet(amounts), game } });
      assert.equal(placed.status, valid ? 201 : 400, `the server on ${JSON.stringify(amounts)}: ${placed.text}`);
    }
  });

  test('states the paging ranges the handlers take, as the server takes them, and the formats of instants and days', async (t) => {
    const { ta, doc } = await recordedServer(t);
    const queries = operationsOf(doc).flatMap(({ method, path, op }) =>
      (op.parameters ?? [])
        .filter((p) => p.in === 'query')
        .map((p) => ({ where: `${method} ${path} ${p.name}`, name: p.name, schema: resolved(doc, p.schema) })),
    );
    const paging = queries.filter((q) => ['page', 'perPage', 'limit'].includes(q.name));
    assert.ok(paging.length >= 10, 'the paged lists');
    const misstated = paging.flatMap(({ where, name, schema }) => {
      // perPage and limit count rows and stop at 500, while page has no such cap: 9999 is refused
      // for the first two and taken for page.
      const rows = name !== 'page';
      const takes = (value: string): boolean => Schema.Check(schema, value);
      // Zero, leading zeros, a sign, a fraction and the empty string are refused for all three
      // names.
      const refused = ['0', '00', '01', '-1', '1.5', '', ...(rows ? ['501', '9999'] : [])];
      const taken = ['1', '9', '10', '99', '100', '499', rows ? '500' : '9999'];
      return [
        ...refused.filter(takes).map((v) => `${where} takes ${JSON.stringify(v)}`),
        ...taken.filter((v) => !takes(v)).map((v) => `${where} refuses ${v}`),
      ];
    });
    assert.deepEqual(misstated, []);
    for (const [url, taken] of [
      ['/audit?perPage=', 200],
      ['/players?perPage=', 200],
      ['/transactions?limit=', 200],
      ['/transactions?page=1&perPage=', 200],
    ] as const) {
      // The border values go to the server as well, so a schema that states 500 cannot drift from
      // what the handler takes.
      for (const [value, status] of [
        ['0', 400],
        ['501', 400],
        ['9999', 400],
        ['500', taken],
      ] as const)
        assert.equal((await admin(ta, 'GET', url + value)).status, status, url + value);
    }
    // Searching the schema's text finds a format at whatever depth it stands, as inside an anyOf.
    // Without one, match gives null, which the assertion below treats as a failure.
    const formats = (name: string) =>
      queries
        .filter((q) => q.name === name)
        .map((q) => [q.where, JSON.stringify(q.schema).match(/"format":"[\w-]+"/g)]);
    for (const name of ['from', 'to'])
      for (const [where, found] of formats(name)) assert.ok(found?.length, `${String(where)} names its format`);
    const game = resolved(doc, doc.components.schemas.GameBody) as any;
    // A start time is either a clock time, where "23:59" passes and "24:00" does not, or a full
    // instant.
    assert.deepEqual(
      game.properties.startTime.anyOf.map((s: any) => s.format ?? s.pattern),
      ['^([01]\\d|2[0-3]):[0-5]\\d$', 'date-time'],
    );
  });

  test('lists the failures each route answers and the headers each answer carries', async (t) => {
    const { doc } = await recordedServer(t);
    // These three stand outside the rate limit, so they must list neither a 429 nor the limit
    // headers.
    const probes = ['/health', '/ready', '/metrics'];
    const misdescribed = operationsOf(doc).flatMap(({ method, path, op }) => {
      const statuses = Object.keys(op.responses);
      const has = (status: number) => statuses.includes(String(status));
      const limited = !probes.includes(path);
      const readsBody = ['POST', 'PUT', 'DELETE'].includes(method);
      const headersOf = (status: string) => Object.keys(responseOf(doc, op, status)?.headers ?? {});
      const limitHeaders = ['x-ratelimit-limit', 'x-ratelimit-remaining', 'x-ratelimit-reset'];
      // Each rule pairs its wording with whether the operation keeps it, so a broken rule is
      // reported in words. Those compared with limited hold both ways: a probe that lists a 429
      // fails just like another route that lacks it.
      const rules: [string, boolean][] = [
        ['500', has(500)],
        ['429 where the rate limit counts', has(429) === limited],
        ['401 and 403 where a credential is needed', (has(401) && has(403)) || !op.security?.length],
        ['400, 413 and 415 where a body is read', !readsBody || (has(400) && has(413) && has(415))],
        [
          'Retry-After on 429 and 503',
          statuses
            .filter((s) => s === '429' || (s === '503' && limited))
            .every((s) => headersOf(s).includes('retry-after')),
        ],
        [
          'the rate-limit headers on every answer where the limit counts',
          statuses.every((s) => limitHeaders.every((h) => headersOf(s).includes(h)) === limited),
        ],
      ];
      return rules.filter(([, kept]) => !kept).map(([rule]) => `${method} ${path}: ${rule}`);
    });
    assert.deepEqual(misdescribed, []);
    const byId = new Map(operationsOf(doc).map(({ op }) => [op.operationId, op]));
    for (const [id, statuses] of [
      ['logIn', [401, 403, 429, 503]],
      ['signIn', [401, 429, 503]],
      ['fileTransaction', [403, 429]],
      ['placeBid', [403, 404]],
      ['retireGame', [404, 409]],
      ['declareResult', [404, 409]],
      ['decideTransaction', [404, 409]],
      ['sendNotification', [502, 503]],
      ['updateOperator', [404, 409, 503]],
      ['getBanner', [404]],
      ['getReadiness', [503]],
    ] as const) {
      // An unknown operation id gives an empty list, so a renamed operation fails here with all
      // its statuses reported.
      const listed = Object.keys(byId.get(id)?.responses ?? {});
      assert.deepEqual(
        statuses.filter((s) => !listed.includes(String(s))),
        [],
        `${id} lists ${listed.join(' ')}`,
      );
    }
    const csv = responseOf(doc, byId.get('downloadDailyFigures'), 200);
    assert.ok(csv?.headers?.['content-disposition'], 'the CSV names its file');
    assert.ok(csv?.content?.['text/csv']);
  });
});
