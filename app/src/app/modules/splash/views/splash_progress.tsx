/*
 * Draws a ring with a quarter arc and rotates the whole drawing without end; one animated value
 * from 0 to 1 drives the turn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 40;
const STROKE = 3;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: 18.5 + 1.5 = 20, exactly
 * half of SIZE. A larger radius would cut the ring at the edges.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 116.2. The arc's dash is a quarter of that, about 29.1, and the gap is a full
 * circumference, so no second dash appears.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** An endless ring spinner: a quarter arc turning over its faint track. */
export function SplashProgress({ color, trackColor }: { color: string; trackColor: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  // The loop has no end of its own, so the cleanup stops it on unmount.
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1333,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop's restart is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="splash-progress" style={{ width: SIZE, height: SIZE, transform: [{ rotate }] }}>
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={trackColor} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE / 4} ${CIRCUMFERENCE}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
