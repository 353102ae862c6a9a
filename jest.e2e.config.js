// The browser tests (npm run test:e2e): e2e/**/*.test.ts under plain Node, one file at a time, each
// driving Chromium against the exported browser build and the local operations service.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  // Only e2e/ is searched for tests and modules of the tree; the rest is reached by its path.
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Only types and module syntax are compiled away: functions that a test hands to the page
  // (page.evaluate) run there as written, so they must not call helpers of a down-levelling preset.
  transform: {
    '\\.m?[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/setup/globalSetup.mjs',
  globalTeardown: '<rootDir>/e2e/setup/globalTeardown.mjs',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
  maxWorkers: 1,
  testTimeout: 60_000,
};
