import { type ComponentType, useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PlatformWebViewWidgetProps } from '../web_view_platform';
import type { AndroidBridge } from './android_bridge';
import { AndroidWebViewController } from './android_web_view_controller';

/** The opt-in mode that our patch adds to react-native-webview, typed here as well. */
type EmbeddedSiteWebViewProps = WebViewProps & { embeddedSiteMode?: boolean };
const EmbeddedSiteWebView = WebView as unknown as ComponentType<EmbeddedSiteWebViewProps>;

function pageEventProps(bridge: AndroidBridge, webView: number): EmbeddedSiteWebViewProps {
  return {
    // In embedded-site mode this comes from `onPageStarted`.
    onLoadStart: (event) => bridge.pageStarted(webView, event.nativeEvent.url),
    // One per finished load: `onLoadEnd` would come a second time after a load error.
    onLoad: (event) => bridge.pageFinished(webView, event.nativeEvent.url),
    // The app shows no error page of its own; this keeps the library's overlay away.
    onError: (event) => event.preventDefault(),
  };
}

/**
 * Embeds the controller's `WebView`. React Native composes the native view into its own view
 * hierarchy itself; there is no separate composition mode to choose. The view joins the page
 * with its first load, so it is created with every setting delivered before it and with the
 * address to load, and is never created without one (that would load a blank page).
 */
export function AndroidWebViewElement({ controller }: PlatformWebViewWidgetProps) {
  if (!(controller instanceof AndroidWebViewController)) {
    throw new TypeError('The controller was not made by the Android web view implementation.');
  }
  const { bridge, webView } = controller;
  const subscribe = useCallback(
    (listener: () => void) => bridge.host.webViews.subscribe(webView, listener),
    [bridge, webView],
  );
  const state = useSyncExternalStore(subscribe, () => bridge.host.webViews.get(webView));
  const events = useMemo(() => pageEventProps(bridge, webView), [bridge, webView]);

  if (!state?.source) return <View style={styles.fill} />;
  const { settings } = state;
  return (
    <EmbeddedSiteWebView
      style={styles.fill}
      embeddedSiteMode
      // The same object on every render until another load is requested: the library loads its
      // source again whenever it changes.
      source={state.source}
      javaScriptEnabled={state.javaScriptEnabled}
      // In embedded-site mode the Android side applies the creation settings itself and ignores
      // these; they are passed so that the library's own defaults never disagree with them.
      domStorageEnabled={settings.setDomStorageEnabled}
      javaScriptCanOpenWindowsAutomatically={settings.setJavaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows={settings.setSupportMultipleWindows}
      setBuiltInZoomControls={settings.setBuiltInZoomControls}
      setDisplayZoomControls={settings.setDisplayZoomControls}
      thirdPartyCookiesEnabled={false}
      // Installs the chrome client that shows a full-screen custom view.
      allowsFullscreenVideo
      {...events}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
