import type {
  JavaScriptMode,
  PlatformNavigationDelegate,
  PlatformWebViewController,
} from '../web_view_platform';
import type { AndroidBridge } from './android_bridge';
import { creationSettings } from './android_messages';
import { AndroidNavigationDelegate } from './android_navigation_delegate';

/**
 * Controls one Android `WebView`. Creating it creates the `WebView` with its settings and its
 * `WebChromeClient`; every method sends its requests and returns without waiting for them.
 */
export class AndroidWebViewController implements PlatformWebViewController {
  readonly webView: number;
  private subscription: AndroidNavigationDelegate | null = null;

  constructor(readonly bridge: AndroidBridge) {
    this.webView = bridge.newId();
    // Nobody waits for these: a refusal surfaces as an unhandled asynchronous error.
    bridge.send({ method: 'createWebView', webView: this.webView });
    for (const [method, value] of creationSettings) {
      bridge.send({ method, webView: this.webView, value });
    }
    bridge.send({ method: 'setWebChromeClient', webView: this.webView });
  }

  /** The subscription handed over last, whose clients the `WebView` reports to. */
  get currentSubscription(): AndroidNavigationDelegate | null {
    return this.subscription;
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this.bridge.send({
      method: 'setJavaScriptEnabled',
      webView: this.webView,
      value: mode === 'unrestricted',
    });
  }

  setPlatformNavigationDelegate(delegate: PlatformNavigationDelegate): Promise<void> {
    if (!(delegate instanceof AndroidNavigationDelegate) || delegate.bridge !== this.bridge) {
      throw new TypeError('The subscription was not made by this web view implementation.');
    }
    this.subscription = delegate;
    const { client } = delegate;
    return Promise.all([
      this.bridge.send({ method: 'setWebViewClient', webView: this.webView, client }),
      this.bridge.send({ method: 'setDownloadListener', webView: this.webView, client }),
    ]).then(() => undefined);
  }

  loadRequest(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    return this.bridge.send({ method: 'loadUrl', webView: this.webView, url, headers });
  }
}
