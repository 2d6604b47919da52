import { useRef } from 'react';
import { View } from 'react-native';

import type { ScaleLayerProps } from './paint_layers';
import { useWrittenValue } from './written_value';

function writeScale(view: View, scale: number): void {
  view.setNativeProps({ style: { transform: [{ scale }] } });
}

/** Scales its content about the centre of its box; each change goes onto its host view. */
export function ScaleLayer({ scale, layout, testID, children }: ScaleLayerProps) {
  const ref = useRef<View>(null);
  const value = useWrittenValue(scale, ref, writeScale);
  return (
    <View ref={ref} testID={testID} style={[layout, { transform: [{ scale: value }] }]}>
      {children}
    </View>
  );
}
