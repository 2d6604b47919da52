import { clampUnit, roundHalfAwayFromZero } from './numbers';

function byteOf(channel: number): number {
  return roundHalfAwayFromZero(channel * 255) & 0xff;
}

/**
 * CSS strings by ARGB value: a frame makes new colours with the bytes of earlier ones (a text
 * fading in steps through 256 alphas), and a string depends on the bytes alone. Bounded, since
 * colours made from arbitrary channels could otherwise fill it.
 */
const cssOfArgb = new Map<number, string>();
const CSS_CACHE_LIMIT = 4096;

/** A colour as four real channels (alpha, red, green, blue), each from 0 to 1. */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** Builds a colour from its 32-bit ARGB form (alpha in the top byte). */
  static fromARGB32(argb: number): Color {
    return new Color(
      ((argb >>> 24) & 0xff) / 255,
      ((argb >>> 16) & 0xff) / 255,
      ((argb >>> 8) & 0xff) / 255,
      (argb & 0xff) / 255,
    );
  }

  get alphaByte(): number {
    return byteOf(this.a);
  }
  get redByte(): number {
    return byteOf(this.r);
  }
  get greenByte(): number {
    return byteOf(this.g);
  }
  get blueByte(): number {
    return byteOf(this.b);
  }

  /** The 32-bit ARGB form; each byte is channel × 255 rounded half away from zero. */
  toARGB32(): number {
    return (
      ((this.alphaByte << 24) | (this.redByte << 16) | (this.greenByte << 8) | this.blueByte) >>> 0
    );
  }

  /** The same red, green and blue bytes with the given alpha byte. */
  withAlpha(alphaByte: number): Color {
    return new Color((alphaByte & 0xff) / 255, this.r, this.g, this.b);
  }

  /** The same colour at opacity p: alpha byte nearest to 255 × p, halves away from zero. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(roundHalfAwayFromZero(255 * opacity));
  }

  /** CSS / React Native colour string from the ARGB bytes. */
  toCss(): string {
    const argb = this.toARGB32();
    let css = cssOfArgb.get(argb);
    if (css === undefined) {
      const alpha = Number(((argb >>> 24) / 255).toFixed(4));
      css = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
      if (cssOfArgb.size >= CSS_CACHE_LIMIT) cssOfArgb.clear();
      cssOfArgb.set(argb, css);
    }
    return css;
  }

  /** Whether two colours (or their absence) draw the same: equal ARGB bytes. */
  static sameDrawn(a: Color | undefined, b: Color | undefined): boolean {
    if (a === b) return true;
    return a !== undefined && b !== undefined && a.toARGB32() === b.toARGB32();
  }

  /** Per-channel interpolation, each channel limited to 0..1. */
  static lerp(begin: Color, end: Color, t: number): Color {
    const mix = (c0: number, c1: number) => clampUnit(c0 * (1 - t) + c1 * t);
    return new Color(
      mix(begin.a, end.a),
      mix(begin.r, end.r),
      mix(begin.g, end.g),
      mix(begin.b, end.b),
    );
  }
}
