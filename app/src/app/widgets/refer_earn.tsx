/*
 * Shows the referral page: the commission from the loaded configuration, the player's code with a
 * copy button, the steps of a referral and a share button. The configuration and the storage
 * repository are taken once when the page mounts, and everything drawn follows from them and the
 * copy mark. Copying and sharing are handed to the actions module with the same repository; those
 * actions read the code again and show their own messages, so the page only has to switch the copy
 * button's look after a successful copy.
 */
import { MaterialIcons } from './icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import { Registry } from '@/framework/registry';
import { AppColors } from '../data/utils/pallete';
import { StorageRepo } from '../data/utils/storage_repo';
import { loadedAppConfig } from './app_config_lookup';
import type { MaterialIconName } from './icons';
import { PageAppBar } from './page_app_bar';
import { COPY_MARK_MS, copyReferralCode, shareReferralCode } from './refer_earn_actions';
import { useCopyMark } from './use_copy_mark';

/**
 * Starts the badge's gradient and colours the check icon after a copy. The third step spells out
 * the same gold itself, so a change here does not reach it.
 */
const GOLD = '#FFD700';
/**
 * Background of the copy button while nothing has just been copied.
 */
const LIGHT_GREEN = 'rgba(27, 94, 32, 0.1)';
/**
 * The same gold at a fifth of its opacity, behind the check icon while the copy mark is on.
 */
const LIGHT_GOLD = 'rgba(255, 215, 0, 0.2)';

interface Step {
  /**
   * A string because it is shown as text, used as the React key and put into the row's test id; it
   * must differ between steps.
   */
  number: string;
  text: string;
  /**
   * Limited to the glyphs listed in the icon set, so a name missing there fails the type check
   * instead of drawing nothing.
   */
  icon: MaterialIconName;
  colour: string;
  /**
   * The fill of the number's circle: the step's colour at a tenth of its opacity. It is written
   * out by hand, so change it together with the colour.
   */
  tint: string;
}

/**
 * Builds the list anew on each call because the third text holds the percentage: 5 gives "You earn
 * 5% commission". The array's order is the order on the page.
 */
function referralSteps(percentage: number): Step[] {
  return [
    { number: '1', text: 'Share your referral code', icon: 'share', colour: '#1B5E20', tint: 'rgba(27, 94, 32, 0.1)' },
    {
      number: '2',
      text: 'Friend signs up using your code',
      icon: 'person-add',
      colour: '#2196F3',
      tint: 'rgba(33, 150, 243, 0.1)',
    },
    {
      number: '3',
      text: `You earn ${percentage}% commission`,
      icon: 'payments',
      colour: '#FFD700',
      tint: 'rgba(255, 215, 0, 0.1)',
    },
  ];
}

/**
 * One colour ties the row together: it paints the circle's border, the number and the icon. The
 * text takes the remaining width, so a long step wraps beside the icon instead of pushing past the
 * card.
 */
function StepRow({ step }: { step: Step }) {
  return (
    <View style={styles.stepRow} testID={`referral-step-${step.number}`}>
      <View style={[styles.stepCircle, { backgroundColor: step.tint, borderColor: step.colour }]}>
        <Text style={[styles.stepNumber, { color: step.colour }]}>{step.number}</Text>
      </View>
      <MaterialIcons name={step.icon} size={24} color={step.colour} style={styles.stepIcon} />
      <Text style={styles.stepText}>{step.text}</Text>
    </View>
  );
}

/**
 * The white rounded frame shared by the offer, code and steps sections; each section brings its
 * own heading and inner layout.
 */
