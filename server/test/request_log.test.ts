/*
 * Runs the app with request logging on, collects the log lines in memory and checks how each
 * requested URL was written there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startApp } from './helpers.ts';

test('request logs keep the path and query but redact values of secret-looking keys', async (t) => {
  const lines: string[] = [];
  const ta = await startApp(
    t,
    { logRequests: true },
    { logStream: { write: (line: string) => void lines.push(line) } },
  );
  // Each case is the URL requested, the URL expected in the log, and the strings that may not
  // appear. The key `%74oken` decodes to `token`, and a value is searched both as sent and
  // decoded, as with `SE%43RET`.
  const cases: [string, string, string[]][] = [
    ['/api/v1/config?token=SECRET&user=x', '/api/v1/config?token=[redacted]&user=x', ['SECRET']],
    [
      '/api/v1/config?token=SE%43RET%20TWO&user=a%20b',
      '/api/v1/config?token=[redacted]&user=a%20b',
      ['SE%43RET', 'SECRET TWO'],
    ],
    ['/api/v1/game?%74oken=ENCODEDKEY', '/api/v1/game?%74oken=[redacted]', ['ENCODEDKEY']],
    [
      '/api/v1/offer?access_token=Q7SEC1&apiKey=Q7SEC2&PASSWORD=Q7SEC3&Authorization=Q7SEC4&client_secret=Q7SEC5&day=2026-03-10',
      '/api/v1/offer?access_token=[redacted]&apiKey=[redacted]&PASSWORD=[redacted]&Authorization=[redacted]&client_secret=[redacted]&day=2026-03-10',
      ['Q7SEC1', 'Q7SEC2', 'Q7SEC3', 'Q7SEC4', 'Q7SEC5'],
    ],
    ['/api/v1/nothing?token=MISSINGROUTE', '/api/v1/nothing?token=[redacted]', ['MISSINGROUTE']],
    ['/api/v1/result?token&plain=1', '/api/v1/result?token&plain=1', []],
    ['/api/v1/result?token=%ZZbroken', '/api/v1/result?token=[redacted]', ['%ZZbroken']],
  ];
  for (const [url, logged, secrets] of cases) {
    // Emptied in place, because the log stream keeps writing to this same array.
    lines.length = 0;
    await ta.app.inject({ url });
    const urls = lines
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.req)
      .map((entry) => entry.req.url);
    // Comparing with a one-element list also proves that a single entry carries the request.
    assert.deepEqual(urls, [logged], url);
    for (const secret of secrets) assert.equal(lines.join('\n').includes(secret), false, `${url} leaks ${secret}`);
  }
});
