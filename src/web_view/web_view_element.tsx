import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { WebViewController } from './web_view_controller';

const keys = new WeakMap<WebViewController, string>();
let lastKey = 0;

/** Equal for the same controller, so a re-render keeps the native view of that controller. */
function keyOf(controller: WebViewController): string {
  let key = keys.get(controller);
  if (!key) {
    lastKey += 1;
    key = `web-view-${lastKey}`;
    keys.set(controller, key);
  }
  return key;
}

export interface WebViewElementProps {
  /** The web view to embed; the same controller keeps the same native view. */
  controller: WebViewController;
  /** What a screen reader calls the web view, as a whole, before the site's own content. */
  accessibilityLabel?: string;
}

/**
 * The controller's web view, filling its parent, laid out left to right. The native view takes
 * every touch inside its bounds itself; nothing here claims a touch, because a responder of
 * React Native's on its parent would intercept the touches and cancel the web view's own
 * scrolling and zooming.
 */
export function WebViewElement({ controller, accessibilityLabel }: WebViewElementProps) {
  const { NativeWebView } = controller.platform;
  return (
    <View style={styles.frame} pointerEvents="auto">
      <NativeWebView
        key={keyOf(controller)}
        controller={controller}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

// React Native lays a view out left to right with `direction`; React Native Web has no such view
// style and writes CSS `direction` from `writingDirection` instead.
const leftToRight = Platform.select<ViewStyle>({
  web: { writingDirection: 'ltr' } as ViewStyle,
  default: { direction: 'ltr' },
});

const styles = StyleSheet.create({ frame: { flex: 1, ...leftToRight } });
