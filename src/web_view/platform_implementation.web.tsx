import { type SyntheticEvent, useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { framePermissionsPolicy, sandboxFor, siteFrameStyle } from './browser/frame_policy';
import { WebViewPlatform } from './web_view_controller';
import type { NativeWebViewProps } from './platform_implementation';
import type { JavaScriptMode, RequestSource, WebViewRequests } from './web_view.types';

/**
 * The address of the frame's current page, as far as the app may know it: a frame from another
 * origin does not tell its address, so that of its first page stands in.
 */
function addressOf(frame: HTMLIFrameElement, initial: string): string {
  try {
    return frame.contentWindow?.location.href ?? initial;
  } catch {
    return initial;
  }
}

interface FrameProps {
  controller: RequestSource;
  source: string;
  javaScriptMode: JavaScriptMode;
  title?: string;
}

/**
 * One inline frame, created with its address and never given another, so that nothing here
 * loads it again. Page-started is known only for that first load: the frame itself asked for
 * it. A frame from another origin reports neither the start of its later navigations nor
 * their addresses; the load event of each page still arrives and gives page-finished.
 */
function Frame({ controller, source, javaScriptMode, title }: FrameProps) {
  useLayoutEffect(() => {
    // Runs as the frame enters the document, before its load can have finished.
    controller.requests.handlers?.onPageStarted?.(source);
  }, [controller, source]);
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) =>
      controller.requests.handlers?.onPageFinished?.(addressOf(event.currentTarget, source)),
    [controller, source],
  );
  return (
    <iframe
      title={title}
      src={source}
      sandbox={sandboxFor(javaScriptMode)}
      allow={framePermissionsPolicy}
      onLoad={onLoad}
      style={siteFrameStyle}
    />
  );
}

/** Embeds the controller's frame; it joins the page with its first load request. */
function FrameElement({ controller, accessibilityLabel }: NativeWebViewProps) {
  const requests = useSyncExternalStore(controller.subscribe, () => controller.requests);
  return (
    <View style={styles.fill}>
      {requests.source ? (
        <Frame
          controller={controller}
          source={requests.source.uri}
          javaScriptMode={requests.javaScriptMode}
          title={accessibilityLabel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The web view in the browser preview: a sandboxed inline frame. It stands in for the Android
 * web view under the same name, so the app's plug-in list needs no second entry.
 */
export class WebViewPlatformSide extends WebViewPlatform {
  /** The plug-in registration entry: installs a new implementation as the current one. */
  static registerWith(): void {
    WebViewPlatform.instance = new WebViewPlatformSide();
  }

  readonly NativeWebView = FrameElement;

  /** The browser's frames have no engine of the app's to start. */
  override startEngine(): void {}

  /**
   * A frame loads through its `src`, which is never assigned a second time (that would load the
   * frame again), so a second load is refused.
   */
  override accept(before: WebViewRequests, after: WebViewRequests): WebViewRequests {
    if (before.source && after.source !== before.source) {
      throw new Error('The frame has already been given its address.');
    }
    return after;
  }
}
