/**
 * One page of the check: loaded in a page of its own in the shared phone context (so the site's
 * cookies carry over, as in the app), watched until the network is quiet or its time is up, then
 * read for links, file inputs and forms. Whatever the page does (hang, crash, redirect for ever,
 * flood dialogs) ends in findings, never in an error of the check.
 */
const { KINDS } = require('./findings');
const { FindingsLog } = require('./findings_log');
const { openChannel } = require('./page_channel');
const { watchPage } = require('./page_watch');
const { printable } = require('./printable');
const { TIMED_OUT, withTime } = require('./time_limit');
const { limits } = require('./limits');
const { linkKind, sourceLines } = require('./page_scan');
const { addExcerpts } = require('./script_place');
const { holdRedirects } = require('./redirect_guard');
const { collectSources } = require('./script_sources');

/** More calls than this in one page is a flood rather than a use. */
const DIALOG_FLOOD = 50;
const HISTORY_FLOOD = 100;
/** How long a quiet network is waited for after the load, and the page's answer to the scan. */
const QUIET_NETWORK_MS = 5000;
const PAGE_ANSWER_MS = 3000;
/**
 * The longest wait for a loaded page to settle (its document and layout quiet for a moment)
 * before it is read and shown: a single-page app builds its screen after its network is quiet.
 */
const SETTLE_MS = 3000;
/**
 * Ends of a load that are reported another way: a download and an authentication challenge by
 * their answer, a page that leads to another host in the run's summary.
 */
const TOLD_ELSEWHERE = new Set(['no-page', 'http-auth', 'left-site']);
/** Where the page went by itself: enough to follow it, not every entry of a flood. */
const MAX_NAVIGATIONS = 20;
/** Error statuses that say the server answered, but not with the page. */
const FIRST_ERROR_STATUS = 400;

/** Rows of one kind read in one script: enough to find them all in it. */
const ASKS_OF_A_KIND = 20;
/** After its time, a page has this long to finish being read (the run allows each page 5 s more). */
const READ_AFTER_MS = 4000;
/** The phone the check's context shows pages at (crawl.js), for screenshots. */
const SCREEN = { width: 412, height: 915 };

/**
 * @typedef {import('./findings_log').Finding} Finding
 * @typedef {{ scripts: { url: string, why: string }[], frames: { url: string, seen: boolean }[],
 *   late: string[], blocked: string[], replaced: string[], beyond: string[] }} Unexamined
 *   scripts: not read (too large, failed to load, not parsed, past a limit); frames: of other
 *   sites, and whether any of their asks reached the check; late: scripts still loading when
 *   the page's time was up; blocked: local addresses the page asked for, not fetched; replaced:
 *   the check's wrappers the page replaced with its own (asks through them are not seen);
 *   beyond: what a limit of the check's (limits.js) left unread, in the operator's words.
 * @typedef {{ url: string, finalUrl: string, depth: number, status: number | null,
 *   findings: Finding[], links: string[], loaded: boolean, failure: string | null,
 *   navigatedTo: string[], leftFor: string[], unexamined: Unexamined, title: string,
 *   screenshot: string | null }} VisitResult
 *   failure: the kind that kept the page from loading (unreachable, certificate-error…);
 *   navigatedTo: where the page went by itself (a redirect, a script); leftFor: addresses on other
 *   hosts it tried to go to, which the check did not load; screenshot: base64 JPEG.
 */

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ url: string, depth: number }} target
 * @param {{ origin: string, pageMs: number, names: import('./page_channel').ChannelNames,
 *   guard: Awaited<ReturnType<typeof import('./context_guard').guardContext>>,
 *   screenshots?: boolean, reader: import('./script_reader').ScriptReader,
 *   browser: import('playwright-core').Browser | null }} options
 * @returns {Promise<VisitResult>}
 */
