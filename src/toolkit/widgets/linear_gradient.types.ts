import type { ReactNode } from 'react';

import type { Alignment } from '../foundation/alignment';
import type { Color } from '../foundation/color';
import type { BoxLayout } from './box_layout';

export interface LinearGradientBoxProps {
  /** Colours at the stops, in order. */
  colors: readonly Color[];
  /** Positions of the stops along the line from `begin` (0) to `end` (1). */
  stops: readonly number[];
  begin: Alignment;
  end: Alignment;
  layout?: BoxLayout;
  children?: ReactNode;
  testID?: string;
}
