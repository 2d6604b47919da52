// The safe-area library's native side is absent under jest; its own stand-in reports zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
