import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyRequest } from 'fastify';
import Schema from 'typebox/schema';
import { buildApp } from '../src/app.ts';
import { OPENAPI_PATH } from '../src/routes/openapi.ts';
import type { Settings } from '../src/settings.ts';
import { ADMIN, type TestApp, TestClock, admin, fund, newPlayer, openGame, testSettings } from './helpers.ts';

/** One answer as it left the server, with the route that wrote it. */
interface Answer {
  method: string;
  route: string;
  status: number;
  contentType: string;
  text: string;
  /** What the handler gave to be serialised, written as JSON.stringify writes it; absent for text it wrote itself. */
  stringified?: string;
}

interface Operation {
  tags?: string[];
  security?: Record<string, string[]>[];
  parameters?: {
    in: string;
    name: string;
    required: boolean;
    schema: { enum?: string[]; anyOf?: { enum?: string[] }[] };
  }[];
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
}

interface Document {
  openapi: string;
  servers?: unknown;
  paths: Record<string, Record<string, Operation>>;
  components: { securitySchemes: Record<string, { type: string; scheme: string }> };
}

const openApiPath = (route: string) => route.replace(/:(\w+)/g, '{$1}');

/**
 * The real server on a real port, with every registered route and every answer recorded; the
 * hooks go on before the plugins load, so they see all of them.
 */
