import { useRef } from 'react';

import type { ScaleLayerProps } from './paint_layers';
import { layoutCss, viewClass } from './web_css';
import { useWrittenValue } from './written_value';

const scaleCss = (scale: number) => `scale(${scale})`;

function writeScale(node: HTMLDivElement, scale: number): void {
  node.style.transform = scaleCss(scale);
}

/** Scales its content about the centre of its box; each change goes onto its element. */
export function ScaleLayer({ scale, layout, testID, children }: ScaleLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const value = useWrittenValue(scale, ref, writeScale);
  return (
    <div
      ref={ref}
      className={viewClass}
      data-testid={testID}
      style={{ ...layoutCss(layout), transform: scaleCss(value) }}
    >
      {children}
    </div>
  );
}
