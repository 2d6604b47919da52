import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultTextStyleContext, TextRun } from './default_text_style';
import { fontsReady } from '../theme/fonts_ready';
import { useTheme } from '../theme/theme';
import { useListenedValue } from '../foundation/use_notifications';

/**
 * A title bar in the theme's colours with a title and nothing else: no leading or back button,
 * no actions. Its colour reaches up behind the status bar; its content sits below it. It is the
 * page's banner landmark, and its title a heading, which TalkBack announces as one.
 */
export function TitleBar({ title }: { /** The text of the title. */ title: string }) {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  const canDrawTitle = useListenedValue(fontsReady);
  const { backgroundColor, centerTitle, titleTextStyle } = theme.titleBarTheme;
  return (
    <View
      testID="title-bar"
      role="banner"
      style={{ backgroundColor: backgroundColor.toCss(), paddingTop: top }}
    >
      <View
        style={{
          height: theme.titleBarHeight,
          justifyContent: 'center',
          alignItems: centerTitle ? 'center' : 'flex-start',
          paddingHorizontal: 16,
        }}
      >
        {canDrawTitle ? (
          // The title's style is the theme's title style alone: what that leaves unset (the line
          // height among them) stays unset rather than coming from the page's body style.
          <DefaultTextStyleContext.Provider value={titleTextStyle}>
            <TextRun accessibilityRole="header" numberOfLines={1}>
              {title}
            </TextRun>
          </DefaultTextStyleContext.Provider>
        ) : null}
      </View>
    </View>
  );
}
