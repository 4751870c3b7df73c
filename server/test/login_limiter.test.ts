/*
 * Drives a LoginLimiter straight against a started app's context, moving the test clock by hand to
 * both sides of the 15-minute edge, and then counts the stored rows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LoginLimiter } from '../src/auth/login_limiter.ts';
import { startApp } from './helpers.ts';

test('log-in attempts leave the count after 15 minutes, and the sweep drops only those', async (t) => {
  const ta = await startApp(t);
  const limiter = new LoginLimiter(ta.app.ctx);
  const db = ta.app.ctx.store.db;
  const stored = async () => (await db.selectFrom('login_attempts').select('username').execute()).length;

  for (let i = 0; i < 10; i++) assert.ok(await limiter.reserve('Ravi1', '10.0.0.1'), `attempt ${i + 1}`);
  assert.equal(await limiter.reserve('ravi1', '10.0.0.1'), undefined, 'the name counts in any case');
  assert.ok(await limiter.reserve('ravi1', '10.0.0.2'), 'another address has its own count');

  ta.clock.set('2026-03-10T06:44:59.000Z');
  assert.equal(await limiter.reserve('ravi1', '10.0.0.1'), undefined, 'still inside the window');
  ta.clock.set('2026-03-10T06:45:00.000Z');
  const again = await limiter.reserve('ravi1', '10.0.0.1');
  assert.ok(again, 'the window has passed');

  await limiter.sweep();
  // Of the eleven attempts granted at the start none remains. A row for the refusal one second
  // before the edge would make this 2, so refusals store nothing.
  assert.equal(await stored(), 1, 'only the attempt inside the window is left');
  await again.release();
  assert.equal(await stored(), 0);
});
