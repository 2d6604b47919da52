/**
 * npm run soak: a long run of the exported app in chromium, on the real clock, showing a demo
 * site page that navigates every second. It fails when the app reports an error, when the web
 * screen's frame element is ever made again, when the app's rebuilds stop matching the frame's
 * page loads or the site's navigations, or when the JavaScript heap grows by more than
 * HEAP_GROWTH_LIMIT_MB from one minute in to the end. Prints a summary; exits 1 on failure.
 *
 * Settings (environment variables):
 *   KELVORA_SOAK_MINUTES  how long to run after the hand-off (default 10; fractions allowed)
 */

const { launchBrowser, newPhonePage } = require('../common/chromium');
const { installPageCounters } = require('../common/page_counters');
const { STOPPED_EXIT_CODE, runScript } = require('../common/run_script');
const { withServedPreview } = require('../common/served_preview');

const NAVIGATING_PAGE = '/navigate-every-second';
const HEAP_GROWTH_LIMIT_MB = 5;
const SAMPLE_EVERY_MS = 30_000;
const MB = 1024 * 1024;

/** @returns {number} the run's length in minutes, from KELVORA_SOAK_MINUTES or 10. */
function soakMinutes() {
  const text = process.env.KELVORA_SOAK_MINUTES;
  if (text === undefined || text === '') return 10;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0) {
    throw new Error(`KELVORA_SOAK_MINUTES must be a positive number of minutes, not "${text}".`);
  }
  return minutes;
}

/**
 * Waits `ms` of real time, or less if the run is being stopped.
 * @param {number} ms
 * @param {AbortSignal} signal
 */
