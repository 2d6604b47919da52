import { registerRootComponent } from 'expo';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * The splash page as a typical React Native app would write it: one Animated.Value over 3 s,
 * interpolated with the page's curves, the native driver where the platform has one, and
 * expo-linear-gradient for the background, whose moving points Animated cannot drive, so they
 * follow the value through a listener and state. Same layout, shadows, picture and texts as the
 * app's splash page; at 4 s a red title bar page fades in over it during one second.
 */

const RUN_MS = 3000;
const HAND_OFF_MS = 4000;
const FADE_MS = 1000;
const useNativeDriver = Platform.OS !== 'web';

const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
/** Elastic ease-out of period 0.4, exactly 1 at the end (the formula alone overshoots by 2^-10). */
const elasticOut = (u: number) =>
  u >= 1 ? 1 : Math.pow(2, -10 * u) * Math.sin((u - 0.1) * 5 * Math.PI) + 1;

/** The gradient's start point in 0..1 box units; its end point is the start reflected. */
function gradientPoints(t: number) {
  const x = easeInOut(t);
  return { start: { x, y: x }, end: { x: 1 - x, y: 1 - x } };
}

function PeerSplash() {
  const [progress] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [points, setPoints] = useState(() => gradientPoints(0));
  const [handedOff, setHandedOff] = useState(false);

  useEffect(() => {
    const id = progress.addListener(({ value }) => setPoints(gradientPoints(value)));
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
    return () => {
      progress.removeListener(id);
      clearTimeout(timer);
    };
  }, [progress, fade]);

  const opacity = progress.interpolate({
    inputRange: [0, 0.5],
    outputRange: [0, 1],
    easing: easeIn,
    extrapolate: 'clamp',
  });
  const scale = progress.interpolate({
    inputRange: [0.5, 1],
    outputRange: [0.8, 1],
    easing: elasticOut,
    extrapolate: 'clamp',
  });
  const textColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)'],
  });

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <LinearGradient
          testID="peer-background"
          style={styles.background}
          colors={['#1e88e5', '#0d47a1', '#4a148c']}
          locations={[0.1, 0.5, 0.9]}
          start={points.start}
          end={points.end}
        >
          <Animated.View style={[styles.centreGroup, { opacity, transform: [{ scale }] }]}>
            <View style={styles.badge}>
              <View style={styles.badgeClip}>
                <Image
                  source={require('../../assets/logo.jpg')}
                  resizeMode="contain"
                  style={styles.picture}
                />
              </View>
            </View>
            <View style={styles.gap} />
            <Animated.Text style={[styles.welcome, { color: textColor }]}>
              Welcome To Kelvora Official
            </Animated.Text>
          </Animated.View>
        </LinearGradient>
      </View>
      <View style={styles.footerStrip}>
        <Animated.View style={{ opacity }}>
          <Text style={styles.footer}>{`© ${new Date().getFullYear()} Kelvora Official`}</Text>
        </Animated.View>
      </View>
      {handedOff && (
        <Animated.View
          testID="peer-next-page"
          style={[StyleSheet.absoluteFill, styles.nextPage, { opacity: fade }]}
        >
          <View style={styles.titleBar} />
        </Animated.View>
      )}
    </View>
  );
}

const roboto = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';

const styles = StyleSheet.create({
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
  titleBar: { height: 64, backgroundColor: '#f44336' },
});

registerRootComponent(PeerSplash);
