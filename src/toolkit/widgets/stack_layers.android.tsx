import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Fills its parent; the layers inside it lie over one another, the last on top. */
export function StackBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/** One layer of a stack box, filling it. */
export function StackLayer({ children }: { children: ReactNode }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}

const styles = StyleSheet.create({ box: { flex: 1 } });