async function visitPage(
  context,
  { url, depth },
  { origin, pageMs, names, guard, screenshots, reader, browser },
) {
  const started = Date.now();
  const left = () => Math.max(0, pageMs - (Date.now() - started));
  const log = new FindingsLog(url);
  const page = await context.newPage();
  const { leftFor, blocked } = guard.track(page);
  const redirects = await holdRedirects(page, origin, leftFor);
  /** @type {Set<string>} */
  const askOrigins = new Set();
  const channel = await openChannel(page, names, {
    onAsk: (ask) => addAsk(log, ask, origin, askOrigins),
    onAppAddress: (address) =>
      log.add('app-address', { detail: printable(address), how: 'called' }),
  });
  const watch = watchPage(page, log, origin);
  /** @type {string | null} the page's HTML, when it was read */
  let html = null;
  /** @type {Map<string, string>} each script file's text, by its printed address */
  let scriptTexts = new Map();
  // The check's own script holds the run's secret, which no page can learn (its other names a
  // page can find: they would hide its code).
  const sources = await collectSources(page, browser, { origin, skipIfHolding: [names.secret] });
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
    unexamined: { scripts: [], frames: [], late: [], blocked: [], replaced: [], beyond: [] },
    title: '',
    screenshot: null,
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
      if (!failure) await channel.settle(Math.min(left(), SETTLE_MS));
      const documentSource = await sources.documentSource();
      html = documentSource.html;
      if (documentSource.unread) {
        const { url: page, why } = documentSource.unread;
        result.unexamined.beyond.push(`Markup not read: ${printable(page)} (${why}).`);
      }
      const contents = await channel.scan(Math.min(left() + 1000, PAGE_ANSWER_MS));
      // A page that has its document and still cannot answer is busy; one whose document never
      // came has nothing to be busy with.
      if (contents === TIMED_OUT) {
        if (watch.document()) log.add('busy', { how: 'load' });
      } else if (contents) {
        result.finalUrl = printable(contents.url);
        result.title = printable(contents.title).slice(0, 120);
        readContents(contents, log, origin, result, watch, html);
        if (screenshots) result.screenshot = await channel.screenshot(SCREEN);
        result.unexamined.replaced = await channel.replacedWrappers(PAGE_ANSWER_MS);
      }
    }
    const document = watch.document();
    if (document) {
      result.status = document.status();
      readStatus(document, log);
    }
    result.navigatedTo = [...new Set(watch.navigations())]
      .filter((address) => address !== url)
      .slice(0, MAX_NAVIGATIONS)
      .map(printable);
    result.leftFor = leftFor.map(printable);
    if (watch.isCrashed()) log.add('crash', { how: 'load' });
    // Reading takes the page's time that is left and the few seconds a page has to close.
    scriptTexts = await readCode(sources, reader, watch, log, result.unexamined, {
      html,
      deadline: started + pageMs + READ_AFTER_MS,
      blocked,
    });
    result.unexamined.frames = otherSiteFrames(page, origin, askOrigins);
    result.unexamined.late = watch.pendingScripts().map(printable);
    result.unexamined.blocked = [...new Set(blocked)].map(printable);
    addFloods(log);
  } finally {
    guard.untrack(page);
    watch.stop();
    await sources.close();
    await redirects.close();
    await channel.close();
    await withTime(page.close({ runBeforeUnload: false }), 5000).catch(() => {});
  }
  result.findings = log.list();
  addExcerpts(
    result.findings.map((finding) => finding.source),
    sourceTexts(scriptTexts, html, watch),
  );
  return result;
}

/**
 * The texts the page's places point into: its script files and its own document (where its
 * inline scripts' lines are counted).
 * @param {Map<string, string>} scriptTexts
 * @param {string | null} html
 * @param {ReturnType<typeof watchPage>} watch
 * @returns {(url: string) => string | null | undefined}
 */
function sourceTexts(scriptTexts, html, watch) {
  const documentUrl = printable(watch.documentUrl());
  return (url) => (url === documentUrl ? html : scriptTexts.get(url));
}

/**
 * An ask the page's wrappers sent: what it is, from where, and whether a tap was active.
 * @param {FindingsLog} log
 * @param {import('./page_channel').Ask} ask
 * @param {string} origin
 * @param {Set<string>} askOrigins the origins of the documents that asked (frames among them)
 */
function addAsk(log, ask, origin, askOrigins) {
  const kind =
    ask.kind === 'window-open'
      ? ask.tap
        ? 'new-window'
        : 'popup-without-tap'
      : ask.kind === 'fullscreen' && ask.tap
        ? 'fullscreen-tap'
        : ask.kind;
  if (!Object.hasOwn(KINDS, kind)) return;
  const source = ask.source;
  const from = originOf(ask.page);
  if (from) askOrigins.add(from);
  const detail = printable(ask.detail);
  log.add(kind, {
    source: source && { ...source, url: printable(source.url) },
    detail:
      from && from !== origin ? `in a frame of ${from}${detail ? `: ${detail}` : ''}` : detail,
    how: 'called',
    count: ask.count,
  });
}

/** @param {string} address @returns {string | null} */
function originOf(address) {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : printable(origin);
  } catch {
    return null;
  }
}

/**
 * Reads every script the page ran and its HTML's handlers and templates for asks; what could
 * not be read is named.
 * @param {Awaited<ReturnType<typeof collectSources>>} sources
 * @param {import('./script_reader').ScriptReader} reader
 * @param {ReturnType<typeof watchPage>} watch
 * @param {FindingsLog} log
 * @param {Unexamined} unexamined
 * @param {{ html: string | null, deadline: number, blocked: string[] }} options blocked: what
 *   the gate refused the page (context_guard.js)
 * @returns {Promise<Map<string, string>>} each script file's text, by its printed address, for
 *   the excerpts of the rows the page's calls made
 */
