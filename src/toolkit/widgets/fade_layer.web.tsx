import { useLayoutEffect, useRef } from 'react';

import type { FadeLayerProps } from './fade_layer';
import { layoutCss, viewClass } from './web_css';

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
    // A notification with an unchanged value, as after the fade-in, writes nothing.
    let written: number | undefined;
    const follow = () => {
      const value = opacity.value;
      if (value === written) return;
      written = value;
      node.style.opacity = String(value);
    };
    opacity.addListener(follow);
    follow();
    return () => opacity.removeListener(follow);
  }, [opacity]);
  return (
    <div
      ref={ref}
      className={viewClass}
      data-testid={testID}
      style={{ ...layoutCss(layout), opacity: opacity.value }}
    >
      {children}
    </div>
  );
}
