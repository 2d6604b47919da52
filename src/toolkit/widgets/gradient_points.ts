import { useMemo } from 'react';

import { Alignment } from '../foundation/alignment';
import { type ValueListenable, ValueNotifier } from '../foundation/listenable';
import type { GradientPoints, LinearGradientBoxProps } from './linear_gradient';

/** The points a gradient box follows: its own, or fixed ones made from `begin` and `end`. */
export function useGradientPoints({
  begin,
  end,
  points,
}: LinearGradientBoxProps): ValueListenable<GradientPoints> {
  const fixed = useMemo(
    () => new ValueNotifier<GradientPoints>({ begin: begin!, end: end! }),
    [begin, end],
  );
  return points ?? fixed;
}

/** Whether two pairs of points are the same. */
export function samePoints(a: GradientPoints, b: GradientPoints): boolean {
  return Alignment.same(a.begin, b.begin) && Alignment.same(a.end, b.end);
}
