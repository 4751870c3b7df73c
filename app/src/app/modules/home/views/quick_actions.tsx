/*
 * Shows the quick-action cards and opens the matching page when one is tapped. Picture, caption
 * and route live in three separate tables joined only by position: QuickActions walks the
 * pictures, takes the caption at the same index and passes that index on for the route lookup. The
 * tap then goes through openRoute, which reports names the route map does not hold.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RouteCall } from '@/framework/navigation';
import { assetByPath } from '@/gen/assets_gen';
import { AppColors } from '@/app/data/utils/pallete';
import { getProportionateScreenHeight, SizeConfig } from '@/app/data/utils/size_config';
import { openRoute } from './open_route';
import { plainDepositArguments } from './route_arguments';

/**
 * Adding, removing or moving an entry means the same change in quickActionLabels and
 * quickActionRoutes. Index 3, for example, joins withdraw.png, "Withdraw" and "/withdraw-money".
 */
const quickActionImages = [
  'assets/images/playhistory.png',
  'assets/images/winhistory.png',
  'assets/images/bank.png',
  'assets/images/withdraw.png',
  'assets/images/discount.png',
  'assets/images/deposit.png',
] as const;

const quickActionLabels = ['Play History', 'Win History', 'Passbook', 'Withdraw', 'Coupons', 'Buy Coins'] as const;

const quickActionRoutes: readonly RouteCall[] = [
  ['/play-history'],
  ['/win-history'],
  ['/passbook'],
  ['/withdraw-money'],
  ['/coupon-page'],
  ['/deposit-money', plainDepositArguments],
];

/** The action of the quick-action card at `index`; any other index does nothing. */
function naviagteToSpecificPage(index: number): void {
  const target = quickActionRoutes[index];
  // Spreading undefined into the call below would throw, so an index without a route stops here.
  if (target === undefined) return;
  void openRoute(...target);
}

/** The card's padding, the caption's line and the gap above it. */
const CARD_CHROME = 34;

/**
 * Called as a plain function inside map, not rendered as a component, so the list key has to sit
 * on the Pressable it returns. The caption serves as that key and must stay unique.
 */
function cardWidget(imagePath: string, label: string, onTap: () => void) {
  const height = getProportionateScreenHeight();
  // The picture gives way on short screens, so the caption stays inside the card.
  const imageHeight = Math.min(70, height - CARD_CHROME);
  // Four cards at 28% of the screen width would need 112%, so a row holds at most three. At a
  // width of 400, three cards of 112 plus two gaps of 8 take 352.
  return (
    <Pressable
      key={label}
      testID={`quick-action-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.card, { width: SizeConfig.screenWidth * 0.28, height }]}
    >
      {assetByPath(imagePath)?.image({ style: [styles.image, { height: imageHeight }], resizeMode: 'contain' })}
      <Text style={styles.caption} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The six quick-action cards in a centred, wrapping panel. */
export function QuickActions() {
  return (
    <View style={styles.panel} testID="quick-actions">
      {quickActionImages.map((image, index) =>
        cardWidget(image, quickActionLabels[index], () => naviagteToSpecificPage(index)),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
  },
  image: { width: 60 },
  caption: { marginTop: 4, fontSize: 13, fontWeight: '600', color: AppColors.darkGreen },
});
