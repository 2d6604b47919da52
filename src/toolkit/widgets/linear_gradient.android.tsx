import { requireNativeView } from 'expo';
import { type ComponentType, type Ref, useRef } from 'react';
import { processColor, StyleSheet, View } from 'react-native';

import type { GradientPoints, LinearGradientBoxProps } from './linear_gradient';
import { samePoints, useGradientPoints } from './gradient_points';
import { describedLayer } from './same_description';
import { useWrittenValue } from './written_value';

interface NativeGradientProps {
  colors: (number | null | undefined)[];
  locations: readonly number[];
  startPoint: [number, number];
  endPoint: [number, number];
  borderRadii: number[];
  style: typeof StyleSheet.absoluteFill;
  testID?: string;
  ref?: Ref<NativeGradient>;
}

/** expo-linear-gradient's component for its native view, which gives its host view. */
interface NativeGradient {
  getNativeRef(): { setNativeProps(props: object): void } | null;
}

/**
 * expo-linear-gradient's own native view, drawn as its LinearGradient draws it on Android (a
 * view holding the gradient's view beneath the children), so that the moving points can be
 * written onto the gradient's view.
 */
const ExpoLinearGradientView = requireNativeView<NativeGradientProps>(
  'ExpoLinearGradient',
) as ComponentType<NativeGradientProps>;

const unitPoint = (point: { x: number; y: number }): [number, number] => {
  const { x, y } = point;
  return [(x + 1) / 2, (y + 1) / 2];
};

function writePoints(gradient: NativeGradient, points: GradientPoints): void {
  gradient.getNativeRef()?.setNativeProps({
    startPoint: unitPoint(points.begin),
    endPoint: unitPoint(points.end),
  });
}

/**
 * A box painted with a linear gradient from its begin point to its end point; the end colours
 * continue beyond both points. Android's gradient already runs from point to point in the box's
 * pixels. Followed points are written onto the gradient's host view (setNativeProps).
 */
export const LinearGradientBox = describedLayer(function LinearGradientBox(
  props: LinearGradientBoxProps,
) {
  const { colors, stops, layout, testID, children } = props;
  const ref = useRef<NativeGradient>(null);
  const points = useWrittenValue(useGradientPoints(props), ref, writePoints, samePoints);
  const radius = layout?.borderRadius ?? 0;
  return (
    <View testID={testID} style={layout}>
      <ExpoLinearGradientView
        ref={ref}
        testID={testID && `${testID}-paint`}
        style={StyleSheet.absoluteFill}
        colors={colors.map((c) => processColor(c.toCss()) as number)}
        locations={stops}
        startPoint={unitPoint(points.begin)}
        endPoint={unitPoint(points.end)}
        borderRadii={Array(8).fill(radius)}
      />
      {children}
    </View>
  );
});
