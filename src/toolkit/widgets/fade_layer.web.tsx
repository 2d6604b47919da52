import { useRef } from 'react';

import type { FadeLayerProps } from './fade_layer';
import { layoutCss, viewClass } from './web_css';
import { useWrittenValue } from './written_value';

function writeOpacity(node: HTMLDivElement, opacity: number): void {
  node.style.opacity = String(opacity);
}

/**
 * Draws its content at the opacity of `opacity`, everything beneath it as one picture. Each
 * change is written onto the layer's element, so neither the content nor the layer renders again.
 */
export function FadeLayer({ opacity, children, layout, testID }: FadeLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const value = useWrittenValue(opacity, ref, writeOpacity);
  return (
    <div
      ref={ref}
      className={viewClass}
      data-testid={testID}
      style={{ ...layoutCss(layout), opacity: value }}
    >
      {children}
    </div>
  );
}
