import { type CSSProperties, useContext } from 'react';

import { DefaultTextStyleContext } from './default_text_style';
import { describedLayer } from './same_description';
import type { TextBlockProps } from './text_block';
import { mergeTextStyle, toNativeTextStyle } from '../theme/text_style';
import { textClass } from './web_css';

/**
 * A run of text that may change on every frame, drawn as a plain page element styled as React
 * Native Web draws a text, so that a frame costs no style compilation. It is drawn again only
 * when its text or style says something new.
 */
export const TextBlock = describedLayer(function TextBlock({
  textStyle,
  testID,
  children,
}: TextBlockProps) {
  const inherited = useContext(DefaultTextStyleContext);
  const style = toNativeTextStyle(mergeTextStyle(inherited, textStyle));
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
    <div className={textClass} dir="auto" data-testid={testID} style={css}>
      {children}
    </div>
  );
});
