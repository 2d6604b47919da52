import type { FadeLayerProps } from './fade_layer';
import { useListenedValue } from '../foundation/use_notifications';
import { boxCss } from './web_css';

/** Draws its content at the opacity of `opacity`, without re-rendering the content. */
export function FadeLayer({ opacity, children, layout, testID }: FadeLayerProps) {
  const value = useListenedValue(opacity);
  return (
    <div data-testid={testID} style={{ ...boxCss(layout), opacity: value }}>
      {children}
    </div>
  );
}
