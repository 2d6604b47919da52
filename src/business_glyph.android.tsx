/**
 * The `business` glyph at `size` in `color`, as an icon of the Material Design set. Android has
 * the font built in, so nothing is loaded at run time.
 */
export { BusinessGlyphText as BusinessGlyph } from './icon_font';
