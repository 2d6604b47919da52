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
 *   settleAfterMs: number, quietMs: number, handOffMs: number }} options settleAfterMs counts
 *   from the moment the content appears; the page has settled once it then asked for no frame
 *   during quietMs. handOffMs is the hand-off timer's delay: when a timer of that delay fires
 *   is recorded, and from then on every opacity written onto an element, which is the fade.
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
    /** When each timer of the hand-off's delay fired. */
    handOffs: /** @type {number[]} */ ([]),
    /** Each opacity written onto an element's style after the first hand-off, in order. */
    fadeWrites: /** @type {{ at: number, opacity: number }[]} */ ([]),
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

  const nativeSetTimeout = window.setTimeout.bind(window);
  // @ts-expect-error a page's timers keep their own signature; only the hand-off's is marked.
  window.setTimeout = function setTimeout(handler, delayMs, ...args) {
    if (delayMs !== options.handOffMs || typeof handler !== 'function') {
      return nativeSetTimeout(handler, delayMs, ...args);
    }
    return nativeSetTimeout(() => {
      probe.handOffs.push(now());
      // Watched from the hand-off on only, so that the run pays nothing for it.
      if (probe.handOffs.length === 1) watchStyleWrites();
      handler(...args);
    }, delayMs);
  };

  // Written styles reach the observer in the microtask after the script that wrote them: in
  // a frame, at the end of the frame callback that wrote them, before the frame is painted.
  const styleWrites = new MutationObserver((records) => {
    const at = now();
    for (const record of records) {
      const written = /** @type {HTMLElement} */ (record.target).style.opacity;
      const before = /opacity:\s*([^;]+)/.exec(record.oldValue ?? '')?.[1]?.trim() ?? '';
      if (written !== '' && written !== before) {
        probe.fadeWrites.push({ at, opacity: Number(written) });
      }
    }
  });
  const watchStyleWrites = () =>
    styleWrites.observe(document, {
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
      subtree: true,
    });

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
