/** The `WebSettings` a web view gets at its creation, in the order they are applied. */
export const creationSettings = [
  ['setDomStorageEnabled', true],
  ['setJavaScriptCanOpenWindowsAutomatically', true],
  ['setSupportMultipleWindows', true],
  ['setLoadWithOverviewMode', true],
  ['setUseWideViewPort', false],
  ['setDisplayZoomControls', false],
  ['setBuiltInZoomControls', true],
] as const;

export type CreationSetting = (typeof creationSettings)[number][0];

/**
 * The requests sent to the Android side, one message each. Objects on that side are named by
 * number: `webView` a `WebView` with its `WebSettings`, `client` a `WebViewClient` together
 * with the `DownloadListener` created beside it.
 */
export type AndroidMessage =
  | { method: 'createWebView'; webView: number }
  | { method: CreationSetting; webView: number; value: boolean }
  | { method: 'setWebChromeClient'; webView: number }
  | { method: 'setJavaScriptEnabled'; webView: number; value: boolean }
  | { method: 'createWebViewClient'; client: number }
  | { method: 'setWebViewClient'; webView: number; client: number }
  | { method: 'setDownloadListener'; webView: number; client: number }
  | {
      method: 'loadUrl';
      webView: number;
      url: string;
      headers: Readonly<Record<string, string>>;
    };
