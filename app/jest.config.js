const path = require('path');

const cjsBuild = (pkg) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'dist/index.js');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // Date rules are checked in the players' zone.
  globalSetup: '<rootDir>/jest/tz.ts',
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // On a fresh machine every file is transformed cold while other suites start servers and child
  // runs, and a screen's first render then takes several seconds: the limit is for hung tests.
  testTimeout: 30_000,
  moduleNameMapper: {
    // Their react-native builds are untranspiled ES modules; jest takes the CommonJS ones.
    '^mobx$': cjsBuild('mobx'),
    '^mobx-react-lite$': cjsBuild('mobx-react-lite'),
    // The packaged environment file is an asset: under jest it is a module id like any image.
    '\\.env\\.staging$': '<rootDir>/jest/asset_stub.js',
  },
};
