/**
 * npm run filmstrip: draws the splash page in chromium at six moments of its run, under the fake
 * clock, and writes them side by side, at half size and labelled, to docs/filmstrip.png.
 *
 * It exports the web build and serves it and the demo site on 127.0.0.1 itself.
 */
const fs = require('node:fs');
const path = require('node:path');

const { launchBrowser, newPhonePage, PHONE } = require('../browser_tests/support/browser');
const { openSplash, runToSplashTime } = require('../browser_tests/support/splash');
const { PROJECT_ROOT } = require('../common/project_root');
const { runScript } = require('../common/run_script');
const { withServedPreview } = require('./lib/served_preview');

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
      fs.writeFileSync(OUTPUT, await composeStrip(browser, frames));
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

/**
 * Lays the frames out in a page at half size with their labels and takes a picture of it.
 * @param {import('playwright-core').Browser} browser
 * @param {{ label: string, note: string, png: Buffer }[]} frames
 */
async function composeStrip(browser, frames) {
  const width = PHONE.viewport.width / 2;
  const height = PHONE.viewport.height / 2;
  const figures = frames
    .map(
      ({ label, note, png }) =>
        `<figure><img style="width: ${width}px; height: ${height}px" src="data:image/png;base64,${png.toString('base64')}">` +
        `<figcaption><b>${label}</b><span>${note}</span></figcaption></figure>`,
    )
    .join('');
  const context = await browser.newContext({
    viewport: { width: Math.ceil(frames.length * (width + 8) + 8), height: Math.ceil(height + 64) },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  try {
    await page.setContent(
      `<!doctype html><style>
        body { margin: 0; background: #fff; font: 13px/1.3 sans-serif; color: #222; }
        #strip { display: inline-flex; gap: 8px; padding: 8px; }
        figure { margin: 0; }
        img { display: block; outline: 1px solid #ccc; }
        figcaption { display: flex; flex-direction: column; align-items: center; padding-top: 4px; }
        span { color: #666; font-size: 11px; }
      </style><div id="strip">${figures}</div>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    return await page.locator('#strip').screenshot();
  } finally {
    await context.close();
  }
}

runScript(main);
