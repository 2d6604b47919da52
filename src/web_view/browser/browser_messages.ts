import type { JavaScriptMode } from '../web_view_platform';

/** The requests sent to the browser side, one message each; `frame` names an inline frame. */
export type BrowserMessage =
  | { method: 'createFrame'; frame: number }
  | { method: 'setJavaScriptMode'; frame: number; mode: JavaScriptMode }
  | { method: 'setNavigationDelegate'; frame: number; delegate: number }
  | {
      method: 'loadUrl';
      frame: number;
      url: string;
      headers: Readonly<Record<string, string>>;
    };
