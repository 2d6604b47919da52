import type { ReactNode } from 'react';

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
