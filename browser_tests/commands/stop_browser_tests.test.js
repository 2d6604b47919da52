/**
 * The browser-test runner, stopped while a test file has its browser open.
 */
const { describe, it } = require('node:test');

const { SIGNALS, browserOpen, stops } = require('../support/stop_each_signal');

const cases = stops({
  args: () => ['scripts/browser-tests.js', 'browser_tests/commands/fixtures/waits_in_browser.js'],
  when: browserOpen,
  // Past the launch, with the app open.
  settleMs: 1500,
});

describe('node scripts/browser-tests.js', { concurrency: SIGNALS.length }, () => {
  for (const { title, run } of cases) it(title, run);
});
