/**
 * The check's own line to one page, over a DevTools session of its own: the binding the page's
 * asks come through (under a name and with a secret of the run's, see instrumentation.js), the
 * navigations the page asks for (an address of another app among them), the scan of its
 * document and its screenshot. Nothing here runs the page's code or gives it a user activation:
 * Playwright's own evaluate marks every call as a user gesture, so it is not used on the page.
 */
const crypto = require('node:crypto');

const { TIMED_OUT, withTime } = require('./time_limit');

/** Schemes the web view loads itself; an address of any other scheme is for another app. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', 'javascript:']);

/** The names and the secret of one run. */
function channelNames() {
  const random = () => crypto.randomBytes(16).toString('hex');
  return { channel: `_${random()}`, scanName: `_${random()}`, secret: random() };
}

/**
 * @typedef {ReturnType<typeof channelNames>} ChannelNames
 * @typedef {{ kind: string, detail?: unknown, tap?: unknown, count?: unknown, page?: unknown,
 *   source?: { url?: unknown, line?: unknown, column?: unknown } | null }} Ask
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
  session.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== names.channel) return;
    let ask;
    try {
      ask = JSON.parse(payload);
    } catch {
      return;
    }
    if (!ask || ask.secret !== names.secret || typeof ask.kind !== 'string') return;
    onAsk(ask);
  });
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
    session.send('Runtime.addBinding', { name: names.channel }),
  ]);
  return {
    /**
     * The page's contents as its saved built-ins read them, TIMED_OUT for a page too busy to
     * answer, null when there is no document to read.
     * @param {number} ms
     * @returns {Promise<import('./page_scan').PageContents | typeof TIMED_OUT | null>}
     */
    async scan(ms) {
      const answer = await withTime(
        session.send('Runtime.evaluate', {
          expression: `window[${JSON.stringify(names.scanName)}]()`,
          returnByValue: true,
          userGesture: false,
        }),
        ms,
      );
      if (answer === TIMED_OUT) return TIMED_OUT;
      const json = answer?.result?.value;
      if (typeof json !== 'string') return null;
      try {
        return JSON.parse(json);
      } catch {
        return null;
      }
    },
    /**
     * The page as it is now, as a JPEG at twice the phone's logical size.
     * @param {{ width: number, height: number, deviceScale: number }} size
     * @returns {Promise<string | null>} base64
     */
    async screenshot({ width, height, deviceScale }) {
      const answer = await withTime(
        session.send('Page.captureScreenshot', {
          format: 'jpeg',
          quality: 70,
          clip: { x: 0, y: 0, width, height, scale: 2 / deviceScale },
        }),
        5000,
      );
      return answer && answer !== TIMED_OUT ? answer.data : null;
    },
    // A page that never yields would hold the detach up as well.
    close: () => withTime(session.detach(), 2000),
  };
}

module.exports = { channelNames, openChannel, WEB_SCHEMES };
