/**
 * Stands in for react-native-webview under jest, whose native module does not exist there. It
 * renders a plain view, records the props of every render per mounted instance, counts mounts
 * and unmounts, and fires the load events the way the library's own JavaScript passes them on.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

export type RecordedProps = WebViewProps & { embeddedSiteMode?: boolean };

export interface RecordedWebView {
  readonly renders: RecordedProps[];
  /** Imperative calls made through the ref (reload, goBack, ...). */
  readonly commands: string[];
  mounted: boolean;
  showErrorOverlay: () => void;
}

const record = { instances: [] as RecordedWebView[], mounts: 0, unmounts: 0 };

function syntheticEvent<E>(nativeEvent: object): E {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => {},
  } as unknown as E;
}

function navigation(url: string, loading: boolean) {
  return { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
}

const commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'postMessage',
  'injectJavaScript',
  'requestFocus',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

export const WebView = forwardRef<object, RecordedProps>(function RecordingWebView(props, ref) {
  const [instance] = useState<RecordedWebView>(() => {
    const created: RecordedWebView = {
      renders: [],
      commands: [],
      mounted: false,
      showErrorOverlay: () => {},
    };
    record.instances.push(created);
    return created;
  });
  const [errorOverlay, setErrorOverlay] = useState(false);
  instance.renders.push(props);
  instance.showErrorOverlay = () => setErrorOverlay(true);

  useEffect(() => {
    instance.mounted = true;
    record.mounts += 1;
    return () => {
      instance.mounted = false;
      record.unmounts += 1;
    };
  }, [instance]);
  useImperativeHandle(
    ref,
    () =>
      Object.fromEntries(commandNames.map((name) => [name, () => instance.commands.push(name)])),
    [instance],
  );

  return (
    <View testID="recording-web-view" style={props.style}>
      {errorOverlay ? <Text>Error loading page</Text> : null}
    </View>
  );
});

export default WebView;

function mountedInstance(): RecordedWebView {
  const mounted = record.instances.filter((instance) => instance.mounted);
  if (mounted.length !== 1) {
    throw new Error(`Expected one mounted WebView, found ${mounted.length}.`);
  }
  return mounted[0];
}

function latestProps(): RecordedProps {
  const { renders } = mountedInstance();
  return renders[renders.length - 1];
}

export const recordingWebView = {
  /** Every instance rendered since the last reset, mounted or not. */
  get instances(): readonly RecordedWebView[] {
    return record.instances;
  },
  get mountCount(): number {
    return record.mounts;
  },
  get unmountCount(): number {
    return record.unmounts;
  },
  /**
   * The loads the library would start: each instance loads its source when it is created and
   * again whenever it is given another source object.
   */
  get loads(): RecordedProps['source'][] {
    return record.instances.flatMap((instance) =>
      instance.renders
        .map((props) => props.source)
        .filter((source, i, sources) => source !== undefined && source !== sources[i - 1]),
    );
  },
  /** The props of the latest render of the one mounted instance. */
  latestProps,

  /** A load start: the library calls onLoadStart. */
  fireLoadStart(url: string): void {
    latestProps().onLoadStart?.(syntheticEvent<WebViewNavigationEvent>(navigation(url, true)));
  },

  /** A finished load: the library calls onLoad, then onLoadEnd. */
  fireLoadEnd(url: string): void {
    const props = latestProps();
    const event = syntheticEvent<WebViewNavigationEvent>(navigation(url, false));
    props.onLoad?.(event);
    props.onLoadEnd?.(event);
  },

  /**
   * A load error: the library calls onError, then onLoadEnd, and shows its own error overlay
   * unless onError prevented the default.
   */
  fireLoadError(url: string, description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    const instance = mountedInstance();
    const props = latestProps();
    const event = syntheticEvent<WebViewErrorEvent>({
      ...navigation(url, false),
      code: -2,
      description,
    });
    props.onError?.(event);
    props.onLoadEnd?.(event);
    if (!event.isDefaultPrevented()) instance.showErrorOverlay();
  },

  /** Android has killed or lost the renderer: the library calls onRenderProcessGone. */
  fireRenderProcessGone(didCrash = false): void {
    latestProps().onRenderProcessGone?.(
      syntheticEvent<WebViewRenderProcessGoneEvent>({ didCrash }),
    );
  },

  reset(): void {
    record.instances = [];
    record.mounts = 0;
    record.unmounts = 0;
  },
};
