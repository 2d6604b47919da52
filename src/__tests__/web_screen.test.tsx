/*
 * Exercises the web page against a recording web view, which notes its mounts, loads and props and
 * lets a test fire page events. The start address, the error reporter and the installed platform
 * are shared by the whole module, so each test begins by setting them afresh. Most tests render,
 * let pending promise work finish with an empty async act, and then count how often the page's
 * build ran or the web view was mounted. The final cases make the start fail and expect an error
 * page in its place.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { _WebViewScreenState, appTheme } from '../main';
import { AppRoot } from '../toolkit/app/app_root';
import { setErrorReporterForTesting } from '../toolkit/foundation/error_reporting';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { landmark } from '../toolkit/testing/landmark';
import { RenderCensus } from '../toolkit/testing/render_census';
import { WebViewPlatformSide } from '../web_view/platform_implementation';
import { recordingWebView } from '../web_view/testing/recording_web_view';
import { WebViewPlatform } from '../web_view/web_view_controller';

const mockStart = { address: 'https://site.test/' };
jest.mock('../start_address', () => ({
  // A getter, so that each read sees the address the current test has set; a plain property would
  // keep the value from when the mock was made.
  get startAddress() {
    return mockStart.address;
  },
}));

let frames: DrivenFrames;
let reported: string[];
let restoreReporter: ReturnType<typeof setErrorReporterForTesting>;

beforeEach(() => {
  mockStart.address = 'https://site.test/';
  recordingWebView.reset();
  frames = new DrivenFrames().install();
  // Clears the installed platform first, then registers the recording one, so no test inherits
  // another's implementation.
  WebViewPlatform.resetForTesting();
  WebViewPlatformSide.registerWith();
  reported = [];
  // Keeps the reporter that was in place, for afterEach to restore. Collected texts look like
  // "context: message".
  restoreReporter = setErrorReporterForTesting((error, context) =>
    reported.push(`${context}: ${(error as Error).message}`),
  );
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setErrorReporterForTesting(restoreReporter);
  frames.uninstall();
  jest.restoreAllMocks();
});

async function renderWebScreen() {
  const ref = createRef<_WebViewScreenState>();
  // The spy goes onto the prototype before the render, so the very first build is counted too.
  // Tests that count from a later point clear it themselves.
  const builds = jest.spyOn(_WebViewScreenState.prototype as never, 'build' as never);
  await renderAsync(<AppRoot theme={appTheme} firstPage={<_WebViewScreenState ref={ref} />} />);
  return { state: () => ref.current!, builds };
}

describe('the web screen', () => {
  it('shows the title over the web view at once, before the site has answered', async () => {
    await renderWebScreen();
    expect(screen.getByText('Kelvora Official')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Kelvora Official');
    expect(screen.getByTestId('recording-web-view')).toBeTruthy();
    expect(screen.getByTestId('title-bar')).toHaveStyle({
      backgroundColor: 'rgba(244, 67, 54, 1)',
    });
    // Exactly the theme's five: nothing of the page's body style (its line height) comes with it.
    expect(StyleSheet.flatten(screen.getByText('Kelvora Official').props.style)).toEqual({
      color: 'rgba(255, 255, 255, 1)',
      fontFamily: 'Poppins',
      fontSize: 22,
      fontWeight: '800',
      letterSpacing: 1.5,
    });
  });

  it('names its landmarks and its web view for a screen reader', async () => {
    await renderWebScreen();
    expect(landmark('banner')).toBe(screen.getByTestId('title-bar'));
    expect(landmark('main')).toContainElement(screen.getByTestId('recording-web-view'));
    // Lets promise work left by the attach settle; the web view's latest props are read only after
    // that.
    await act(async () => {});
    expect(recordingWebView.latestProps().accessibilityLabel).toBe('Kelvora Official site');
  });

  it('loads the address once, with an empty header map, scripts on from the first load', async () => {
    await renderWebScreen();
    await act(async () => {});
    expect(recordingWebView.loads).toEqual([{ uri: 'https://site.test/', headers: {} }]);
    // Looks at the first render of the first instance: scripts switched on in a later render would
    // not satisfy this.
    expect(recordingWebView.instances[0].renders[0]).toMatchObject({ javaScriptEnabled: true });
  });

  it('rebuilds once per page event, batched within a frame, keeping the same web view', async () => {
    const { builds } = await renderWebScreen();
    await act(async () => {});
    // Keeps the object itself, to check by identity below that no rebuild hands the web view a new
    // source.
    const source = recordingWebView.latestProps().source;
    const mounts = recordingWebView.mountCount;
    builds.mockClear();
    await act(() => recordingWebView.fireLoadStart('https://site.test/'));
    expect(builds).toHaveBeenCalledTimes(1);
    await act(() => recordingWebView.fireLoadEnd('https://site.test/'));
    // The count runs on from the first event: one build for the start, a second for the end.
    expect(builds).toHaveBeenCalledTimes(2);
    // Both events fall into one act, so their two state changes share one rebuild, and the count
    // goes from 2 to 3 rather than 4.
    await act(() => {
      recordingWebView.fireLoadStart('https://site.test/next');
      recordingWebView.fireLoadEnd('https://site.test/next');
    });
    expect(builds).toHaveBeenCalledTimes(3);
    expect(recordingWebView.mountCount).toBe(mounts);
    expect(recordingWebView.unmountCount).toBe(0);
    expect(recordingWebView.latestProps().source).toBe(source);
    expect(recordingWebView.loads).toHaveLength(1);
  });

  it('leaves the title bar and the web view as they are when a page event re-renders the page', async () => {
    const census = new RenderCensus();
    await renderAsync(
      <Profiler id="web-screen" onRender={census.onRender}>
        <AppRoot theme={appTheme} firstPage={<_WebViewScreenState />} />
      </Profiler>,
    );
    await act(async () => {});
    // Attached only once the page has settled, so that the two events below are what gets counted.
    census.attach(screen.getByTestId('title-bar') as never);
    await act(() => recordingWebView.fireLoadStart('https://site.test/'));
    await act(() => recordingWebView.fireLoadEnd('https://site.test/'));
    const { rendered } = census.take();
    // The page's build runs for each event; nothing it describes renders again.
    expect(rendered).toEqual({ _WebViewScreenState: 2 });
  });

  it('puts one new web view in place of one whose renderer is gone, under the same title', async () => {
    const { builds } = await renderWebScreen();
    await act(async () => {});
    const titleBar = screen.getByTestId('title-bar');
    builds.mockClear();
    await act(() => recordingWebView.fireRenderProcessGone());
    // Two mounts and one unmount leave exactly one web view alive.
    expect([recordingWebView.mountCount, recordingWebView.unmountCount]).toEqual([2, 1]);
    // The replacement loads the start address again, with the same empty header map.
    expect(recordingWebView.loads).toEqual([
      { uri: 'https://site.test/', headers: {} },
      { uri: 'https://site.test/', headers: {} },
    ]);
    expect(screen.getByTestId('title-bar')).toBe(titleBar);
    // The swap happens below the page, which neither rebuilds nor replaces its title bar.
    expect(builds).not.toHaveBeenCalled();
    // An event from the new web view still reaches the page and rebuilds it once, so the
    // replacement is wired up like the first.
    await act(() => recordingWebView.fireLoadEnd('https://site.test/'));
    expect(builds).toHaveBeenCalledTimes(1);
    expect(recordingWebView.mountCount).toBe(2);
    expect(reported).toEqual([]);
  });

  it('guards _controller: unset before the attach, and set only once', async () => {
    // Constructed without rendering, so no attach has run and the field is still unset.
    const bare = new _WebViewScreenState({});
    expect(() => bare._controller).toThrow("'_controller' has not been initialized");
    const { state } = await renderWebScreen();
    expect(() => {
      // Even assigning the value it already holds throws: the guard counts assignments and does
      // not compare values.
      state()._controller = state()._controller;
    }).toThrow("'_controller' has already been initialized");
  });

  it.each`
    case                             | arrange                                     | message
    ${'an address without a scheme'} | ${() => (mockStart.address = 'site.test/')} | ${'Missing scheme in uri: site.test/'}
    ${'no web view implementation'}  | ${() => WebViewPlatform.resetForTesting()}  | ${'No web view implementation is installed'}
  `('with $case, reports one error and replaces only this page', async ({ arrange, message }) => {
    // Runs after beforeEach has set a working address and platform, and before the render that
    // meets the broken one.
    arrange();
    await renderWebScreen();
    // Exactly one report: the same failure must not be announced again when the error page takes
    // over.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toContain(message);
    expect(screen.getByTestId('page-error')).toBeTruthy();
    expect(screen.queryByTestId('recording-web-view')).toBeNull();
  });
});
