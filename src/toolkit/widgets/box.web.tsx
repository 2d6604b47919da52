import type { BoxProps } from './box';
import { describedLayer } from './same_description';
import { layoutCss, viewClass } from './web_css';

/** A plain box for laying out what changes on every frame. */
export const Box = describedLayer(function Box({ layout, children }: BoxProps) {
  return (
    <div className={viewClass} style={layoutCss(layout)}>
      {children}
    </div>
  );
});
