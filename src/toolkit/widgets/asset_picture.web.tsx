import { useLayoutEffect, useRef, useState } from 'react';

import type { AssetPictureProps } from './asset_picture';
import { webAssetUri } from '../foundation/web_asset';
import { viewClass } from './web_css';

/**
 * The preview's picture from the asset bundle: a plain image element fitted whole (contain) and
 * centred, with nothing shown while it loads. Being a plain element, it sets up no layout
 * measuring or loader of its own in the splash page's first frames; the browser decodes it.
 *
 * The image element is made here rather than by React: React DOM listens for `load` and `error`
 * on every image it makes, so the picture's `load`, which arrives in the first frames of the
 * splash run, would run React's event dispatch there. This one listens for `error` alone.
 */
export function AssetPicture({ source, width, height, errorBuilder, testID }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const uri = failed ? null : webAssetUri(source);
  // Added before the first paint, so the picture is in the page's first frame.
  useLayoutEffect(() => {
    if (uri === null) return;
    const picture = document.createElement('img');
    picture.alt = '';
    picture.draggable = false;
    Object.assign(picture.style, pictureCss);
    const fail = () => setFailed(true);
    picture.addEventListener('error', fail);
    picture.src = uri;
    box.current!.append(picture);
    return () => {
      picture.removeEventListener('error', fail);
      picture.remove();
    };
  }, [uri]);
  if (failed) return errorBuilder();
  return <div ref={box} className={viewClass} data-testid={testID} style={{ width, height }} />;
}

const pictureCss: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  objectPosition: 'center',
};
