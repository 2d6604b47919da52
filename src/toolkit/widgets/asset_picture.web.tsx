import { type CSSProperties, useState } from 'react';

import type { AssetPictureProps } from './asset_picture';
import { webAssetUri } from '../foundation/web_asset';
import { viewClass } from './web_css';

/**
 * The preview's picture from the asset bundle: a plain image element fitted whole (contain) and
 * centred, with nothing shown while it loads. Being a plain element, it sets up no layout
 * measuring or loader of its own in the splash page's first frames; the browser decodes it.
 */
export function AssetPicture({ source, width, height, errorBuilder, testID }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return errorBuilder();
  return (
    <div className={viewClass} data-testid={testID} style={{ width, height }}>
      <img
        alt=""
        draggable={false}
        src={webAssetUri(source)}
        style={pictureCss}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

const pictureCss: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  objectPosition: 'center',
};
