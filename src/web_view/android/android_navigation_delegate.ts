import type { PageEventHandlers, PlatformNavigationDelegate } from '../web_view_platform';
import type { AndroidBridge } from './android_bridge';

/** A page-event subscription: on the Android side, one `WebViewClient` and `DownloadListener`. */
export class AndroidNavigationDelegate implements PlatformNavigationDelegate {
  readonly client: number;

  constructor(
    readonly bridge: AndroidBridge,
    readonly handlers: PageEventHandlers,
  ) {
    this.client = bridge.newId();
    bridge.registerSubscription(this.client, handlers);
    // Never awaited: a refusal surfaces as an unhandled asynchronous error.
    bridge.send({ method: 'createWebViewClient', client: this.client });
  }
}