function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** "/refer": the referral commission and the player's code (the stored mobile number) to copy or share. */
export function ReferEarn() {
  // The initialiser function runs only on the first render, so later renders keep the same pair. A
  // configuration that loads while the page is open is not picked up until the page mounts again.
  const [state] = useState(() => ({ appConfig: loadedAppConfig(), storageRepo: Registry.find(StorageRepo) }));
  const { appConfig, storageRepo } = state;
  // The flag changes the copy button's icon, colours, spoken label and inner test id together. The
  // hook receives 2000 milliseconds as its duration.
  const [isCopied, markCopied] = useCopyMark(COPY_MARK_MS);
  // Whole as configured; a page opened before any configuration loaded says so instead of a figure.
  const percentage = appConfig?.referralPercentage;
  // For display only, and read on every render. A missing number shows as empty text, while the
  // copy and share actions check the stored number themselves and tell the player when there is
  // none.
  const code = storageRepo.getMobileNumber() ?? '';

  const copy = async () => {
    // The action resolves false when no number is stored or the clipboard fails, and it has
    // already shown the reason by then. The mark therefore appears only after the code really
    // reached the clipboard.
    if (await copyReferralCode(storageRepo)) markCopied();
  };

  // The badge and the offer line compare with undefined, not with falsiness, so a configured 0
  // still reads "Earn 0%", 5 reads "Earn 5%", and a missing configuration reads just "Earn". Both
  // presses discard their promises with void because the actions catch clipboard and sharing
  // errors and report them in a snack bar. Sharing copies the code too, but leaves the copy mark
  // alone.
  return (
    <View style={styles.page} testID="refer-earn-page">
      <PageAppBar title="Refer & Earn" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.imageCircle}>
          {Assets.images.refer.image({
            style: styles.image,
            resizeMode: 'cover',
            accessibilityLabel: 'Refer and earn',
          })}
        </View>

        <Card testID="referral-offer-card">
          <LinearGradient colors={[GOLD, '#FFA000']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
            <Text style={styles.badgeText} testID="referral-badge">
              {percentage === undefined ? 'Earn' : `Earn ${percentage}%`}
            </Text>
          </LinearGradient>
          <Text style={styles.offerLine}>For every new user you refer</Text>
          <Text style={styles.offerDetail} testID="referral-offer-detail">
            {percentage === undefined
              ? 'The referral commission shows once the day has loaded on the home page.'
              : `Share your referral code and earn ${percentage}% commission on every referral`}
          </Text>
        </Card>

        <Card testID="referral-code-card">
          <View style={styles.cardHeader}>
            <MaterialIcons name="group" size={24} color={AppColors.darkGreen} />
            <Text style={styles.cardTitle}>Your Referral Code</Text>
          </View>
          <View style={styles.codeBox}>
            <Text style={styles.code} testID="referral-code" selectable>
              {code}
            </Text>
            <Pressable
              testID="referral-copy"
              accessibilityRole="button"
              accessibilityLabel={isCopied ? 'Referral code copied' : 'Copy referral code'}
              onPress={() => void copy()}
              style={[styles.copyButton, { backgroundColor: isCopied ? LIGHT_GOLD : LIGHT_GREEN }]}
            >
              <View testID={isCopied ? 'referral-copied-icon' : 'referral-copy-icon'}>
                <MaterialIcons
                  name={isCopied ? 'check' : 'content-copy'}
                  size={22}
                  color={isCopied ? GOLD : AppColors.darkGreen}
                />
              </View>
            </Pressable>
          </View>
        </Card>

        <Card testID="referral-steps-card">
          <View style={styles.cardHeader}>
            <MaterialIcons name="info" size={24} color={AppColors.blue} />
            <Text style={styles.cardTitle}>How It Works</Text>
          </View>
          {referralSteps(percentage ?? 0).map((step) => (
            <StepRow key={step.number} step={step} />
          ))}
        </Card>

        <Pressable
          testID="referral-share"
          accessibilityRole="button"
          accessibilityLabel="Share Referral Code"
          onPress={() => void shareReferralCode(storageRepo)}
          style={styles.shareButton}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: false, foreground: true }}
        >
          <LinearGradient
            colors={[AppColors.darkGreen, '#2E7D32']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.shareFill}
          >
            <MaterialIcons name="share" size={22} color={AppColors.white} />
            <Text style={styles.shareText}>Share Referral Code</Text>
          </LinearGradient>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Circles depend on a radius of half their side: 90 for the 180 image, 20 for the 40 step number.
 * The image's frame and the share button also hide their overflow, which crops the square picture
 * and keeps the gradient and ripple inside the rounded corners. The share button needs its fixed
 * height, since the gradient inside only fills what it is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  scroll: { padding: 16, alignItems: 'stretch' },
  imageCircle: {
    width: 180,
    height: 180,
    borderRadius: 90,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    boxShadow: '0 0 24px 6px rgba(255, 215, 0, 0.4)',
    marginVertical: 12,
  },
  image: { width: 180, height: 180 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
  },
  badge: { alignSelf: 'center', borderRadius: 24, paddingHorizontal: 28, paddingVertical: 10 },
  badgeText: { color: AppColors.white, fontSize: 28, fontWeight: 'bold' },
  offerLine: { marginTop: 12, fontSize: 16, fontWeight: '600', textAlign: 'center', color: AppColors.black },
  offerDetail: { marginTop: 6, fontSize: 14, textAlign: 'center', color: AppColors.darkGrey },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { marginLeft: 8, fontSize: 18, fontWeight: 'bold', color: AppColors.black },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  code: { flex: 1, fontSize: 24, fontWeight: 'bold', color: AppColors.darkGreen, letterSpacing: 1.5 },
  copyButton: { borderRadius: 10, padding: 10 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  stepCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontSize: 16, fontWeight: 'bold' },
  stepIcon: { marginLeft: 12 },
  stepText: { flex: 1, marginLeft: 12, fontSize: 15, color: AppColors.black },
  shareButton: { marginTop: 24, height: 56, borderRadius: 12, overflow: 'hidden' },
  shareFill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  shareText: { marginLeft: 8, color: AppColors.white, fontSize: 18, fontWeight: 'bold' },
});
