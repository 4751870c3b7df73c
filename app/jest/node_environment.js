'use strict';

/**
 * The environment of the app's tests that run on Node alone: real HTTP, child processes, files.
 * It is jest-expo's environment, whose teardown leaves expo's lazy globals asleep, with Node's own
 * export conditions. The preset's setup loads expo's runtime, which replaces `fetch` with its
 * native client (no native side under jest) and keeps no copy of Node's, whose globals are lazy
 * getters here: Node's fetch is kept as `nodeFetch` before any setup file runs.
 */
const ExpoEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

/**
 * Node's own APIs (TextDecoder, fetch, fs) throw errors made in Node's realm, not the test's, so
 * the app's `error instanceof Error` would be false here alone: a device has one realm. The test
 * realm's Error recognises them; its subclasses (TypeError, the app's own) keep the exact check.
 */
function recogniseNodeErrors(TestError) {
  const ordinary = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(TestError, Symbol.hasInstance, {
    value(value) {
      return ordinary.call(this, value) || (this === TestError && value instanceof Error);
    },
  });
}

class NodeEnvironment extends ExpoEnvironment {
  customExportConditions = ['node', 'node-addons'];

  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: fetch, enumerable: false });
    recogniseNodeErrors(this.global.Error);
  }
}

module.exports = NodeEnvironment;
