import type { ReactNode } from 'react';
import { View } from 'react-native';

import { describedLayer } from './same_description';
import type { BoxLayout } from './web_styles';

export interface BoxProps {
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
