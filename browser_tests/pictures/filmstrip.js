/**
 * npm run filmstrip: draws the splash page in chromium at six moments of its run, under the fake
 * clock, and writes them side by side, at half size and labelled, to docs/filmstrip.png.
 *
 * It exports the web build and serves it and the demo site on 127.0.0.1 itself.
 */
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser, newPhonePage } = require('../support/browser');
const { openSplash, runToSplashTime } = require('../support/splash');
const { PROJECT_ROOT } = require('../../common/project_root');
const { composeStrip } = require('./compose_strip');
const { runScript } = require('../../common/run_script');
const { withServedPreview } = require('../../common/served_preview');

const OUTPUT = path.join(PROJECT_ROOT, 'docs', 'filmstrip.png');

/** The moments shown; null is the first picture, before any tick. */
const MOMENTS = [
  { label: '0 s', splashMs: null },
  { label: '0.75 s', splashMs: 750 },
  { label: '1.5 s', splashMs: 1500 },
  { label: '1.76 s, largest', splashMs: 1760 },
  { label: '2.06 s, smallest', splashMs: 2060 },
  { label: '3 s, at rest', splashMs: 3000 },
];

/**
 * @param {AbortSignal} signal
 * @returns {Promise<number>} the exit code
 */
async function main(signal) {
  await withServedPreview({ tempPrefix: 'kelvora-filmstrip-', signal }, async ({ app }) => {
    // openSplash finds the app where the browser-test runner puts its address.
    process.env.KELVORA_APP_URL = app.url;
    const browser = await launchBrowser();
    try {
      const frames = await shootFrames(browser);
      fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
      fs.writeFileSync(OUTPUT, await composeStrip(browser, [frames]));
    } finally {
      await browser.close();
    }
  });
  const kilobytes = Math.round(fs.statSync(OUTPUT).size / 1024);
  console.log(`Wrote ${path.relative(PROJECT_ROOT, OUTPUT)} (${kilobytes} KB).`);
  return 0;
}

/**
 * One page, run forwards through the moments: the clock only goes on.
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<{ label: string, note: string, png: Buffer }[]>}
 */
async function shootFrames(browser) {
  const page = await newPhonePage(browser);
  try {
    await openSplash(page);
    const frames = [];
    for (const { label, splashMs } of MOMENTS) {
      const reachedMs = splashMs === null ? null : await runToSplashTime(page, splashMs);
      const note = reachedMs === null ? 'before any tick' : `frame at ${reachedMs} ms`;
      frames.push({ label, note, png: await page.screenshot() });
    }
    return frames;
  } finally {
    await page.context().close();
  }
}

runScript(main, {
  usage: {
    command: 'npm run filmstrip',
    about: [
      'Draws the splash page in chromium at six moments under the fake clock and writes them,',
      `labelled, to ${path.relative(PROJECT_ROOT, OUTPUT)}.`,
    ],
  },
});
