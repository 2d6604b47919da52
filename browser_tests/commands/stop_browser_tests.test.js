/**
 * The browser-test runner, stopped while a test file has its browser open.
 */
const { browserOpen, stopsCleanly } = require('../support/stop_each_signal');

stopsCleanly('node scripts/browser-tests.js', {
  args: () => ['scripts/browser-tests.js', 'browser_tests/commands/fixtures/waits_in_browser.js'],
  when: browserOpen,
  // Past the launch, with the app open.
  settleMs: 1500,
});
