import { View } from 'react-native';

import { useListenedValue } from '../foundation/use_notifications';
import type { FadeLayerProps } from './fade_layer';

/**
 * Draws its content at the opacity of `opacity`, following it without re-rendering the
 * content: only this layer re-renders, and React keeps the content as it is.
 */
export function FadeLayer({ opacity, children, layout, testID }: FadeLayerProps) {
  const value = useListenedValue(opacity);
  return (
    <View testID={testID} style={[layout, { opacity: value }]}>
      {children}
    </View>
  );
}
