import { AccessibilityInfo } from 'react-native';

/** Runs shrink to this share of their length while the platform disables animations. */
export const reducedMotionScale = 0.05;

let reduceMotion = false;
let watching = false;

/** The platform's "remove animations" setting as last reported. */
export function isReduceMotionEnabled(): boolean {
  return reduceMotion;
}

/** Sampled when a run starts: 0.05 while animations are disabled by the platform, else 1. */
export function motionScale(): number {
  return reduceMotion ? reducedMotionScale : 1;
}

/** Reads the setting and keeps it current. Safe to call more than once. */
export function watchReduceMotion(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
    reduceMotion = enabled;
  });
  AccessibilityInfo.isReduceMotionEnabled()
    .then((enabled) => {
      reduceMotion = enabled;
    })
    .catch(() => {
      // Unknown: animations stay at full length.
    });
}

export function setReduceMotionForTesting(enabled: boolean): void {
  reduceMotion = enabled;
}
