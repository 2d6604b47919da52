import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import { LinearGradient } from 'expo-linear-gradient';
import { Component, type ComponentProps, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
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
  elasticOut,
  footerText,
  gradientColors,
  NextPageContent,
  styles,
  welcomeText,
} from '../peer_page_parts';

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
      <NextPageContent />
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
          colors={gradientColors}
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
            <Animated.Text style={[styles.welcome, textStyle]}>{welcomeText}</Animated.Text>
          </Animated.View>
        </AnimatedGradient>
      </View>
      <View style={styles.footerStrip}>
        <Animated.View style={footerStyle}>
          <Text style={styles.footer}>{footerText()}</Text>
        </Animated.View>
      </View>
      {handedOff && <NextPage />}
    </View>
  );
}

registerRootComponent(ReanimatedSplash);
