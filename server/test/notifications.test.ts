/*
 * Checks that an operator's notification reaches the FCM send endpoint with an access token
 * obtained for it. A local HTTP server plays both endpoints and keeps what it saw. The test gives
 * the app a service-account file whose token_uri points there, so the app signs an assertion,
 * trades it for a token and sends with that. The recorded requests are then compared with what the
 * operator posted. A second test runs without credentials.
 */
import assert from 'node:assert/strict';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { admin, startApp } from './helpers.ts';

/**
 * Filled by the stub as requests arrive: `assertion` by the token call, `auth` and `message` by
 * the send call. A later request overwrites an earlier one.
 */
interface Seen {
  assertion?: string;
  auth?: string;
  message?: any;
}

/** A local stand-in for Google's token endpoint and the FCM send endpoint. */
async function fcmStub(t: { after: (fn: () => unknown) => void }, publicKey: string) {
  const seen: Seen = {};
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      if (req.url === '/token') {
        seen.assertion = new URLSearchParams(body).get('assertion') ?? undefined;
        const [h, c, s] = seen.assertion!.split('.');
        // A JWT is signed over its first two parts joined by the dot, exactly as sent, so they are
        // verified undecoded.
        const valid = createVerify('RSA-SHA256').update(`${h}.${c}`).verify(publicKey, Buffer.from(s, 'base64url'));
        res.writeHead(valid ? 200 : 401, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ access_token: 'stub-access', expires_in: 3600 }));
        return;
      }
      seen.auth = req.headers.authorization;
      seen.message = JSON.parse(body).message;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ name: 'projects/demo/messages/1' }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  t.after(() => new Promise((r) => server.close(r)));
  return { seen, base: `http://127.0.0.1:${(server.address() as { port: number }).port}` };
}

test('a notification goes to the topic "Client" through the FCM v1 API', async (t) => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pub = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const stub = await fcmStub(t, pub);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-fcm-'));
  const credentialsFile = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    credentialsFile,
    JSON.stringify({
      client_email: 'push@demo.test',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${stub.base}/token`,
    }),
  );
  const ta = await startApp(t, { fcm: { endpoint: `${stub.base}/v1/projects/demo/messages:send`, credentialsFile } });

  const res = await admin(ta, 'POST', '/notifications', { title: 'Results are out', body: 'LAKEFR declared' });
  assert.equal(res.status, 200);
  assert.equal(res.body.data.name, 'projects/demo/messages/1');
  assert.equal(stub.seen.auth, 'Bearer stub-access');
  assert.equal(stub.seen.message.topic, 'Client');
  assert.deepEqual(stub.seen.message.notification, { title: 'Results are out', body: 'LAKEFR declared' });
  // The middle part of the assertion holds the claims.
  const claims = JSON.parse(Buffer.from(stub.seen.assertion!.split('.')[1], 'base64url').toString());
  assert.equal(claims.iss, 'push@demo.test');
  assert.equal(claims.scope, 'https://www.googleapis.com/auth/firebase.messaging');
});

test('without push credentials the notification route answers 503', async (t) => {
  const ta = await startApp(t);
  const res = await admin(ta, 'POST', '/notifications', { title: 'x', body: 'y' });
  assert.equal(res.status, 503);
  assert.equal(typeof res.body.message, 'string');
  // The missing body is reported ahead of the missing credentials.
  assert.equal((await admin(ta, 'POST', '/notifications', { title: 'x' })).status, 400);
});
