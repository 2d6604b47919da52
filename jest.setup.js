// The safe-area library's native side is absent under jest; its own stand-in reports zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The hand-off's native one-shot timer is absent under jest: its stand-in waits on a JavaScript
// timer, which the tests' fake timers drive.
require('react-native').NativeModules.OneShotTimer = {
  delay: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};
