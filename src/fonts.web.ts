import { reportError } from './toolkit/foundation/error_reporting';
import { webAssetUri } from './toolkit/foundation/web_asset';
import { fontsReady } from './toolkit/theme/fonts_ready';

const poppinsExtraBold = require('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf');

/**
 * Registers Poppins ExtraBold as weight 800 of the family "Poppins", so the browser neither
 * picks another face nor thickens this one.
 */
export function loadAppFonts(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  fontsReady.value = false;
  const face = new FontFace('Poppins', `url(${webAssetUri(poppinsExtraBold)})`, {
    weight: '800',
    style: 'normal',
  });
  document.fonts.add(face);
  face
    .load()
    .catch((error: unknown) => reportError(error, 'The Poppins font could not be loaded'))
    .finally(() => {
      fontsReady.value = true;
    });
}
