import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { cssGradientFor } from './gradient_geometry';
import type { LinearGradientBoxProps } from './linear_gradient_props';
import { describedLayer } from './same_description';
import { boxCss } from './web_styles';

const round = (x: number, digits: number) => Number(x.toFixed(digits));

/** Until the box is measured: the window's size, which a page-filling box comes close to. */
function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 1, height: 1 };
  return { width: window.innerWidth || 1, height: window.innerHeight || 1 };
}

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
  const [size, setSize] = useState(windowSize);
  // The resize observer reports the box's size after the page's layout and before its paint,
  // so the first frame already has the box's proportions without forcing a layout of its own;
  // the update is rendered at once, within that frame. It reports again whenever the size changes.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const observer = new ResizeObserver(() => {
      const width = node.offsetWidth;
      const height = node.offsetHeight;
      flushSync(() =>
        setSize((old) => (old.width === width && old.height === height ? old : { width, height })),
      );
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const { angle, positions } = cssGradientFor(begin, end, stops, size.width, size.height);
  const image = `linear-gradient(${round(angle, 4)}deg, ${colors
    .map((c, i) => `${c.toCss()} ${round(positions[i] * 100, 4)}%`)
    .join(', ')})`;
  return (
    <div ref={ref} data-testid={testID} style={{ ...boxCss(layout), backgroundImage: image }}>
      {children}
    </div>
  );
});
