/*
 * Shows the animated logo and title on a gradient and leaves for the next route after a fixed
 * time. The animation values come from useSplashAnimations, and the view sends back the measured
 * height of its text block. Separately, a timer started on mount asks SplashController for the
 * route and replaces the splash with it. If that fails, the error's text appears in a snackbar and
 * the splash stays.
 */
import { useEffect } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { Assets } from '@/gen/assets_gen';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { SplashController } from '../controllers/splash_controller';
import { SplashProgress } from './splash_progress';
import { useSplashAnimations } from './splash_animations';
import { errorText } from '@/app/data/utils/fold_call';

/**
 * Longer than both animation runs: the logo ends at 1500 ms and the text at 800 + 1000 = 1800 ms,
 * which leaves 1.2 s of rest. Lengthening those runs means checking this value.
 */
const LEAVE_AFTER_MS = 3000;
const GREEN = '#1B5E20';
const GOLD = '#FFD700';

/**
 * Handles failures of the lookup, the decision and the navigation itself, because the timer
 * discards the returned promise and nobody else would see a rejection.
 */
async function leaveSplash(): Promise<void> {
  try {
    const route = await Registry.find(SplashController).navigateTo();
    // Replaces the splash, so back never returns to it and its controller is released.
    Nav.offNamed(route);
  } catch (error) {
    CommonUtils.showSnackBar(errorText(error));
  }
}

export function SplashView() {
  const { logoScale, logoOpacity, textOpacity, textShift, onTextLayout } = useSplashAnimations();

  // The empty dependency list gives one timer per mount, so re-renders don't restart the wait. The
  // cleanup cancels it, so a splash that is already gone cannot navigate.
  useEffect(() => {
    const timer = setTimeout(() => void leaveSplash(), LEAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  // The text block's height scales its starting offset: a block 100 high begins 50 lower and rises
  // to 0. Before the first layout the height is 0, and so is the offset. The transform leaves
  // layout alone, so moving the block does not change the measured height. The spinner shares the
  // text's opacity and fades in with it.
  return (
    <LinearGradient
      testID="splash"
      style={styles.page}
      colors={[GREEN, 'rgba(27, 94, 32, 0.9)', 'rgba(33, 150, 243, 0.7)', '#E3F2FD']}
      locations={[0, 0.3, 0.7, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
    >
      <Animated.View style={[styles.logoGlow, { opacity: logoOpacity, transform: [{ scale: logoScale }] }]}>
        <View style={styles.logoClip}>
          <Image testID="splash-logo" source={Assets.images.vasklogo.source} style={styles.logo} resizeMode="cover" />
        </View>
      </Animated.View>
      <Animated.View
        style={[styles.textBlock, { opacity: textOpacity, transform: [{ translateY: textShift }] }]}
        onLayout={(e) => onTextLayout(e.nativeEvent.layout.height)}
      >
        <Animated.Text style={styles.title}>Marvolen Vask</Animated.Text>
        <LinearGradient style={styles.bar} colors={[GOLD, '#FFF59D']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} />
        <Animated.Text style={styles.tagline}>THE ARCHERY APP</Animated.Text>
      </Animated.View>
      <Animated.View style={[styles.progress, { opacity: textOpacity }]}>
        <SplashProgress color={GOLD} trackColor="rgba(255, 215, 0, 0.2)" />
      </Animated.View>
    </LinearGradient>
  );
}

/**
 * Logo glow and logo clip are separate views of the same size: the outer one carries the shadow,
 * while the inner one hides the image's corners. The radius of 90 is half of 180 and makes both
 * round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoGlow: {
    width: 180,
    height: 180,
    borderRadius: 90,
    boxShadow: '0px 0px 30px 10px rgba(255, 215, 0, 0.4), 0px 0px 50px 5px rgba(27, 94, 32, 0.3)',
  },
  logoClip: { width: 180, height: 180, borderRadius: 90, overflow: 'hidden' },
  logo: { width: 180, height: 180 },
  textBlock: { marginTop: 40, alignItems: 'center' },
  title: {
    color: '#FFFFFF',
    fontSize: 32,
    fontWeight: 'bold',
    letterSpacing: 2.0,
    textShadowColor: 'rgba(27, 94, 32, 0.5)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 10,
  },
  bar: {
    marginTop: 8,
    width: 80,
    height: 3,
    borderRadius: 1.5,
    boxShadow: '0px 0px 8px 2px rgba(255, 215, 0, 0.5)',
  },
  tagline: { marginTop: 12, color: GOLD, fontSize: 14, fontWeight: '500', letterSpacing: 3.0 },
  progress: { marginTop: 60 },
});
