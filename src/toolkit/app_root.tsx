import { type ReactElement, useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { PageNavigation } from './page_navigation';
import { type AppTheme, ThemeContext } from './theme';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/**
 * The application root: one theme for light and dark devices alike, one locale, no debug
 * banner, and a page navigation that starts with `firstPage`.
 */
export function AppRoot({
  theme,
  firstPage,
  locale = { languageCode: 'en', countryCode: 'US' },
}: {
  theme: AppTheme;
  firstPage: ReactElement;
  locale?: Locale;
}) {
  const languageTag = `${locale.languageCode}-${locale.countryCode}`;
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageTag;
    }
  }, [languageTag]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeContext.Provider value={theme}>
        <PageNavigation firstPage={firstPage} />
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}
