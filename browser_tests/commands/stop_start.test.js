/**
 * npm start, stopped once it serves the app: both its ports are free again.
 */
const { assertFree, freePort, stopsCleanly } = require('../support/stop_each_signal');

stopsCleanly('npm start', {
  args: () => ['scripts/start.js'],
  env: async () => ({
    KELVORA_PREVIEW_PORT: String(await freePort()),
    KELVORA_DEMO_PORT: String(await freePort()),
  }),
  when: ({ output }) => output.includes('Press Ctrl-C to stop.'),
  after: async ({ env }) => {
    await assertFree(Number(env.KELVORA_PREVIEW_PORT));
    await assertFree(Number(env.KELVORA_DEMO_PORT));
  },
});
