import type { TextStyle } from '../theme/text_style';
import type { DescribedLayer } from './same_description';

// Metro and jest take text_block.android.tsx or text_block.web.tsx instead of this file; the
// type checker and the callers see the declarations here.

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
export declare const TextBlock: DescribedLayer<TextBlockProps>;
