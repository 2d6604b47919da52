import { useRef } from 'react';
import { View } from 'react-native';

import type { FadeLayerProps } from './fade_layer';
import { useWrittenValue } from './written_value';

function writeOpacity(view: View, opacity: number): void {
  view.setNativeProps({ style: { opacity } });
}

/**
 * Draws its content at the opacity of `opacity`, everything beneath it as one picture. Each
 * change is written onto the layer's host view (setNativeProps), so neither the content nor the
 * layer renders again.
 */
export function FadeLayer({ opacity, children, layout, testID }: FadeLayerProps) {
  const ref = useRef<View>(null);
  const value = useWrittenValue(opacity, ref, writeOpacity);
  return (
    <View ref={ref} testID={testID} style={[layout, { opacity: value }]}>
      {children}
    </View>
  );
}
