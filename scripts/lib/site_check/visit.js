/**
 * One page of the check: loaded in a page of its own in the shared phone context (so the site's
 * cookies carry over, as in the app), watched until the network is quiet or its time is up, then
 * read for links, file inputs and forms. Whatever the page does (hang, crash, redirect for ever,
 * flood dialogs) ends in findings, never in an error of the check.
 */
const { FindingsLog } = require('./findings_log');
const { watchPage } = require('./page_watch');
const { TIMED_OUT, withTime } = require('./time_limit');
const { lineOf, linkKind, scanDocument } = require('./page_scan');
const { scanInlineScripts, scanScript } = require('./script_scan');

/** More calls than this in one page is a flood rather than a use. */
const DIALOG_FLOOD = 50;
const HISTORY_FLOOD = 100;
/** How long a quiet network is waited for after the load, and the page's answer to the scan. */
const QUIET_NETWORK_MS = 5000;
const PAGE_ANSWER_MS = 3000;
/**
 * Ends of a load that are reported another way: a download and an authentication challenge by
 * their answer, a page that leads to another host in the run's summary.
 */
const TOLD_ELSEWHERE = new Set(['no-page', 'http-auth', 'left-site']);
/** Where the page went by itself: enough to follow it, not every entry of a flood. */
const MAX_NAVIGATIONS = 20;
/** Error statuses that say the server answered, but not with the page. */
const FIRST_ERROR_STATUS = 400;

/**
 * @typedef {import('./findings_log').Finding} Finding
 * @typedef {{ url: string, finalUrl: string, depth: number, status: number | null,
 *   findings: Finding[], links: string[], loaded: boolean, failure: string | null,
 *   navigatedTo: string[], leftFor: string[] }} VisitResult
 *   failure: the kind that kept the page from loading (unreachable, certificate-error…);
 *   navigatedTo: where the page went by itself (a redirect, a script); leftFor: addresses on other
 *   hosts it tried to go to, which the check did not load.
 */

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ url: string, depth: number }} target
 * @param {{ origin: string, pageMs: number,
 *   listen: (page: import('playwright-core').Page, log: FindingsLog) => () => void }} options
 *   listen connects the page's asks (the exposed binding) to the log; it returns a disconnect.
 * @returns {Promise<VisitResult>}
 */
async function visitPage(context, { url, depth }, { origin, pageMs, listen }) {
  const started = Date.now();
  const left = () => Math.max(0, pageMs - (Date.now() - started));
  const log = new FindingsLog(url);
  const page = await context.newPage();
  const disconnect = listen(page, log);
  const watch = watchPage(page, log, origin);
  /** @type {string[]} */
  const leftFor = [];
  await stayOnSite(page, origin, leftFor);
  /** @type {VisitResult} */
  const result = {
    url,
    finalUrl: url,
    depth,
    status: null,
    findings: [],
    links: [],
    loaded: false,
    failure: null,
    navigatedTo: [],
    leftFor: [],
  };
  try {
    let failure = await load(page, url, pageMs, watch.crashed);
    if (failure?.kind === 'unreachable' && leftFor.length > 0) {
      failure = { kind: 'left-site', detail: leftFor[0] };
    }
    result.failure = failure && failure.kind;
    if (failure && !TOLD_ELSEWHERE.has(failure.kind)) {
      log.add(failure.kind, { detail: failure.detail, how: 'load' });
    }
    result.loaded = !failure || failure.kind === 'hang';
    if (result.loaded && !watch.isCrashed()) {
      if (!failure) {
        await Promise.race([
          page.waitForLoadState('networkidle', { timeout: Math.min(left(), QUIET_NETWORK_MS) }),
          watch.crashed,
        ]).catch(() => {});
      }
      await watch.settled();
      const contents = await withTime(
        page.evaluate(scanDocument),
        Math.min(left() + 1000, PAGE_ANSWER_MS),
      );
      // A page that has its document and still cannot answer is busy; one whose document never
      // came has nothing to be busy with.
      if (contents === TIMED_OUT) {
        if (watch.document()) log.add('busy', { how: 'load' });
      } else if (contents) {
        result.finalUrl = contents.url;
        readContents(contents, log, origin, result, watch);
      }
    }
    const document = watch.document();
    if (document) {
      result.status = document.status();
      readStatus(document, log);
    }
    result.navigatedTo = [...new Set(watch.navigations())]
      .filter((address) => address !== url)
      .slice(0, MAX_NAVIGATIONS);
    result.leftFor = leftFor;
    if (watch.isCrashed()) log.add('crash', { how: 'load' });
    for (const script of watch.scripts()) {
      for (const match of scanScript(script.text)) {
        const source = { url: script.url, line: match.line, column: match.column };
        log.add(match.kind, { source, how: 'in script' });
      }
    }
    const html = watch.documentSource();
    if (html !== null) {
      for (const match of scanInlineScripts(html)) {
        const source = { url: watch.documentUrl(), line: match.line, column: match.column };
        log.add(match.kind, { source, how: 'in script' });
      }
    }
    addFloods(log);
  } finally {
    disconnect();
    watch.stop();
    await withTime(page.close({ runBeforeUnload: false }), 5000).catch(() => {});
  }
  result.findings = log.list();
  return result;
}

