import { useState } from 'react';
import { Image } from 'react-native';

import type { AssetPictureProps } from './asset_picture';

/**
 * A picture from the asset bundle, fitted whole (contain) and centred, with nothing shown while
 * it loads. Android loads and decodes it off the UI thread.
 */
export function AssetPicture({ source, width, height, errorBuilder, testID }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return errorBuilder();
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="contain"
      style={{ width, height }}
      onError={() => setFailed(true)}
    />
  );
}
