const path = require('path');

const cjsBuild = (pkg) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'dist/index.js');

// fast-check ships only ES modules, which jest's CommonJS runtime loads only under Node's
// --experimental-vm-modules: babel turns it into CommonJS like the React Native packages.
const { transformIgnorePatterns: presetIgnored } = require('jest-expo/jest-preset');
const ALSO_TRANSFORMED = 'fast-check';
const transformIgnorePatterns = presetIgnored.map((pattern) =>
  pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ALSO_TRANSFORMED}|`),
);
if (transformIgnorePatterns.every((pattern, i) => pattern === presetIgnored[i])) {
  throw new Error(`jest-expo's transformIgnorePatterns changed shape: ${ALSO_TRANSFORMED} is no longer let through`);
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/console_capture.ts'],
  // Date rules are checked in the players' zone.
  globalSetup: '<rootDir>/jest/tz.ts',
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns,
  // On a fresh machine every file is transformed cold while other suites start servers and child
  // runs, and a screen's first render then takes several seconds: the limit is for hung tests.
  testTimeout: 30_000,
  moduleNameMapper: {
    // The import aliases of tsconfig.json: '@/' is src/, '@harness/' the test harness.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@harness/(.*)$': '<rootDir>/jest/$1',
    // Their react-native builds are untranspiled ES modules; jest takes the CommonJS ones.
    '^mobx$': cjsBuild('mobx'),
    '^mobx-react-lite$': cjsBuild('mobx-react-lite'),
    // The packaged environment file is an asset: under jest it is a module id like any image.
    '\\.env\\.staging$': '<rootDir>/jest/asset_stub.js',
  },
};
