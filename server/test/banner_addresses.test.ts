/*
 * Checks how banner image addresses are built and which PUBLIC_URL values the settings accept. The
 * first test starts one app per setting, reads the config, replaces its banners as the operator
 * and reads it again, sending misleading host headers throughout. The second feeds values straight
 * to the settings parser, with no app running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { settingsFromEnv } from '../src/settings.ts';
import { ADMIN, startApp } from './helpers.ts';

/**
 * Parses through the real settings code, so the cases below use the cleaned value, for instance
 * without the trailing slash.
 */
const publicUrl = (value: string) => settingsFromEnv({ PUBLIC_URL: value }, []).publicUrl;

test('banner addresses come from PUBLIC_URL or stay relative, never from the Host header', async (t) => {
  const cases: [string, string | undefined, string][] = [
    ['no PUBLIC_URL', undefined, ''],
    ['PUBLIC_URL', publicUrl('https://game.example.com'), 'https://game.example.com'],
    ['PUBLIC_URL with a trailing slash', publicUrl('https://game.example.com/'), 'https://game.example.com'],
    ['PUBLIC_URL under a path', publicUrl('http://example.com/game/'), 'http://example.com/game'],
  ];
  for (const [label, setting, prefix] of cases) {
    const ta = await startApp(t, { demo: true, publicUrl: setting });
    // Sent with each request in the loop. If an address were built from the request, evil.example
    // would show up in the images compared below.
    const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' };
    const config = (await ta.app.inject({ url: '/api/v1/config', headers: forged })).json().data;
    assert.deepEqual(
      config.banner.map((b: { image: string }) => b.image),
      ['1', '2', '3'].map((n) => `${prefix}/static/banners/${n}.png`),
      label,
    );

    // Only the first image belongs under the prefix. The third also starts with a slash, so a test
    // for one leading slash would wrongly turn //cdn.example/c.png into an address under
    // PUBLIC_URL.
    const banner = [
      { title: 'own', image: '/static/banners/2.png' },
      { title: 'elsewhere', image: 'https://cdn.example/b.png' },
      { title: 'scheme-relative', image: '//cdn.example/c.png' },
    ];
    const put = await ta.app.inject({
      method: 'PUT',
      url: '/api/v1/admin/config',
      headers: { ...forged, authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ banner }),
    });
    assert.equal(put.statusCode, 200, label);
    const expected = [`${prefix}/static/banners/2.png`, 'https://cdn.example/b.png', '//cdn.example/c.png'];
    assert.deepEqual(
      put.json().data.banner.map((b: { image: string }) => b.image),
      expected,
      label,
    );
    // The PUT's own answer could be right while the public route differs, so the list is fetched
    // again and held to the same expectation.
    const after = (await ta.app.inject({ url: '/api/v1/config', headers: forged })).json().data;
    assert.deepEqual(
      after.banner.map((b: { image: string }) => b.image),
      expected,
      label,
    );
  }
});

test('PUBLIC_URL must be an http(s) address without query or fragment', () => {
  for (const value of [
    'game.example.com',
    'ftp://game.example.com',
    'javascript:alert(1)',
    'https://game.example.com/?a=1',
    'https://game.example.com/#top',
    'https://user:pw@game.example.com',
  ]) {
    // The pattern requires the error to name the setting, so that an unrelated exception does not
    // pass for a refusal.
    assert.throws(() => publicUrl(value), /PUBLIC_URL/, value);
  }
  assert.equal(publicUrl(''), undefined);
});
