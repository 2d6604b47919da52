import type { BoxProps, OpacityLayerProps, ScaleLayerProps } from './paint_layers';
import { describedLayer } from './same_description';
import { boxCss } from './web_css';

/** A plain box for laying out what changes on every frame. */
export const Box = describedLayer(function Box({ layout, children }: BoxProps) {
  return <div style={boxCss(layout)}>{children}</div>;
});

/** Draws everything beneath it as one picture at `opacity`, shadows included. */
export const OpacityLayer = describedLayer(function OpacityLayer({
  opacity,
  layout,
  testID,
  children,
}: OpacityLayerProps) {
  return (
    <div data-testid={testID} style={{ ...boxCss(layout), opacity }}>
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
    <div data-testid={testID} style={{ ...boxCss(layout), transform: `scale(${scale})` }}>
      {children}
    </div>
  );
});
