/*
 * Writes small web builds to temporary folders, starts the app on them and checks the headers and
 * bodies it answers with. Requests go in through `app.inject`, so no port is opened. Each test
 * makes its own folders, registers their removal and only then calls `startApp`, so a failed start
 * leaves nothing behind. The checks cover caching, compressed copies, page addresses that fall
 * back to an index.html, and the content security policy.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { startApp } from './helpers.ts';

/**
 * Serves as a path under the root and, behind a slash, as the URL, so it has no leading slash
 * itself.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A web build as the build script leaves it: hashed bundle, index.html, each with compressed copies. */
function webBuild(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-web-'));
  const files = {
    'index.html': '<!doctype html><script src="/' + BUNDLE + '"></script>',
    [BUNDLE]: 'console.log("app");'.repeat(200),
  };
  for (const [name, body] of Object.entries(files)) {
    const file = path.join(root, name);
    // The bundle lies four folders deep and needs them made. For index.html the folder is the
    // root, which exists already, and `recursive` keeps that from being an error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, gzipSync(body));
  }
  return root;
}

test('the web build: hashed files compressed and immutable, index.html and page addresses never cached', async (t) => {
  const root = webBuild();
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  const { app } = await startApp(t, { webRoot: root });
  // The default names br last, yet the bundle is expected as br: the order in the header does not
  // decide which copy is sent.
  const get = (url: string, encoding = 'gzip, deflate, br') =>
    app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

  const bundle = await get(`/${BUNDLE}`);
  assert.equal(bundle.statusCode, 200);
  assert.equal(bundle.headers['content-encoding'], 'br');
  assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
  assert.match(String(bundle.headers.vary), /accept-encoding/);
  // `rawPayload` holds the bytes as sent. Reading them as a string through `body` would damage the
  // compressed data before it could be unpacked.
  assert.equal(brotliDecompressSync(bundle.rawPayload).toString(), fs.readFileSync(path.join(root, BUNDLE), 'utf8'));
  assert.equal((await get(`/${BUNDLE}`, 'gzip')).headers['content-encoding'], 'gzip');
  const plain = await get(`/${BUNDLE}`, 'identity');
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body, fs.readFileSync(path.join(root, BUNDLE), 'utf8'));

  // The build has no file for `/home`, so it stands for an address that only the page's own code
  // knows and must still get index.html with 200.
  for (const url of ['/', '/index.html', '/home']) {
    const page = await get(url);
    assert.equal(page.statusCode, 200, url);
    assert.equal(page.headers['cache-control'], 'no-cache', url);
    assert.match(String(page.headers['content-type']), /text\/html/, url);
  }
});

test('the console build at /console/ beside the app at /: each deep link gets its own index.html', async (t) => {
  // The title goes into the page and into the asset's name and text, so a response body tells
  // which of the two builds answered.
  const folder = (title: string) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-build-'));
    t.after(() => fs.rmSync(root, { recursive: true, force: true }));
    fs.writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>${title}</title>`);
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'assets', `${title}.js`), `/* ${title} */`);
    return root;
  };
  const { app } = await startApp(t, { webRoot: folder('app'), consoleRoot: folder('console') });
  // The order of the cases does not matter. `/console/transactions/42` and `/home` have no file
  // and get the index.html of their own build, while an unknown address under `/api/` must stay a
  // 404 and not turn into a page.
  const cases: [url: string, status: number, body: RegExp][] = [
    ['/console/', 200, /<title>console</],
    ['/console/transactions/42', 200, /<title>console</],
    ['/console/assets/console.js', 200, /console/],
    ['/home', 200, /<title>app</],
    ['/assets/app.js', 200, /app/],
    ['/api/v1/nothing', 404, /Not found/],
  ];
  for (const [url, status, body] of cases) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, status, url);
    assert.match(res.body, body, url);
  }
  // `inject` does not follow redirects, so the 301 itself is seen here.
  const bare = await app.inject({ method: 'GET', url: '/console' });
  assert.equal(bare.statusCode, 301);
  assert.equal(bare.headers.location, '/console/');
});

test("the console's Vite chunks are cached for good, its index.html, deep links and unhashed files never", async (t) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-console-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  // Vite's hashes are eight of A-Z, a-z, 0-9, - and _; the build writes compressed copies beside its chunks.
  const chunks = ['assets/index-Fic4gcu7.js', 'assets/operator_requests-BDZy3-AS.js', 'assets/index-a_Zq09xY.css'];
  // `assets/logo.svg` lies beside the chunks but has no hash in its name, so the folder alone must
  // not make a file immutable. In `operator_requests-BDZy3-AS.js` the hash holds a hyphen itself:
  // cutting at the last one would leave just `AS`.
  const files = [...chunks, 'index.html', 'favicon.svg', 'assets/logo.svg'];
  for (const name of files) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `/* ${name} */`.repeat(100));
  }
  // Only the chunks get a copy, and only as br, so the other files have nothing compressed to
  // send.
  for (const chunk of chunks) fs.writeFileSync(path.join(root, `${chunk}.br`), brotliCompressSync(`/* ${chunk} */`));
  const { app } = await startApp(t, { consoleRoot: root });
  // Where the third value is left out, `encoding` is undefined and the loop asserts that the
  // response has no content-encoding header.
  const cases: [url: string, cacheControl: string, encoding?: string][] = [
    ...chunks.map((chunk): [string, string, string] => [
      `/console/${chunk}`,
      'public, max-age=31536000, immutable',
      'br',
    ]),
    ['/console/', 'no-cache'],
    ['/console/index.html', 'no-cache'],
    ['/console/deposits', 'no-cache'],
    ['/console/favicon.svg', 'no-cache'],
    ['/console/assets/logo.svg', 'no-cache'],
  ];
  for (const [url, cacheControl, encoding] of cases) {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['cache-control'], cacheControl, url);
    assert.equal(res.headers['content-encoding'], encoding, url);
  }
});

test('every file of a web build carries a strict policy: own origin, no inline script, its inline styles by hash', async (t) => {
  const root = webBuild();
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  const reset = 'html, body { height: 100%; }';
  // Replaces the page from `webBuild` before the app starts, so that it has one inline style and a
  // script loaded by address.
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><style id="reset">${reset}</style><script src="/${BUNDLE}"></script>`,
  );
  const { app } = await startApp(t, { webRoot: root });
  // A policy hash covers exactly the text between the style tags, without the tag or its `id`. One
  // changed space in `reset` would give another hash.
  const hash = createHash('sha256').update(reset).digest('base64');
  for (const url of ['/', '/home', `/${BUNDLE}`]) {
    const policy = String((await app.inject({ method: 'GET', url })).headers['content-security-policy']);
    // The group at the end demands that `'self'` is the last source of the directive, so a further
    // script source would fail the match.
    assert.match(policy, /script-src 'self'(;|$)/, url);
    assert.match(policy, /connect-src 'self'/, url);
    assert.ok(policy.includes(`'sha256-${hash}'`) && policy.includes("style-src 'self' 'sha256-"), `${url}: ${policy}`);
    assert.doesNotMatch(policy, /unsafe/, url);
  }

  // This script has a body instead of a `src`. The start itself must reject, so such a page is
  // refused before any request is answered.
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><script>window.x = 1</script>');
  await assert.rejects(startApp(t, { webRoot: root }), /inline script/);
});
