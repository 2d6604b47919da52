/**
 * Unit and component tests; the browser tests run separately against a web export. Files named
 * `*.web.test.ts(x)` test the browser preview's layers and run with the web preset, in jsdom.
 */
const os = require('node:os');

const webTests = '\\.web\\.test\\.tsx?$';

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/browser_tests/', '/dist/', '/android/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/src/web_view/testing/recording_web_view.tsx',
    '^react-native-webview/lib/NativeRNCWebViewModule$':
      '<rootDir>/src/web_view/testing/recording_web_view_module.ts',
  },
};

module.exports = {
  // A cold run compiles React Native's sources on first import, which can take many seconds.
  testTimeout: 30_000,
  // Jest's own default is one worker fewer than the cores, which leaves a two-core machine one
  // worker; most files wait on React Native's transform or on a child process, so two overlap well.
  maxWorkers: Math.max(2, os.availableParallelism() - 1),
  projects: [
    {
      ...shared,
      displayName: 'Android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.android.js'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, webTests],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
    },
  ],
};
