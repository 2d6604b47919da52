import type { OpacityViewProps, ScaleLayerProps } from './paint_layers';
import { describedLayer } from './same_description';
import { layoutCss, viewClass } from './web_css';

/** Draws everything beneath it as one picture at `opacity`, shadows included. */
export const OpacityView = describedLayer(function OpacityView({
  opacity,
  layout,
  testID,
  children,
}: OpacityViewProps) {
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
