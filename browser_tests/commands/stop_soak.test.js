/**
 * npm run soak, stopped with its browser open, on a short run.
 */
const { describe, it } = require('node:test');

const { SIGNALS, browserOpen, stops } = require('../support/stop_each_signal');

const cases = stops({
  args: () => ['scripts/soak.js'],
  env: () => ({ KELVORA_SOAK_MINUTES: '0.2' }),
  when: browserOpen,
  settleMs: 500,
});

describe('npm run soak', { concurrency: SIGNALS.length }, () => {
  for (const { title, run } of cases) it(title, run);
});
