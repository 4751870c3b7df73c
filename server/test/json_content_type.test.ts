/*
 * Sends raw requests with a JSON content type to check that an empty body is accepted while
 * malformed or unacceptable JSON answers 400.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPlayer, startApp } from './helpers.ts';

// The app marks every request as JSON, including a DELETE that carries nothing.
test('a bodiless request marked as JSON is served; a broken JSON body is still refused', async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'asha1');
  const asJson = { authorization: `Bearer ${p.token}`, 'content-type': 'application/json' };

  const broken = await ta.app.inject({
    method: 'PUT',
    url: '/api/v1/users/asha1',
    headers: asJson,
    payload: '{"name":',
  });
  assert.equal(broken.statusCode, 400);

  // This text is well-formed JSON, but a __proto__ key could alter an object's prototype once
  // copied, so it is refused like a syntax error.
  const poisoned = await ta.app.inject({
    method: 'PUT',
    url: '/api/v1/users/asha1',
    headers: asJson,
    payload: '{"__proto__":{"x":1}}',
  });
  assert.equal(poisoned.statusCode, 400);

  // Comes last because it removes the account the other requests address.
  const deleted = await ta.app.inject({ method: 'DELETE', url: '/api/v1/users/asha1', headers: asJson, payload: '' });
  assert.equal(deleted.statusCode, 200);
  assert.equal(JSON.parse(deleted.body).data.username, 'asha1');
});
