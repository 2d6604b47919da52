/**
 * Every script the page runs, as the browser compiles it: files and inline scripts, code made
 * with `eval` and `new Function` (a wiki's modules kept in data scripts among them), handlers the
 * page's script reads, and the scripts of its dedicated and shared workers. Taken from the
 * DevTools protocol (Debugger.scriptParsed, then Debugger.getScriptSource), which runs nothing of
 * the page's; the debugger never pauses (a `debugger;` statement in the page does nothing).
 * The page's HTML comes the same way (Network.getResponseBody), only when its decoded size is
 * within the limit: a gzip bomb is never unpacked into the check.
 */
const { Buffer } = require('node:buffer');

const { limits } = require('./limits');
const { TIMED_OUT, withTime } = require('./time_limit');

/**
 * @typedef {{ url: string, name: string, text: string, firstLine: number, firstColumn: number,
 *   module: boolean }} PageScript
 *   url: the file or document it came from, '' for code made at run time; name: how the report
 *   names it (the file, or what made it: "eval in /app.js:12"); firstLine, firstColumn: where it
 *   starts in its file (an inline script's place in its page), 0-based.
 * @typedef {{ url: string, why: string }} Unread
 */

/**
 * Starts listening; `read()` fetches the sources of what was compiled until then.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Browser | null} browser for shared workers
 * @param {{ origin: string, skipIfHolding: string[] }} options skipIfHolding: texts only the
 *   check's own scripts hold (its run's secret), never the page's.
 */
