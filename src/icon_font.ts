/**
 * The Material Design icon font cut down to the one glyph the app draws, `business`, under its
 * own family name. Android has it built in (see app.config.ts); the preview loads it on use.
 */
export const iconFontFamily = 'MaterialIconsBusiness';

/** The code point of `business` in the Material Design icon font. */
export const businessCodePoint = 0xe0af;

export interface BusinessGlyphProps {
  size: number;
  /** A CSS colour, such as "#ffffff". */
  color: string;
}
