import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { CouponShape } from './coupon_shape';
import { COUPON_HEIGHT } from './coupon_ui';

const PLACEHOLDERS = 10;
const BASE_GREY = '#E0E0E0';
/**
 * Used for both the page and the coupons' backdrop, so that the notches blend in.
 */
const PAGE_COLOUR = '#FFFFFF';

/** While the offers load: ten empty coupons shimmering between two greys. */
export function buildShimmerCouponPage() {
  // Returns an element instead of calling the component as a function. CouponPageView calls this
  // builder in only one branch of its switch, so hooks run directly here would break React's fixed
  // hook order.
  return <ShimmerCouponPage />;
}

function ShimmerCouponPage() {
  // Created once and kept across renders; a new value on each render would restart the effect
  // below.
  const [shimmer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each direction takes 700 ms, so a full cycle lasts 1.4 seconds. The native driver is off
    // because it cannot animate background colours.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shimmer, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(shimmer, { toValue: 0, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would go on running after the offers replace the placeholders.
    return () => loop.stop();
  }, [shimmer]);
  // At 0 the colour is the base grey, at 1 the lighter one, and values between are blended.
  const backgroundColor = shimmer.interpolate({ inputRange: [0, 1], outputRange: [BASE_GREY, '#F5F5F5'] });
  return (
    <View style={styles.page} testID="coupon-shimmer">
      <PageAppBar title="Discount Sales" />
      <ScrollView contentContainerStyle={styles.list}>
        {Array.from({ length: PLACEHOLDERS }, (_, index) => (
          <CouponShape
            key={index}
            testID={`coupon-placeholder-${index}`}
            first={<Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]} />}
            second={<Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]} />}
            firstColor={BASE_GREY}
            secondColor={BASE_GREY}
            backdrop={PAGE_COLOUR}
            height={COUPON_HEIGHT}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOUR },
  list: { padding: 16, gap: 16 },
});
