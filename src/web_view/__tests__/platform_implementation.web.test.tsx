/*
 * Renders the web view element into a real DOM tree and checks the iframe that the browser preview
 * produces. Requests made on a controller decide the frame's attributes, and load events
 * dispatched on the frame come back as page events. `dom` and `events` are shared and made anew
 * before each test, so `show` and `attach` must be called inside one. Loads are simulated by hand:
 * the tests dispatch the frame's load event themselves.
 */
import { act } from 'react';

import { DomRoot } from '../../toolkit/testing/dom_root';
import { framePermissionsPolicy } from '../browser/frame_policy';
import { WebViewPlatformSide } from '../platform_implementation';
import { unhandledRejectionsOf } from '../testing/unhandled_rejections';
import { parseUri } from '../uri';
import { PageEventSubscription, WebViewController, WebViewPlatform } from '../web_view_controller';
import { WebViewElement } from '../web_view_element';

const startAddress = 'http://127.0.0.1:8090/';

let dom: DomRoot;
let events: string[];

beforeEach(() => {
  WebViewPlatform.resetForTesting();
  WebViewPlatformSide.registerWith();
  dom = new DomRoot();
  events = [];
});

// Takes the tree off the page, so that no frame of one test is left for the next.
afterEach(() => dom.unmount());

function attach(): WebViewController {
  const controller = new WebViewController();
  void controller.setJavaScriptMode('unrestricted');
  void controller.setPageEventSubscription(
    new PageEventSubscription({
      onPageStarted: (url) => events.push(`started ${url}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
    }),
  );
  void controller.loadRequest(parseUri(startAddress));
  return controller;
}

async function show(controller: WebViewController, accessibilityLabel?: string) {
  await dom.render(
    <WebViewElement controller={controller} accessibilityLabel={accessibilityLabel} />,
  );
  // `querySelectorAll` returns a fixed list, so a frame that appears after a later request has to
  // be looked up again.
  return dom.container.querySelectorAll('iframe');
}

/** Makes the frame's window tell `href`, or refuse to tell it as a frame of another origin does. */
function pretendLocation(frame: HTMLIFrameElement, href: string | null) {
  // A getter is used so that the error comes when `href` is read, as in a browser, where holding
  // another origin's location is allowed but reading its address is not.
  const location = {
    get href() {
      if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return href;
    },
  };
  // `contentWindow` is a getter without a setter on the iframe's prototype, so plain assignment
  // would not replace it; defining the property on this one element hides the inherited getter.
  Object.defineProperty(frame, 'contentWindow', { value: { location } });
}

describe('the preview’s web view', () => {
  it('is one sandboxed frame with the start address, scripts on and no permissions', async () => {
    const frames = await show(attach(), 'Example site');
    expect(frames).toHaveLength(1);
    const [frame] = frames;
    expect(frame.getAttribute('title')).toBe('Example site');
    expect(frame.getAttribute('src')).toBe(startAddress);
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    expect(frame.getAttribute('allow')).toBe(framePermissionsPolicy);
    // The start is reported without a load event from the frame; the finish needs one, and none
    // has been dispatched yet.
    expect(events).toEqual([`started ${startAddress}`]);
  });

  it('lays the frame out left to right, as a style the browser knows', async () => {
    // React reports style and attribute problems through `console.error`, so the spy turns such a
    // warning into a failed check while keeping it out of the output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show(attach());
    const element = dom.container.firstElementChild as HTMLElement;
    // The computed style is read because an unknown property would be dropped by the DOM and never
    // show up here.
    expect(getComputedStyle(element).direction).toBe('ltr');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('has no scripts while the mode is left disabled, and no frame before a load', async () => {
    const controller = new WebViewController();
    expect(await show(controller)).toHaveLength(0);
    await act(() => controller.loadRequest(parseUri(startAddress)));
    const [frame] = dom.container.querySelectorAll('iframe');
    // The same list as with scripts on, except that `allow-scripts` is absent: no mode was set on
    // this controller.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
  });

  it.each([
    ['its own origin, which tells the address', `${startAddress}page2.html`, 'page2.html'],
    ['another origin, which does not', null, ''],
  ])('reports each load of a page from %s as page-finished', async (_name, href, page) => {
    // When the frame tells its address, the finish names it, here the start address plus
    // page2.html. When reading it throws, the finish falls back to the start address, so the
    // expected text gets nothing appended.
    const controller = attach();
    const [frame] = await show(controller);
    pretendLocation(frame, href);
    await act(() => frame.dispatchEvent(new Event('load')));
    await act(() => frame.dispatchEvent(new Event('load')));
    const finished = `finished ${startAddress}${page}`;
    // Two load events give two finishes but still one start, since the start does not come from
    // the load event.
    expect(events).toEqual([`started ${startAddress}`, finished, finished]);
  });

  it('refuses a second load, unhandled, keeps the frame and takes the requests after it', async () => {
    const controller = attach();
    const [frame] = await show(controller);
    // The outer `act` applies the React updates, and the inner helper collects the rejection.
    // `act` passes on the inner result, so the list can be read from it.
    const unhandled = await act(() =>
      unhandledRejectionsOf(() => {
        void controller.loadRequest(parseUri(`${startAddress}other`));
        void controller.setPageEventSubscription(
          new PageEventSubscription({ onPageFinished: (url) => events.push(`later ${url}`) }),
        );
      }),
    );
    expect(unhandled).toEqual([
      expect.objectContaining({ message: 'The frame has already been given its address.' }),
    ]);
    // Compared by identity: a new iframe with the same address would lose the page's state, so the
    // element itself has to survive the refusal.
    expect(dom.container.querySelector('iframe')).toBe(frame);
    expect(frame.getAttribute('src')).toBe(startAddress);
    await act(() => frame.dispatchEvent(new Event('load')));
    // The new subscription replaces the old one instead of joining it, so this finish appears
    // once, as `later`, and without a `finished` entry.
    expect(events).toEqual([`started ${startAddress}`, `later ${startAddress}`]);
  });
});
