import { act, render, screen } from '@testing-library/react-native';
import { useReducer, useState } from 'react';

import type { AndroidMessage } from '../android/android_messages';
import { AndroidWebViewHost } from '../android/android_web_view_host';
import { NavigationDelegate } from '../navigation_delegate';
import { PlatformWebViewImplementation } from '../platform_implementation';
import { recordingWebView } from '../testing/recording_web_view';
import { flushMicrotasks, unhandledRejectionsOf } from '../testing/unhandled_rejections';
import { parseUri } from '../uri';
import { WebViewController } from '../web_view_controller';
import { WebViewPlatform } from '../web_view_platform';
import { WebViewWidget } from '../web_view_widget';

const startAddress = 'https://site.example/';

/** The requests of an attach, in the order the platform must receive them, with their values. */
const attachRequests: [string, boolean?][] = [
  ['createWebView'],
  ['setDomStorageEnabled', true],
  ['setJavaScriptCanOpenWindowsAutomatically', true],
  ['setSupportMultipleWindows', true],
  ['setLoadWithOverviewMode', true],
  ['setUseWideViewPort', false],
  ['setDisplayZoomControls', false],
  ['setBuiltInZoomControls', true],
  ['setWebChromeClient'],
  ['setJavaScriptEnabled', true],
  ['createWebViewClient'],
  ['setWebViewClient'],
  ['setDownloadListener'],
  ['loadUrl'],
];

const describeMessage = (m: AndroidMessage): [string, boolean?] =>
  'value' in m ? [m.method, m.value] : [m.method];

/** What the web screen does when it is attached, with handlers that log the page events. */
function attach(events: string[] = []): WebViewController {
  const controller = new WebViewController();
  void controller.setJavaScriptMode('unrestricted');
  const delegate = new NavigationDelegate({
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
  });
  void controller.setNavigationDelegate(delegate);
  void controller.loadRequest(parseUri(startAddress));
  return controller;
}

/** A page that attaches like the web screen and rebuilds on every page event. */
function RebuildingPage({ events }: { events: string[] }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => {
    const logAndRebuild = [] as string[];
    logAndRebuild.push = (...items: string[]) => {
      events.push(...items);
      rebuild();
      return events.length;
    };
    return attach(logAndRebuild);
  });
  return <WebViewWidget controller={controller} />;
}

function install(host?: AndroidWebViewHost): PlatformWebViewImplementation {
  const implementation = new PlatformWebViewImplementation(host);
  WebViewPlatform.instance = implementation;
  return implementation;
}

beforeEach(() => {
  WebViewPlatform.resetForTesting();
  recordingWebView.reset();
});

describe('requests to the Android web view', () => {
  it('are sent in the required order, the load once with the address and no headers', () => {
    const implementation = install();
    attach();
    expect(implementation.messages.map(describeMessage)).toEqual(attachRequests);
    const loads = implementation.messages.filter((m) => m.method === 'loadUrl');
    expect(loads).toEqual([expect.objectContaining({ url: startAddress, headers: {} })]);
  });

  it('reach the platform only after the sender’s turn, and then all of them', async () => {
    const implementation = install();
    const controller = attach();
    const { webView } = controller.platformController as unknown as { webView: number };
    const host = implementation.bridge.host;
    expect(host.webViews.get(webView)).toBeUndefined();
    await flushMicrotasks();
    const [clientMessage] = implementation.messages.filter(
      (m) => m.method === 'createWebViewClient',
    );
    const client = (clientMessage as { client: number }).client;
    expect(host.webViews.get(webView)).toEqual({
      settings: {
        setDomStorageEnabled: true,
        setJavaScriptCanOpenWindowsAutomatically: true,
        setSupportMultipleWindows: true,
        setLoadWithOverviewMode: true,
        setUseWideViewPort: false,
        setDisplayZoomControls: false,
        setBuiltInZoomControls: true,
      },
      chromeClientInstalled: true,
      javaScriptEnabled: true,
      webViewClient: client,
      downloadListener: client,
      source: { uri: startAddress, headers: {} },
    });
  });
});

