// The hand-off's native one-shot timer is absent under jest: its stand-in waits on a JavaScript
// timer, which the tests' fake timers drive.
require('react-native').NativeModules.OneShotTimer = {
  delay: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};
