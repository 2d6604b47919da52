/**
 * npm run bench, stopped with its browser open, on one run.
 */
const { browserOpen, stopsCleanly } = require('../support/stop_each_signal');

stopsCleanly('npm run bench', {
  args: () => ['scripts/bench.js', '--runs', '1'],
  when: browserOpen,
  settleMs: 500,
});
