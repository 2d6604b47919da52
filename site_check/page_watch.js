/**
 * What a page does on the network and in its life while the check visits it: its document,
 * scripts that failed to load, downloads, plain http, certificate errors, where it
 * navigates and whether its renderer crashed.
 */
const { withTime } = require('./time_limit');

/** Error statuses that say the server answered, but not with the script. */
const FIRST_ERROR_STATUS = 400;

/** @typedef {import('./findings_log').FindingsLog} FindingsLog */

/**
 * Listens to the page's network and life while it is visited.
 * @param {import('playwright-core').Page} page
 * @param {FindingsLog} log
 * @param {string} origin
 */
function watchPage(page, log, origin) {
  const secure = origin.startsWith('https:');
  /** @type {import('playwright-core').Response | null} */
  let documentResponse = null;
  /** @type {{ url: string, why: string }[]} */
  const unreadScripts = [];
  /** Scripts asked for and not yet answered. */
  /** @type {Set<import('playwright-core').Request>} */
  const pending = new Set();
  /** @type {Promise<void>[]} */
  const reading = [];
  /** @type {string[]} */
  const navigations = [];
  let crashed = false;
  /** @type {() => void} */
  let onCrash = () => {};
  const crashedPromise = new Promise((resolve) => {
    onCrash = () => resolve(undefined);
  });
  const isMainDocument = (/** @type {import('playwright-core').Request} */ request) =>
    request.isNavigationRequest() && request.frame() === page.mainFrame();

  /** @param {import('playwright-core').Response} response */
  const onResponse = (response) => {
    const request = response.request();
    const disposition = response.headers()['content-disposition'] ?? '';
    const type = response.headers()['content-type'] ?? '';
    const isAnswer = !(response.status() >= 300 && response.status() < 400);
    if (
      request.isNavigationRequest() &&
      isAnswer &&
      (/^\s*attachment/i.test(disposition) || !shownInPage(type))
    ) {
      log.add('download', { detail: response.url(), how: 'load' });
    }
    if (isMainDocument(request) && isAnswer) documentResponse = response;
    // Scripts are read as the browser compiles them (script_sources.js), never from here.
    if (request.resourceType() === 'script') {
      pending.delete(request);
      if (response.status() >= FIRST_ERROR_STATUS) {
        unreadScripts.push({ url: response.url(), why: `failed to load (${response.status()})` });
      }
    }
  };
  /** @param {import('playwright-core').Request} request */
  const onRequest = (request) => {
    if (request.resourceType() === 'script') pending.add(request);
    const address = new URL(request.url());
    const plain = address.protocol === 'http:' && (secure || address.origin !== origin);
    if (plain) log.add('plain-http', { detail: request.url(), how: 'load' });
  };
  /** @param {import('playwright-core').Request} request */
  const onRequestFailed = (request) => {
    // The page's own document is told by its load.
    if (isMainDocument(request)) return;
    const error = request.failure()?.errorText ?? '';
    if (request.resourceType() === 'script' && pending.delete(request)) {
      unreadScripts.push({ url: request.url(), why: `failed to load (${error || 'no answer'})` });
    }
    if (/ERR_CERT_/.test(error))
      log.add('certificate-error', { detail: request.url(), how: 'load' });
    if (/ERR_SSL_CLIENT_AUTH_CERT_NEEDED/.test(error)) {
      log.add('client-certificate', { detail: request.url(), how: 'load' });
    }
  };
  /** @param {import('playwright-core').Download} download */
  const onDownload = (download) => {
    log.add('download', { detail: download.url(), how: 'load' });
    download.cancel().catch(() => {});
  };
  /** @param {import('playwright-core').Frame} frame */
  const onNavigated = (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  };
  // The check never opens a window and never answers a dialog itself; should the browser open
  // either (a dialog on leaving, a pop-up the page found a way to), it is closed at once.
  /** @param {import('playwright-core').Page} popup */
  const onPopup = (popup) => void popup.close().catch(() => {});
  /** @param {import('playwright-core').Dialog} dialog */
  const onDialog = (dialog) => void dialog.dismiss().catch(() => {});
  const markCrashed = () => {
    crashed = true;
    onCrash();
  };

  /** @type {[string, (value: any) => void][]} */
  const listeners = [
    ['response', onResponse],
    ['request', onRequest],
    ['requestfailed', onRequestFailed],
    ['download', onDownload],
    ['framenavigated', onNavigated],
    ['popup', onPopup],
    ['dialog', onDialog],
    ['crash', markCrashed],
  ];
  /** @type {any} */
  const events = page;
  for (const [event, listener] of listeners) events.on(event, listener);

  return {
    crashed: /** @type {Promise<void>} */ (crashedPromise),
    isCrashed: () => crashed,
    document: () => documentResponse,
    /** The address the page's HTML came from: its script lines are counted there. */
    documentUrl: () => documentResponse?.url() ?? page.url(),
    /** Scripts that could not be read, each with why. */
    unreadScripts: () => unreadScripts,
    /** Scripts still loading: asked for after the page's time, or never answered. */
    pendingScripts: () => [...pending].map((request) => request.url()),
    navigations: () => navigations,
    /** Resolves when the bodies asked for so far are read, or after a short while. */
    settled: () => withTime(Promise.all(reading), 2000),
    stop: () => {
      for (const [event, listener] of listeners) events.off(event, listener);
    },
  };
}

/**
 * Whether Android's web view shows an answer of this type itself; any other it hands to a
 * download (a PDF too: the web view has no viewer). No type at all is sniffed, and shown.
 * @param {string} contentType
 */
function shownInPage(contentType) {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === '') return true;
  if (/^(?:text|image|audio|video)\//.test(type)) return true;
  return /^application\/(?:xhtml\+xml|xml|json|javascript|[\w.-]+\+(?:xml|json))$/.test(type);
}

module.exports = { watchPage };
