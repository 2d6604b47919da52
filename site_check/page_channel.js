/**
 * The check's own line to one page, over a DevTools session of its own: the page's asks, as the
 * wrappers of instrumentation.js report them through a saved console method, each placed by the
 * call stack the protocol's console event carries (the browser's, not the page's: no stack
 * formatter, no `Error` of the page's is involved); the navigations the page asks for (an
 * address of another app among them); the scan of its document, in a world of the check's own;
 * its screenshot. Nothing here runs the page's code or gives it a user activation: Playwright's
 * own evaluate marks every call as a user gesture, so it is not used on the page.
 */
const crypto = require('node:crypto');

const { quietSample, scanDocument, startQuietWatch } = require('./document_scan');
const { installSiteCheck } = require('./instrumentation');
const { TIMED_OUT, withTime } = require('./time_limit');

/** Schemes the web view loads itself; an address of any other scheme is for another app. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', 'javascript:']);
/** Asks kept for their later counts: past this, a page of ever new asks is not remembered. */
const MAX_ASKS_KEPT = 10_000;
/** How often a settling page is looked at, and how long it must stay the same. */
const SETTLE_SAMPLE_MS = 100;
const SETTLE_QUIET_MS = 600;

/** The names and the secret of one run. */
function channelNames() {
  const random = () => crypto.randomBytes(16).toString('hex');
  return {
    secret: random(),
    checkName: `_${random()}`,
    // The init script's own name in stack traces: its frames are the check's, not the page's.
    scriptName: `kelvora-site-check-${random()}`,
  };
}

/**
 * The script every document gets before its own, named so that its frames are known.
 * @param {ChannelNames} names
 */
function initScript({ secret, checkName, scriptName }) {
  const args = JSON.stringify({ secret, checkName });
  return `(${installSiteCheck})(${args});\n//# sourceURL=${scriptName}\n`;
}

/**
 * @typedef {ReturnType<typeof channelNames>} ChannelNames
 * @typedef {{ kind: string, detail: string, tap: boolean, count: number, page: string,
 *   source: import('./script_place').ScriptPlace | null }} Ask
 * @typedef {{ url: string, lineNumber: number, columnNumber: number, scriptId: string }} CallFrame
 */

/**
 * Opens the line before the page loads anything.
 * @param {import('playwright-core').Page} page
 * @param {ChannelNames} names
 * @param {{ onAsk: (ask: Ask) => void, onAppAddress: (address: string) => void }} handlers
 *   onAppAddress: the page sent itself to an address of another app (the check never taps, so
 *   without a tap).
 */
