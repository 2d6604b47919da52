// Metro and jest take animation_frame_clock.android.ts or animation_frame_clock.web.ts instead
// of this file; the type checker and the callers see the declarations here.

/** Asks the platform for one display frame; the callback receives its timestamp in ms. */
export interface FrameClock {
  requestFrame(callback: (timestampMs: number) => void): void;
}

/** Frames from requestAnimationFrame, the display's own clock. */
export declare const animationFrameClock: FrameClock;
