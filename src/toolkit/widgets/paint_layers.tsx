import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { BoxLayout } from './box_layout';
import { describedLayer } from './same_description';

export interface OpacityViewProps {
  /** 0 draws nothing; 1 draws the content as it is. */
  opacity: number;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
  children: ReactNode;
}

/** Draws everything beneath it as one picture at `opacity`, shadows included. */
export const OpacityView = describedLayer(function OpacityView({
  opacity,
  layout,
  testID,
  children,
}: OpacityViewProps) {
  return (
    <View testID={testID} style={[layout, { opacity }]}>
      {children}
    </View>
  );
});

export interface ScaleLayerProps {
  /** The factor on both axes, about the centre of the layer's box. */
  scale: number;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
  children: ReactNode;
}

export const ScaleLayer = describedLayer(function ScaleLayer({
  scale,
  layout,
  testID,
  children,
}: ScaleLayerProps) {
  return (
    <View testID={testID} style={[layout, { transform: [{ scale }] }]}>
      {children}
    </View>
  );
});
