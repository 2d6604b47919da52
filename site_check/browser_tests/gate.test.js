/**
 * The site check's gate, as an operator meets it: `npm run check-site` on a site of 127.0.0.1
 * whose page, dedicated and shared workers, imports, web sockets and WebRTC all reach for
 * another port of the same machine. That port gets nothing; the site's own resources load.
 */
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { browserSettings, openGate } = require('../gate');
const { launchSandboxedBrowser } = require('../sandbox');
const { runCheckSite } = require('./support/check_run');
const { startEscapesSite } = require('./support/escapes_site');

describe('the check’s browser reaches nothing of this machine but the site', () => {
  /** @type {Awaited<ReturnType<typeof startEscapesSite>>} */
  let site;
  /** @type {import('./support/check_run').CheckRun} */
  let run;

  before(async () => {
    site = await startEscapesSite();
    run = await runCheckSite([site.url, '--pages', '1', '--page-seconds', '10']);
  });
  after(() => site?.close());

  it('loads the site’s own resources, from the page and from its workers', () => {
    assert.equal(run.code, 0, run.stderr);
    assert.deepEqual(site.results(), {
      'own fetch': 'own',
      worker: 'own import:own redirect:failed ws:hello away:failed',
      'shared worker': 'own',
      // No route out but the proxy, which refuses the servers: no candidate of any kind.
      webrtc: 'gathered: none',
      // Over UDP, which the browser has no way to send.
      webtransport: 'failed: WebTransportError',
    });
  });

  it('lets nothing reach the other port, and names what it refused', () => {
    assert.deepEqual(site.reachedOther(), []);
    const other = `127.0.0.1:${site.otherPort}`;
    const alias = `${site.alias}:${site.otherPort}`;
    const notFetched = run.json?.notExamined.find((line) => line.startsWith('Not fetched: '));
    const refused = new Set(
      notFetched
        ?.replace(/^[^:]*: [^:]*: /, '')
        .replace(/\.$/, '')
        .split(', '),
    );
    assert.deepEqual(
      refused,
      new Set([
        `http://${other}/from-page`,
        `http://${alias}/from-alias`,
        `http://${other}/from-worker`,
        `http://${other}/from-shared-worker`,
        `http://${other}/after-redirect.js`,
        // The worker's web socket and TURN over TCP, both tunnels.
        alias,
        other,
      ]),
      notFetched,
    );
    // A script over https it refused is named once, by its tunnel, not also as failing to load.
    const notRead = run.json?.notExamined.find((line) => line.startsWith('Scripts not read: '));
    assert.ok(!notRead?.includes('/over-https.js'), notRead);
  });
});

describe('a service worker, which the check blocks for other reasons', () => {
  it('passes the gate too, where it is let run', async () => {
    const site = await startEscapesSite();
    const gate = await openGate(site.url);
    const reachedFor = new Promise((resolve) =>
      gate.onRefused(({ address }) => address.endsWith('/from-service-worker') && resolve(address)),
    );
    const { browser, cleanUp } = await launchSandboxedBrowser(browserSettings(gate.proxy));
    try {
      const context = await browser.newContext({ serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.goto(new URL('/service-worker', site.url).href);
      assert.equal(await reachedFor, `http://127.0.0.1:${site.otherPort}/from-service-worker`);
      assert.deepEqual(site.reachedOther(), []);
      assert.ok(gate.passed.has(new URL(site.url).host), [...gate.passed].join(' '));
    } finally {
      await browser.close();
      await cleanUp();
      await gate.close();
      await site.close();
    }
  });
});
