/**
 * The whole check: Debian's Chromium as a phone, the start page, then the site's own links
 * breadth-first, one page at a time, within the limits. One browser context for the run, so the
 * site keeps its cookies from page to page as it does in the app; each page in a page of its own,
 * so a page that hangs or crashes takes nothing else with it.
 */
const { guardContext } = require('./context_guard');
const { browserSettings, openGate } = require('./gate');
const { channelNames, initScript } = require('./page_channel');
const { launchSandboxedBrowser } = require('./sandbox');
const { ScriptReader } = require('./script_reader');
const { withTime } = require('./time_limit');
const { visitPage } = require('./visit');

/** The status of the gate's answer for a host it could not reach (gate.js). */
const GATE_FAILED = 502;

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
  'not-https': 'did not answer in https: the port may not speak https (is it an http server?)',
  'never-loaded': 'never sent its page',
  'left-site': 'leads to another host, which the check does not follow',
  'no-page': 'is a download, not a page',
  'redirect-loop': 'redirects for ever',
  'client-certificate': 'asks for a client certificate, which the app never offers',
  'http-auth': 'asks for HTTP authentication, which the app cancels',
};

/**
 * @typedef {import('./visit').VisitResult} VisitResult
 * @typedef {{ address: string, pages: number, depth: number, pageMs: number,
 *   screenshots?: boolean,
 *   onProgress?: (progress: { visited: number, queued: number, url: string, depth: number }) => void
 * }} CheckOptions
 * @typedef {{ address: string, visits: VisitResult[], notVisited: number, timedOut: boolean,
 *   startFailure: { kind: string, detail: string } | null, userAgent: string,
 *   browserUser: string, durationMs: number }} CheckResult
 *   browserUser: the user the sandboxed browser ran as.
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
async function checkSite({
  address,
  pages,
  depth,
  pageMs,
  screenshots = false,
  onProgress = () => {},
}) {
  const started = Date.now();
  // Each page has its time; closing it and opening the next a little more. Past this, no new
  // page is started.
  const runDeadline = started + pages * (pageMs + 5000);
  const origin = new URL(address).origin;
  // The browser tests' quiet Chromium, with its pop-up blocker on as on a phone, and its sandbox;
  // all its traffic through the check's gate.
  const gate = await openGate(address);
  const launched = await launchSandboxedBrowser(browserSettings(gate.proxy)).catch(
    async (error) => {
      await gate.close();
      throw error;
    },
  );
  const { browser, user: browserUser, cleanUp } = launched;
  const reader = new ScriptReader();
  try {
    const userAgent = phoneUserAgent(browser.version());
    const context = await browser.newContext({
      viewport: PHONE_SIZE,
      screen: PHONE_SIZE,
      deviceScaleFactor: PHONE_DEVICE_SCALE,
      // The app's web view has no wide viewport: a page is laid out at the phone's width, with or
      // without a viewport tag, never at a desktop's 980 px shrunk to fit.
      isMobile: false,
      hasTouch: true,
      userAgent,
      locale: 'en-US',
      acceptDownloads: false,
      // A service worker could answer the page's navigations out of the context guard's sight
      // (its requests pass no route; they pass the gate like all others).
      serviceWorkers: 'block',
    });
    const guard = await guardContext(context, origin, gate);
    const names = channelNames();
    await context.addInitScript({ content: initScript(names) });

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
      const visit = await visitPage(context, target, {
        origin,
        pageMs,
        names,
        guard,
        screenshots,
        reader,
        browser,
      });
      visits.push(visit);
      for (const reached of [visit.finalUrl, ...visit.navigatedTo]) seen.add(reached);
      const startFailure =
        visits.length === 1 ? startFailureOf(visit, pageMs, gate.siteFailure()) : null;
      if (startFailure) {
        return {
          address,
          visits,
          notVisited: 0,
          timedOut,
          startFailure,
          userAgent,
          browserUser,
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
      browserUser,
      durationMs: Date.now() - started,
    };
  } finally {
    // A browser that does not answer in time ends with the check's own process, by
    // playwright-core's exit handler.
    await reader.close();
    await withTime(browser.close(), 10_000);
    await cleanUp();
    await gate.close();
  }
}

/**
 * What kept the start page from being checked at all, or null: then nothing else is checked.
 * @param {VisitResult} visit
 * @param {number} pageMs
 * @param {string | null} siteFailure why the gate could not reach the site, in the browser's
 *   words: the browser itself saw only the gate's answer
 * @returns {{ kind: string, detail: string } | null}
 */
function startFailureOf(visit, pageMs, siteFailure) {
  if (visit.failure === 'hang' && visit.status === null) {
    return { kind: 'never-loaded', detail: `nothing came in ${pageMs / 1000} s` };
  }
  if (visit.failure === 'left-site') return { kind: 'left-site', detail: visit.leftFor[0] ?? '' };
  // The gate's own answer when it could not reach the site: not the site's error page.
  if (siteFailure && !visit.failure && visit.status === GATE_FAILED) {
    return { kind: 'unreachable', detail: siteFailure };
  }
  if (!visit.failure || !Object.hasOwn(START_FAILURE_LINES, visit.failure)) return null;
  if (visit.failure === 'unreachable' && siteFailure) {
    return { kind: visit.failure, detail: siteFailure };
  }
  const failure = visit.findings.find((f) => f.kind === visit.failure);
  return { kind: visit.failure, detail: failure?.detail ?? '' };
}

module.exports = { checkSite, START_FAILURE_LINES };
