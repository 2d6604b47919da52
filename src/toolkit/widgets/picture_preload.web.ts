import { Image } from 'react-native';

import { webAssetUri } from '../foundation/web_asset';

/**
 * Starts loading and decoding a packaged picture while the app's script is still starting, so
 * that an Image of it is drawn complete in its first frame, with no second render once it has
 * loaded. A failure is left to the Image that shows the picture, which answers it.
 */
export function preloadPicture(asset: unknown): void {
  if (typeof window === 'undefined') return;
  Image.prefetch(webAssetUri(asset)).catch(() => {});
}
