import { AccessibilityInfo, Platform } from 'react-native';

import { ValueNotifier } from '../foundation/listenable';

/** Runs shrink to this share of their length while the platform disables animations. */
export const reducedMotionScale = 0.05;

let reduceMotion = false;
let watching = false;

/** Longest wait for the platform's first answer before runs start at full length. */
const firstAnswerTimeoutMs = 250;

/**
 * Whether the setting's first reading is in (or overdue). The first page waits for it, so that
 * the splash run is shortened from its start when the platform disables animations.
 */
export const motionSettingKnown = new ValueNotifier(true);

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
  // A browser answers at once, so the first page need not wait for it.
  const query = '(prefers-reduced-motion: reduce)';
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia) {
    reduceMotion = window.matchMedia(query).matches;
    return;
  }
  motionSettingKnown.value = false;
  const known = () => {
    motionSettingKnown.value = true;
  };
  const overdue = setTimeout(known, firstAnswerTimeoutMs);
  AccessibilityInfo.isReduceMotionEnabled()
    .then((enabled) => {
      reduceMotion = enabled;
    })
    .catch(() => {
      // Unknown: animations stay at full length.
    })
    .finally(() => {
      clearTimeout(overdue);
      known();
    });
}

export function setReduceMotionForTesting(enabled: boolean): void {
  reduceMotion = enabled;
}
