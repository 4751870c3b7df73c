/*
 * Shows a horizontal strip of QR codes, one per UPI id, and saves a chosen one as a picture. A tap
 * on "Download" stores the id in state, which mounts a larger hidden code; the controller then
 * captures that view through a shared ref and puts it in the gallery. When the work ends the state
 * is cleared and the hidden code is unmounted.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { RoundedElevatedButton } from '@/app/widgets/rounded_elevated_button';
import { upiQrLink, type DepositMoneyController } from './deposit_money_controller';

const SHOWN_SIZE = 150;
const SAVED_SIZE = 200;
/**
 * This and the two spacings below feed both the size calculation and the styles, so the computed
 * size stays in step with the layout.
 */
const STRIP_PADDING = 8;
const GAP = 16;
const BLOCK_PADDING = 6;
/** Two codes (the usual pair of ids) fit side by side on any phone; more scroll. */
const CODES_IN_VIEW = 2;

/** The shown code's size: 150, or less where the strip cannot hold two codes of 150. */
function shownSize(stripWidth: number, codes: number): number {
  // Kept between 1 and 2, so an empty list doesn't divide by zero and a third code doesn't shrink
  // the others.
  const inView = Math.max(1, Math.min(codes, CODES_IN_VIEW));
  // With a strip of 330 and two codes, (330 - 16 - 16) / 2 gives 149 per block, and taking off 12
  // of padding leaves a code of 137. A single code would have 302 to itself and is capped at 150.
  const perBlock = (stripWidth - 2 * STRIP_PADDING - (inView - 1) * GAP) / inView;
  return Math.min(SHOWN_SIZE, Math.floor(perBlock - 2 * BLOCK_PADDING));
}

/** One QR per administrator id, each with "Download"; the saved picture is drawn larger, out of sight. */
export function QrStrip({ upiIds, controller }: { upiIds: readonly string[]; controller: DepositMoneyController }) {
  const capture = useRef<ComponentRef<typeof View>>(null);
  // The id being saved, or undefined when idle. It serves both as the lock against a second
  // download and as the content of the hidden code.
  const [saving, setSaving] = useState<string | undefined>(undefined);

  const download = async (upiId: string) => {
    if (saving !== undefined) return;
    // Mounts the hidden view that the ref points to. The controller waits 100 ms before capturing,
    // which gives this render time to reach the screen.
    setSaving(upiId);
    try {
      await controller.downloadQr(upiId, capture);
    } finally {
      // Runs on failure too; otherwise one failed download would leave the lock set and block the
      // rest.
      setSaving(undefined);
    }
  };

  const stripWidth = SizeConfig.screenWidth - 30;
  const size = shownSize(stripWidth, upiIds.length);
  return (
    <View style={[styles.strip, { width: stripWidth }]}>
      {saving !== undefined && (
        // Beneath the strip: drawn and capturable, but never seen.
        <View ref={capture} collapsable={false} style={styles.offscreen} testID="qr-capture">
          <QRCode value={upiQrLink(saving)} size={SAVED_SIZE} backgroundColor={AppColors.white} />
        </View>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        {upiIds.map((upiId, index) => (
          <View
            key={`${upiId}-${index}`}
            style={styles.block}
            testID={`qr-block-${index}`}
            accessibilityLabel={`QR code for ${upiId}`}
          >
            <QRCode value={upiQrLink(upiId)} size={size} backgroundColor={AppColors.white} />
            <View style={styles.download}>
              <RoundedElevatedButton
                text="Download"
                testID={`qr-download-${index}`}
                onPressed={() => void download(upiId)}
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The hidden view's padding gives the saved code a white margin: 200 plus 8 on each side makes a
 * view 216 wide.
 */
const styles = StyleSheet.create({
  strip: { height: 210, alignSelf: 'center', marginTop: 12 },
  scroll: { backgroundColor: AppColors.lightBlue },
  content: { gap: GAP, paddingHorizontal: STRIP_PADDING, alignItems: 'center' },
  block: { alignItems: 'center', backgroundColor: AppColors.white, padding: BLOCK_PADDING, borderRadius: 8 },
  download: { marginTop: 4 },
  offscreen: { position: 'absolute', top: 0, left: 0, zIndex: -1, backgroundColor: AppColors.white, padding: 8 },
});
