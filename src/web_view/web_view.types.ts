/** The page events a site's loading reports. */
export interface PageEventHandlers {
  /** Called with the page's address when the web view starts loading it. */
  onPageStarted?: (url: string) => void;
  /** Called with the page's address when the web view has finished loading it. */
  onPageFinished?: (url: string) => void;
}

/** `unrestricted` lets the site's scripts run; a new web view starts `disabled`. */
export type JavaScriptMode = 'disabled' | 'unrestricted';

/** A GET request for `uri`; the object stays the same until another load is requested. */
export interface LoadRequest {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** What the requests made so far have given a web view; a new object after each request. */
export interface WebViewRequests {
  readonly javaScriptMode: JavaScriptMode;
  /** The current page-event subscription's handlers. */
  readonly handlers: PageEventHandlers | null;
  /** The last load requested, or null before the first. */
  readonly source: LoadRequest | null;
}

/** Reads a web view's requests and follows them; what each platform's element is given. */
export interface RequestSource {
  readonly requests: WebViewRequests;
  subscribe(listener: () => void): () => void;
}
