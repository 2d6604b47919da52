import { type ReactElement, type ReactNode, useEffect } from 'react';
import { Platform } from 'react-native';
import {
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { motionSettingKnown } from '../animation/motion_scale';
import { PageNavigation } from '../navigation/page_navigation';
import { type AppTheme, ThemeContext } from '../theme/theme';
import { useListenedValue } from '../foundation/use_notifications';

/**
 * Where the platform knows no insets before the first frame (the browser), start from none so
 * the first page is drawn at once; the measured insets follow.
 */
function startingMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web' || typeof window === 'undefined') {
    return initialWindowMetrics;
  }
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export interface AppRootProps {
  /** The one theme, for light and dark devices alike. */
  theme: AppTheme;
  /** The only page of the page navigation at the start. */
  firstPage: ReactElement;
  /**
   * The app's locale, given to the document as its language on the web.
   * @default { languageCode: 'en', countryCode: 'US' }
   */
  locale?: Locale;
}

/**
 * The application root: one theme, one locale, no debug banner, and a page navigation that
 * starts with `firstPage` once the platform's reduce-motion setting is known.
 */
export function AppRoot({
  theme,
  firstPage,
  locale = { languageCode: 'en', countryCode: 'US' },
}: AppRootProps) {
  const languageTag = `${locale.languageCode}-${locale.countryCode}`;
  const canStart = useListenedValue(motionSettingKnown);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageTag;
    }
  }, [languageTag]);
  return (
    <SafeArea>
      <ThemeContext.Provider value={theme}>
        {canStart ? <PageNavigation firstPage={firstPage} /> : null}
      </ThemeContext.Provider>
    </SafeArea>
  );
}

/**
 * The platform's safe-area insets for the pages. A browser page that does not ask for
 * `viewport-fit=cover` (ours does not) has none: `env(safe-area-inset-*)` is 0 there, so the
 * preview gives zero insets rather than measuring them, which would cost a style pass as the
 * first page is drawn.
 */
function SafeArea({ children }: { children: ReactNode }) {
  const metrics = startingMetrics();
  if (Platform.OS === 'web' && metrics) {
    return (
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  }
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
