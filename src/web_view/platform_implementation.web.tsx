import {
  type PageEventHandlers,
  type PlatformNavigationDelegate,
  type PlatformWebViewController,
  WebViewPlatform,
} from './web_view_platform';
import type { BrowserMessage } from './browser/browser_messages';
import { BrowserNavigationDelegate } from './browser/browser_navigation_delegate';
import { BrowserWebViewController } from './browser/browser_web_view_controller';
import { FrameElement } from './browser/frame_element';
import { FrameHost } from './browser/frame_host';
import { BridgedWebViewPlatform } from './bridged_web_view_platform';

/**
 * The web view in the browser preview: a sandboxed inline frame. It stands in for the Android
 * web view under the same name, so the app's plug-in list needs no second entry.
 */
export class PlatformWebViewImplementation extends BridgedWebViewPlatform<
  BrowserMessage,
  FrameHost
> {
  /** The plug-in registration entry: installs a new implementation as the current one. */
  static registerWith(): void {
    WebViewPlatform.instance = new PlatformWebViewImplementation();
  }

  readonly WidgetComponent = FrameElement;

  constructor(host: FrameHost = new FrameHost()) {
    super(host);
  }

  createPlatformController(): PlatformWebViewController {
    return new BrowserWebViewController(this.bridge);
  }

  createPlatformNavigationDelegate(handlers: PageEventHandlers): PlatformNavigationDelegate {
    return new BrowserNavigationDelegate(this.bridge, handlers);
  }
}
