import { createElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { appDisplayName, hexRgb, splashColors, titleBarColors } from '../config/brand';
import {
  framePermissionsPolicy,
  sandboxFor,
  siteFrameStyle,
} from '../src/web_view/browser/frame_policy';

/**
 * What the two peer pages (bench/peer, React Native's Animated; bench/reanimated, Reanimated 4)
 * share besides their animation: the splash page's layout and styles, the site's address from
 * `?site=<address>` and its frame, made as the app's web screen makes it.
 */

/** The splash page's texts and gradient, from the app's brand. */
export const welcomeText = `Welcome To ${appDisplayName}`;
export const footerText = () => `© ${new Date().getFullYear()} ${appDisplayName}`;
const [light, deep, purple] = splashColors.gradient;
export const gradientColors = [hexRgb(light), hexRgb(deep), hexRgb(purple)] as const;

/** Elastic ease-out of period 0.4, exactly 1 at the end (the formula alone overshoots by 2^-10). */
export function elasticOut(u: number): number {
  'worklet';
  return u >= 1 ? 1 : Math.pow(2, -10 * u) * Math.sin((u - 0.1) * 5 * Math.PI) + 1;
}

/** The site's frame with the app's sandbox and permissions policy, filling its parent. */
function SiteFrame({ address }: { address: string }) {
  return createElement('iframe', {
    src: address,
    title: 'Site',
    sandbox: sandboxFor('unrestricted'),
    allow: framePermissionsPolicy,
    style: siteFrameStyle,
  });
}

const siteAddress =
  typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('site');

/** The next page's content: the red title bar over the site. */
export function NextPageContent() {
  return (
    <>
      <View style={styles.titleBar}>
        <Text style={styles.title}>{appDisplayName}</Text>
      </View>
      <View style={styles.site}>{siteAddress ? <SiteFrame address={siteAddress} /> : null}</View>
    </>
  );
}

const roboto = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fef7ff' },
  body: { flex: 1, overflow: 'hidden' },
  background: { flex: 1, alignItems: 'center' },
  centreGroup: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  badge: {
    width: 180,
    height: 180,
    borderRadius: 40,
    // The drop shadow over the glow: CSS lists the topmost shadow first.
    boxShadow:
      '0px 8px 18.321px 2px rgba(0, 0, 0, 0.302), 0px 0px 35.641px 3px rgba(255, 255, 255, 0.302)',
  },
  badgeClip: { width: 180, height: 180, borderRadius: 40, overflow: 'hidden' },
  picture: { width: 180, height: 180 },
  gap: { height: 30 },
  welcome: {
    fontFamily: roboto,
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 0.25,
    lineHeight: 34.32,
    textShadowColor: 'rgba(0, 0, 0, 0.392)',
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 12.547,
  },
  footerStrip: { padding: 16 },
  footer: {
    fontFamily: roboto,
    fontSize: 12,
    letterSpacing: 0.25,
    lineHeight: 17.16,
    textAlign: 'center',
    color: 'rgba(0, 0, 0, 0.784)',
    textShadowColor: 'rgba(0, 0, 0, 0.392)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 6.774,
  },
  nextPage: { backgroundColor: '#fef7ff' },
  titleBar: {
    height: 64,
    backgroundColor: hexRgb(titleBarColors.background),
    justifyContent: 'center',
  },
  title: {
    color: hexRgb(titleBarColors.title),
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  site: { flex: 1 },
});