/**
 * The check never loads a page of another host. The browser follows redirects without asking,
 * so the page's own navigations are fetched here one hop at a time: a hop to another host stops
 * there, any other answer goes to the page as it came. What the page loads from other hosts
 * (pictures, scripts, frames) is part of it and goes ahead.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {string[]} leftFor
 */
function stayOnSite(page, origin, leftFor) {
  return page.route('**/*', async (route, request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) {
      return route.continue();
    }
    if (new URL(request.url()).origin !== origin) {
      leftFor.push(request.url());
      return route.abort('blockedbyclient');
    }
    const response = await route.fetch({ maxRedirects: 0 }).catch(() => null);
    // The browser then asks itself and meets the same failure, which it names (a refused
    // connection, a certificate error).
    if (!response) return route.continue();
    const location = response.headers()['location'];
    if (response.status() >= 300 && response.status() < 400 && location) {
      const next = new URL(location, request.url());
      if (next.origin !== origin) {
        leftFor.push(next.href);
        return route.abort('blockedbyclient');
      }
    }
    return route.fulfill({ response });
  });
}

/**
 * Loads the address; returns what kept it from loading, or null.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {number} pageMs
 * @param {Promise<void>} crashed
 * @returns {Promise<{ kind: string, detail: string } | null>}
 */
async function load(page, url, pageMs, crashed) {
  try {
    await Promise.race([
      page.goto(url, { waitUntil: 'load', timeout: pageMs }),
      crashed.then(() => {
        throw new Error('crashed');
      }),
    ]);
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const netError = /net::(ERR_[A-Z_]+)/.exec(message)?.[1] ?? '';
    if (message === 'crashed') return { kind: 'crash', detail: '' };
    if (/Timeout/i.test(message))
      return { kind: 'hang', detail: `no load event in ${pageMs / 1000} s` };
    if (netError === 'ERR_TOO_MANY_REDIRECTS') return { kind: 'redirect-loop', detail: netError };
    if (netError.startsWith('ERR_CERT_') || netError === 'ERR_SSL_PROTOCOL_ERROR') {
      return { kind: 'certificate-error', detail: netError };
    }
    // The check gives no credentials: the browser cancels the challenge, as the app does.
    if (netError === 'ERR_INVALID_AUTH_CREDENTIALS') return { kind: 'http-auth', detail: '' };
    if (netError === 'ERR_SSL_CLIENT_AUTH_CERT_NEEDED') {
      return { kind: 'client-certificate', detail: netError };
    }
    // A download ends the navigation; the download itself is recorded by the watcher.
    if (/Download is starting/.test(message) || netError === 'ERR_ABORTED') {
      return { kind: 'no-page', detail: '' };
    }
    return { kind: 'unreachable', detail: netError || message.split('\n')[0] };
  }
}

/**
 * @param {import('playwright-core').Response} document
 * @param {FindingsLog} log
 */
function readStatus(document, log) {
  const status = document.status();
  if (status < FIRST_ERROR_STATUS) return;
  if (status === 401 && document.headers()['www-authenticate']) {
    log.add('http-auth', { detail: document.headers()['www-authenticate'], how: 'load' });
  } else {
    log.add('http-error', { detail: `${status} ${document.statusText()}`.trim(), how: 'load' });
  }
}

/**
 * @param {import('./page_scan').PageContents} contents
 * @param {FindingsLog} log
 * @param {string} origin
 * @param {VisitResult} result
 * @param {ReturnType<typeof watchPage>} watch
 */
function readContents(contents, log, origin, result, watch) {
  const html = watch.documentSource();
  const sourceAt = (/** @type {string} */ needle) => {
    const line = lineOf(html, needle);
    return line === null ? null : { url: watch.documentUrl(), line, column: 1 };
  };
  for (const link of contents.links) {
    const kind = linkKind(link);
    const source = sourceAt(`href="${link.rawHref}"`);
    const detail = `${link.text ? `“${link.text}” ` : ''}${link.href}`;
    if (kind !== 'follow') log.add(kind, { source, detail, how: 'in page' });
    else {
      const address = new URL(link.href);
      address.hash = '';
      if (address.origin === origin && !result.links.includes(address.href)) {
        result.links.push(address.href);
      }
    }
  }
  for (const input of contents.fileInputs) {
    const id = input.split('#')[1];
    log.add('file-input', {
      source: sourceAt(id ? `id="${id}"` : 'type="file"'),
      detail: input,
      how: 'in page',
    });
  }
  for (const action of contents.postForms) {
    log.add('form-post', { source: sourceAt('method="post"'), detail: action, how: 'in page' });
  }
  for (const action of contents.blankForms) {
    log.add('new-window', { detail: `form to ${action}`, how: 'in page' });
  }
  if (contents.unloadAttribute)
    log.add('beforeunload', { detail: 'body onbeforeunload', how: 'in page' });
}

/** @param {FindingsLog} log */
function addFloods(log) {
  const dialogs = log.total(
    (f) => f.how === 'called' && ['alert', 'confirm', 'prompt'].includes(f.kind),
  );
  if (dialogs > DIALOG_FLOOD)
    log.add('dialog-flood', { detail: `${dialogs} dialogs`, how: 'load' });
  const entries = log.total((f) => f.how === 'called' && f.kind === 'history');
  if (entries > HISTORY_FLOOD) {
    log.add('history-flood', { detail: `${entries} history entries`, how: 'load' });
  }
}

module.exports = { visitPage };
