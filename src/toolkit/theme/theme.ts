import { createContext, useContext } from 'react';

import { Color } from '../foundation/color';
import type { TextStyle } from './text_style';

export interface TitleBarTheme {
  backgroundColor: Color;
  centerTitle: boolean;
  titleTextStyle: TextStyle;
}

/** The app-wide theme: a title bar theme on the Material Design 3 light defaults. */
export interface AppTheme {
  brightness: 'light';
  colorScheme: { primary: Color; surface: Color; onSurface: Color };
  pageBackground: Color;
  bodyTextStyle: TextStyle;
  titleBarTheme: TitleBarTheme;
  /** Material Design 3 default height of a title bar, below the status bar. */
  titleBarHeight: number;
}

const surface = Color.fromARGB32(0xfffef7ff);
const onSurface = Color.fromARGB32(0xff1d1b20);

/** Material Design 3's light theme with the given title bar theme. */
export function materialLightTheme(titleBarTheme: TitleBarTheme): AppTheme {
  return {
    brightness: 'light',
    colorScheme: { primary: Color.fromARGB32(0xff6750a4), surface, onSurface },
    pageBackground: surface,
    bodyTextStyle: {
      color: onSurface,
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0.25,
      height: 1.43,
    },
    titleBarTheme,
    titleBarHeight: 64,
  };
}

export const ThemeContext = createContext<AppTheme | null>(null);

export function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No app theme above this element.');
  return theme;
}
