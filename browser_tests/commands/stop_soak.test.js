/**
 * npm run soak, stopped with its browser open, on a short run.
 */
const { browserOpen, stopsCleanly } = require('../support/stop_each_signal');

stopsCleanly('npm run soak', {
  args: () => ['scripts/soak.js'],
  env: () => ({ KELVORA_SOAK_MINUTES: '0.2' }),
  when: browserOpen,
  settleMs: 500,
});
