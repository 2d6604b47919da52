import { type SyntheticEvent, useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JavaScriptMode, PlatformWebViewWidgetProps } from '../web_view_platform';
import type { BrowserBridge } from './browser_bridge';
import { BrowserWebViewController } from './browser_web_view_controller';
import { framePermissionsPolicy, sandboxFor } from './frame_policy';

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
  bridge: BrowserBridge;
  frame: number;
  source: string;
  javaScriptMode: JavaScriptMode;
}

/**
 * One inline frame, created with its address and never given another, so that nothing here
 * loads it again. Page-started is known only for that first load: the frame itself asked for
 * it. A frame from another origin reports neither the start of its later navigations nor
 * their addresses; the load event of each page still arrives and gives page-finished.
 */
function Frame({ bridge, frame, source, javaScriptMode }: FrameProps) {
  useLayoutEffect(() => {
    // Runs as the frame enters the document, before its load can have finished.
    bridge.pageStarted(frame, source);
  }, [bridge, frame, source]);
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) =>
      bridge.pageFinished(frame, addressOf(event.currentTarget, source)),
    [bridge, frame, source],
  );
  return (
    <iframe
      src={source}
      sandbox={sandboxFor(javaScriptMode)}
      allow={framePermissionsPolicy}
      onLoad={onLoad}
      style={frameStyle}
    />
  );
}

/** Embeds the controller's frame; it joins the page with its first load request. */
export function FrameElement({ controller }: PlatformWebViewWidgetProps) {
  if (!(controller instanceof BrowserWebViewController)) {
    throw new TypeError('The controller was not made by the browser web view implementation.');
  }
  const { bridge, frame } = controller;
  const subscribe = useCallback(
    (listener: () => void) => bridge.host.frames.subscribe(frame, listener),
    [bridge, frame],
  );
  const state = useSyncExternalStore(subscribe, () => bridge.host.frames.get(frame));
  return (
    <View style={styles.fill}>
      {state?.source ? (
        <Frame
          bridge={bridge}
          frame={frame}
          source={state.source}
          javaScriptMode={state.javaScriptMode}
        />
      ) : null}
    </View>
  );
}

const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
