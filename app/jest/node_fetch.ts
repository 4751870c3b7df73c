/**
 * Under jest, expo's runtime replaces `fetch` with its native client, which has no native side
 * here. Tests that speak real HTTP import this first to get Node's own fetch back, which
 * `node_environment.js` keeps before expo's runtime loads.
 */
const saved = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
if (typeof saved !== 'function') {
  throw new Error('Node fetch not found: run this test file with "@jest-environment ./jest/node_environment.js"');
}
globalThis.fetch = saved;

export {};
