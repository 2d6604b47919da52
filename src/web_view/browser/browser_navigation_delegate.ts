import type { PageEventHandlers, PlatformNavigationDelegate } from '../web_view_platform';
import type { BrowserBridge } from './browser_bridge';

/** A page-event subscription; the browser has no object of its own for it. */
export class BrowserNavigationDelegate implements PlatformNavigationDelegate {
  readonly id: number;

  constructor(
    readonly bridge: BrowserBridge,
    readonly handlers: PageEventHandlers,
  ) {
    this.id = bridge.newId();
    bridge.registerSubscription(this.id, handlers);
  }
}
