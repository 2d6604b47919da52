import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Alignment } from './alignment';
import type { Color } from './color';

export interface LinearGradientBoxProps {
  /** Colours at the stops, in order. */
  colors: readonly Color[];
  /** Positions of the stops along the line from `begin` (0) to `end` (1). */
  stops: readonly number[];
  begin: Alignment;
  end: Alignment;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}