describe('the embedded web view', () => {
  it('is created with its first load, in embedded-site mode with the delivered settings', async () => {
    install();
    await render(<RebuildingPage events={[]} />);
    expect(recordingWebView.mountCount).toBe(1);
    expect(recordingWebView.instances[0].renders[0]).toMatchObject({
      embeddedSiteMode: true,
      source: { uri: startAddress, headers: {} },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
    });
  });

  it.each([
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'injectedJavaScriptObject',
    'startInLoadingState',
    'renderLoading',
    'onShouldStartLoadWithRequest',
    'webviewDebuggingEnabled',
    'userAgent',
    'cacheMode',
    'mixedContentMode',
    'incognito',
  ])('is given no %s', async (prop) => {
    install();
    await render(<RebuildingPage events={[]} />);
    expect(recordingWebView.latestProps()).not.toHaveProperty(prop);
  });

  it('passes page events to the handlers, and the rebuilds keep the same native view', async () => {
    install();
    const events: string[] = [];
    await render(<RebuildingPage events={events} />);
    const rendersBefore = recordingWebView.instances[0].renders.length;
    await act(() => {
      recordingWebView.fireLoadStart(startAddress);
      recordingWebView.fireLoadEnd(startAddress);
      recordingWebView.fireLoadStart(`${startAddress}about`);
      recordingWebView.fireLoadEnd(`${startAddress}about`);
    });
    expect(events).toEqual([
      `started ${startAddress}`,
      `finished ${startAddress}`,
      `started ${startAddress}about`,
      `finished ${startAddress}about`,
    ]);
    const [instance] = recordingWebView.instances;
    expect(instance.renders.length).toBeGreaterThan(rendersBefore);
    expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([1, 0]);
    expect(new Set(instance.renders.map((props) => props.source)).size).toBe(1);
    expect(instance.commands).toEqual([]);
  });

  it('shows no error overlay for a failed load, and the failure is no page event', async () => {
    install();
    const events: string[] = [];
    await render(<RebuildingPage events={events} />);
    await act(() => recordingWebView.fireLoadError(startAddress));
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('the web view element', () => {
  it('fills its parent left to right and is the same view for the same controller', async () => {
    install();
    const first = attach();
    const second = attach();
    const { rerender, toJSON } = await render(<WebViewWidget controller={first} />);
    expect(toJSON()).toMatchObject({ props: { style: { flex: 1, direction: 'ltr' } } });
    await rerender(<WebViewWidget controller={first} />);
    expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([1, 0]);
    await rerender(<WebViewWidget controller={second} />);
    expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([2, 1]);
  });
});

/** An Android side that refuses one kind of request, as an unreachable bridge would. */
class RefusingHost extends AndroidWebViewHost {
  readonly taken: string[] = [];
  constructor(
    private readonly refused: string,
    readonly refusal: Error,
  ) {
    super();
  }
  override deliver(message: AndroidMessage): void {
    if (message.method === this.refused) throw this.refusal;
    super.deliver(message);
    this.taken.push(message.method);
  }
}

describe('a refused request', () => {
  it.each(['setJavaScriptEnabled', 'setWebViewClient', 'setDownloadListener', 'loadUrl'])(
    '%s surfaces once as an unhandled error and the other requests still arrive',
    async (refused) => {
      const host = new RefusingHost(refused, new Error(`${refused} could not be delivered`));
      install(host);
      let controller!: WebViewController;
      const unhandled = await unhandledRejectionsOf(() => {
        controller = attach();
      });
      expect(unhandled).toEqual([host.refusal]);
      expect(host.taken).toEqual(attachRequests.map(([m]) => m).filter((m) => m !== refused));
      expect(controller.platformController).toBeDefined();
    },
  );

  it('of the load leaves the page without a web view and without a load', async () => {
    const host = new RefusingHost('loadUrl', new Error('loadUrl could not be delivered'));
    install(host);
    let controller!: WebViewController;
    await unhandledRejectionsOf(() => {
      controller = attach();
    });
    await render(<WebViewWidget controller={controller} />);
    await act(flushMicrotasks);
    expect(recordingWebView.mountCount).toBe(0);
    expect(recordingWebView.instances).toEqual([]);
  });
});
