import type { ReactNode } from 'react';

import type { ValueListenable } from '../foundation/listenable';
import type { BoxLayout } from './box_layout';

// Metro and jest take paint_layers.android.tsx or paint_layers.web.tsx instead of this file; the
// type checker and the callers see the declarations here.

export interface ScaleLayerProps {
  /** The factor to follow on both axes, about the centre of the layer's box. */
  scale: ValueListenable<number>;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
  children: ReactNode;
}

/**
 * Scales its content by `scale` on both axes about the centre of its box. Each change is written
 * straight onto the layer's own view, so neither the content nor the layer renders on a tick.
 */
export declare function ScaleLayer(props: ScaleLayerProps): ReactNode;
