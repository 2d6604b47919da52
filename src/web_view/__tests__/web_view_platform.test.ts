/*
 * Checks the slot that holds the current web view platform: reading it while empty fails,
 * registration fills it, and only genuinely constructed implementations are accepted. Controllers
 * and subscriptions depend on it, so they fail in the same way while it is empty.
 */
import { WebViewPlatformSide } from '../platform_implementation';
import {
  MissingValueError,
  PageEventSubscription,
  WebViewController,
  WebViewPlatform,
} from '../web_view_controller';

beforeEach(() => WebViewPlatform.resetForTesting());

describe('before the plug-in has registered', () => {
  // Each case is wrapped in a function so that it throws inside `expect`; evaluated directly, it
  // would throw while the table is being built.
  it.each([
    ['asking the interface for its implementation', () => WebViewPlatform.instance],
    ['creating a controller', () => new WebViewController()],
    ['creating a page-event subscription', () => new PageEventSubscription({})],
  ])('%s fails with a missing-value error', (_name, act) => {
    expect(act).toThrow(MissingValueError);
  });
});

describe('installing an implementation', () => {
  it('registerWith installs a new Android implementation as the current one', () => {
    WebViewPlatformSide.registerWith();
    expect(WebViewPlatform.instance).toBeInstanceOf(WebViewPlatformSide);
    expect(() => new WebViewController()).not.toThrow();
  });

  // The second case passes `instanceof` because it has the right prototype, so the check must rest
  // on something that only the constructor sets up. The third shows that spreading a genuine
  // instance does not carry that over.
  it.each([
    [
      'an object with the same methods',
      () => ({ NativeWebView: () => null, accept: (_before: object, after: object) => after }),
    ],
    [
      'an object with the prototype but never constructed',
      () => Object.create(WebViewPlatformSide.prototype),
    ],
    ['a copy of a genuine one', () => ({ ...new WebViewPlatformSide() })],
  ])('refuses %s and keeps none installed', (_name, make) => {
    expect(() => {
      WebViewPlatform.instance = make() as WebViewPlatform;
    }).toThrow('not a genuine web view implementation');
    // A refused assignment must leave the slot empty, not half filled.
    expect(() => WebViewPlatform.instance).toThrow(MissingValueError);
  });
});
