import type { BoxProps, OpacityLayerProps, ScaleLayerProps } from './paint_layers';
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

/** Draws everything beneath it as one picture at `opacity`, shadows included. */
export const OpacityLayer = describedLayer(function OpacityLayer({
  opacity,
  layout,
  testID,
  children,
}: OpacityLayerProps) {
  return (
    <div className={viewClass} data-testid={testID} style={{ ...layoutCss(layout), opacity }}>
      {children}
    </div>
  );
});

/** Scales its content by `scale` on both axes about the centre of its box. */
export const ScaleLayer = describedLayer(function ScaleLayer({
  scale,
  layout,
  testID,
  children,
}: ScaleLayerProps) {
  return (
    <div
      className={viewClass}
      data-testid={testID}
      style={{ ...layoutCss(layout), transform: `scale(${scale})` }}
    >
      {children}
    </div>
  );
});
