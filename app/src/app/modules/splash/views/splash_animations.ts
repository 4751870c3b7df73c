import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const LOGO_MS = 1500;
const TEXT_MS = 1000;
const TEXT_DELAY_MS = 800;
const useNativeDriver = Platform.OS !== 'web';

/** Overshoots and settles like a released spring (period 0.4). */
export function elasticOut(t: number): number {
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The splash's two runs: the logo's from the start, the text's from 800 ms.
 * Both stop when the screen goes away.
 */
export function useSplashAnimations() {
  const logo = useRef(new Animated.Value(0)).current;
  const text = useRef(new Animated.Value(0)).current;
  const textHeight = useRef(new Animated.Value(0)).current;

  const [values] = useState(() => ({
    logoScale: logo.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: elasticOut }),
    // Fades in over the first 80 % of the logo's run.
    logoOpacity: logo.interpolate({ inputRange: [0, 0.8, 1], outputRange: [0, 1, 1], easing: easeIn }),
    textOpacity: text.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn }),
    // Half the text block's own height below its place, rising to it.
    textShift: Animated.multiply(
      text.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0], easing: easeOut }),
      textHeight,
    ),
  }));

  useEffect(() => {
    const logoRun = Animated.timing(logo, { toValue: 1, duration: LOGO_MS, easing: Easing.linear, useNativeDriver });
    const textRun = Animated.timing(text, { toValue: 1, duration: TEXT_MS, easing: Easing.linear, useNativeDriver });
    logoRun.start();
    const textTimer = setTimeout(() => textRun.start(), TEXT_DELAY_MS);
    return () => {
      clearTimeout(textTimer);
      logoRun.stop();
      textRun.stop();
    };
  }, [logo, text]);

  const onTextLayout = (height: number) => textHeight.setValue(height);
  return { ...values, onTextLayout };
}
