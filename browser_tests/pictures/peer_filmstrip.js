/**
 * npm run peer-filmstrip: draws the app's splash page and the bench's peer page in
 * chromium at 0.5 s, 1.5 s and 2.5 s of their runs, under the fake clock, and writes them in two
 * rows, at half size and labelled, to docs/peer_filmstrip.png.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportBenchPage } = require('../../bench/export_bare');
const { launchBrowser, newPhonePage, openWithFakeClock } = require('../support/browser');
const { openSplash, runToSplashTime } = require('../support/splash');
const { PROJECT_ROOT } = require('../../common/project_root');
const { composeStrip } = require('./compose_strip');
const { runScript } = require('../../common/run_script');
const { withServedPreview } = require('../../common/served_preview');
const { startPreview } = require('../../common/preview_server');

const OUTPUT = path.join(PROJECT_ROOT, 'docs', 'peer_filmstrip.png');
const MOMENTS_MS = [500, 1500, 2500];

/** @param {AbortSignal} signal */
async function main(signal) {
  const peerDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-peer-filmstrip-'));
  try {
    await exportBenchPage({ page: 'peer', outputDir: peerDir, signal });
    const peer = await startPreview({ distDir: peerDir, port: 0 });
    try {
      await withServedPreview({ tempPrefix: 'kelvora-filmstrip-', signal }, async ({ app }) => {
        process.env.KELVORA_APP_URL = app.url;
        const browser = await launchBrowser();
        try {
          const labelled = (/** @type {string} */ name, /** @type {Buffer[]} */ shots) =>
            shots.map((png, i) => ({ label: `${name}, ${MOMENTS_MS[i] / 1000} s`, png }));
          const rows = [
            labelled('App', await shootApp(browser)),
            labelled('Peer', await shootPeer(browser, peer.url)),
          ];
          fs.writeFileSync(OUTPUT, await composeStrip(browser, rows));
        } finally {
          await browser.close();
        }
      });
    } finally {
      await peer.close();
    }
  } finally {
    fs.rmSync(peerDir, { recursive: true, force: true });
  }
  console.log(`Wrote ${path.relative(PROJECT_ROOT, OUTPUT)}.`);
  return 0;
}

/** @param {import('playwright-core').Browser} browser */
async function shootApp(browser) {
  const page = await newPhonePage(browser);
  try {
    await openSplash(page);
    const shots = [];
    for (const ms of MOMENTS_MS) {
      await runToSplashTime(page, ms);
      shots.push(await page.screenshot());
    }
    return shots;
  } finally {
    await page.context().close();
  }
}

/**
 * The peer's Animated run counts from its start call, made as the page is attached while the
 * fake clock stands still: its time is the clock's time since then.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function shootPeer(browser, url) {
  const page = await newPhonePage(browser);
  try {
    await openWithFakeClock(page, url);
    await page.locator('[data-testid="peer-background"]').waitFor({ state: 'attached' });
    const shots = [];
    let reached = 0;
    for (const ms of MOMENTS_MS) {
      await page.clock.runFor(ms - reached);
      reached = ms;
      shots.push(await page.screenshot());
    }
    return shots;
  } finally {
    await page.context().close();
  }
}

runScript(main, {
  usage: {
    command: 'npm run peer-filmstrip',
    about: [
      "Draws the app's splash page and the bench's peer page at 0.5, 1.5 and 2.5 s under the fake",
      `clock and writes them in two labelled rows to ${path.relative(PROJECT_ROOT, OUTPUT)}.`,
    ],
  },
});
