import type { FrameClock } from './animation_frame_clock';

/**
 * React Native calls a frame callback with the time the callback runs, never a time from before
 * the request, so each frame is asked for as it comes.
 */
export const animationFrameClock: FrameClock = {
  requestFrame: (callback) => {
    requestAnimationFrame(callback);
  },
};
