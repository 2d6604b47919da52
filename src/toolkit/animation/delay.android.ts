import { type TurboModule, TurboModuleRegistry } from 'react-native';

/** The app's native one-shot timer (plugins/android/timer/OneShotTimerModule.kt). */
interface OneShotTimer extends TurboModule {
  delay(milliseconds: number): Promise<void>;
}

/**
 * Waits `milliseconds` of real time, independent of frames, also while the app is in the
 * background. A setTimeout would not: React Native fires it from a frame callback that it removes
 * in onHostPause, so it stands still until the app is back. The wait runs on the main looper
 * instead and its promise is resolved on time; the code after it runs on the JavaScript thread.
 */
export function delay(milliseconds: number): Promise<void> {
  return TurboModuleRegistry.getEnforcing<OneShotTimer>('OneShotTimer').delay(milliseconds);
}
