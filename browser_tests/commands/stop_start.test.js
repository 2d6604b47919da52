/**
 * npm start, stopped once it serves the app: both its ports are free again.
 */
const { describe, it } = require('node:test');

const { SIGNALS, assertFree, freePort, stops } = require('../support/stop_each_signal');

const cases = stops({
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

describe('npm start', { concurrency: SIGNALS.length }, () => {
  for (const { title, run } of cases) it(title, run);
});
