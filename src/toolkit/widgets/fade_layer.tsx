import type { ReactNode } from 'react';

import type { ValueListenable } from '../foundation/listenable';
import type { BoxLayout } from './box_layout';

// Metro and jest take fade_layer.android.tsx or fade_layer.web.tsx instead of this file; the
// type checker and the callers see the declarations here.

export interface FadeLayerProps {
  /** The opacity value to follow, 0 to 1. */
  opacity: ValueListenable<number>;
  children: ReactNode;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
}

/**
 * Draws its content at the opacity of `opacity`, everything beneath it as one picture (shadows
 * included; at 0 nothing is drawn). Each change is written straight onto the layer's own view,
 * so neither the content nor the layer renders on a tick.
 */
export declare function FadeLayer(props: FadeLayerProps): ReactNode;
