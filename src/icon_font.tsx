import { StyleSheet, Text } from 'react-native';

import type { BusinessGlyphProps } from './business_glyph';

/**
 * The Material Design icon font cut down to the one glyph the app draws, `business`, under its
 * own family name. Android has it built in (see app.config.ts); the preview loads it on use.
 */
export const iconFontFamily = 'MaterialIconsBusiness';

/** The code point of `business` in the Material Design icon font. */
export const businessCodePoint = 0xe0af;

/** The `business` glyph at `size` in `color`, drawn with the icon font once it is available. */
export function BusinessGlyphText({ size, color }: BusinessGlyphProps) {
  return (
    <Text selectable={false} style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(businessCodePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
