import { format } from 'node:util';

/**
 * The app writes console lines on purpose (its own trace of requests and failures); under jest
 * they are kept per test instead of printed, for the tests that are about them. Nothing of the
 * app goes to console.warn or console.error, so a line there (React's act() warning, a failed
 * prop type, an error a library reports and swallows) fails the test that printed it.
 */
const KEPT = ['log', 'info', 'debug'] as const;
const REFUSED = ['warn', 'error'] as const;
type Channel = (typeof KEPT)[number] | (typeof REFUSED)[number];

interface Line {
  channel: Channel;
  text: string;
  /** Where a refused line was printed from. */
  stack?: string;
}

const realConsole = { ...console };
let lines: Line[] = [];
let passThrough = false;

const isRefused = (channel: Channel) => (REFUSED as readonly Channel[]).includes(channel);

/** The caller's frames, without this file's. */
function printedFrom(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !frame.includes(__filename))
    .slice(0, 12)
    .join('\n');
}

for (const channel of [...KEPT, ...REFUSED]) {
  console[channel] = (...args: unknown[]) => {
    if (passThrough) realConsole[channel](...args);
    else lines.push({ channel, text: format(...args), stack: isRefused(channel) ? printedFrom() : undefined });
  };
}

/** What the code under test logged during the current test, one entry a call, in order. */
export function loggedLines(): string[] {
  return lines.filter(({ channel }) => !isRefused(channel)).map(({ text }) => text);
}

/** Throws when a refused line was printed since the last check; starts the next stretch empty. */
function checkSinceLast(when: string): void {
  const printed = lines;
  lines = [];
  if (!printed.some(({ channel }) => isRefused(channel))) return;
  const shown = printed
    .map(({ channel, text, stack }) => [`console.${channel}: ${text}`, stack].filter(Boolean).join('\n'))
    .join('\n');
  throw new Error(`console.warn or console.error ${when}:\n${shown}`);
}

let previousTest = '';

// Set-up before the first test and teardown between tests (hooks declared in the test files, the
// renderer's cleanup) run outside these two checks; what they print is checked at the next one.
beforeEach(() =>
  checkSinceLast(
    previousTest === ''
      ? 'while the file was set up'
      : `after "${previousTest}" ended (its teardown or a timer it left running)`,
  ),
);
afterEach(() => {
  previousTest = expect.getState().currentTestName ?? '';
  checkSinceLast('during this test');
});
// Runs before the file's own afterAll hooks: anything later (servers stopping, stray timers) is printed.
afterAll(() => {
  try {
    checkSinceLast(`after "${previousTest}" ended (its teardown or a timer it left running)`);
  } finally {
    passThrough = true;
  }
});
