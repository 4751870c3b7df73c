/*
 * Draws the wallet summary as a card of four tiles that slides and grows into place over a
 * coloured band. The balance comes straight from the user passed in, while the other three figures
 * are observables that the controller fills after this component asks for them on mount. As an
 * observer it renders again when one of them arrives, so the tiles leave their loading state
 * independently. The bottom bar only switches the controller to deposit mode.
 */
import { FontAwesome } from '@/app/widgets/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import type { User } from '@/app/data/entities/user';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { buttonAtBottom } from '@/app/widgets/button_at_bottom';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import type { BankingWalletController } from '@/app/modules/deposit_money/controllers/banking_wallet_controller';
import type { WalletFigure } from '@/app/modules/deposit_money/controllers/wallet_figures';

/**
 * This and CARD_TOP are fractions of the screen height. The band must reach lower than the card's
 * top, as their difference is the overlap passed to the band: at a height of 800, 136 - 80 = 56.
 */
const BAND_HEIGHT = 0.17;
const CARD_TOP = 0.1;
const SLIDE_MS = 400;
const GROW_MS = 200;
const GREEN = '#2E7D32';
const RED = '#C62828';

function tabsInsider(caption: string, icon: ReactNode, figure: ReactNode, colour: string, testID: string) {
  // Two tiles have to fit in one row of the card. On a screen 390 wide the card is 350, or 326
  // inside its padding, and each tile is 140, which leaves 46 between them.
  const width = SizeConfig.screenWidth / 2 - 55;
  return (
    <View
      style={[styles.tile, { width, backgroundColor: colour }]}
      testID={testID}
      accessible
      accessibilityLabel={caption}
    >
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.figureRow}>
        {icon}
        {figure}
      </View>
    </View>
  );
}

function figureText(figure: WalletFigure, testID: string) {
  // Tests for undefined and null separately, so a sum of 0 is shown as "0" and is not mistaken for
  // a figure that is loading or failed, which shows "-".
  if (figure === undefined)
    return <ActivityIndicator testID={`${testID}-loading`} size="small" color={AppColors.white} />;
  return (
    <Text style={styles.figure} testID={testID}>
      {figure === null ? '-' : String(figure)}
    </Text>
  );
}

const rupee = () => <FontAwesome name="rupee" size={18} color={AppColors.white} style={styles.rupee} />;

/** The wallet summary: the balance, the player's bought, staked and won sums, and the way to deposit. */
export const WalletFragment = observer(function WalletFragment({
  user,
  controller,
}: {
  /**
   * Its balance is not part of loadWalletFigures, so that tile changes only when a new or updated
   * user is rendered.
   */
  user: User;
  controller: BankingWalletController;
}) {
  const [slide] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each mount fetches again, and the controller first resets the three sums, so old figures
    // give way to spinners. Nothing is awaited here: a failed request turns its own figure into
    // null.
    void controller.loadWalletFigures();
    // Both animations start together, the growth ending at 200 ms and the bouncing slide at 400
    // ms. The slide drives top, a layout property the native driver does not support, and the
    // scale sits on the same view, so both run in JavaScript.
    Animated.parallel([
      Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: Easing.bounce, useNativeDriver: false }),
      Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver: false }),
    ]).start();
  }, [controller, slide, grow]);

  // On a screen 800 high the card moves from 160 up to 80. The end value must stay tied to
  // CARD_TOP, because the band's overlap is worked out from it.
  const top = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [SizeConfig.screenHeight * 0.2, CARD_TOP * SizeConfig.screenHeight],
  });
  // Starts at 0.8 rather than 0, so the card is readable from its first frame.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <View style={styles.page} testID="wallet-fragment">
      <View>
        {stackBackgroundOnlyText('Manage Your Wallet', SizeConfig.screenHeight * BAND_HEIGHT, {
          overlap: SizeConfig.screenHeight * (BAND_HEIGHT - CARD_TOP),
        })}
        {Assets.images.coin.image({ style: styles.coin, testID: 'wallet-coin' })}
      </View>
      <Animated.View
        style={[styles.card, { top, width: SizeConfig.screenWidth - 40, transform: [{ scale }] }]}
        testID="wallet-card"
      >
        <View style={styles.row}>
          {tabsInsider(
            'Wallet Money',
            Assets.images.wallet.image({ style: styles.walletIcon }),
            figureText(user.balance, 'wallet-balance'),
            GREEN,
            'tile-wallet',
          )}
          {tabsInsider('Buy History', rupee(), figureText(controller.bought, 'wallet-bought'), RED, 'tile-buy')}
        </View>
        <View style={styles.row}>
          {tabsInsider('Bid History', rupee(), figureText(controller.staked, 'wallet-staked'), RED, 'tile-bid')}
          {tabsInsider('Win History', rupee(), figureText(controller.won, 'wallet-won'), GREEN, 'tile-win')}
        </View>
      </Animated.View>
      <View style={styles.bottom}>
        {buttonAtBottom(
          <Text style={styles.bottomText}>Deposit Money</Text>,
          () => controller.showDepositScreen(),
          SizeConfig.screenWidth,
        )}
      </View>
    </View>
  );
});

/**
 * The card and the bottom bar are positioned absolutely, so neither pushes the other: the card's
 * place comes from the animated top, and the bar stays at the page's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  coin: { position: 'absolute', right: 20, top: 10, width: 80, height: 80 },
  card: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 12,
    boxShadow: '0 4px 10px rgba(0, 0, 0, 0.2)',
    gap: 14,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { height: 75, borderRadius: 12, padding: 10, justifyContent: 'space-between' },
  caption: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  figureRow: { flexDirection: 'row', alignItems: 'center' },
  walletIcon: { width: 25, height: 25, marginRight: 8 },
  rupee: { marginRight: 8 },
  figure: { color: AppColors.white, fontWeight: 'bold', fontSize: 18 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomText: { color: AppColors.white, fontWeight: 'bold', fontSize: 18 },
});
