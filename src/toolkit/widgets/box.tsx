import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { BoxLayout } from './box_layout';
import { describedLayer } from './same_description';

export interface BoxProps {
  /** @default {} (a column that is as large as its content) */
  layout?: BoxLayout;
  children?: ReactNode;
}

/** A plain box for laying out what changes on every frame. */
export const Box = describedLayer(function Box({ layout, children }: BoxProps) {
  return <View style={layout}>{children}</View>;
});
