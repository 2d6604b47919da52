/*
 * Wraps content in a single native View that fades or scales it, skipping the render while
 * `sameDescription` finds the new props, children included, alike.
 */
import { View } from 'react-native';

import type { OpacityViewProps, ScaleLayerProps } from './paint_layers';
import { describedLayer } from './same_description';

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

/**
 * The transform acts after layout: at scale 0.5 a box laid out 100 wide is drawn 50 wide, yet its
 * neighbours stay put.
 */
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
