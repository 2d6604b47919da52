/*
 * Checks how requests made on a web view controller reach the embedded web view, and how page
 * events come back. A test makes a controller, requests things of it and renders a
 * `WebViewElement` with it; `recordingWebView` then shows the props of each render, the loads, the
 * mounts and the commands. Events fired on the recorder travel the other way, through the
 * controller's `PageEventSubscription` to the handlers. The recorder and the registered platform
 * are shared by all the tests, so both are set up anew before each one.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useReducer, useState } from 'react';

import { WebViewPlatformSide } from '../platform_implementation';
import { recordingWebView } from '../testing/recording_web_view';
import { unhandledRejectionsOf } from '../testing/unhandled_rejections';
import { parseUri } from '../uri';
import { PageEventSubscription, WebViewController, WebViewPlatform } from '../web_view_controller';
import { WebViewElement } from '../web_view_element';

const startAddress = 'https://site.example/';

/** What the web screen does when it is attached, with handlers that log the page events. */
function attach(onEvent: (event: string) => void = () => {}): WebViewController {
  const controller = new WebViewController();
  // `void` drops the promise on purpose: `attach` stays synchronous, so it can run inside a state
  // initializer.
  void controller.setJavaScriptMode('unrestricted');
  const subscription = new PageEventSubscription({
    onPageStarted: (url) => onEvent(`started ${url}`),
    onPageFinished: (url) => onEvent(`finished ${url}`),
  });
  void controller.setPageEventSubscription(subscription);
  // Requested last, so that the script mode and the handlers are already asked for when the load
  // is made.
  void controller.loadRequest(parseUri(startAddress));
  return controller;
}

/** A page that attaches like the web screen and re-renders on every page event. */
function RebuildingPage({ events }: { events: string[] }) {
  // The count itself is never read; a new number on each call is what makes React render the page
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer form keeps one controller for the page's life. Calling `attach` in the body
  // would make a new controller, and a new load, on every event.
  const [controller] = useState(() =>
    attach((event) => {
      events.push(event);
      rebuild();
    }),
  );
  return <WebViewElement controller={controller} />;
}

beforeEach(() => {
  // The reset comes before the registration, so each test starts with the platform side registered
  // just after it.
  WebViewPlatform.resetForTesting();
  WebViewPlatformSide.registerWith();
  recordingWebView.reset();
});

describe('the embedded web view', () => {
  it('is created with its first load, in embedded-site mode, with the app’s settings', async () => {
    await renderAsync(<RebuildingPage events={[]} />);
    expect(recordingWebView.mountCount).toBe(1);
    // `renders[0]` holds the props of the very first render, so a setting that arrived only with a
    // later render would fail here.
    expect(recordingWebView.instances[0].renders[0]).toMatchObject({
      embeddedSiteMode: true,
      source: { uri: startAddress, headers: {} },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      thirdPartyCookiesEnabled: false,
      allowsFullscreenVideo: true,
    });
    expect(recordingWebView.loads).toEqual([{ uri: startAddress, headers: {} }]);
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
    await renderAsync(<RebuildingPage events={[]} />);
    // The key itself must be absent: a prop passed as `undefined` would fail too.
    expect(recordingWebView.latestProps()).not.toHaveProperty(prop);
  });

  it('is not created before a load is requested, and scripts stay off unless switched on', async () => {
    const controller = new WebViewController();
    await renderAsync(<WebViewElement controller={controller} />);
    expect(recordingWebView.instances).toEqual([]);
    // Returning the promise from the callback makes `act` wait for the request and for the render
    // it causes.
    await act(() => controller.loadRequest(parseUri(startAddress)));
    expect(recordingWebView.latestProps()).toMatchObject({ javaScriptEnabled: false });
  });

  it('takes the requests in the order made: the later of two loads is the one loaded', async () => {
    const controller = new WebViewController();
    void controller.loadRequest(parseUri(startAddress));
    void controller.loadRequest(parseUri(`${startAddress}later`));
    await renderAsync(<WebViewElement controller={controller} />);
    // Both loads are requested before the element exists, and the exact list shows that the first
    // never starts.
    expect(recordingWebView.loads).toEqual([{ uri: `${startAddress}later`, headers: {} }]);
  });

  it('passes page events to the handlers, and the re-renders keep the same native view', async () => {
    const events: string[] = [];
    await renderAsync(<RebuildingPage events={events} />);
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
    // Updates inside one `act` may be batched, so four events need not give four renders; only an
    // increase is certain.
    expect(instance.renders.length).toBeGreaterThan(rendersBefore);
    expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([1, 0]);
    expect(recordingWebView.loads).toHaveLength(1);
    expect(instance.commands).toEqual([]);
  });

  it('shows no error overlay for a failed load, and the failure is no page event', async () => {
    const events: string[] = [];
    await renderAsync(<RebuildingPage events={events} />);
    await act(() => recordingWebView.fireLoadError(startAddress));
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(events).toEqual([]);
  });

  it.each([
    ['was killed', false],
    ['crashed', true],
  ])(
    'whose renderer %s is replaced by one new view that loads the page it showed, once',
    async (_name, didCrash) => {
      const events: string[] = [];
      await renderAsync(<RebuildingPage events={events} />);
      // The finished page differs from the start address, so the reload below shows which of the
      // two the new view takes.
      await act(() => recordingWebView.fireLoadEnd(`${startAddress}about`));
      await act(() => recordingWebView.fireRenderProcessGone(didCrash));
      expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([2, 1]);
      const [dead, fresh] = recordingWebView.instances;
      expect(dead.mounted).toBe(false);
      expect(fresh.renders[0]).toMatchObject({ embeddedSiteMode: true, javaScriptEnabled: true });
      // The recorder's list runs across both views: the first entry is the old view's load, the
      // second the new one's.
      expect(recordingWebView.loads).toEqual([
        { uri: startAddress, headers: {} },
        { uri: `${startAddress}about`, headers: {} },
      ]);
      expect(fresh.commands).toEqual([]);
      // The new view reports to the same handlers, and its page events keep it.
      await act(() => {
        recordingWebView.fireLoadStart(startAddress);
        recordingWebView.fireLoadEnd(startAddress);
      });
      // Only the last two entries count, because the log already holds the `finished` event of the
      // page shown before the renderer went.
      expect(events.slice(-2)).toEqual([`started ${startAddress}`, `finished ${startAddress}`]);
      expect([recordingWebView.mountCount, recordingWebView.loads.length]).toEqual([2, 2]);
    },
  );
});

describe('the web view element', () => {
  it('fills its parent left to right and is the same view for the same controller', async () => {
    const first = attach();
    const second = attach();
    const { rerenderAsync, toJSON } = await renderAsync(<WebViewElement controller={first} />);
    expect(toJSON()).toMatchObject({ props: { style: { flex: 1, direction: 'ltr' } } });
    await rerenderAsync(<WebViewElement controller={first} />);
    expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([1, 0]);
    // Another controller means another view: the mounts go from 1 to 2 and the first view is
    // unmounted.
    await rerenderAsync(<WebViewElement controller={second} />);
    expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([2, 1]);
  });
});

describe('the requests of an attach', () => {
  it('are never waited for: each returns at once and none is refused on Android', async () => {
    // `attach` runs inside the callback so that a rejection of any promise it drops is seen; no
    // element is rendered, so the requests are made with no view present.
    const unhandled = await unhandledRejectionsOf(() => {
      attach();
    });
    expect(unhandled).toEqual([]);
  });
});
