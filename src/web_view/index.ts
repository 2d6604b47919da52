export { NavigationDelegate } from './navigation_delegate';
export { PlatformWebViewImplementation } from './platform_implementation';
export { ArgumentError, parseUri, Uri, UriFormatError } from './uri';
export { WebViewController } from './web_view_controller';
export {
  MissingValueError,
  type JavaScriptMode,
  type PageEventHandlers,
  WebViewPlatform,
} from './web_view_platform';
export { WebViewWidget } from './web_view_widget';
