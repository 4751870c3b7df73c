// Prints the time from the splash's end to the filled home screen in Chromium, with each of the
// four start-of-day requests answered after 300 ms: once as the app sends them (together) and
// once forced one after another. Asserts nothing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type Page } from 'playwright-core';
import { repoRoot, startServer } from '../../e2e/support/stack';
import { type ProxyMode, startDelayingProxy } from './delaying_proxy';

const DELAY_MS = 300;
/**
 * Counts the timed loads per mode; the warm-up load of each mode comes on top and is not in the
 * median.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * A web root given in the environment is used as it stands and its cleanup does nothing, so the
 * caller's own build is never deleted. Without one, a fresh temporary directory is built into and
 * removed at the end.
 */
function webBuild(): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_WEB_ROOT) return { dir: process.env.BENCH_WEB_ROOT, cleanup: () => undefined };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-bench-web-'));
  execFileSync('bash', [path.join(repoRoot, 'scripts', 'build_web.sh'), dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { dir, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Notes when the splash gives way to "/home" (the history entry it writes) and when the home page
 * first stands in the document with its balance. Headless Chromium draws no animation frames
 * here, so the document's own changes are watched instead.
 */
function watchStartOfDay(): void {
  // Playwright passes this function to the page as source text, so it can use nothing from the
  // module around it. The two times go on window, where oneLoad reads them back.
  const w = window as unknown as { startOfDay: { splashEnd?: number; filled?: number } };
  w.startOfDay = {};
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
      // The real call comes first so that location.pathname below is already the new address.
      original(data, unused, url);
      // Only the first /home entry counts; a later replaceState on the same page must not move the
      // start.
      if (w.startOfDay.splashEnd === undefined && location.pathname === '/home')
        w.startOfDay.splashEnd = performance.now();
    };
  }
  new MutationObserver((_, observer) => {
    // Changes before the splash's end are ignored, so filled is never earlier than splashEnd.
    if (w.startOfDay.splashEnd === undefined || !document.querySelector('[data-testid="home-page"]')) return;
    if (!document.querySelector('[data-testid="home-balance"]')?.textContent) return;
    w.startOfDay.filled = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * goto loads a new document, which runs the init script again and starts with empty times, so no
 * figure carries over from the load before.
 */
async function oneLoad(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { startOfDay: { filled?: number } }).startOfDay.filled !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const t = (window as unknown as { startOfDay: { splashEnd: number; filled: number } }).startOfDay;
    return t.filled - t.splashEnd;
  });
}

/**
 * Sorts a copy, and for an even count takes the upper of the middle two: 10, 20, 30, 40 gives
 * index 2, so 30.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const build = webBuild();
  const server = await startServer({ WEB_ROOT: build.dir });
  const proxy = await startDelayingProxy(server.url, DELAY_MS);
  const browser = await chromium.launch({
    executablePath: execFileSync(path.join(repoRoot, 'scripts', 'find_chromium.sh'), { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const username = `bench${randomBytes(4).toString('hex')}`;
    const password = randomBytes(12).toString('hex');
    // Signing up goes straight to the server, past the proxy, and so meets no delay.
    const res = await fetch(`${server.url}/api/v1/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Bench Player',
        username,
        phone: '9876543210',
        password,
        referredCode: '',
        ageConfirmed: true,
      }),
    });
    if (!res.ok) throw new Error(`signup answered ${res.status}`);

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Kolkata',
    });
    const page = await context.newPage();
    // Must be added before the first goto; it then runs in every document this page opens.
    await page.addInitScript(watchStartOfDay);
    // Sign-in uses the proxy's address because browser storage belongs to an origin, and the
    // measured loads open this same one.
    await page.goto(`${proxy.url}/`);
    await page.waitForURL('**/auth', { timeout: 20_000 });
    await page.getByTestId('login-username').fill(username);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('auth-submit').click();
    await page.waitForURL('**/home', { timeout: 20_000 });

    // One request through the proxy alone: the yardstick the parallel load is held against.
    proxy.mode = 'parallel';
    const single: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      // Reading the body to its end makes the time cover the whole answer, not just its headers.
      await fetch(`${proxy.url}/api/v1/config`).then((r) => r.arrayBuffer());
      single.push(performance.now() - t0);
    }
    const figures: Record<ProxyMode, number[]> = { direct: [], parallel: [], serial: [] };
    for (const mode of ['direct', 'parallel', 'serial'] as const) {
      proxy.mode = mode;
      await oneLoad(page, `${proxy.url}/`); // warm-up: caches and the JIT
      for (let i = 0; i < RUNS; i++) figures[mode].push(await oneLoad(page, `${proxy.url}/`));
    }
    const one = median(single);
    const parallel = median(figures.parallel);
    const serial = median(figures.serial);
    console.log(`\nStart-of-day load in Chromium (web build), splash end to filled home, median of ${RUNS}`);
    const row = (label: string, ms: number, note = '') =>
      console.log(`${label.padEnd(40)} ${ms.toFixed(0).padStart(6)} ms${note}`);
    row('no delay', median(figures.direct));
    row(`one request alone, ${DELAY_MS} ms delay`, one);
    // With one at 310 ms and parallel at 341 ms the note reads 1.10x.
    row(
      `four requests as sent, each ${DELAY_MS} ms`,
      parallel,
      `   ${(parallel / one).toFixed(2)}x one request (target within 1.2x)`,
    );
    row('four requests forced one after another', serial);
    console.log(`${'one after another / as sent'.padEnd(40)} ${(serial / parallel).toFixed(2).padStart(6)}`);
    await context.close();
  } finally {
    // Teardown runs from the users to what they use: browser, proxy, server, then the directory
    // the server was serving.
    await browser.close();
    await proxy.close();
    await server.stop();
    build.cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
