import { TextRun } from './default_text_style';
import { describedLayer } from './same_description';
import type { TextBlockProps } from './text_block';

/**
 * A run of text that may change on every frame, in the default text style. It is drawn again
 * only when its text or style says something new.
 */
export const TextBlock = describedLayer(function TextBlock({
  textStyle,
  testID,
  children,
}: TextBlockProps) {
  return (
    <TextRun testID={testID} textStyle={textStyle}>
      {children}
    </TextRun>
  );
});
