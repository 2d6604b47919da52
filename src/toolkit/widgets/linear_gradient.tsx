import type { ReactNode } from 'react';

import type { Alignment } from '../foundation/alignment';
import type { Color } from '../foundation/color';
import type { ValueListenable } from '../foundation/listenable';
import type { BoxLayout } from './box_layout';
import type { DescribedLayer } from './same_description';

// Metro and jest take linear_gradient.android.tsx or linear_gradient.web.tsx instead of this
// file; the type checker and the callers see the declarations here.

/** Where a gradient's positions 0 and 1 lie in its box. */
export interface GradientPoints {
  begin: Alignment;
  end: Alignment;
}

interface GradientBoxCommon {
  /** Colours at the stops, in order. */
  colors: readonly Color[];
  /** Positions of the stops along the line from the begin point (0) to the end point (1). */
  stops: readonly number[];
  /** @default {} */
  layout?: BoxLayout;
  children?: ReactNode;
  testID?: string;
}

export type LinearGradientBoxProps = GradientBoxCommon &
  (
    | {
        /** Where position 0 lies; the first colour continues beyond it. */
        begin: Alignment;
        /** Where position 1 lies; the last colour continues beyond it. */
        end: Alignment;
        points?: undefined;
      }
    | {
        /**
         * Points to follow: each change is written straight onto the gradient's own view, so the
         * box does not render on a tick.
         */
        points: ValueListenable<GradientPoints>;
        begin?: undefined;
        end?: undefined;
      }
  );

/**
 * A box painted with a linear gradient from its begin point to its end point; the end colours
 * continue beyond both points. It renders again only when its description says something new.
 */
export declare const LinearGradientBox: DescribedLayer<LinearGradientBoxProps>;
