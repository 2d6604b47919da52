import type { ComponentType } from 'react';

import type { WebViewPlatform } from './web_view_controller';
import type { RequestSource } from './web_view.types';

// The web view's platform side. Metro and jest take platform_implementation.android.tsx or
// platform_implementation.web.tsx instead of this file; the type checker and the callers see
// the declarations here, and each platform file implements them.

/** Props of the element that embeds one web view on a platform. */
export interface NativeWebViewProps {
  controller: RequestSource;
  /** The web view's name for a screen reader: the frame's title in the browser preview. */
  accessibilityLabel?: string;
}

/** The platform's web view implementation, under one name for the app's plug-in list. */
export declare class WebViewPlatformSide extends WebViewPlatform {
  /** The plug-in registration entry: installs a new implementation as the current one. */
  static registerWith(): void;
  readonly NativeWebView: ComponentType<NativeWebViewProps>;
  /** Starts the web view's engine ahead of the first web view (Android); the preview has none. */
  startEngine(): void;
}
