import type { FrameClock } from './animation_frame_clock';

/** True while one of this clock's frame callbacks runs. */
let inFrame = false;

function runInFrame(callback: (timestampMs: number) => void, timestampMs: number): void {
  inFrame = true;
  try {
    callback(timestampMs);
  } finally {
    inFrame = false;
  }
}

/**
 * The browser stamps a frame with the time its display refresh began, and a frame that waited
 * behind a long task (a page's first render, a frame's creation) still carries that earlier
 * time. A timeline whose clock starts at such a frame would jump by the whole task on its next
 * frame. So a frame asked for outside a frame is asked for once the task that asked, and its
 * microtasks, are done (a zero timeout), and a frame stamped before that moment is passed over
 * for the next one. A frame asked for during a frame, as a running timeline asks for its next
 * one, is asked for at once.
 */
export const animationFrameClock: FrameClock = {
  requestFrame: (callback) => {
    if (inFrame) {
      requestAnimationFrame((timestampMs) => runInFrame(callback, timestampMs));
      return;
    }
    setTimeout(() => {
      const askedAt = performance.now();
      const onFrame = (timestampMs: number) => {
        if (timestampMs < askedAt) requestAnimationFrame(onFrame);
        else runInFrame(callback, timestampMs);
      };
      requestAnimationFrame(onFrame);
    }, 0);
  },
};
