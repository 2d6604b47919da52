import type { PlatformHost } from '../platform_bridge';
import { ViewStateStore } from '../view_state_store';
import type { AndroidMessage, CreationSetting } from './android_messages';

/** What the app's side sends the web view's `loadUrl`; kept as one object per load. */
export interface LoadedSource {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** One `WebView` on the Android side, as far as the app's requests have reached it. */
export interface NativeWebViewState {
  readonly settings: Readonly<Partial<Record<CreationSetting, boolean>>>;
  readonly chromeClientInstalled: boolean;
  /** Android's default is off. */
  readonly javaScriptEnabled: boolean;
  readonly webViewClient: number | null;
  readonly downloadListener: number | null;
  readonly source: LoadedSource | null;
}

const createdState: NativeWebViewState = {
  settings: {},
  chromeClientInstalled: false,
  javaScriptEnabled: false,
  webViewClient: null,
  downloadListener: null,
  source: null,
};

/**
 * The Android side of the channel: it takes each message in turn and keeps the state of the
 * web views it names. A message naming an object that was never created is refused.
 */
export class AndroidWebViewHost implements PlatformHost<AndroidMessage> {
  readonly webViews = new ViewStateStore<NativeWebViewState>();
  private readonly clients = new Set<number>();

  deliver(message: AndroidMessage): void {
    switch (message.method) {
      case 'createWebView':
        if (this.webViews.get(message.webView)) {
          throw new Error(`WebView ${message.webView} already exists.`);
        }
        this.webViews.set(message.webView, createdState);
        return;
      case 'createWebViewClient':
        this.clients.add(message.client);
        return;
      case 'setWebChromeClient':
        this.update(message.webView, (s) => ({ ...s, chromeClientInstalled: true }));
        return;
      case 'setJavaScriptEnabled':
        this.update(message.webView, (s) => ({ ...s, javaScriptEnabled: message.value }));
        return;
      case 'setWebViewClient':
        this.requireClient(message.client);
        this.update(message.webView, (s) => ({ ...s, webViewClient: message.client }));
        return;
      case 'setDownloadListener':
        this.requireClient(message.client);
        this.update(message.webView, (s) => ({ ...s, downloadListener: message.client }));
        return;
      case 'loadUrl': {
        const source: LoadedSource = { uri: message.url, headers: { ...message.headers } };
        this.update(message.webView, (s) => ({ ...s, source }));
        return;
      }
      default: {
        const { method, value } = message;
        this.update(message.webView, (s) => ({
          ...s,
          settings: { ...s.settings, [method]: value },
        }));
      }
    }
  }

  subscriptionOf(webView: number): number | null {
    return this.webViews.get(webView)?.webViewClient ?? null;
  }

  private update(webView: number, change: (state: NativeWebViewState) => NativeWebViewState) {
    const state = this.webViews.get(webView);
    if (!state) throw new Error(`No WebView ${webView} exists.`);
    this.webViews.set(webView, change(state));
  }

  private requireClient(client: number) {
    if (!this.clients.has(client)) throw new Error(`No WebViewClient ${client} exists.`);
  }
}
