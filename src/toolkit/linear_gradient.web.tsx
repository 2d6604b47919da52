import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { cssGradientFor } from './gradient_geometry';
import type { LinearGradientBoxProps } from './linear_gradient_props';

const round = (x: number, digits: number) => Number(x.toFixed(digits));

/**
 * A box painted with a linear gradient from `begin` to `end`. CSS places stops along its own
 * line through the box's corners, so the stops are moved to lie on the line from point to point.
 */
export function LinearGradientBox({
  colors,
  stops,
  begin,
  end,
  style,
  ...rest
}: LinearGradientBoxProps) {
  const ref = useRef<View>(null);
  const [size, setSize] = useState({ width: 1, height: 1 });
  // Measured before the first paint, so the first frame already has the box's proportions;
  // onLayout follows later changes, with the same rounding.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) setSize({ width: node.offsetWidth, height: node.offsetHeight });
  }, []);
  const { angle, positions } = cssGradientFor(begin, end, stops, size.width, size.height);
  const image = `linear-gradient(${round(angle, 4)}deg, ${colors
    .map((c, i) => `${c.toCss()} ${round(positions[i] * 100, 4)}%`)
    .join(', ')})`;
  return (
    <View
      {...rest}
      ref={ref}
      style={[style, { backgroundImage: image } as object]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    />
  );
}
