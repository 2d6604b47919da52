/**
 * npm run native, stopped while Maven runs.
 */
const { describe, it } = require('node:test');

const { stops } = require('../support/stop_each_signal');

const cases = stops({
  args: () => ['scripts/native-checks.js'],
  when: ({ processes }) => processes.some(({ command }) => /plexus-classworlds/.test(command)),
  settleMs: 1000,
});

// One at a time: each run writes android_checks/target.
describe('npm run native', { concurrency: 1 }, () => {
  for (const { title, run } of cases) it(title, run);
});
