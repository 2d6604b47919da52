import type { Color } from '../foundation/color';
import type { ValueListenable } from '../foundation/listenable';
import type { TextStyle } from '../theme/text_style';
import type { DescribedLayer } from './same_description';

// Metro and jest take text_block.android.tsx or text_block.web.tsx instead of this file; the
// type checker and the callers see the declarations here.

export interface TextBlockProps {
  /** The properties this text sets itself; the rest come from the default text style. */
  textStyle: TextStyle;
  /**
   * A colour to follow in place of `textStyle.color`: each change is written straight onto the
   * text's own view, so the text does not render on a tick.
   */
  color?: ValueListenable<Color>;
  testID?: string;
  children: string;
}

/**
 * A run of text in the default text style. It renders again only when its text or style says
 * something new; a followed colour changes without a render.
 */
export declare const TextBlock: DescribedLayer<TextBlockProps>;