async function collectSources(page, browser, { origin, skipIfHolding }) {
  const session = await page.context().newCDPSession(page);
  /** @type {Map<string, { where: Target, event: any }>} */
  const parsed = new Map();
  /** @type {Unread[]} */
  const unread = [];
  let total = 0;
  let dropped = 0;

  /** A session of the page, or a worker's reached through it (Target.sendMessageToTarget). */
  /** @typedef {{ send: (method: string, params?: object) => Promise<any>, tag: string }} Target */
  /** @type {Target} */
  const pageTarget = {
    send: (method, params) => session.send(/** @type {any} */ (method), params),
    tag: 'page',
  };

  /** @param {Target} where @param {any} event */
  const onParsed = (where, event) => {
    // Playwright's own isolated worlds hold only its code.
    if (event.executionContextAuxData && event.executionContextAuxData.isDefault === false) return;
    if (!event.length) return;
    const key = `${event.hash}:${event.length}`;
    if (parsed.has(key)) return;
    if (parsed.size >= limits.scriptsPerPage) {
      dropped += 1;
      return;
    }
    parsed.set(key, { where, event });
  };
  session.on('Debugger.scriptParsed', (event) => onParsed(pageTarget, event));

  let nextId = 1;
  /** @type {Map<string, Map<number, (value: any) => void>>} */
  const waiting = new Map();
  /**
   * @param {import('playwright-core').CDPSession} via
   * @param {string} sessionId
   * @returns {Target}
   */
  const childTarget = (via, sessionId) => ({
    tag: sessionId,
    send: (method, params = {}) =>
      new Promise((resolve) => {
        const id = nextId++;
        if (!waiting.has(sessionId)) waiting.set(sessionId, new Map());
        waiting.get(sessionId)?.set(id, resolve);
        via
          .send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method, params }),
          })
          .catch(() => resolve(null));
      }),
  });
  /** @type {Map<string, Target>} */
  const children = new Map();
  /** @param {import('playwright-core').CDPSession} via */
  const listenToChildren = (via) => {
    via.on('Target.attachedToTarget', (/** @type {any} */ event) => {
      const { type, url } = event.targetInfo;
      if (type !== 'worker' && type !== 'shared_worker') return;
      if (!sameOrigin(url, origin)) return;
      const target = childTarget(via, event.sessionId);
      children.set(event.sessionId, target);
      target
        .send('Debugger.enable')
        .then(() => target.send('Debugger.setSkipAllPauses', { skip: true }))
        .then(() => target.send('Runtime.runIfWaitingForDebugger'));
    });
    via.on('Target.receivedMessageFromTarget', (/** @type {any} */ event) => {
      const target = children.get(event.sessionId);
      if (!target) return;
      let message;
      try {
        message = JSON.parse(event.message);
      } catch {
        return;
      }
      if (message.method === 'Debugger.scriptParsed') onParsed(target, message.params);
      else if (typeof message.id === 'number') {
        const resolve = waiting.get(event.sessionId)?.get(message.id);
        waiting.get(event.sessionId)?.delete(message.id);
        resolve?.(message.result ?? null);
      }
    });
  };
  listenToChildren(session);
  // The top document's answer, and its size as the browser decoded it.
  const topFrame = (await session.send('Page.getFrameTree')).frameTree.frame.id;
  /** @type {{ requestId: string, url: string, bytes: number } | null} */
  let documentAnswer = null;
  session.on('Network.responseReceived', (event) => {
    if (event.type === 'Document' && event.frameId === topFrame) {
      documentAnswer = { requestId: event.requestId, url: event.response.url, bytes: 0 };
    }
  });
  session.on('Network.dataReceived', (event) => {
    if (documentAnswer?.requestId === event.requestId) documentAnswer.bytes += event.dataLength;
  });
  await session.send('Network.enable', {
    maxResourceBufferSize: limits.pageChars,
    maxTotalBufferSize: limits.pageChars * 2,
  });
  await session.send('Debugger.enable');
  await session.send('Debugger.setSkipAllPauses', { skip: true });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });

  // Shared workers are the browser's own targets: found and attached to from its session.
  /** @type {import('playwright-core').CDPSession | null} */
  let browserSession = null;
  if (browser) {
    try {
      browserSession = await browser.newBrowserCDPSession();
      listenToChildren(browserSession);
      const attach = /** @type {import('playwright-core').CDPSession} */ (browserSession);
      attach.on('Target.targetCreated', (/** @type {any} */ { targetInfo }) => {
        if (targetInfo.type === 'shared_worker' && sameOrigin(targetInfo.url, origin)) {
          attach
            .send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false })
            .catch(() => {});
        }
      });
      await attach.send('Target.setDiscoverTargets', { discover: true });
    } catch {
      browserSession = null;
    }
  }

  return {
    /**
     * The top document's HTML, or why it was not read.
     * @returns {Promise<{ html: string | null, unread: Unread | null }>}
     */
    async documentSource() {
      const answer = /** @type {{ requestId: string, url: string, bytes: number } | null} */ (
        documentAnswer
      );
      if (!answer) return { html: null, unread: null };
      if (answer.bytes > limits.pageChars) {
        return {
          html: null,
          unread: {
            url: answer.url,
            why: `its HTML is ${megabytes(answer.bytes)}, over the ${megabytes(limits.pageChars)} read of a page: inline handlers and templates not read`,
          },
        };
      }
      const body = await withTime(
        session.send('Network.getResponseBody', { requestId: answer.requestId }),
        5000,
      );
      if (!body || body === TIMED_OUT || body.body.length > limits.pageChars * 2)
        return { html: null, unread: null };
      const html = body.base64Encoded
        ? Buffer.from(body.body, 'base64').toString('utf8')
        : body.body;
      return { html: html.length > limits.pageChars ? null : html, unread: null };
    },
    /**
     * The sources compiled so far, at most the page's limits; what is left out is named.
     * @param {number} deadline Date.now() past which no more is fetched
     * @returns {Promise<{ scripts: PageScript[], unread: Unread[] }>}
     */
    async read(deadline) {
      /** @type {PageScript[]} */
      const scripts = [];
      /** @type {Map<string, string>} script ids to names, for code made by other code */
      const names = new Map();
      for (const { where, event } of parsed.values()) {
        const name = nameOf(event, names, where.tag);
        names.set(`${where.tag}:${event.scriptId}`, name);
        if (Date.now() > deadline) {
          unread.push({ url: name, why: 'the page’s time was up' });
          continue;
        }
        if (event.length > limits.scriptChars) {
          unread.push({
            url: name,
            why: `too large to read (${megabytes(event.length)}, the limit is ${megabytes(limits.scriptChars)})`,
          });
          continue;
        }
        if (total + event.length > limits.scriptCharsPerPage) {
          unread.push({
            url: name,
            why: `over the page’s ${megabytes(limits.scriptCharsPerPage)} of script`,
          });
          continue;
        }
        // A page that keeps its script busy answers nothing: its time bounds the wait.
        const answer = await withTime(
          where.send('Debugger.getScriptSource', { scriptId: event.scriptId }),
          deadline - Date.now(),
        );
        if (answer === TIMED_OUT) {
          unread.push({ url: name, why: 'the page’s time was up' });
          continue;
        }
        const text = answer?.scriptSource;
        if (typeof text !== 'string') continue;
        if (skipIfHolding.some((secret) => secret && text.includes(secret))) continue;
        total += text.length;
        scripts.push({
          url: event.embedderName ?? '',
          name,
          text,
          firstLine: event.startLine ?? 0,
          firstColumn: event.startColumn ?? 0,
          module: Boolean(event.isModule),
        });
      }
      if (dropped > 0)
        unread.push({
          url: `${dropped} more scripts`,
          why: `over the page’s ${limits.scriptsPerPage} scripts`,
        });
      return { scripts, unread };
    },
    async close() {
      // A page that never yields would hold a detach up as well.
      await withTime(session.detach(), 2000);
      if (browserSession) await withTime(browserSession.detach(), 2000);
    },
  };
}

/**
 * How the report names a script: the address the browser loaded it from, or for code made at
 * run time the script and line that made it. A `//# sourceURL=` comment never stands for an
 * address: a page could blame another script with it.
 * @param {any} event
 * @param {Map<string, string>} names
 * @param {string} tag
 */
function nameOf(event, names, tag) {
  if (event.embedderName) return event.embedderName;
  const caller = event.stackTrace?.callFrames?.[0];
  if (!caller) return 'code made at run time';
  const from = names.get(`${tag}:${caller.scriptId}`) ?? 'a script';
  const ranAt = `eval in ${from}:${caller.lineNumber + 1}`;
  // A name of the page's own that is no address (a wiki's "$:/core/modules/…") tells its
  // modules apart, and cannot pass for a script the page loaded.
  return event.url && !ADDRESS_LIKE.test(event.url) ? `${ranAt} (${event.url})` : ranAt;
}

/** A sourceURL that is an address or a path of one (`https:…`, `/app.js`, `./app.js`): never shown. */
const ADDRESS_LIKE = /^(?:[a-z][\w+.-]*:|\/|\.)/i;

/** @param {number} chars */
const megabytes = (chars) => `${(chars / 1e6).toFixed(1)} MB`;

/** @param {string} url @param {string} origin */
function sameOrigin(url, origin) {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

module.exports = { collectSources };
