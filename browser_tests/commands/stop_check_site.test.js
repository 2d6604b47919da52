/**
 * npm run check-site, stopped while it checks the demo site in its browser.
 */
const { after, before } = require('node:test');

const { startDemoSite } = require('../../demo_site/server');
const { browserOpen, stopsCleanly } = require('../support/stop_each_signal');

/** @type {Awaited<ReturnType<typeof startDemoSite>>} */
let site;
before(async () => {
  site = await startDemoSite();
});
after(() => site.close());

stopsCleanly('npm run check-site', {
  args: () => ['site_check/check_site.js', site.url, '--pages', '3'],
  when: browserOpen,
  // Past the launch, into the pages.
  settleMs: 1500,
});