async function readCode(sources, reader, watch, log, unexamined, { html, deadline, blocked }) {
  const { scripts, unread } = await sources.read(deadline);
  /** @type {Map<string, string>} */
  const texts = new Map();
  for (const script of scripts) {
    if (script.url && script.firstLine === 0 && script.url !== watch.documentUrl()) {
      texts.set(printable(script.url), script.text);
    }
  }
  unexamined.scripts.push(...unread.map(({ url, why }) => ({ url: printable(url), why })));
  /** @type {{ name: string, job: import('./script_reader').ReadJob }[]} */
  const jobs = scripts.map((script) => ({
    name: script.name,
    job: {
      text: script.text,
      kind: script.module ? 'module' : 'script',
      firstLine: script.firstLine + 1,
      firstColumn: script.firstColumn,
    },
  }));
  if (html !== null) {
    jobs.push({
      name: watch.documentUrl(),
      job: { text: html, kind: 'markup', firstLine: 1, firstColumn: 0 },
    });
  }
  for (const { name, job } of jobs) {
    const answer = await reader.read(job, deadline - Date.now());
    if ('error' in answer) {
      unexamined.scripts.push({ url: printable(name), why: answer.error });
      continue;
    }
    /** @type {Map<string, number>} */
    const ofKind = new Map();
    let unlisted = 0;
    for (const ask of answer.asks) {
      // A script that asks the same thing a thousand times is told by its first few.
      const seen = (ofKind.get(ask.kind) ?? 0) + 1;
      ofKind.set(ask.kind, seen);
      if (seen > ASKS_OF_A_KIND) {
        unlisted += 1;
        continue;
      }
      const source = {
        url: printable(name),
        line: ask.line,
        column: ask.column,
        excerpt: printable(ask.excerpt),
      };
      log.add(ask.kind, { source, how: 'in script', sure: ask.sure, detail: ask.what });
    }
    if (unlisted > 0) {
      unexamined.beyond.push(
        `Asks not listed: ${unlisted} more of kinds already listed in ${printable(name)} (the first ${ASKS_OF_A_KIND} of each kind are).`,
      );
    }
  }
  for (const { url, why } of watch.unreadScripts()) {
    // One refusal, one row: the gate's, under "not fetched".
    if (refusedByGate(url, blocked)) continue;
    unexamined.scripts.push({ url: printable(url), why });
  }
  return texts;
}

/**
 * Frames of other sites in the page: the check sees their asks only where the browser runs them
 * in the page's own process.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {Set<string>} askOrigins
 */
function otherSiteFrames(page, origin, askOrigins) {
  /** @type {Map<string, { url: string, seen: boolean }>} */
  const frames = new Map();
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const from = originOf(frame.url());
    if (!from || from === origin || frames.has(frame.url())) continue;
    frames.set(frame.url(), { url: printable(frame.url()), seen: askOrigins.has(from) });
  }
  return [...frames.values()];
}

/**
 * Whether the gate refused the script's request: a plain http one by its address, one over
 * https by its tunnel's host and port (which Chromium then reports as its own proxy's failure).
 * @param {string} url
 * @param {string[]} blocked
 */
function refusedByGate(url, blocked) {
  const address = new URL(url);
  const port = address.port || (address.protocol === 'https:' ? '443' : '80');
  return blocked.includes(url) || blocked.includes(`${address.hostname}:${port}`);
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
    if (netError.startsWith('ERR_CERT_')) return { kind: 'certificate-error', detail: netError };
    // No certificate was looked at: the answer was not TLS at all.
    if (
      netError === 'ERR_SSL_PROTOCOL_ERROR' ||
      netError === 'ERR_SSL_VERSION_OR_CIPHER_MISMATCH'
    ) {
      return { kind: 'not-https', detail: netError };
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
    // Anything else is the browser's own business (a protocol error, a closed target): the
    // operator learns only that no page came.
    return { kind: 'unreachable', detail: netError };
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
 * @param {string | null} html
 */
function readContents(contents, log, origin, result, watch, html) {
  const lines = sourceLines(html);
  const sourceAt = (/** @type {string} */ needle) => {
    const line = lines(needle);
    return line === null ? null : { url: watch.documentUrl(), line, column: 1 };
  };
  const links = contents.links.slice(0, limits.links);
  if (contents.links.length > links.length) {
    result.unexamined.beyond.push(
      `Links not read: ${contents.links.length - links.length} of ${contents.links.length} on ${printable(contents.url)} (the limit is ${limits.links} a page).`,
    );
  }
  for (const link of links) {
    const kind = linkKind(link);
    const source = sourceAt(`href="${link.rawHref}"`);
    const detail = printable(`${link.text ? `“${link.text}” ` : ''}${link.href}`);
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
      detail: printable(input),
      how: 'in page',
    });
  }
  for (const action of contents.postForms) {
    log.add('form-post', {
      source: sourceAt('method="post"'),
      detail: printable(action),
      how: 'in page',
    });
  }
  for (const action of contents.blankForms) {
    log.add('new-window', { detail: printable(`form to ${action}`), how: 'in page' });
  }
  const viewport = contents.viewport === null ? null : printable(contents.viewport);
  if (viewport === null) log.add('viewport', { detail: 'no viewport tag', how: 'in page' });
  else if (/width\s*=\s*\d/i.test(viewport)) {
    log.add('viewport', { detail: `viewport “${viewport}”`, how: 'in page' });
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
