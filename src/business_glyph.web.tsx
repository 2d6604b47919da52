import type { BusinessGlyphProps } from './business_glyph';
import { BusinessGlyphText, iconFontFamily } from './icon_font';
import { reportError } from './toolkit/foundation/error_reporting';
import { webAssetUri } from './toolkit/foundation/web_asset';

const iconFont = require('../assets/fonts/MaterialIconsBusiness.ttf');

let registered = false;

/**
 * Registers the one-glyph icon font the first time the glyph is drawn: the page loads it only
 * when the logo's fallback is shown.
 */
function registerIconFont(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  const face = new FontFace(iconFontFamily, `url(${webAssetUri(iconFont)})`);
  document.fonts.add(face);
  face.load().catch((error: unknown) => reportError(error, 'The icon font could not be loaded'));
}

/** The `business` glyph at `size` in `color`, as an icon of the Material Design set. */
export function BusinessGlyph(props: BusinessGlyphProps) {
  registerIconFont();
  return <BusinessGlyphText {...props} />;
}
