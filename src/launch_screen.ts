import * as SystemLaunchScreen from 'expo-splash-screen';

import { reportError } from './toolkit/foundation/error_reporting';
import { frameScheduler } from './toolkit/animation/frame_scheduler';

/** Keeps the system's launch screen up until the splash page has drawn its first frame. */
export function keepLaunchScreen(): void {
  SystemLaunchScreen.preventAutoHideAsync().catch((error: unknown) =>
    reportError(error, 'The launch screen could not be kept'),
  );
}

let hidden = false;
let painted = false;
let afterFirstFrame: (() => void)[] = [];

/**
 * Runs `callback` in a task of its own once the splash page's first frame has been painted, or at
 * once if it has been: for work that the first frame does not need and must not wait for.
 */
export function runAfterFirstFrame(callback: () => void): void {
  if (painted) callback();
  else afterFirstFrame.push(callback);
}

/**
 * Hides the launch screen once the frame after the splash page's first render is done, so that
 * no blank frame comes between the two.
 */
export function hideLaunchScreenAfterNextFrame(): void {
  if (hidden) return;
  hidden = true;
  const scheduler = frameScheduler();
  scheduler.addPostFrameCallback(() => {
    SystemLaunchScreen.hideAsync().catch((error: unknown) =>
      reportError(error, 'The launch screen could not be hidden'),
    );
    // The frame is painted after its callbacks have run: what waits for it starts in a new task.
    setTimeout(() => {
      painted = true;
      const waiting = afterFirstFrame;
      afterFirstFrame = [];
      for (const callback of waiting) callback();
    }, 0);
  });
  scheduler.scheduleFrame();
}

export function resetLaunchScreenForTesting(): void {
  hidden = false;
  painted = false;
  afterFirstFrame = [];
}
