import type { FrameClock } from './animation_frame_clock';

/** True while one of this clock's frame callbacks runs. */
let inFrame = false;

/** The time handed to the last frame callback: the clock never goes back. */
let lastTimeMs = -Infinity;

function runInFrame(callback: (timestampMs: number) => void, timeMs: number): void {
  lastTimeMs = Math.max(lastTimeMs, timeMs);
  inFrame = true;
  try {
    callback(lastTimeMs);
  } finally {
    inFrame = false;
  }
}

/**
 * The browser stamps a frame with the time its display refresh began, and a frame that waited
 * behind a long task (a page's first render, a frame's creation) still carries that earlier
 * time: a timeline that started on it would jump by the whole task on its next frame. So a
 * frame asked for outside a frame, which may start a timeline, is asked for at once and its
 * callback gets the time it runs, as React Native gives it on Android: the timeline's first
 * tick is then its own moment, and the next frame moves it by one refresh. A frame asked for
 * during a frame, as a running timeline asks for its next one, gets the browser's stamp, never
 * earlier than the time handed out before it.
 */
export const animationFrameClock: FrameClock = {
  requestFrame: (callback) => {
    if (inFrame) {
      requestAnimationFrame((timestampMs) => runInFrame(callback, timestampMs));
      return;
    }
    // Asked for once the script that asked has finished: a page's attach asks for its first
    // tick from componentDidMount, before React renders the page's content in the same task, so
    // the request then follows that render, as it follows a peer's mount.
    queueMicrotask(() => requestAnimationFrame(() => runInFrame(callback, performance.now())));
  },
};
