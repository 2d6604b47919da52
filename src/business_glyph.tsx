import { StyleSheet, Text } from 'react-native';

import { type BusinessGlyphProps, businessCodePoint, iconFontFamily } from './icon_font';

/**
 * The `business` glyph at `size` in `color`, as an icon of the Material Design set. Android has
 * the font built in, so nothing is loaded at run time.
 */
export function BusinessGlyph({ size, color }: BusinessGlyphProps) {
  return (
    <Text selectable={false} style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(businessCodePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
