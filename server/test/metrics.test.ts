/*
 * Reads the /metrics endpoint through in-process requests and checks both its figures and who may
 * have them. The first test scrapes once the setup is done, sends bets, a deposit and a
 * settlement, scrapes again and compares the two readings, so whatever the setup counted cancels
 * out. The second sends a table of requests to two apps, one with a metrics token and one without,
 * and expects a status for each.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import parsePrometheusTextFormat from 'parse-prometheus-text-format';
import { type TestApp, admin, fund, newPlayer, openGame, startApp } from './helpers.ts';

const TOKEN = 'metrics-token-for-tests';

/**
 * Status and content type are asserted here, so a caller gets parsed families or a failure that
 * shows the response body.
 */
async function scrape(ta: TestApp, headers: Record<string, string> = {}) {
  const res = await ta.app.inject({ url: '/metrics', headers });
  assert.equal(res.statusCode, 200, res.body);
  assert.match(String(res.headers['content-type']), /^text\/plain; version=0\.0\.4/);
  return parsePrometheusTextFormat(res.body);
}

type Families = Awaited<ReturnType<typeof scrape>>;

/** One sample's figure: a counter's or gauge's value, a histogram's count. */
function figure(families: Families, name: string, labels: Record<string, string> = {}): number {
  // A family that is absent altogether fails the test, so a misspelt metric name cannot pass as a
  // zero.
  const family = families.find((f) => f.name === name);
  assert.ok(family, `no metric ${name}`);
  // The first sample that has all the labels asked for wins, and labels not asked for are ignored.
  // With no labels given, that is the family's first sample.
  const sample = family.metrics.find((m) => Object.entries(labels).every(([k, v]) => m.labels?.[k] === v));
  // A labelled counter has no series until it is first incremented, so a missing sample reads as 0
  // and a label first used between the scrapes still moves from 0 to 1.
  return Number(sample?.value ?? sample?.count ?? 0);
}

describe('GET /metrics', () => {
  test('speaks Prometheus text, and the named metrics move with a bet, a deposit and a settlement', async (t) => {
    const ta = await startApp(t);
    const p = await newPlayer(ta, 'metrics1');
    await fund(ta, p, 1000);
    const game = await openGame(ta);
    // Taken after the funding and the new game, so the 1000 coins deposited above are outside the
    // differences below.
    const before = await scrape(ta);
    for (const name of [
      'nodejs_eventloop_lag_seconds',
      'process_cpu_user_seconds_total',
      'marvolen_password_hashing',
      'marvolen_backup_failing',
    ]) {
      assert.ok(
        before.some((f) => f.name === name),
        name,
      );
    }

    const bid = { game, type: 'SINGLE', amounts: { '42': 10 } };
    assert.equal((await ta.call('POST', '/api/v1/bid', { token: p.token, body: bid })).status, 201);
    // Ten million coins against a wallet of 1000, so this bid must be refused and counted as such.
    const refused = { ...bid, amounts: { '42': 10_000_000 } };
    assert.equal((await ta.call('POST', '/api/v1/bid', { token: p.token, body: refused })).status, 400);
    // The body claims SUCCESS, yet the pending gauges below rise by one request and 700 coins: the
    // status a player sends does not settle the deposit.
    const deposit = { user: p.username, amount: 700, offerAmount: 0, type: 'CREDIT', status: 'SUCCESS' };
    assert.equal((await ta.call('POST', '/api/v1/transaction', { token: p.token, body: deposit })).status, 201);
    assert.equal((await admin(ta, 'POST', '/results', { game, number: '42', early: true })).status, 201);
    const after = await scrape(ta);

    const moved = (name: string, labels: Record<string, string> = {}) =>
      figure(after, name, labels) - figure(before, name, labels);
    const bidRoute = { method: 'POST', route: '/api/v1/bid' };
    assert.equal(moved('http_requests_total', { ...bidRoute, status_code: '201' }), 1);
    assert.equal(moved('http_requests_total', { ...bidRoute, status_code: '400' }), 1);
    // The parser folds a labelled histogram's series into one; its buckets are there all the same.
    assert.equal(after.find((f) => f.name === 'http_request_duration_seconds')?.type, 'HISTOGRAM');
    assert.equal(moved('marvolen_bets_total', { outcome: 'placed' }), 1);
    assert.equal(moved('marvolen_bets_total', { outcome: 'refused' }), 1);
    assert.equal(moved('marvolen_deposits_total', { outcome: 'requested' }), 1);
    assert.equal(moved('marvolen_pending_transactions', { type: 'CREDIT' }), 1);
    assert.equal(moved('marvolen_pending_transactions_coins', { type: 'CREDIT' }), 700);
    // A histogram yields its count here, so one settlement moves it by 1 however long it took.
    assert.equal(moved('marvolen_settlement_duration_seconds'), 1);
    // The funding deposit before the first scrape was approved by the cashier.
    assert.equal(figure(after, 'marvolen_deposits_total', { outcome: 'approved' }), 1);
    // These metrics are checked on SQLite alone. Three is a minimum, one for each accepted write
    // awaited in turn, which leaves room for other commits.
    if (ta.app.ctx.store.dialect === 'sqlite') {
      assert.ok(moved('marvolen_sqlite_write_batch_size') >= 3, 'bet, deposit and settlement commits');
      assert.ok(moved('marvolen_sqlite_commit_duration_seconds') >= 3);
    }
  });

  test('answers only the token, or without one only callers on this machine, whatever they forward', async (t) => {
    // The proxy range covers the remote address used below, so a forwarded address from it would
    // normally be believed. The limit of 2 a minute is below the number of requests this app gets
    // in the test.
    const open = await startApp(t, { trustProxy: ['203.0.113.0/24'], rateLimitPerMinute: 2 });
    const guarded = await startApp(t, { metricsToken: TOKEN });
    const remote = '203.0.113.7';
    // Without a token set, the connection's own address decides and a refusal is 403. With one
    // set, the header decides and a refusal is 401, even from loopback, which is where injected
    // requests come from by default.
    const cases: [string, TestApp, { remoteAddress?: string; headers?: Record<string, string> }, number][] = [
      ['loopback, no token set', open, {}, 200],
      ['remote, no token set', open, { remoteAddress: remote }, 403],
      [
        'remote through a trusted proxy claiming loopback',
        open,
        { remoteAddress: remote, headers: { 'x-forwarded-for': '127.0.0.1' } },
        403,
      ],
      [
        'remote, a token it does not need',
        open,
        { remoteAddress: remote, headers: { authorization: `Bearer ${TOKEN}` } },
        403,
      ],
      ['loopback without the token', guarded, {}, 401],
      ['remote without the token', guarded, { remoteAddress: remote }, 401],
      ['remote with a wrong token', guarded, { remoteAddress: remote, headers: { authorization: 'Bearer nope' } }, 401],
      ['remote with the token', guarded, { remoteAddress: remote, headers: { authorization: `Bearer ${TOKEN}` } }, 200],
    ];
    for (const [why, ta, request, status] of cases) {
      const res = await ta.app.inject({ url: '/metrics', ...request });
      assert.equal(res.statusCode, status, why);
      // Prometheus text introduces a family with a HELP line, so its absence shows that a refusal
      // leaks no metrics.
      if (status !== 200) assert.doesNotMatch(res.body, /# HELP/, why);
    }
    // Like the probes, never rate limited: a scraper every few seconds must not use up an address's minute.
    for (let i = 0; i < 4; i++) assert.equal((await open.app.inject({ url: '/metrics' })).statusCode, 200);
  });
});
