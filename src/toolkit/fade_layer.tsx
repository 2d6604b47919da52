import type { ReactNode } from 'react';
import { View, type ViewStyle, type StyleProp } from 'react-native';

import type { ValueListenable } from './listenable';
import { useListenedValue } from './use_notifications';

/**
 * Draws its content at the opacity of `opacity`, following it without describing the content
 * again: only this layer re-renders, and React keeps the content as it is.
 */
export function FadeLayer({
  opacity,
  children,
  style,
  testID,
}: {
  /** The opacity value to follow, 0 to 1. */
  opacity: ValueListenable<number>;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const value = useListenedValue(opacity);
  return (
    <View testID={testID} style={[style, { opacity: value }]}>
      {children}
    </View>
  );
}
