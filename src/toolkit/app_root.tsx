/*
 * Nests the page navigation inside the safe-area and theme providers, and mounts it only while
 * `motionSettingKnown` reads true; until then the providers hold nothing.
 */
import { type ReactElement, useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { motionSettingKnown } from './motion_scale';
import { PageNavigation } from './page_navigation';
import { type AppTheme, ThemeContext } from './theme';
import { useListenedValue } from './use_notifications';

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
  const canStart = useListenedValue(motionSettingKnown);
  // Keyed on the joined string, so a new `locale` object with the same codes does not run this
  // again; the default locale gives `en-US`.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageTag;
    }
  }, [languageTag]);
  // When `initialWindowMetrics` is null, SafeAreaProvider renders its children only after it has
  // measured the insets.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeContext.Provider value={theme}>
        {canStart ? <PageNavigation firstPage={firstPage} /> : null}
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}
