import { View } from 'react-native';

import type { BoxProps } from './box';
import { describedLayer } from './same_description';

/** A plain box for laying out what changes on every frame. */
export const Box = describedLayer(function Box({ layout, children }: BoxProps) {
  return <View style={layout}>{children}</View>;
});
