/*
 * Turns an offer into a coupon and into the arguments for the deposit page. `addValue` is the
 * price paid and `extraValue` the bonus on top, and the figures on the coupon are derived from
 * these two. The press itself is left to the caller through `onBuy`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import { offerPercentageHundredths, offerPercentageText } from '../controllers/offer_percentage';
import type { Offer } from '@/app/data/entities/offer';
import type { DepositArguments } from '@/app/routes/route_args';
import { CouponShape } from './coupon_shape';

/**
 * Shared with the loading placeholders, so coupons keep their height when the real ones replace
 * them.
 */
export const COUPON_HEIGHT = 160;
/**
 * The offers page uses this both as its background and as the coupons' backdrop; the two must stay
 * equal for the notches to blend in.
 */
export const COUPON_PAGE_GREY = '#EEEEEE';
const PALE_BLUE_GREY = '#ECEFF1';

/** The arguments an offer hands to "/deposit-money": deposit mode, its price and its bonus as text. */
export function offerDepositArguments(offer: Offer): DepositArguments {
  // Three separate objects in a fixed order, not one merged object. Price 500 with bonus 100 gives
  // `couponPrice` "500" and `extraPrice` "100"; an offer with no bonus gives "0".
  return [{ depositScreen: true }, { couponPrice: String(offer.addValue) }, { extraPrice: String(offer.extraValue) }];
}

/** One offer as a coupon: the discount on the left, the coins and the buy button on the right. */
export function CouponUI({
  offer,
  index,
  onBuy,
  backdrop,
}: {
  offer: Offer;
  /**
   * Used only to build test IDs such as "coupon-0-buy"; it has no effect on what is drawn.
   */
  index: number;
  onBuy: () => void;
  backdrop: string;
}) {
  // The total serves twice, as the coins received and as the struck-out price. Price 500 with
  // bonus 100 shows "600 Coins", a struck "Rs. 600" and "BUY @ Rs. 500".
  const coins = offer.addValue + offer.extraValue;
  // The bonus goes first and the price second; swapping them would turn 20.0% into 500.0%. For 100
  // on 500 the helper returns 2000 hundredths, written "20.0".
  const percentage = offerPercentageText(offerPercentageHundredths(offer.extraValue, offer.addValue));
  return (
    <CouponShape
      testID={`coupon-${index}`}
      height={COUPON_HEIGHT}
      firstColor={PALE_BLUE_GREY}
      secondColor={AppColors.white}
      backdrop={backdrop}
      first={
        <>
          <Text style={styles.percentage} testID={`coupon-${index}-percentage`}>{`${percentage}%`}</Text>
          <Text style={styles.off}>OFF</Text>
          <View style={styles.divider} />
          <Text style={styles.mega}>{'MEGA OFFER\nIS HERE'}</Text>
        </>
      }
      second={
        <>
          <Text style={styles.coupon}>Coupon</Text>
          <Text style={styles.coins} testID={`coupon-${index}-coins`}>{`${coins} Coins`}</Text>
          <Text style={styles.struck}>{`Rs. ${coins}`}</Text>
          <Pressable
            testID={`coupon-${index}-buy`}
            accessibilityRole="button"
            accessibilityLabel={`BUY @ Rs. ${offer.addValue}`}
            onPress={onBuy}
            style={({ pressed }) => [styles.buy, pressed && styles.pressed]}
          >
            <Text style={styles.buyText}>{`BUY @ Rs. ${offer.addValue}`}</Text>
          </Pressable>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  percentage: { fontSize: 28, fontWeight: 'bold', color: AppColors.darkGreen },
  off: { fontSize: 16, fontWeight: 'bold', color: AppColors.darkGrey },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  mega: { fontSize: 12, fontWeight: 'bold', textAlign: 'center', color: AppColors.red },
  coupon: { fontSize: 13, color: AppColors.grey },
  coins: { fontSize: 26, fontWeight: 'bold', color: AppColors.black },
  struck: { fontSize: 14, color: AppColors.grey, textDecorationLine: 'line-through' },
  buy: {
    marginTop: 8,
    backgroundColor: AppColors.darkGreen,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.85 },
  buyText: { color: AppColors.white, fontWeight: 'bold' },
});
