/*
 * Turns calls on one inline frame into messages that name it by a number drawn from its bridge.
 * The constructor queues the frame's creation first, so later requests find it in the host.
 */
import type {
  JavaScriptMode,
  PlatformNavigationDelegate,
  PlatformWebViewController,
} from '../web_view_platform';
import type { BrowserBridge } from './browser_bridge';
import { BrowserNavigationDelegate } from './browser_navigation_delegate';

/** Controls one inline frame; every method sends its request and returns without waiting. */
export class BrowserWebViewController implements PlatformWebViewController {
  readonly frame: number;
  private subscription: BrowserNavigationDelegate | null = null;

  constructor(readonly bridge: BrowserBridge) {
    this.frame = bridge.newId();
    // Never awaited: a refusal surfaces as an unhandled asynchronous error.
    bridge.send({ method: 'createFrame', frame: this.frame });
  }

  get currentSubscription(): BrowserNavigationDelegate | null {
    return this.subscription;
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this.bridge.send({ method: 'setJavaScriptMode', frame: this.frame, mode });
  }

  setPlatformNavigationDelegate(delegate: PlatformNavigationDelegate): Promise<void> {
    // Ids are unique only within one bridge, so another bridge's delegate could select the wrong
    // handlers here.
    if (!(delegate instanceof BrowserNavigationDelegate) || delegate.bridge !== this.bridge) {
      throw new TypeError('The subscription was not made by this web view implementation.');
    }
    // Changes before the host takes the message; until then page events still reach the previous
    // subscription.
    this.subscription = delegate;
    return this.bridge.send({
      method: 'setNavigationDelegate',
      frame: this.frame,
      delegate: delegate.id,
    });
  }

  /**
   * The promise rejects if `headers` has entries or the frame already has an address.
   */
  loadRequest(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    return this.bridge.send({ method: 'loadUrl', frame: this.frame, url, headers });
  }
}
