/**
 * Under jest, expo's runtime replaces `fetch` with its native client, which has no native side
 * here. Tests that speak real HTTP import this first to get Node's own fetch back; expo keeps
 * the replaced global as `originalfetch` in development builds.
 */
const saved = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof saved !== 'function') {
  throw new Error('Node fetch not found: run this test file with "@jest-environment node"');
}
globalThis.fetch = saved;

export {};
