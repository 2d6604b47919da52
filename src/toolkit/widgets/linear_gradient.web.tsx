import { useLayoutEffect, useRef, useState } from 'react';

import { cssGradientFor } from './gradient_geometry';
import type { LinearGradientBoxProps } from './linear_gradient';
import { describedLayer } from './same_description';
import { layoutCss, viewClass } from './web_css';

/** To four decimals, enough for a CSS angle or stop; cheaper than toFixed on every frame. */
const round4 = (x: number) => Math.round(x * 10000) / 10000;

/**
 * A box painted with a linear gradient from `begin` to `end`. CSS places stops along its own
 * line through the box's corners, so the stops are moved to lie on the line from point to point.
 * It is painted again only when its description says something new.
 */
export const LinearGradientBox = describedLayer(function LinearGradientBox({
  colors,
  stops,
  begin,
  end,
  layout,
  testID,
  children,
}: LinearGradientBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 1, height: 1 });
  // Measured before the first paint, so the first frame already has the box's proportions,
  // and again whenever the box changes size.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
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
  const { angle, positions } = cssGradientFor(begin, end, stops, size.width, size.height);
  let image = `linear-gradient(${round4(angle)}deg`;
  for (let i = 0; i < colors.length; i += 1) {
    image += `, ${colors[i].toCss()} ${round4(positions[i] * 100)}%`;
  }
  image += ')';
  return (
    <div
      ref={ref}
      className={viewClass}
      data-testid={testID}
      style={{ ...layoutCss(layout), backgroundImage: image }}
    >
      {children}
    </div>
  );
});