function pause(ms, signal) {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve(undefined);
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

/** `elapsed` milliseconds as m:ss. */
function clock(/** @type {number} */ elapsed) {
  const seconds = Math.floor(elapsed / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * @param {{ appUrl: string, demoUrl: string, minutes: number, signal: AbortSignal }} setup
 * @returns {Promise<string[]>} the failures found; none means the run passed.
 */
async function soak({ appUrl, demoUrl, minutes, signal }) {
  /** @type {string[]} */
  const failures = [];
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser);
    /** @type {string[]} */
    const appErrors = [];
    page.on('console', (message) => {
      const { url } = message.location();
      if (message.type() === 'error' && url.startsWith(appUrl) && url.endsWith('.js')) {
        appErrors.push(message.text());
      }
    });
    page.on('pageerror', (error) => appErrors.push(`uncaught: ${error.message}`));
    page.on('crash', () => appErrors.push('the page crashed'));
    await page.addInitScript(installPageCounters);

    const navigations = async () => {
      /** @type {{ requests: Record<string, number> }} */
      const stats = await (await fetch(new URL('/__stats', demoUrl))).json();
      return (stats.requests['/'] ?? 0) + (stats.requests[NAVIGATING_PAGE] ?? 0);
    };

    await page.goto(appUrl);
    const element = await page.waitForSelector('iframe', { state: 'attached', timeout: 15_000 });
    const frame = await element.contentFrame();
    if (!frame) throw new Error('The web screen shows no frame.');
    await page.waitForSelector('[data-testid="splash-background"]', {
      state: 'detached',
      timeout: 15_000,
    });
    const handOffAt = Date.now();

    const cdp = await page.context().newCDPSession(page);
    const heapUsed = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    /**
     * Counts taken just after one of the site's pages has loaded, a second before the next
     * navigation, when the frame's loads, the app's commits and the server's count agree.
     */
    const sampleAfterLoad = async () => {
      await page.waitForEvent('framenavigated', { predicate: (f) => f === frame, timeout: 10_000 });
      await frame.waitForLoadState('load');
      const served = await navigations();
      // The frame element's load event may come a moment after its page's own.
      await page
        .waitForFunction((n) => window.kelvoraCounts().frameLoads >= n, served, {
          timeout: 2000,
        })
        .catch(() => {});
      const counts = await page.evaluate(() => window.kelvoraCounts());
      const sameFrame = await page.evaluate((original) => {
        const frames = document.querySelectorAll('iframe');
        return frames.length === 1 && frames[0] === original;
      }, element);
      const errorElement = (await page.locator('[data-testid="page-error"]').count()) > 0;
      return { ...counts, served, sameFrame, errorElement, at: Date.now() - handOffAt };
    };

    // Commits before this point belong to the splash, the hand-off and the fade.
    const first = await sampleAfterLoad();
    const runMs = minutes * 60_000;
    const heapBaselineAt = Math.min(60_000, runMs / 2);
    /** @type {number | null} */
    let heapBaseline = null;
    let heapEnd = 0;
    let last = first;
    while (!signal.aborted && failures.length === 0) {
      const elapsed = Date.now() - handOffAt;
      if (elapsed >= runMs) break;
      const nextAt = heapBaseline === null ? heapBaselineAt : elapsed + SAMPLE_EVERY_MS;
      await pause(Math.max(0, Math.min(nextAt, runMs) - elapsed), signal);
      try {
        last = await sampleAfterLoad();
      } catch (error) {
        failures.push(`the frame stopped loading pages: ${/** @type {Error} */ (error).message}`);
        break;
      }
      heapEnd = await heapUsed();
      heapBaseline ??= heapEnd;

      const rebuilds = last.commits - first.commits;
      const loads = last.frameLoads - first.frameLoads;
      console.log(
        `[${clock(last.at)}] navigations ${last.served}, frame loads ${last.frameLoads}, ` +
          `rebuilds since ${clock(first.at)} ${rebuilds} for ${loads} loads, ` +
          `heap ${(heapEnd / MB).toFixed(2)} MB`,
      );
      const at = `at ${clock(last.at)}`;
      if (!last.sameFrame) failures.push(`${at} the frame element had been made again`);
      if (last.errorElement) failures.push(`${at} the app showed its error element`);
      if (rebuilds !== loads) failures.push(`${at} ${rebuilds} rebuilds for ${loads} page loads`);
      if (last.frameLoads !== last.served) {
        failures.push(`${at} ${last.frameLoads} page loads for ${last.served} navigations`);
      }
    }

    // Stopped: the browser is closed, so what the loop saw last says nothing.
    if (signal.aborted) return failures;
    const growthMb = heapBaseline === null ? 0 : (heapEnd - heapBaseline) / MB;
    if (growthMb >= HEAP_GROWTH_LIMIT_MB) {
      failures.push(
        `the heap grew by ${growthMb.toFixed(2)} MB (limit ${HEAP_GROWTH_LIMIT_MB} MB)`,
      );
    }
    for (const line of appErrors) failures.push(`the app reported: ${line}`);

    console.log('');
    console.log(`Soak run: ${clock(last.at)} after the hand-off (asked for ${minutes} min)`);
    console.log(`  navigations of the site:    ${last.served}`);
    console.log(`  page loads of the frame:    ${last.frameLoads}`);
    console.log(
      `  app rebuilds since ${clock(first.at)}: ${last.commits - first.commits} ` +
        `for ${last.frameLoads - first.frameLoads} page loads`,
    );
    console.log(`  frame element made again:   ${last.sameFrame ? 'never' : 'yes'}`);
    console.log(
      `  heap after GC at ${clock(heapBaselineAt)}: ${((heapBaseline ?? 0) / MB).toFixed(2)} MB, ` +
        `at the end: ${(heapEnd / MB).toFixed(2)} MB, growth ${growthMb.toFixed(2)} MB ` +
        `(limit ${HEAP_GROWTH_LIMIT_MB} MB)`,
    );
    console.log(`  errors reported by the app: ${appErrors.length}`);
    return failures;
  } finally {
    await browser.close();
  }
}

/** @param {AbortSignal} signal */
async function main(signal) {
  const minutes = soakMinutes();
  return withServedPreview(
    {
      tempPrefix: 'kelvora-soak-',
      signal,
      demoOptions: { rootPage: NAVIGATING_PAGE },
    },
    async ({ demo, app }) => {
      console.log(`Soak: ${minutes} min against ${demo.url}${NAVIGATING_PAGE.slice(1)} at "/"`);
      const failures = await soak({ appUrl: app.url, demoUrl: demo.url, minutes, signal });
      if (signal.aborted) return STOPPED_EXIT_CODE;
      if (failures.length > 0) {
        console.error('');
        console.error('FAILED:');
        for (const failure of failures) console.error(`  ${failure}`);
        return 1;
      }
      console.log('PASSED');
      return 0;
    },
  );
}

runScript(main, {
  usage: {
    command: 'npm run soak',
    about: [
      'Runs the exported app in chromium on the real clock against a demo page that navigates',
      'every second, and fails on an app error, a remade frame, rebuilds that stop matching',
      `the page loads, or heap growth of ${HEAP_GROWTH_LIMIT_MB} MB or more.`,
    ],
    settings: [
      {
        name: 'KELVORA_SOAK_MINUTES',
        about: 'how long to run after the hand-off (default 10; fractions allowed)',
      },
    ],
  },
});
