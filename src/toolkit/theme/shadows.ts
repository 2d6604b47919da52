import { Platform } from 'react-native';

import type { Color } from '../foundation/color';

/** A shadow as the app describes it; the blur radius r is a Gaussian of sigma 0.57735 r + 0.5. */
export interface Shadow {
  color: Color;
  offset: { dx: number; dy: number };
  blurRadius: number;
  /** Box shadows only: grows the outline on every side. */
  spread?: number;
}

/** Standard deviation of the Gaussian that a blur radius stands for; 0 means no blur. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? 0.57735 * blurRadius + 0.5 : 0;
}

/** CSS and React Native box shadows take a blur length of twice the deviation. */
export function cssBlurLength(blurRadius: number): number {
  return 2 * blurSigma(blurRadius);
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/**
 * The `boxShadow` style for shadows drawn in list order: the style puts the topmost (last
 * drawn) shadow first.
 */
export function boxShadowStyle(shadows: readonly Shadow[]): string {
  return shadows
    .slice()
    .reverse()
    .map(
      (s) =>
        `${s.offset.dx}px ${s.offset.dy}px ${round3(cssBlurLength(s.blurRadius))}px ` +
        `${s.spread ?? 0}px ${s.color.toCss()}`,
    )
    .join(', ');
}

/**
 * `textShadowRadius`: Android draws it as a Skia radius (the same relation as ours), the web
 * as a CSS blur length.
 */
export function textShadowRadius(blurRadius: number, os: string = Platform.OS): number {
  return os === 'web' ? round3(cssBlurLength(blurRadius)) : blurRadius;
}
