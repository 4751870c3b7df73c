/*
 * Loads the offers and shows one of three pages: shimmering placeholders while the load runs, a
 * list of coupons, or a page with a message. The controller turns its own failures into an empty
 * list plus `errorMessage`, so a failed request normally arrives here as a finished load with no
 * offers. Pressing a coupon's button opens "/deposit-money" with that offer's price and bonus as
 * arguments.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import type { Offer } from '@/app/data/entities/offer';
import { errorText } from '@/app/data/utils/fold_call';
import { AppColors } from '@/app/data/utils/pallete';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { useLatestLoad } from '@/app/widgets/use_latest_load';
import { CouponPageController } from '../controllers/coupon_page_controller';
import { COUPON_PAGE_GREY, CouponUI, offerDepositArguments } from './coupon_ui';
import { buildShimmerCouponPage } from './shimmer_coupon_page';

const NO_DATA = 'Failed to Fetch data';

/**
 * Page and coupon backdrop use the same grey, which is what makes the notches look cut out of the
 * coupons.
 */
function buildCouponPage(offers: readonly Offer[]) {
  return (
    <View style={[styles.page, { backgroundColor: COUPON_PAGE_GREY }]} testID="coupon-page">
      <PageAppBar title="Discount Sales" elevated={false} />
      <ScrollView contentContainerStyle={styles.list}>
        {offers.map((offer, index) => (
          <CouponUI
            key={index}
            offer={offer}
            index={index}
            backdrop={COUPON_PAGE_GREY}
            onBuy={() => void Nav.toNamed('/deposit-money', offerDepositArguments(offer))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Serves both a failed load and an empty offer list; in the second case the message may be an
 * empty string, and only the app bar is visible.
 */
function buildFakeHomePage(message: string) {
  return (
    <View style={[styles.page, { backgroundColor: COUPON_PAGE_GREY }]} testID="coupon-message-page">
      <PageAppBar
        title="Discount Sales"
        backgroundColor={AppColors.white}
        foregroundColor={AppColors.black}
        elevated={false}
      />
      <Text style={styles.message} testID="coupon-message">
        {message}
      </Text>
    </View>
  );
}

/** "/coupon-page": the current offers, loaded afresh each time the page is built. */
export const CouponPageView = observer(function CouponPageView() {
  // Looked up once per mount. The Registry entry must exist by then, which CouponPageBinding
  // provides.
  const [controller] = useState(() => Registry.find(CouponPageController));
  const { state } = useLatestLoad(() => controller.getAllOffers());

  switch (state.status) {
    case 'running':
      return buildShimmerCouponPage();
    case 'error':
      // `||` rather than `??`, so an error whose text is empty also falls back to the fixed
      // message.
      return buildFakeHomePage(errorText(state.error) || NO_DATA);
    case 'done': {
      const offers = state.value ?? [];
      // No offers can mean a failure or an empty server list; `errorMessage` tells them apart,
      // holding the failure's text in the first case.
      return offers.length > 0 ? buildCouponPage(offers) : buildFakeHomePage(controller.errorMessage);
    }
  }
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 16 },
  message: { marginTop: 16, textAlign: 'center', fontSize: 16, color: AppColors.black },
});