async function recordedServer(t: TestContext, overrides: Partial<Settings> = {}) {
  const clock = new TestClock();
  const settings = await testSettings(t, overrides);
  const app = buildApp(settings, { now: clock.now });
  const routes: { method: string; url: string }[] = [];
  const answers: Answer[] = [];
  const handed = new WeakMap<FastifyRequest, string>();
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url });
  });
  app.addHook('preSerialization', async (request, _reply, payload) => {
    handed.set(request, JSON.stringify(payload));
    return payload;
  });
  // Routes that write their JSON themselves may hand over its bytes instead of its text.
  app.addHook('onSend', async (request, reply, payload) => {
    const text = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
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
  t.after(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call: TestApp['call'] = async (method, url, opts = {}) => {
    const res = await fetch(base + url, {
      method,
      headers: {
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined, text };
  };
  const ta: TestApp = { app, clock, call };
  const doc = (await call('GET', OPENAPI_PATH)).body as Document;
  return { ta, settings, routes, answers, doc };
}

function operationOf(doc: Document, method: string, route: string): Operation | undefined {
  return doc.paths[openApiPath(route)]?.[method.toLowerCase()];
}

/** The schema the document gives for this answer, by its status or its status class. */
function answerSchema(doc: Document, a: Answer): object | undefined {
  const responses = operationOf(doc, a.method, a.route)?.responses ?? {};
  const response = responses[String(a.status)] ?? responses[`${String(a.status)[0]}XX`];
  return response?.content?.['application/json']?.schema;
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
    assert.deepEqual(schemes, ['session: http bearer', 'operator: http bearer', 'operatorSession: http bearer']);
    // Operator routes, and only they, are tagged apart and take an operator's session or the
    // machine token, either one; signing in is the one operator route that takes neither.
    const misfiled = routes.flatMap((r) => {
      const op = operationOf(doc, r.method, r.url)!;
      const operator = r.url.startsWith('/api/v1/admin/');
      const signIn = r.method === 'POST' && r.url === '/api/v1/admin/session';
      const schemesOf = (op.security ?? []).map((s) => Object.keys(s).join('+')).sort();
      const filed = {
        tags: op.tags?.length,
        operatorTag: op.tags?.includes('operator'),
        operatorToken: schemesOf.join(' or ') === 'operator or operatorSession',
      };
      return filed.tags === 1 && filed.operatorTag === operator && filed.operatorToken === (operator && !signIn)
        ? []
        : [`${r.method} ${r.url}`];
    });
    assert.deepEqual(misfiled, []);
    assert.ok(routes.some((r) => r.url.startsWith('/api/v1/admin/')));
  });

  test('says which routes need a credential as the server enforces it', async (t) => {
    const { ta, doc } = await recordedServer(t);
    // Routes without a body, called with their path and required query filled but no token.
    const bodiless = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops)
        .filter(([method]) => method === 'get' || method === 'delete')
        .map(([method, op]) => {
          const query = (op.parameters ?? [])
            .filter((p) => p.in === 'query' && p.required)
            .map((p) => `${p.name}=${encodeURIComponent(p.schema.enum?.[0] ?? p.schema.anyOf?.[0]?.enum?.[0] ?? 'x')}`);
          return {
            method,
            url: path.replace(/\{\w+\}/g, 'x') + (query.length ? `?${query.join('&')}` : ''),
            secured: Boolean(op.security?.length),
          };
        }),
    );
    assert.ok(bodiless.some((r) => r.secured) && bodiless.some((r) => !r.secured));
    for (const r of bodiless) {
      const { status } = await ta.call(r.method.toUpperCase(), r.url);
      assert.equal(status === 401, r.secured, `${r.method} ${r.url} answered ${status}`);
    }
  });

  test('names no token and no setting', async (t) => {
    const { ta, settings, doc } = await recordedServer(t, {
      publicUrl: 'https://game.example.com',
      demoPassword: 'demo-secret-9931',
    });
    const p = await newPlayer(ta, 'contract1');
    const text = (await ta.call('GET', OPENAPI_PATH, { token: p.token })).text;
    assert.deepEqual(JSON.parse(text), doc, 'the same document for every caller');
    assert.equal(doc.servers, undefined);
    const secrets = {
      token: p.token,
      operatorToken: ADMIN,
      databaseUrl: settings.databaseUrl,
      publicUrl: 'game.example.com',
      demoPassword: 'demo-secret-9931',
    };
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
    const game = await openGame(ta, 'LAKEFR');
    const spare = await openGame(ta, 'HILLFR');
    await admin(ta, 'PUT', `/games/${spare}`, { gameRate: 80 });
    await admin(ta, 'POST', '/offers', { addValue: 500, extraValue: 100 });
    await ta.call('GET', '/api/v1/game');
    await ta.call('GET', '/api/v1/offer');

    const deposit = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount: 700, offerAmount: 100, type: 'CREDIT' },
    });
    assert.equal(typeof deposit.body.message, 'string', 'a dropped bonus is said beside data');
    await admin(ta, 'GET', '/transactions?limit=1');
    await admin(ta, 'POST', `/transactions/${deposit.body.data._id}`, { action: 'approve' });
    await fund(ta, p, 2000);
    await ta.call('GET', `/api/v1/transaction?type=CREDIT&user=${p.id}`, { token: p.token });

    const bet = await ta.call('POST', '/api/v1/bid', {
      token: p.token,
      body: `{"game":"${game}","type":"SINGLE","amounts":{"42":100,"07":20}}`,
    });
    assert.match(bet.text, /"amounts":\{"42":100,"07":20\}\}\}$/);
    await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game: spare, type: 'H&E', amounts: { '05': 30 } } });
    await admin(ta, 'GET', `/rounds/${spare}/2026-03-10/exposure`);
    await admin(ta, 'POST', '/results/preview', { game: spare, number: '05' });
    await admin(ta, 'POST', '/results', { game, number: '42' });
    await admin(ta, 'GET', '/today');
    await ta.call('GET', `/api/v1/winlist?user=${p.id}`, { token: p.token });
    await ta.call('GET', '/api/v1/result');
    await admin(ta, 'DELETE', `/games/${spare}?void=1`);
    await admin(ta, 'GET', '/games');
    await ta.call('GET', `/api/v1/bid?user=${p.id}`, { token: p.token });
    // The console's reads of a player with a deposit, a win and a voided bet.
    await admin(ta, 'GET', '/players?q=ASHA&sort=balance&order=DESC');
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
    await admin(ta, 'POST', '/results', { game, number: '42' });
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
    const desk = (
      await ta.call('POST', '/api/v1/admin/session', { body: { username: 'desk1', password: 'desk-pass' } })
    ).body.data.token;
    await ta.call('GET', '/api/v1/admin/me', { token: desk });
    await ta.call('GET', '/api/v1/admin/transactions?status=SUCCESS&page=1&perPage=5&sort=amount&order=DESC', {
      token: desk,
    });
    await ta.call('GET', '/api/v1/admin/transactions/totals?status=SUCCESS', { token: desk });
    await ta.call('POST', '/api/v1/admin/transactions/decide', {
      token: desk,
      body: { ids: [deposit.body.data._id], action: 'reject' },
    });
    await ta.call('GET', '/api/v1/admin/config', { token: desk });
    await admin(ta, 'GET', '/config');
    await admin(ta, 'PUT', `/operators/${cashier.body.data.id}`, { role: 'support' });
    await admin(ta, 'GET', '/operators');
    await admin(ta, 'POST', `/players/${p.id}/block`);
    await admin(ta, 'POST', `/players/${p.id}/unblock`);
    await admin(ta, 'GET', '/audit?perPage=5');
    await ta.call('PUT', '/api/v1/admin/me/password', {
      token: desk,
      body: { currentPassword: 'desk-pass', password: 'desk-pass-2' },
    });
    await ta.call('POST', '/api/v1/admin/session', { body: { username: 'desk1', password: 'wrong' } });

    await ta.call('GET', '/health');
    await ta.call('GET', '/ready');

    const json = answers.filter((a) => a.contentType.startsWith('application/json'));
    const seen = new Set(json.map((a) => `${a.method} ${a.route} ${a.status}`));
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
      'GET /api/v1/admin/reports/days 200',
    ]) {
      assert.ok(seen.has(expected), expected);
    }
    const mismatches = json.flatMap((a) => {
      const schema = answerSchema(doc, a);
      if (!schema) return [`${a.method} ${a.route} ${a.status}: no schema in the document`];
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
    assert.deepEqual(rewritten, []);
  });
});
