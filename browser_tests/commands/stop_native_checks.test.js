/**
 * npm run native, stopped while Maven runs.
 */
const { stopsCleanly } = require('../support/stop_each_signal');

stopsCleanly('npm run native', {
  args: () => ['scripts/native-checks.js'],
  when: ({ processes }) => processes.some(({ command }) => /plexus-classworlds/.test(command)),
  settleMs: 1000,
  // Each run writes android_checks/target.
  oneAtATime: true,
});
