import { webAssetUri } from '../foundation/web_asset';

/**
 * Starts loading and decoding a packaged picture while the app's script is still starting, so
 * that its picture element is drawn complete in its first frame. A failure is left to the
 * picture element that shows it, which answers it.
 */
export function preloadPicture(asset: unknown): void {
  if (typeof window === 'undefined' || typeof window.Image === 'undefined') return;
  const picture = new window.Image();
  picture.src = webAssetUri(asset);
  picture.decode().catch(() => {});
}
