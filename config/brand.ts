/**
 * The app's brand in one place: its display name and every colour the pages draw, each named by
 * where it is used. The pages, the app config (launch screen, icon), the bench's pages and the
 * tools (the site check's report, the upload key) read it from here; public/index.html, copied
 * into the web export as it stands, is held to it by a test. Colours are 32-bit ARGB values (alpha in
 * the top byte); a colour drawn at an opacity or with an alpha of its own says so beside it.
 */

/** The app's display name: the launcher's label, the title bar, the welcome and footer lines. */
export const appDisplayName = 'Kelvora Official';

/** The title bar of every page with one: the web screen's. */
export const titleBarColors = {
  background: 0xfff44336,
  title: 0xffffffff,
};

/** The splash page's composition. */
export const splashColors = {
  /** The background's gradient: light blue at 0.1, deep blue at 0.5, purple at 0.9. */
  gradient: [0xff1e88e5, 0xff0d47a1, 0xff4a148c],
  /** The logo fallback's gradient, behind its glyph. */
  fallbackGradient: [0xff1565c0, 0xff42a5f5],
  /** The logo fallback's glyph. */
  fallbackGlyph: 0xffffffff,
  /** The welcome line at rest; it fades in from the same colour with alpha 0. */
  welcomeLine: 0xff000000,
  /** The footer line's colour, drawn with the alpha byte 200. */
  footerLine: 0xff000000,
  /** The shadow under both text lines. */
  textShadow: 0x64000000,
  /** The logo badge's soft glow, drawn at 30 % opacity. */
  badgeGlow: 0xffffffff,
  /** The logo badge's drop shadow, drawn at 30 % opacity. */
  badgeShadow: 0xff000000,
};

/**
 * The brand blue, the gradient's light-blue end: the launch screen, the window behind the first
 * frame and the adaptive icon's background are this colour, so the start never flashes white.
 */
export const brandBlue = splashColors.gradient[0];

/**
 * An opaque colour as CSS and Android's config files write it: "#1E88E5".
 * @param argb a 32-bit ARGB value with the alpha byte 0xFF
 */
export function hexRgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
