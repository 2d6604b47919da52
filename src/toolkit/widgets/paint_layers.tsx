import type { ReactNode } from 'react';

import type { BoxLayout } from './box_layout';
import type { DescribedLayer } from './same_description';

// Metro and jest take paint_layers.android.tsx or paint_layers.web.tsx instead of this file; the
// type checker and the callers see the declarations here.

export interface OpacityViewProps {
  /** 0 draws nothing; 1 draws the content as it is. */
  opacity: number;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
  children: ReactNode;
}

/** Draws everything beneath it as one picture at `opacity`, shadows included. */
export declare const OpacityView: DescribedLayer<OpacityViewProps>;

export interface ScaleLayerProps {
  /** The factor on both axes, about the centre of the layer's box. */
  scale: number;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
  children: ReactNode;
}

/** Scales its content by `scale` on both axes about the centre of its box. */
export declare const ScaleLayer: DescribedLayer<ScaleLayerProps>;
