import type { ReactNode } from 'react';

import type { Alignment } from '../foundation/alignment';
import type { Color } from '../foundation/color';
import type { BoxLayout } from './box_layout';
import type { DescribedLayer } from './same_description';

// Metro and jest take linear_gradient.android.tsx or linear_gradient.web.tsx instead of this
// file; the type checker and the callers see the declarations here.

export interface LinearGradientBoxProps {
  /** Colours at the stops, in order. */
  colors: readonly Color[];
  /** Positions of the stops along the line from `begin` (0) to `end` (1). */
  stops: readonly number[];
  /** Where position 0 lies; the first colour continues beyond it. */
  begin: Alignment;
  /** Where position 1 lies; the last colour continues beyond it. */
  end: Alignment;
  /** @default {} */
  layout?: BoxLayout;
  children?: ReactNode;
  testID?: string;
}

/**
 * A box painted with a linear gradient from `begin` to `end`; the end colours continue beyond
 * both points. It is drawn again only when its description says something new.
 */
export declare const LinearGradientBox: DescribedLayer<LinearGradientBoxProps>;
