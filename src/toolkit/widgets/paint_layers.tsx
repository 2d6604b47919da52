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

export interface OpacityLayerProps {
  /** 0 draws nothing; 1 draws the content as it is. */
  opacity: number;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
  children: ReactNode;
}

/** Draws everything beneath it as one picture at `opacity`, shadows included. */
export const OpacityLayer = describedLayer(function OpacityLayer({
  opacity,
  layout,
  testID,
  children,
}: OpacityLayerProps) {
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
