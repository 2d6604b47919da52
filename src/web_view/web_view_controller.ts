import { requireScheme, type Uri } from './uri';
import type { NavigationDelegate } from './navigation_delegate';
import {
  type JavaScriptMode,
  type PlatformWebViewController,
  WebViewPlatform,
} from './web_view_platform';

/**
 * The app's handle on one web view. Its requests go to the platform in the order made; each
 * returns a promise that the app does not wait for, so a refused request surfaces as an
 * unhandled asynchronous error.
 */
export class WebViewController {
  /** The implementation that made this controller, which also embeds its view. */
  readonly platform: WebViewPlatform;
  readonly platformController: PlatformWebViewController;

  /** Fails with a missing-value error while no web view implementation is installed. */
  constructor() {
    this.platform = WebViewPlatform.instance;
    this.platformController = this.platform.createPlatformController();
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this.platformController.setJavaScriptMode(mode);
  }

  /** Makes `delegate` the current page-event subscription. */
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    return this.platformController.setPlatformNavigationDelegate(delegate.platform);
  }

  /** Loads `uri` with GET and no request headers; an address without a scheme is refused. */
  loadRequest(uri: Uri): Promise<void> {
    requireScheme(uri);
    return this.platformController.loadRequest(uri.toString(), {});
  }
}