async function openChannel(page, names, { onAsk, onAppAddress }) {
  const session = await page.context().newCDPSession(page);
  // Each script's address as the browser loaded it: a page names its evaluated code as it
  // likes (`//# sourceURL=`), but not the script it came with.
  /** @type {Map<string, string>} */
  const loadedFrom = new Map();
  session.on('Debugger.scriptParsed', ({ scriptId, embedderName }) => {
    loadedFrom.set(scriptId, embedderName ?? '');
  });
  /** @type {Map<string, Ask>} */
  const asks = new Map();
  /** @type {Set<string>} */
  const ownScripts = new Set();
  session.on('Runtime.consoleAPICalled', ({ type, args, stackTrace, executionContextId }) => {
    if (type !== 'debug' || args[0]?.value !== names.secret) return;
    /** @type {CallFrame[]} */
    const frames = stackTrace?.callFrames ?? [];
    // Sent by the check's own script, not by a page that learnt the secret some other way.
    if (frames[0]?.url !== names.scriptName) return;
    // The script of the frame that sent it is the check's: a page that learnt the script's name
    // from a stack and gave it to code of its own does not make that code the check's.
    ownScripts.add(frames[0].scriptId);
    const [what, a, b, c, d, e] = args.slice(1).map((arg) => arg.value);
    if (what === 'ask' && typeof b === 'string') {
      const ask = {
        kind: b,
        detail: String(c ?? ''),
        tap: d === 1,
        count: 1,
        page: String(e ?? ''),
        source: askedAt(frames),
      };
      if (asks.size < MAX_ASKS_KEPT) asks.set(`${executionContextId} ${a}`, ask);
      onAsk(ask);
    } else if (what === 'again') {
      const ask = asks.get(`${executionContextId} ${a}`);
      const count = Math.floor(Number(b));
      if (ask && count > 0) onAsk({ ...ask, count });
    }
  });
  /**
   * The first frame of the page's own scripts below the check's: the call that asked. Code the
   * page evaluated has no address of its own; the script that ran it is named.
   * @param {CallFrame[]} frames
   */
  const askedAt = (frames) => {
    for (const frame of frames) {
      if (ownScripts.has(frame.scriptId)) continue;
      const url = loadedFrom.get(frame.scriptId);
      if (url) return { url, line: frame.lineNumber + 1, column: frame.columnNumber + 1 };
    }
    return null;
  };
  session.on('Page.frameRequestedNavigation', ({ url }) => {
    let protocol;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return;
    }
    if (!WEB_SCHEMES.has(protocol)) onAppAddress(url);
  });
  await Promise.all([
    session.send('Runtime.enable'),
    session.send('Page.enable'),
    session.send('Debugger.enable'),
    // The page's `debugger` statements do not stop it for the check.
    session.send('Debugger.setSkipAllPauses', { skip: true }),
  ]);

  /** @type {number | null} the check's world in the page's current document */
  let world = null;
  const counter = `_${crypto.randomBytes(8).toString('hex')}`;
  /**
   * Runs `fn(arg)` in the check's world; undefined when the document is gone or has no world.
   * @param {Function} fn
   * @param {string} [arg]
   */
  const inWorld = async (fn, arg = '') => {
    const evaluate = (/** @type {number} */ contextId) =>
      session.send('Runtime.evaluate', {
        expression: `(${fn})(${JSON.stringify(arg)})`,
        contextId,
        returnByValue: true,
        userGesture: false,
      });
    const makeWorld = async () => {
      const { frameTree } = await session.send('Page.getFrameTree');
      const made = await session.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: counter,
        grantUniveralAccess: false,
      });
      return made.executionContextId;
    };
    try {
      if (world === null) world = await makeWorld();
      let answer = await evaluate(world).catch(() => null);
      if (!answer || answer.exceptionDetails) {
        // The page has navigated since: its new document gets a world of its own.
        world = await makeWorld();
        answer = await evaluate(world);
      }
      return answer.exceptionDetails ? undefined : answer.result?.value;
    } catch {
      return undefined;
    }
  };

  return {
    /**
     * Waits until the page's document and layout stay the same for a moment, or `ms` pass: a
     * single-page app builds its screen after its network is quiet.
     * @param {number} ms
     */
    async settle(ms) {
      const until = Date.now() + ms;
      await withTime(inWorld(startQuietWatch, counter), ms);
      let last = await withTime(inWorld(quietSample, counter), ms);
      let quietSince = Date.now();
      while (Date.now() < until && Date.now() - quietSince < SETTLE_QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, SETTLE_SAMPLE_MS));
        const now = await withTime(inWorld(quietSample, counter), Math.max(1, until - Date.now()));
        if (now !== last || now === TIMED_OUT || now === undefined) quietSince = Date.now();
        last = now;
      }
    },
    /**
     * The page's contents as the check's world reads them, TIMED_OUT for a page too busy to
     * answer, null when there is no document to read.
     * @param {number} ms
     * @returns {Promise<import('./page_scan').PageContents | typeof TIMED_OUT | null>}
     */
    async scan(ms) {
      const json = await withTime(inWorld(scanDocument), ms);
      if (json === TIMED_OUT) return TIMED_OUT;
      if (typeof json !== 'string') return null;
      try {
        return JSON.parse(json);
      } catch {
        return null;
      }
    },
    /**
     * The check's wrappers the page has replaced with its own, by name: asks made through them
     * are not seen.
     * @param {number} ms
     * @returns {Promise<string[]>}
     */
    async replacedWrappers(ms) {
      const answer = await withTime(
        session.send('Runtime.evaluate', {
          expression: `window[${JSON.stringify(names.checkName)}]()`,
          returnByValue: true,
          userGesture: false,
        }),
        ms,
      ).catch(() => null);
      const value = answer && answer !== TIMED_OUT ? answer.result?.value : '';
      return typeof value === 'string' && value ? value.split('\n') : [];
    },
    /**
     * The page as it is now, as a JPEG at twice the phone's logical size (the clip's scale
     * counts in CSS pixels), sharp at the phone's width and readable enlarged.
     * @param {{ width: number, height: number }} size
     * @returns {Promise<string | null>} base64
     */
    async screenshot({ width, height }) {
      const answer = await withTime(
        session.send('Page.captureScreenshot', {
          format: 'jpeg',
          quality: 75,
          clip: { x: 0, y: 0, width, height, scale: 2 },
        }),
        5000,
      );
      return answer && answer !== TIMED_OUT ? answer.data : null;
    },
    // A page that never yields would hold the detach up as well.
    close: () => withTime(session.detach(), 2000),
  };
}

module.exports = { channelNames, initScript, openChannel, WEB_SCHEMES };
