import { registerRootComponent } from 'expo';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

/** As long as the splash page's run. */
const RUN_MS = 3000;

/**
 * The cheapest animation this toolchain can make: one view whose opacity goes from 0 to 1 over
 * 3 s, written straight onto the view on every display frame, with no React render per frame.
 * Whatever frames it loses are the machine's, not the page's. Like the splash page, it asks for
 * its first frame when it is attached (componentDidMount) and ends on the first frame after 3 s.
 */
function ReferencePage() {
  const view = useRef<View>(null);
  useEffect(() => {
    // On the web the view's host instance is its page element.
    const node = view.current as unknown as HTMLElement;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      node.style.opacity = String(Math.min(1, elapsed / RUN_MS));
      if (elapsed <= RUN_MS) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, []);
  return (
    <View
      ref={view}
      testID="reference-page"
      style={{ flex: 1, backgroundColor: '#1e88e5', opacity: 0 }}
    />
  );
}

registerRootComponent(ReferencePage);
