/*
 * Checks the request limit at two levels: how RATE_LIMIT_PER_MINUTE is read into a number, and how
 * a started app applies that number. The first test calls settingsFromEnv alone; the second sends
 * injected requests to an app started with a limit of 5.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { settingsFromEnv } from '../src/settings.ts';
import { startApp } from './helpers.ts';

test('RATE_LIMIT_PER_MINUTE: 1200 unless set, 0 turns it off, anything but a whole number stops the start', () => {
  const cases: [string | undefined, number | RegExp][] = [
    [undefined, 1200],
    ['', 1200],
    ['0', 0],
    ['30', 30],
    ['-1', /RATE_LIMIT_PER_MINUTE/],
    ['2.5', /RATE_LIMIT_PER_MINUTE/],
    ['lots', /RATE_LIMIT_PER_MINUTE/],
  ];
  for (const [value, expected] of cases) {
    // Kept as a function so that assert.throws can call it and catch the error itself.
    const read = () => settingsFromEnv({ RATE_LIMIT_PER_MINUTE: value }, []).rateLimitPerMinute;
    if (expected instanceof RegExp) assert.throws(read, expected, String(value));
    else assert.equal(read(), expected, String(value));
  }
});

test('past the limit an address is answered 429 with a message and Retry-After; /health is never limited', async (t) => {
  const ta = await startApp(t, { rateLimitPerMinute: 5 });
  const get = (url: string) => ta.app.inject({ method: 'GET', url });
  for (let i = 0; i < 5; i++) assert.equal((await get('/api/v1/game')).statusCode, 200);
  // The count spans routes: five calls to /api/v1/game use up the limit, and the sixth request is
  // refused though it asks for another path.
  const refused = await get('/api/v1/offer');
  assert.equal(refused.statusCode, 429);
  assert.equal(typeof refused.json().message, 'string');
  assert.match(String(refused.headers['retry-after']), /^[1-9][0-9]*$/);
  // Ten calls are twice the limit, from the address that has just been refused.
  for (let i = 0; i < 10; i++) assert.equal((await get('/health')).statusCode, 200);
  const elsewhere = await ta.app.inject({ method: 'GET', url: '/api/v1/game', remoteAddress: '10.0.0.2' });
  assert.equal(elsewhere.statusCode, 200, 'another address has its own count');
});
