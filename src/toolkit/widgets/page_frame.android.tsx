import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultTextStyleContext } from './default_text_style';
import type { PageFrameProps } from './page_frame';
import { useTheme } from '../theme/theme';

/**
 * A page's outer structure: an optional title bar, a body below it and an optional bottom slot,
 * on the theme's page background. Text inside takes the theme's body text style. The body is the
 * page's main landmark and the bottom slot its footer (contentinfo) for a browser's screen reader;
 * Android's TalkBack has no landmarks and reads their content in order.
 */
export function PageFrame({ titleBar, body, bottomSlot }: PageFrameProps) {
  const theme = useTheme();
  // Content stays above the system navigation bar; the page background reaches under it.
  const { bottom } = useSafeAreaInsets();
  return (
    <DefaultTextStyleContext.Provider value={theme.bodyTextStyle}>
      <View
        style={{ flex: 1, backgroundColor: theme.pageBackground.toCss(), paddingBottom: bottom }}
      >
        {titleBar}
        <View role="main" style={{ flex: 1, overflow: 'hidden' }}>
          {body}
        </View>
        {bottomSlot ? <View role="contentinfo">{bottomSlot}</View> : null}
      </View>
    </DefaultTextStyleContext.Provider>
  );
}
