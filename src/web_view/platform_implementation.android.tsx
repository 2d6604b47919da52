import {
  type PageEventHandlers,
  type PlatformNavigationDelegate,
  type PlatformWebViewController,
  WebViewPlatform,
} from './web_view_platform';
import type { AndroidMessage } from './android/android_messages';
import { AndroidNavigationDelegate } from './android/android_navigation_delegate';
import { AndroidWebViewController } from './android/android_web_view_controller';
import { AndroidWebViewElement } from './android/android_web_view_element';
import { AndroidWebViewHost } from './android/android_web_view_host';
import { BridgedWebViewPlatform } from './bridged_web_view_platform';

/** The web view on Android: react-native-webview's `WebView` in embedded-site mode. */
export class PlatformWebViewImplementation extends BridgedWebViewPlatform<
  AndroidMessage,
  AndroidWebViewHost
> {
  /** The plug-in registration entry: installs a new implementation as the current one. */
  static registerWith(): void {
    WebViewPlatform.instance = new PlatformWebViewImplementation();
  }

  readonly WidgetComponent = AndroidWebViewElement;

  constructor(host: AndroidWebViewHost = new AndroidWebViewHost()) {
    super(host);
  }

  createPlatformController(): PlatformWebViewController {
    return new AndroidWebViewController(this.bridge);
  }

  createPlatformNavigationDelegate(handlers: PageEventHandlers): PlatformNavigationDelegate {
    return new AndroidNavigationDelegate(this.bridge, handlers);
  }
}
