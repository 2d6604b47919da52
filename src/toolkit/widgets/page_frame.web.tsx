import type { CSSProperties } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultTextStyleContext } from './default_text_style';
import type { PageFrameProps } from './page_frame';
import { useTheme } from '../theme/theme';
import { layoutCss, viewClass } from './web_css';

/**
 * The preview's page frame, drawn as plain elements styled as React Native views: a page's first
 * frame then compiles no style for its frame.
 */
export function PageFrame({ titleBar, body, bottomSlot }: PageFrameProps) {
  const theme = useTheme();
  // Content stays above the system navigation bar; the page background reaches under it.
  const { bottom } = useSafeAreaInsets();
  const frameCss: CSSProperties = {
    ...fill,
    backgroundColor: theme.pageBackground.toCss(),
    paddingBottom: bottom,
  };
  return (
    <DefaultTextStyleContext.Provider value={theme.bodyTextStyle}>
      <div className={viewClass} style={frameCss}>
        {titleBar}
        <div className={viewClass} role="main" style={bodyCss}>
          {body}
        </div>
        {bottomSlot ? (
          <div className={viewClass} role="contentinfo">
            {bottomSlot}
          </div>
        ) : null}
      </div>
    </DefaultTextStyleContext.Provider>
  );
}

const fill = layoutCss({ flex: 1 });
const bodyCss: CSSProperties = { ...fill, overflow: 'hidden' };
