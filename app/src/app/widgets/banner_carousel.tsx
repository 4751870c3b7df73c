/*
 * Shows a row of pictures through a window one page wide and slides the row sideways to the
 * current page. `page` is a running number that both the timer and the swipe change; the slide
 * target and the highlighted mark come from its remainder by the picture count. A change of that
 * remainder starts the slide and restarts the timer together.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, PanResponder, StyleSheet, View } from 'react-native';
import { AppColors } from '../data/utils/pallete';
import { ShimmerBlock } from './shimmer';

interface BannerCarouselProps {
  /** Network addresses of the pages, in order. */
  images: readonly string[];
  width: number;
  height: number;
  /**
   * Time from one page change to the next, slide included: with the defaults a page stands still
   * for 3000 - 300 = 2700 ms.
   */
  intervalMs?: number;
  transitionMs?: number;
}

/**
 * A release nearer than this leaves the page unchanged. The row does not follow the finger, so
 * there is nothing to slide back.
 */
const SWIPE_DISTANCE = 40;

/** A banner page: the picture cropped to cover, with a shimmer in its place until it has loaded. */
function BannerPage({ uri, width, height, index }: { uri: string; width: number; height: number; index: number }) {
  // Set only by a successful load, so a picture that fails keeps its shimmer. The page's key
  // contains the address, so a new address starts again from false.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height }} testID={`banner-${index}`}>
      <Image
        source={{ uri }}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityLabel={`Banner ${index + 1}`}
        onLoad={() => setLoaded(true)}
      />
      {!loaded && (
        <View style={StyleSheet.absoluteFill}>
          <ShimmerBlock width={width} height={height} borderRadius={0} testID={`banner-${index}-loading`} />
        </View>
      )}
    </View>
  );
}

/** Pages of network pictures that advance by themselves and follow a swipe; bars below mark the page. */
export function BannerCarousel({ images, width, height, intervalMs = 3000, transitionMs = 300 }: BannerCarouselProps) {
  const [page, setPage] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = images.length;
  // A left swipe does not wrap `page`, so it is wrapped here: on the last of 3 pages it stores 3,
  // and 3 % 3 = 0 shows the first. The zero check avoids NaN for an empty list.
  const current = count === 0 ? 0 : page % count;

  // Page 2 at width 360 puts the row at -720. Going from the last page to the first runs back
  // across the pages between.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: -current * width,
      duration: transitionMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [current, width, transitionMs, offset]);

  // Restarted on every page change, so a swipe gives the new page its full time.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => setPage((p) => (p + 1) % count), intervalMs);
    return () => clearTimeout(timer);
  }, [current, count, intervalMs]);

  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims only clearly sideways drags, so a vertical one stays with a scrolling parent: dx 12
      // with dy 5 is taken, dx 12 with dy 20 is not.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx <= -SWIPE_DISTANCE) setPage((p) => p + 1);
        else if (g.dx >= SWIPE_DISTANCE) setPage((p) => p - 1 + count);
      },
    }),
  );

  return (
    <View style={{ width, height }} testID="banner-carousel" accessibilityLabel="Banners">
      <View style={[styles.viewport, { width, height }]} {...swipe.panHandlers}>
        <Animated.View style={[styles.row, { width: width * Math.max(count, 1), transform: [{ translateX: offset }] }]}>
          {images.map((uri, index) => (
            <BannerPage key={`${index}-${uri}`} uri={uri} width={width} height={height} index={index} />
          ))}
        </Animated.View>
      </View>
      {count > 1 && (
        <View style={styles.marks} pointerEvents="none">
          {images.map((uri, index) => (
            <View
              key={`${index}-${uri}`}
              testID={`banner-mark-${index}`}
              accessibilityState={{ selected: index === current }}
              style={[styles.mark, index === current && styles.markActive]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  marks: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  mark: { width: 10, height: 4, borderRadius: 2, marginHorizontal: 3, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  markActive: { width: 22, backgroundColor: AppColors.white },
});
