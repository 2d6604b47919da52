import { useLayoutEffect, useRef } from 'react';

import type { FadeLayerProps } from './fade_layer';
import { boxCss } from './web_css';

/**
 * Draws its content at the opacity of `opacity`. Each notification writes the new opacity onto
 * the layer's element, so neither the content nor the layer itself renders again.
 */
export function FadeLayer({ opacity, children, layout, testID }: FadeLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Subscribes in useLayoutEffect, before the first paint, and catches up with any change
  // since this render.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const follow = () => {
      node.style.opacity = String(opacity.value);
    };
    opacity.addListener(follow);
    follow();
    return () => opacity.removeListener(follow);
  }, [opacity]);
  return (
    <div ref={ref} data-testid={testID} style={{ ...boxCss(layout), opacity: opacity.value }}>
      {children}
    </div>
  );
}
