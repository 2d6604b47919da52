import type { ReactNode } from 'react';

import type { Alignment } from '../foundation/alignment';
import type { Color } from '../foundation/color';
import type { BoxLayout } from './box_layout';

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
