/*
 * Follows requests from a controller to the browser preview's frame host, without rendering
 * anything. A test installs an implementation, attaches a controller to it, and compares the
 * messages logged at sending with the frame's state after delivery. Delivery happens in
 * microtasks, so a test must flush them before it can see the state change. Page events are fed in
 * at the bridge and come back through the delegate's handlers.
 */
import type { BrowserMessage } from '../browser/browser_messages';
import { FrameHost } from '../browser/frame_host';
import { NavigationDelegate } from '../navigation_delegate';
import { PlatformWebViewImplementation } from '../platform_implementation.web';
import { flushMicrotasks, unhandledRejectionsOf } from '../testing/unhandled_rejections';
import { parseUri } from '../uri';
import { WebViewController } from '../web_view_controller';
import { WebViewPlatform } from '../web_view_platform';

const startAddress = 'http://127.0.0.1:8090/';

/**
 * Must run before `attach`, since a controller needs an installed platform when it is constructed.
 * The returned implementation gives access to its message log and its bridge.
 */
function install(host = new FrameHost()) {
  const implementation = new PlatformWebViewImplementation(host);
  WebViewPlatform.instance = implementation;
  return implementation;
}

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

/**
 * The frame's number is not part of the controller's typed interface, so the cast reaches past the
 * types; renaming that field would not be caught by the compiler. The number is the key into the
 * host's frames.
 */
const frameOf = (controller: WebViewController) =>
  (controller.platformController as unknown as { frame: number }).frame;

// No platform is installed here, so each test calls `install` itself.
beforeEach(() => WebViewPlatform.resetForTesting());

describe('requests to the browser preview’s frame', () => {
  it('arrive in order after the sender’s turn, and give the frame its address once', async () => {
    const implementation = install();
    const controller = attach();
    const frames = implementation.bridge.host.frames;
    // The log is filled at sending, so all four messages are there although none is delivered yet.
    // The first comes from constructing the controller, the others from the requests in `attach`.
    expect(implementation.messages.map((m: BrowserMessage) => m.method)).toEqual([
      'createFrame',
      'setJavaScriptMode',
      'setNavigationDelegate',
      'loadUrl',
    ]);
    // Even the creation of the frame waits for delivery, so the host does not know this number
    // yet.
    expect(frames.get(frameOf(controller))).toBeUndefined();
    await flushMicrotasks();
    expect(frames.get(frameOf(controller))).toMatchObject({
      javaScriptMode: 'unrestricted',
      source: startAddress,
    });
  });

  it.each([
    [
      'a load with request headers',
      (c: WebViewController) => c.platformController.loadRequest(startAddress, { 'X-App': '1' }),
      'cannot send request headers',
    ],
    [
      'a second load',
      (c: WebViewController) => c.loadRequest(parseUri(`${startAddress}other`)),
      'already been given its address',
    ],
  ])('refuse %s once, unhandled, and keep the first address', async (_name, request, message) => {
    const implementation = install();
    const controller = attach();
    const unhandled = await unhandledRejectionsOf(() => {
      void request(controller);
    });
    // The list holds one refusal, so the four messages of `attach` went through. The load with
    // headers is refused for its headers, although another load was queued ahead of it.
    expect(unhandled).toEqual([
      expect.objectContaining({ message: expect.stringContaining(message) }),
    ]);
    expect(implementation.bridge.host.frames.get(frameOf(controller))?.source).toBe(startAddress);
  });

  it('pass page events to the subscription installed on the frame', async () => {
    const implementation = install();
    const events: string[] = [];
    const controller = attach(events);
    // Sent in the same turn as `attach`, before its messages are delivered; the flush on the next
    // line then installs the subscription in time for the finish.
    implementation.bridge.pageStarted(frameOf(controller), startAddress);
    await flushMicrotasks();
    implementation.bridge.pageFinished(frameOf(controller), startAddress);
    // Before delivery the frame has no subscription: the first event went to nobody.
    expect(events).toEqual([`finished ${startAddress}`]);
  });
});
