import { type CSSProperties, useContext, useRef } from 'react';

import { Color } from '../foundation/color';
import { ValueNotifier } from '../foundation/listenable';
import { DefaultTextStyleContext } from './default_text_style';
import { describedLayer } from './same_description';
import type { TextBlockProps } from './text_block';
import { mergeTextStyle, toNativeTextStyle } from '../theme/text_style';
import { textClass } from './web_css';
import { useWrittenValue } from './written_value';

function writeColor(node: HTMLDivElement, color: Color | undefined): void {
  node.style.color = color?.toCss() ?? '';
}

/** What a text without a followed colour follows: its style's own, which never changes. */
const noColor = new ValueNotifier<Color | undefined>(undefined);

/**
 * A run of text, drawn as a plain page element styled as React Native Web draws a text, so that
 * a render costs no style compilation. It renders again only when its text or style says
 * something new; a followed colour is written onto the element.
 */
export const TextBlock = describedLayer(function TextBlock({
  textStyle,
  color,
  testID,
  children,
}: TextBlockProps) {
  const inherited = useContext(DefaultTextStyleContext);
  const ref = useRef<HTMLDivElement>(null);
  const followed = useWrittenValue<Color | undefined, HTMLDivElement>(
    color ?? noColor,
    ref,
    writeColor,
    Color.sameDrawn,
  );
  const own = followed ? { ...textStyle, color: followed } : textStyle;
  const style = toNativeTextStyle(mergeTextStyle(inherited, own));
  const css: CSSProperties = {
    color: style.color as string | undefined,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight as CSSProperties['fontWeight'],
    letterSpacing: style.letterSpacing,
    // A bare number would be a multiple of the font size in CSS.
    lineHeight: style.lineHeight === undefined ? undefined : `${style.lineHeight}px`,
    textAlign: style.textAlign === 'center' ? 'center' : 'start',
  };
  if (style.textShadowColor) {
    const { width = 0, height = 0 } = style.textShadowOffset ?? {};
    css.textShadow = `${width}px ${height}px ${style.textShadowRadius ?? 0}px ${String(style.textShadowColor)}`;
  }
  return (
    <div ref={ref} className={textClass} dir="auto" data-testid={testID} style={css}>
      {children}
    </div>
  );
});
