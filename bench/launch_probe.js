/**
 * In-page instrumentation, installed with page.addInitScript before any of the page's own scripts.
 * It wraps requestAnimationFrame to record every frame the page asks for and every frame it gets,
 * notes when the page's content enters the document, and says on the console when the page has
 * gone quiet. It runs in the browser: everything it needs is inside the function.
 */

/** The console line that tells the driver the page has settled. */
const SETTLED_MESSAGE = 'launch-probe:settled';

/** The user-timing mark that ties page time (performance.now) to trace time. */
const ORIGIN_MARK = 'launch-probe:origin';

/**
 * @param {{ settledMessage: string, originMark: string, contentSelector: string,
 *   settleAfterMs: number, quietMs: number }} options settleAfterMs counts from the moment the
 *   content appears; the page has settled once it then asked for no frame during quietMs.
 */
function installLaunchProbe(options) {
  // The web screen's site runs in a frame of its own; only the app's document is measured.
  if (window !== window.top) return;

  const now = () => performance.now();
  const nativeRequest = window.requestAnimationFrame.bind(window);
  /** @type {{ ts: number, start: number, end: number, callbackMs: number }[]} */
  const frames = [];
  /** @type {number[]} */
  const requests = [];
  const probe = {
    originMark: performance.mark(options.originMark).startTime,
    frames,
    requests,
    contentInsertedAt: /** @type {number | null} */ (null),
  };
  Object.defineProperty(window, '__launchProbe', { value: probe });

  /** @type {{ ts: number, start: number, end: number, callbackMs: number } | null} */
  let current = null;

  window.requestAnimationFrame = function requestAnimationFrame(callback) {
    requests.push(now());
    return nativeRequest((timestamp) => {
      // Every callback of one display frame gets the same timestamp.
      if (current === null || current.ts !== timestamp) {
        current = { ts: timestamp, start: now(), end: 0, callbackMs: 0 };
        frames.push(current);
      }
      const frame = current;
      const began = now();
      try {
        callback(timestamp);
      } finally {
        frame.end = now();
        frame.callbackMs += frame.end - began;
      }
    });
  };

  function checkSettled() {
    const lastRequest = requests.length > 0 ? requests[requests.length - 1] : -Infinity;
    if (now() - lastRequest >= options.quietMs) console.debug(options.settledMessage);
    else setTimeout(checkSettled, options.quietMs);
  }

  const observer = new MutationObserver(() => {
    if (document.querySelector(options.contentSelector) === null) return;
    probe.contentInsertedAt = now();
    observer.disconnect();
    setTimeout(checkSettled, options.settleAfterMs);
  });
  observer.observe(document, { childList: true, subtree: true });
}

module.exports = { installLaunchProbe, SETTLED_MESSAGE, ORIGIN_MARK };
