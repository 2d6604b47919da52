import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ValueListenable } from '../foundation/listenable';
import { useListenedValue } from '../foundation/use_notifications';
import type { BoxLayout } from './box_layout';

export interface FadeLayerProps {
  /** The opacity value to follow, 0 to 1. */
  opacity: ValueListenable<number>;
  children: ReactNode;
  /** @default {} */
  layout?: BoxLayout;
  testID?: string;
}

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
