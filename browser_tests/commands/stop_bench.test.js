/**
 * npm run bench, stopped with its browser open, on one run.
 */
const { describe, it } = require('node:test');

const { browserOpen, stops } = require('../support/stop_each_signal');

const cases = stops({
  args: () => ['scripts/bench.js', '--runs', '1'],
  when: browserOpen,
  settleMs: 500,
});

// One at a time: each run copies the peer page's start page into bench/peer/.
describe('npm run bench', { concurrency: 1 }, () => {
  for (const { title, run } of cases) it(title, run);
});
