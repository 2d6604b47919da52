import { TextRun } from './default_text_style';
import type { TextStyle } from '../theme/text_style';
import { describedLayer } from './same_description';

export interface TextBlockProps {
  /** The properties this text sets itself; the rest come from the default text style. */
  textStyle: TextStyle;
  testID?: string;
  children: string;
}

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
