import { LinearGradient } from 'expo-linear-gradient';

import type { LinearGradientBoxProps } from './linear_gradient';
import { describedLayer } from './same_description';

/**
 * A box painted with a linear gradient from `begin` to `end`; the end colours continue beyond
 * both points. Android's gradient already runs from point to point in the box's pixels. It is
 * drawn again only when its description says something new.
 */
export const LinearGradientBox = describedLayer(function LinearGradientBox({
  colors,
  stops,
  begin,
  end,
  layout,
  ...rest
}: LinearGradientBoxProps) {
  const start = begin.toUnit();
  const stop = end.toUnit();
  return (
    <LinearGradient
      {...rest}
      style={layout}
      colors={colors.map((c) => c.toCss()) as [string, string, ...string[]]}
      locations={stops as [number, number, ...number[]]}
      start={start}
      end={stop}
    />
  );
});
