import {
  type PageEventHandlers,
  type PlatformNavigationDelegate,
  WebViewPlatform,
} from './web_view_platform';

/**
 * A page-event subscription: the page-started and page-finished handlers, and on the platform
 * the clients that report those events (on Android a `WebViewClient` and a `DownloadListener`).
 */
export class NavigationDelegate {
  readonly platform: PlatformNavigationDelegate;

  constructor(handlers: PageEventHandlers) {
    this.platform = WebViewPlatform.instance.createPlatformNavigationDelegate({ ...handlers });
  }
}
