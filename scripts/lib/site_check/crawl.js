/**
 * The whole check: Debian's Chromium as a phone, the start page, then the site's own links
 * breadth-first, one page at a time, within the limits. One browser context for the run, so the
 * site keeps its cookies from page to page as it does in the app; each page in a page of its own,
 * so a page that hangs or crashes takes nothing else with it.
 */
const { launchBrowser } = require('../../../common/chromium');
const { KINDS } = require('./findings');
const { installSiteCheck } = require('./instrumentation');
const { withTime } = require('./time_limit');
const { visitPage } = require('./visit');

const BINDING = '__kelvoraSiteCheck';

/** Android's web view at a phone's size: 412 × 915 logical pixels. */
const PHONE_SIZE = { width: 412, height: 915 };
const PHONE_DEVICE_SCALE = 2.625;

/**
 * Kinds that leave nothing to check when the start page meets them, each with the one line that
 * says why nothing else was checked.
 * @type {Record<string, string>}
 */
const START_FAILURE_LINES = {
  unreachable: 'is unreachable',
  'certificate-error': 'has a certificate error, at which the app stops the load',
  'redirect-loop': 'redirects for ever',
  'client-certificate': 'asks for a client certificate, which the app never offers',
  'http-auth': 'asks for HTTP authentication, which the app cancels',
};

/**
 * @typedef {import('./visit').VisitResult} VisitResult
 * @typedef {{ address: string, pages: number, depth: number, pageMs: number,
 *   onProgress?: (progress: { visited: number, queued: number, url: string, depth: number }) => void
 * }} CheckOptions
 * @typedef {{ address: string, visits: VisitResult[], notVisited: number, timedOut: boolean,
 *   startFailure: { kind: string, detail: string } | null, userAgent: string,
 *   durationMs: number }} CheckResult
 */

/**
 * @param {string} chromeVersion e.g. "156.0.8078.149"
 * @returns {string} the user agent of Android's web view on a current phone.
 */
function phoneUserAgent(chromeVersion) {
  const major = chromeVersion.split('.')[0];
  return (
    'Mozilla/5.0 (Linux; Android 15; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`
  );
}

/**
 * @param {CheckOptions} options
 * @returns {Promise<CheckResult>}
 */
async function checkSite({ address, pages, depth, pageMs, onProgress = () => {} }) {
  const started = Date.now();
  // Each page has its time; closing it and opening the next a little more. Past this, no new
  // page is started.
  const runDeadline = started + pages * (pageMs + 5000);
  const origin = new URL(address).origin;
  // The browser tests' quiet Chromium, with its pop-up blocker on as on a phone.
  const browser = await launchBrowser();
  try {
    const userAgent = phoneUserAgent(browser.version());
    const context = await browser.newContext({
      viewport: PHONE_SIZE,
      screen: PHONE_SIZE,
      deviceScaleFactor: PHONE_DEVICE_SCALE,
      isMobile: true,
      hasTouch: true,
      userAgent,
      locale: 'en-US',
      acceptDownloads: false,
    });
    const listen = await connectAsks(context);
    await context.addInitScript(installSiteCheck, BINDING);

    /** @type {{ url: string, depth: number }[]} */
    const queue = [{ url: address, depth: 0 }];
    const seen = new Set([address]);
    /** @type {VisitResult[]} */
    const visits = [];
    let timedOut = false;
    while (queue.length > 0 && visits.length < pages) {
      if (Date.now() > runDeadline) {
        timedOut = true;
        break;
      }
      const target = /** @type {{ url: string, depth: number }} */ (queue.shift());
      onProgress({ visited: visits.length, queued: queue.length, ...target });
      const visit = await visitPage(context, target, { origin, pageMs, listen });
      visits.push(visit);
      for (const reached of [visit.finalUrl, ...visit.navigatedTo]) seen.add(reached);
      if (
        visits.length === 1 &&
        visit.failure &&
        Object.hasOwn(START_FAILURE_LINES, visit.failure)
      ) {
        const failure = visit.findings.find((f) => f.kind === visit.failure);
        return {
          address,
          visits,
          notVisited: 0,
          timedOut,
          startFailure: { kind: visit.failure, detail: failure?.detail ?? '' },
          userAgent,
          durationMs: Date.now() - started,
        };
      }
      if (target.depth >= depth) continue;
      for (const link of visit.links) {
        if (seen.has(link)) continue;
        seen.add(link);
        queue.push({ url: link, depth: target.depth + 1 });
      }
    }
    await context.close().catch(() => {});
    return {
      address,
      visits,
      notVisited: queue.length,
      timedOut,
      startFailure: null,
      userAgent,
      durationMs: Date.now() - started,
    };
  } finally {
    // A browser that does not answer in time ends with the check's own process, by
    // playwright-core's exit handler.
    await withTime(browser.close(), 10_000);
  }
}

/**
 * Routes each page's asks, reported through the binding, to the log of that page's visit.
 * @param {import('playwright-core').BrowserContext} context
 */
async function connectAsks(context) {
  /** @type {Map<import('playwright-core').Page, import('./findings_log').FindingsLog>} */
  const logs = new Map();
  await context.exposeBinding(BINDING, ({ page }, /** @type {any} */ ask) => {
    const log = logs.get(page);
    if (!log || !ask || typeof ask.kind !== 'string') return;
    const kind =
      ask.kind === 'window-open' ? (ask.tap ? 'new-window' : 'popup-without-tap') : ask.kind;
    // The binding is the page's to call too: only what the check's own script sends is taken.
    if (!Object.hasOwn(KINDS, kind)) return;
    const source = ask.source;
    log.add(kind, {
      source:
        source && typeof source.url === 'string'
          ? { url: source.url, line: Number(source.line), column: Number(source.column) }
          : null,
      detail: String(ask.detail ?? ''),
      how: 'called',
      count: Number(ask.count) || 1,
    });
  });
  return (
    /** @type {import('playwright-core').Page} */ page,
    /** @type {import('./findings_log').FindingsLog} */ log,
  ) => {
    logs.set(page, log);
    return () => void logs.delete(page);
  };
}

module.exports = { checkSite, START_FAILURE_LINES };
