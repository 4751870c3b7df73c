import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const LOGO_MS = 1500;
const TEXT_MS = 1000;
const TEXT_DELAY_MS = 800;
const useNativeDriver = Platform.OS !== 'web';

/** Overshoots and settles like a released spring (period 0.4). */
function elasticOut(t: number): number {
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** One value per curve: the native driver runs easing in timings only, not in interpolations. */
function run(value: Animated.Value, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver });
}

/**
 * The splash's two runs: the logo's from the start, the text's from 800 ms.
 * Both stop when the screen goes away.
 */
export function useSplashAnimations() {
  const [v] = useState(() => ({
    logoScale: new Animated.Value(0),
    logoOpacity: new Animated.Value(0),
    textOpacity: new Animated.Value(0),
    textRise: new Animated.Value(0),
  }));
  const [textHeight] = useState(() => new Animated.Value(0));
  const [textShift] = useState(() =>
    // Half the text block's own height below its place, rising to it.
    Animated.multiply(v.textRise.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }), textHeight),
  );

  useEffect(() => {
    const logo = Animated.parallel([
      run(v.logoScale, LOGO_MS, elasticOut),
      // The fade takes the first 80 % of the logo's run.
      run(v.logoOpacity, LOGO_MS * 0.8, easeIn),
    ]);
    const text = Animated.parallel([run(v.textOpacity, TEXT_MS, easeIn), run(v.textRise, TEXT_MS, easeOut)]);
    logo.start();
    const textTimer = setTimeout(() => text.start(), TEXT_DELAY_MS);
    return () => {
      clearTimeout(textTimer);
      logo.stop();
      text.stop();
    };
  }, [v]);

  const onTextLayout = (height: number) => textHeight.setValue(height);
  return { logoScale: v.logoScale, logoOpacity: v.logoOpacity, textOpacity: v.textOpacity, textShift, onTextLayout };
}
