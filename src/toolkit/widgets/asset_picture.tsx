import type { ReactNode } from 'react';

// Metro and jest take asset_picture.android.tsx or asset_picture.web.tsx instead of this file;
// the type checker and the callers see the declarations here.

export interface AssetPictureProps {
  /** The packaged picture (a `require` of the asset). */
  source: number | { uri: string };
  /** The picture's box; the picture is fitted whole inside it and centred, not repeated. */
  width: number;
  height: number;
  /**
   * Takes the picture's place once loading or decoding has failed, until the picture element
   * goes. The failed picture is not asked for again.
   */
  errorBuilder: () => ReactNode;
  testID?: string;
}

/**
 * A picture from the asset bundle, fitted whole (contain) and centred, with nothing shown while
 * it loads.
 */
export declare function AssetPicture(props: AssetPictureProps): ReactNode;
