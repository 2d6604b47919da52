import { registerRootComponent } from 'expo';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandBlue, hexRgb } from '../../config/brand';
import { framePermissionsPolicy, sandboxFor } from '../../src/web_view/browser/frame_policy';

/** As long as the splash page's run, its hand-off and its fade. */
const RUN_MS = 3000;
const HAND_OFF_MS = 4000;
const FADE_MS = 1000;

/**
 * Writes a 0-to-1 opacity onto `node` on every display frame for `durationMs`, from the frame
 * after the request on, and ends on the first frame after `durationMs`.
 */
function fadeIn(node: HTMLElement, durationMs: number): void {
  let start: number | null = null;
  const tick = (now: number) => {
    start ??= now;
    const elapsed = now - start;
    node.style.opacity = String(Math.min(1, elapsed / durationMs));
    if (elapsed <= durationMs) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The site's frame as the app's web screen makes it (the same sandbox and permissions policy),
 * filling its parent: what the browser itself does for the web screen, with none of the app's
 * code.
 */
function siteFrame(address: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.src = address;
  frame.title = 'Site';
  frame.setAttribute('sandbox', sandboxFor('unrestricted'));
  frame.setAttribute('allow', framePermissionsPolicy);
  frame.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%;border:0';
  return frame;
}

/**
 * The cheapest animation this toolchain can make, on the splash page's schedule: one view whose
 * opacity goes from 0 to 1 over 3 s, then at 4 s a second view fading in over it during one
 * second, each written straight onto its view on every display frame with no React render.
 * Whatever frames it loses are the machine's, not the page's. Like the splash page, it asks for
 * its first frame when it is attached (componentDidMount), then starts the hand-off's timer.
 * With `?site=<address>` the hand-off also puts that site's frame into the fading view, so the
 * fade carries the browser's own work for the frame: creating it, loading the site in it and
 * compositing its first frame.
 */
function ReferencePage() {
  const run = useRef<View>(null);
  const next = useRef<View>(null);
  useEffect(() => {
    // On the web a view's host instance is its page element.
    fadeIn(run.current as unknown as HTMLElement, RUN_MS);
    const timer = setTimeout(() => {
      const node = next.current as unknown as HTMLElement;
      const site = new URLSearchParams(window.location.search).get('site');
      if (site) node.appendChild(siteFrame(site));
      fadeIn(node, FADE_MS);
    }, HAND_OFF_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <View ref={run} testID="reference-page" style={styles.run} />
      <View ref={next} style={[StyleSheet.absoluteFill, styles.next]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  run: { flex: 1, backgroundColor: hexRgb(brandBlue), opacity: 0 },
  next: { backgroundColor: '#fef7ff', opacity: 0 },
});

registerRootComponent(ReferencePage);
