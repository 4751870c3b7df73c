/*
 * Draws a loading placeholder whose light band moves from left to right without end. A looping
 * animated value runs from 0 to 1, and the block's measured width turns it into the band's
 * position.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

const BASE = '#E0E0E0';
const HIGHLIGHT = 'rgba(255, 255, 255, 0.7)';
const SWEEP_MS = 1200;

interface ShimmerBlockProps {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  testID?: string;
  /** The placeholder's own colour; light grey unless given. */
  baseColor?: string;
  /** The colour of the band that sweeps across it. */
  highlightColor?: string;
}

/** A grey placeholder with a light band sweeping across it, standing in for content that is loading. */
export function ShimmerBlock({
  width,
  height,
  borderRadius = 8,
  testID = 'shimmer',
  baseColor = BASE,
  highlightColor = HIGHLIGHT,
}: ShimmerBlockProps) {
  // Stays 0 until the first layout reports a width, which matters when the given width is a
  // percentage.
  const [measured, setMeasured] = useState(0);
  // Kept in state so that every render moves the same value and the sweep does not restart.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without this the loop would go on after the block is removed.
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  // Half the block, but at least 40, so narrow or unmeasured blocks still get a band.
  const band = Math.max(measured / 2, 40);
  // A block 200 wide has a band of 100 moving from -100 to 300. It starts and ends outside the
  // clipped block, so the jump back is unseen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, measured + band] });

  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      onLayout={onLayout}
      style={[styles.base, { width, height, borderRadius, backgroundColor: baseColor }]}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['transparent', highlightColor, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
