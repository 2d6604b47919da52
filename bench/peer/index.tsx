import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

import {
  elasticOut,
  footerText,
  gradientColors,
  NextPageContent,
  styles,
  welcomeText,
} from '../peer_page_parts';

/**
 * The splash page as a good React Native engineer would write it: one Animated.Value over 3 s,
 * interpolated with the page's curves (each interpolation made once), the native driver where
 * the platform has one, and expo-linear-gradient for the background, whose moving points
 * Animated cannot drive, so they follow the value through a listener into the state of the
 * gradient's own component: only it renders on a frame. Same layout, shadows, picture and texts
 * as the app's splash page, and the same start page (public/index.html is the app's); the logo
 * is fetched while the script starts. At 4 s the next page fades in over it during one second:
 * a red title bar over the site's frame (with `?site=<address>`), made as the app's web screen
 * makes it.
 */

const RUN_MS = 3000;
const HAND_OFF_MS = 4000;
const FADE_MS = 1000;
const useNativeDriver = Platform.OS !== 'web';

const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const logo = require('../../assets/logo.jpg');
Image.prefetch(Asset.fromModule(logo).uri).catch(() => {});

/** The gradient's start point in 0..1 box units; its end point is the start reflected. */
function gradientPoints(t: number) {
  const x = easeInOut(t);
  return { start: { x, y: x }, end: { x: 1 - x, y: 1 - x } };
}

/** The gradient, rendering on each frame of the run from its own state. */
function Background({ progress, children }: { progress: Animated.Value; children: ReactNode }) {
  const [points, setPoints] = useState(() => gradientPoints(0));
  useEffect(() => {
    const id = progress.addListener(({ value }) => setPoints(gradientPoints(value)));
    return () => progress.removeListener(id);
  }, [progress]);
  return (
    <LinearGradient
      testID="peer-background"
      style={styles.background}
      colors={gradientColors}
      locations={[0.1, 0.5, 0.9]}
      start={points.start}
      end={points.end}
    >
      {children}
    </LinearGradient>
  );
}

/** The next page: the red title bar over the site. */
function NextPage({ fade }: { fade: Animated.Value }) {
  return (
    <Animated.View
      testID="peer-next-page"
      style={[StyleSheet.absoluteFill, styles.nextPage, { opacity: fade }]}
    >
      <NextPageContent />
    </Animated.View>
  );
}

function PeerSplash() {
  const [progress] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [handedOff, setHandedOff] = useState(false);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: RUN_MS,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
    const timer = setTimeout(() => {
      setHandedOff(true);
      Animated.timing(fade, {
        toValue: 1,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }).start();
    }, HAND_OFF_MS);
    return () => clearTimeout(timer);
  }, [progress, fade]);

  const { opacity, scale, textColor } = useMemo(
    () => ({
      opacity: progress.interpolate({
        inputRange: [0, 0.5],
        outputRange: [0, 1],
        easing: easeIn,
        extrapolate: 'clamp',
      }),
      scale: progress.interpolate({
        inputRange: [0.5, 1],
        outputRange: [0.8, 1],
        easing: elasticOut,
        extrapolate: 'clamp',
      }),
      textColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)'],
      }),
    }),
    [progress],
  );

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <Background progress={progress}>
          <Animated.View style={[styles.centreGroup, { opacity, transform: [{ scale }] }]}>
            <View style={styles.badge}>
              <View style={styles.badgeClip}>
                <Image source={logo} resizeMode="contain" style={styles.picture} />
              </View>
            </View>
            <View style={styles.gap} />
            <Animated.Text style={[styles.welcome, { color: textColor }]}>
              {welcomeText}
            </Animated.Text>
          </Animated.View>
        </Background>
      </View>
      <View style={styles.footerStrip}>
        <Animated.View style={{ opacity }}>
          <Text style={styles.footer}>{footerText()}</Text>
        </Animated.View>
      </View>
      {handedOff && <NextPage fade={fade} />}
    </View>
  );
}

registerRootComponent(PeerSplash);
