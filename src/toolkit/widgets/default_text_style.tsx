import { createContext, type Ref, useContext } from 'react';
import { Text, type TextProps } from 'react-native';

import { mergeTextStyle, type TextStyle, toNativeTextStyle } from '../theme/text_style';

/** The text style that text below takes for every property it leaves unset. */
export const DefaultTextStyleContext = createContext<TextStyle>({});

/** One run of text in the enclosing default text style changed by `textStyle`. */
export function TextRun({
  textStyle = {},
  style,
  ...props
}: TextProps & {
  /**
   * The properties this text sets itself.
   * @default {}
   */
  textStyle?: TextStyle;
  ref?: Ref<Text>;
}) {
  const inherited = useContext(DefaultTextStyleContext);
  return (
    <Text {...props} style={[toNativeTextStyle(mergeTextStyle(inherited, textStyle)), style]} />
  );
}
