import { type CSSProperties, useLayoutEffect, useState } from 'react';

import type { AssetPictureProps } from './asset_picture';
import { webAssetUri } from '../foundation/web_asset';
import { viewClass } from './web_css';

/**
 * The preview's picture from the asset bundle: the box's background, fitted whole (contain) and
 * centred, with nothing shown while it loads; the browser decodes it.
 *
 * No image element stands in the page: React DOM listens for `load` at its root, in the capture
 * phase, so an image's `load` inside the page, which arrives in the first frames of the splash
 * run, would run React's event dispatch there. Whether the picture fails is told by an image
 * outside the document, whose events reach no listener of the page's.
 */
export function AssetPicture({ source, width, height, errorBuilder, testID }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  const uri = webAssetUri(source);
  useLayoutEffect(() => {
    if (failed) return;
    const probe = new Image();
    const fail = () => setFailed(true);
    probe.addEventListener('error', fail);
    probe.src = uri;
    return () => probe.removeEventListener('error', fail);
  }, [uri, failed]);
  if (failed) return errorBuilder();
  const style: CSSProperties = { width, height, backgroundImage: `url("${uri}")`, ...pictureCss };
  return <div className={viewClass} data-testid={testID} style={style} />;
}

const pictureCss: CSSProperties = {
  backgroundSize: 'contain',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};
