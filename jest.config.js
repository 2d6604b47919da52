/** Unit and component tests; the browser tests run separately against a web export. */
module.exports = {
  preset: 'jest-expo/android',
  testPathIgnorePatterns: ['/node_modules/', '/browser_tests/', '/dist/', '/android/'],
  // A cold run compiles React Native's sources on first import, which can take many seconds.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/src/web_view/testing/recording_web_view.tsx',
  },
};
