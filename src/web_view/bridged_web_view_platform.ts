import { type PlatformHost, PlatformBridge } from './platform_bridge';
import { WebViewPlatform } from './web_view_platform';

/** A web view implementation that reaches its platform side through a message bridge. */
export abstract class BridgedWebViewPlatform<M, H extends PlatformHost<M>> extends WebViewPlatform {
  readonly bridge: PlatformBridge<M, H>;

  protected constructor(host: H) {
    super();
    this.bridge = new PlatformBridge(host);
  }

  /** Every request sent to the platform side so far, in order. */
  get messages(): readonly M[] {
    return this.bridge.channel.sent;
  }
}
