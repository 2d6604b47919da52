/**
 * npm run check-site, stopped while it checks the demo site in its browser.
 */
const { after, before, describe, it } = require('node:test');

const { startDemoSite } = require('../../demo_site/server');
const { SIGNALS, stops } = require('../support/stop_each_signal');

/** @type {Awaited<ReturnType<typeof startDemoSite>>} */
let site;
before(async () => {
  site = await startDemoSite();
});
after(() => site.close());

const cases = stops({
  args: () => ['site_check/check_site.js', site.url, '--pages', '3'],
  // Its browser runs with an environment of its own: the progress line says it is at work.
  when: ({ output }) => output.includes('Checking page 1'),
});

describe('npm run check-site', { concurrency: SIGNALS.length }, () => {
  for (const { title, run } of cases) it(title, run);
});
