import { useLayoutEffect, useRef, useState } from 'react';

import type { Color } from '../foundation/color';
import { cssGradientFor } from './gradient_geometry';
import type { GradientPoints, LinearGradientBoxProps } from './linear_gradient';
import { samePoints, useGradientPoints } from './gradient_points';
import { describedLayer } from './same_description';
import { layoutCss, viewClass } from './web_css';
import { useWrittenValue } from './written_value';

/** To four decimals, enough for a CSS angle or stop; cheaper than toFixed on every frame. */
const round4 = (x: number) => Math.round(x * 10000) / 10000;

/** What painting a gradient box takes besides its points. */
interface Paint {
  colors: readonly Color[];
  stops: readonly number[];
  width: number;
  height: number;
}

/** Each gradient element's paint as last committed, for the writes between renders. */
const paintOf = new WeakMap<HTMLDivElement, Paint>();

function gradientImage(paint: Paint, points: GradientPoints): string {
  const { colors, stops, width, height } = paint;
  const { angle, positions } = cssGradientFor(points.begin, points.end, stops, width, height);
  let image = `linear-gradient(${round4(angle)}deg`;
  for (let i = 0; i < colors.length; i += 1) {
    image += `, ${colors[i].toCss()} ${round4(positions[i] * 100)}%`;
  }
  return `${image})`;
}

function writePoints(node: HTMLDivElement, points: GradientPoints): void {
  const paint = paintOf.get(node);
  if (paint) node.style.backgroundImage = gradientImage(paint, points);
}

/**
 * A box painted with a linear gradient from its begin point to its end point. CSS places stops
 * along its own line through the box's corners, so the stops are moved to lie on the line from
 * point to point, for the box's size. Followed points are written onto the element without a
 * render; a new size renders the box again.
 */
export const LinearGradientBox = describedLayer(function LinearGradientBox(
  props: LinearGradientBoxProps,
) {
  const { colors, stops, layout, testID, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 1, height: 1 });
  // Measured before the first paint, so the first frame already has the box's proportions,
  // and again whenever the box changes size.
  useLayoutEffect(() => {
    const node = ref.current!;
    const measure = () => {
      const width = node.offsetWidth;
      const height = node.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // After every commit, before the writes that follow it.
  useLayoutEffect(() => {
    paintOf.set(ref.current!, { colors, stops, ...size });
  });
  const points = useWrittenValue(useGradientPoints(props), ref, writePoints, samePoints);
  return (
    <div
      ref={ref}
      className={viewClass}
      data-testid={testID}
      style={{
        ...layoutCss(layout),
        backgroundImage: gradientImage({ colors, stops, ...size }, points),
      }}
    >
      {children}
    </div>
  );
});
