import { useRef } from 'react';
import type { Text } from 'react-native';

import { Color } from '../foundation/color';
import { ValueNotifier } from '../foundation/listenable';
import { TextRun } from './default_text_style';
import { describedLayer } from './same_description';
import type { TextBlockProps } from './text_block';
import { useWrittenValue } from './written_value';

function writeColor(text: Text, color: Color | undefined): void {
  text.setNativeProps({ style: { color: color?.toCss() } });
}

/** What a text without a followed colour follows: its style's own, which never changes. */
const noColor = new ValueNotifier<Color | undefined>(undefined);

/**
 * A run of text in the default text style. It renders again only when its text or style says
 * something new; a followed colour is written onto the text's host view (setNativeProps).
 */
export const TextBlock = describedLayer(function TextBlock({
  textStyle,
  color,
  testID,
  children,
}: TextBlockProps) {
  const ref = useRef<Text>(null);
  const followed = useWrittenValue<Color | undefined, Text>(
    color ?? noColor,
    ref,
    writeColor,
    Color.sameDrawn,
  );
  return (
    <TextRun
      ref={ref}
      testID={testID}
      textStyle={followed ? { ...textStyle, color: followed } : textStyle}
    >
      {children}
    </TextRun>
  );
});
