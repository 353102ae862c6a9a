// Pure modules and the local operations service run under plain Node; components and screens run
// once under each platform family, so that the .native/.web files and the iOS/Android branches are
// all exercised.
const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-web|react-native-webview|@noble/.*))',
];

// `@/…` is `src/…`, as in tsconfig.json (which Metro reads for the app's bundles).
const SRC_ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

// Sets the drivers' time zone. Jest runs the global set-ups of the projects that have tests to run
// (one file named by several runs once), so every project names it.
const globalSetup = '<rootDir>/jest.globalSetup.mjs';

const family = (displayName, { watchPlugins, ...preset }) => ({
  ...preset,
  displayName,
  globalSetup,
  moduleNameMapper: { ...SRC_ALIAS, ...preset.moduleNameMapper },
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
});

// Under the web preset, Testing Library and the app must both see react-native-web.
function webPreset() {
  const preset = getWebPreset();
  const { '^react-native$': web, ...rest } = preset.moduleNameMapper;
  return { ...preset, moduleNameMapper: { '^react-native$': web, ...rest } };
}

module.exports = {
  // A first render on a cold cache, on a busy machine, takes seconds; a hung test still fails.
  testTimeout: 30000,
  modulePathIgnorePatterns: ['<rootDir>/.tmp/', '<rootDir>/dist', '<rootDir>/bench/.work/'],
  projects: [
    {
      displayName: 'node',
      globalSetup,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/demo-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
      moduleNameMapper: SRC_ALIAS,
      // The scripts are ES modules (.mjs), compiled for Jest like the rest.
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      // Expo's babel preset reads EXPO_PUBLIC_* through this module, shipped as untranspiled ESM.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|@noble)/)'],
    },
    family('ios', getIOSPreset()),
    family('android', getAndroidPreset()),
    family('web', webPreset()),
  ],
};
