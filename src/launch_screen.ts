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
  });
  scheduler.scheduleFrame();
}

export function resetLaunchScreenForTesting(): void {
  hidden = false;
}
