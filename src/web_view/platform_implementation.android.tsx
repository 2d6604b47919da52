import { type ComponentType, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import WebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { useDeadViewReplacement } from './dead_view_replacement';
import { WebViewPlatform } from './web_view_controller';
import type { NativeWebViewProps } from './platform_implementation';
import type { RequestSource } from './web_view.types';

/** The opt-in mode that our patch adds to react-native-webview, typed here as well. */
type EmbeddedSiteWebViewProps = WebViewProps & { embeddedSiteMode?: boolean };
const EmbeddedSiteWebView = WebView as unknown as ComponentType<EmbeddedSiteWebViewProps>;

/**
 * In embedded-site mode the Java side applies the web view's creation settings itself, once and
 * in their order, and ignores these props; they are passed so that the library's own defaults
 * never disagree with them.
 */
const creationSettingProps = {
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  thirdPartyCookiesEnabled: false,
} satisfies EmbeddedSiteWebViewProps;

/** What the element itself keeps of the page events. */
interface PageEventWatcher {
  /** The address of a page the view has started or finished. */
  reported(url: string): void;
}

/** Page events go to the subscription current when they arrive. */
function pageEventProps(
  controller: RequestSource,
  watcher: PageEventWatcher,
): EmbeddedSiteWebViewProps {
  const handlers = () => controller.requests.handlers;
  return {
    // In embedded-site mode this comes from `onPageStarted`.
    onLoadStart: ({ nativeEvent: { url } }) => {
      watcher.reported(url);
      handlers()?.onPageStarted?.(url);
    },
    // One per finished load: `onLoadEnd` would come a second time after a load error.
    onLoad: ({ nativeEvent: { url } }) => {
      watcher.reported(url);
      handlers()?.onPageFinished?.(url);
    },
    // The app shows no error page of its own; this keeps the library's overlay away.
    onError: (event) => event.preventDefault(),
  };
}

/**
 * Embeds the controller's `WebView`. The view joins the page with its first load, so it is
 * created with the requests made before it and with the address to load, and is never created
 * without one (that would load a blank page). Re-renders keep the same native view. When
 * Android has killed or lost the view's renderer, the dead view is replaced by exactly one new
 * view, at once or after a wait, which opens the page the dead one showed (see
 * useDeadViewReplacement), once.
 */
function AndroidWebView({ controller, accessibilityLabel }: NativeWebViewProps) {
  const requests = useSyncExternalStore(controller.subscribe, () => controller.requests);
  const { generation, waiting, sourceFor, pageReported, viewDied } = useDeadViewReplacement();
  const events = useMemo(
    () => pageEventProps(controller, { reported: pageReported }),
    [controller, pageReported],
  );

  const requested = requests.source;
  if (!requested || waiting) return <View style={styles.fill} />;
  return (
    <EmbeddedSiteWebView
      key={generation}
      style={styles.fill}
      // The web view's content description; TalkBack reads the site's own nodes inside it.
      accessibilityLabel={accessibilityLabel}
      embeddedSiteMode
      // The same object on every render until another load is requested: the library loads its
      // source again whenever it changes.
      source={sourceFor(requested)}
      javaScriptEnabled={requests.javaScriptMode === 'unrestricted'}
      {...creationSettingProps}
      // Installs the chrome client that shows a full-screen custom view.
      allowsFullscreenVideo
      onRenderProcessGone={() => viewDied(generation, requested)}
      {...events}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The web view on Android: react-native-webview's `WebView` in embedded-site mode. */
export class WebViewPlatformSide extends WebViewPlatform {
  /** The plug-in registration entry: installs a new implementation as the current one. */
  static registerWith(): void {
    WebViewPlatform.instance = new WebViewPlatformSide();
  }

  readonly NativeWebView = AndroidWebView;

  /**
   * The first `WebView` of a process starts Chromium on the UI thread in its constructor. Our
   * patch's module method starts it now instead, through androidx.webkit's `startUpWebView` on a
   * thread of its own (the work leaves the UI thread where the installed WebView supports it).
   * A void TurboModule method: the call returns at once and nothing comes back.
   */
  override startEngine(): void {
    WebViewModule.startUpWebViewEngine();
  }
}
