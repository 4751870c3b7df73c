/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: {
    // The packaged environment file is an asset: under jest it is a module id like any image.
    '\\.env\\.staging$': '<rootDir>/jest/asset_stub.js',
  },
};
