import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import { LinearGradient } from 'expo-linear-gradient';
import { Component, type ComponentProps, createElement, useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  interpolateColor,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  framePermissionsPolicy,
  sandboxFor,
  siteFrameStyle,
} from '../../src/web_view/browser/frame_policy';

/**
 * The splash page written with Reanimated 4 as its documentation shows: one shared value over
 * 3 s with withTiming, animated styles (useAnimatedStyle with interpolate and
 * interpolateColor) for the centre group's opacity and scale, the welcome line's colour and the
 * footer's fade, and the gradient's moving points as animated props of expo-linear-gradient made
 * an animated component (createAnimatedComponent, useAnimatedProps). Same layout, shadows,
 * picture and texts as the app's splash page and the peer's, from the app's start page, the logo
 * fetched while the script starts. At 4 s the next page fades in over it during one second (a
 * shared value with withTiming): a red title bar over the site's frame (with `?site=<address>`).
 */

const RUN_MS = 3000;
const HAND_OFF_MS = 4000;
const FADE_MS = 1000;

const easeIn = Easing.bezierFn(0.42, 0, 1, 1);
const easeInOut = Easing.bezierFn(0.42, 0, 0.58, 1);

/** Elastic ease-out of period 0.4, exactly 1 at the end (the formula alone overshoots by 2^-10). */
function elasticOut(u: number): number {
  'worklet';
  return u >= 1 ? 1 : Math.pow(2, -10 * u) * Math.sin((u - 0.1) * 5 * Math.PI) + 1;
}

const logo = require('../../assets/logo.jpg');
Image.prefetch(Asset.fromModule(logo).uri).catch(() => {});

type Points = { start: { x: number; y: number }; end: { x: number; y: number } };

/**
 * expo-linear-gradient's points are props of a component, not styles of an element, so on the
 * web Reanimated hands animated props to a component's setNativeProps (as for react-native-svg's
 * components): here the gradient's own state, so that only the gradient renders on a frame.
 */
class Gradient extends Component<ComponentProps<typeof LinearGradient>, Partial<Points>> {
  override state: Partial<Points> = {};
  setNativeProps({ start, end }: Partial<Points>) {
    if (start && end) this.setState({ start, end });
  }
  override render() {
    return <LinearGradient {...this.props} {...this.state} />;
  }
}

const AnimatedGradient = Animated.createAnimatedComponent(Gradient);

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

function NextPage() {
  const fade = useSharedValue(0);
  useEffect(() => {
    fade.value = withTiming(1, { duration: FADE_MS, easing: Easing.linear });
  }, [fade]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  return (
    <Animated.View
      testID="reanimated-next-page"
      style={[StyleSheet.absoluteFill, styles.nextPage, fadeStyle]}
    >
      <View style={styles.titleBar}>
        <Text style={styles.title}>Kelvora Official</Text>
      </View>
      <View style={styles.site}>{siteAddress ? <SiteFrame address={siteAddress} /> : null}</View>
    </Animated.View>
  );
}

function ReanimatedSplash() {
  const progress = useSharedValue(0);
  const [handedOff, setHandedOff] = useState(false);

  useEffect(() => {
    progress.value = withTiming(1, { duration: RUN_MS, easing: Easing.linear });
    const timer = setTimeout(() => setHandedOff(true), HAND_OFF_MS);
    return () => clearTimeout(timer);
  }, [progress]);

  const gradientProps = useAnimatedProps(() => {
    const x = easeInOut(progress.value);
    return { start: { x, y: x }, end: { x: 1 - x, y: 1 - x } };
  });
  const centreStyle = useAnimatedStyle(() => {
    const t = progress.value;
    const opacity = easeIn(interpolate(t, [0, 0.5], [0, 1], 'clamp'));
    const u = interpolate(t, [0.5, 1], [0, 1], 'clamp');
    return { opacity, transform: [{ scale: 0.8 + 0.2 * elasticOut(u) }] };
  });
  const textStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)']),
  }));
  const footerStyle = useAnimatedStyle(() => ({
    opacity: easeIn(interpolate(progress.value, [0, 0.5], [0, 1], 'clamp')),
  }));

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <AnimatedGradient
          testID="reanimated-background"
          style={styles.background}
          colors={['#1e88e5', '#0d47a1', '#4a148c']}
          locations={[0.1, 0.5, 0.9]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          animatedProps={gradientProps}
        >
          <Animated.View style={[styles.centreGroup, centreStyle]}>
            <View style={styles.badge}>
              <View style={styles.badgeClip}>
                <Image source={logo} resizeMode="contain" style={styles.picture} />
              </View>
            </View>
            <View style={styles.gap} />
            <Animated.Text style={[styles.welcome, textStyle]}>
              Welcome To Kelvora Official
            </Animated.Text>
          </Animated.View>
        </AnimatedGradient>
      </View>
      <View style={styles.footerStrip}>
        <Animated.View style={footerStyle}>
          <Text style={styles.footer}>{`© ${new Date().getFullYear()} Kelvora Official`}</Text>
        </Animated.View>
      </View>
      {handedOff && <NextPage />}
    </View>
  );
}

const roboto = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fef7ff' },
  body: { flex: 1, overflow: 'hidden' },
  background: { flex: 1, alignItems: 'center' },
  centreGroup: { flex: 1, justifyContent: 'center', alignItems: 'center', opacity: 0 },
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
  titleBar: { height: 64, backgroundColor: '#f44336', justifyContent: 'center' },
  title: {
    color: '#ffffff',
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  site: { flex: 1 },
});

registerRootComponent(ReanimatedSplash);
