import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { AppColors } from '../../../../../data/utils/pallete';
import { SizeConfig } from '../../../../../data/utils/size_config';
import { RoundedElevatedButton } from '../../../../../widgets/rounded_elevated_button';
import { upiQrLink, type DepositMoneyController } from './deposit_money_controller';

const SHOWN_SIZE = 150;
const SAVED_SIZE = 200;

/** One QR per administrator id, each with "Download"; the saved picture is drawn larger, out of sight. */
export function QrStrip({ upiIds, controller }: { upiIds: readonly string[]; controller: DepositMoneyController }) {
  const capture = useRef<View>(null);
  const [saving, setSaving] = useState<string | undefined>(undefined);

  const download = async (upiId: string) => {
    if (saving !== undefined) return;
    setSaving(upiId);
    try {
      await controller.downloadQr(upiId, capture);
    } finally {
      setSaving(undefined);
    }
  };

  return (
    <View style={[styles.strip, { width: SizeConfig.screenWidth - 30 }]}>
      {saving !== undefined && (
        // Beneath the strip: drawn and capturable, but never seen.
        <View ref={capture} collapsable={false} style={styles.offscreen} testID="qr-capture">
          <QRCode value={upiQrLink(saving)} size={SAVED_SIZE} backgroundColor={AppColors.white} />
        </View>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroll} contentContainerStyle={styles.content}>
        {upiIds.map((upiId, index) => (
          <View key={`${upiId}-${index}`} style={styles.block} testID={`qr-block-${index}`} accessibilityLabel={`QR code for ${upiId}`}>
            <QRCode value={upiQrLink(upiId)} size={SHOWN_SIZE} backgroundColor={AppColors.white} />
            <View style={styles.download}>
              <RoundedElevatedButton text="Download" testID={`qr-download-${index}`} onPressed={() => void download(upiId)} />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 210, alignSelf: 'center', marginTop: 12 },
  scroll: { backgroundColor: AppColors.lightBlue },
  content: { gap: 16, paddingHorizontal: 8, alignItems: 'center' },
  block: { alignItems: 'center', backgroundColor: AppColors.white, padding: 6, borderRadius: 8 },
  download: { marginTop: 4 },
  offscreen: { position: 'absolute', top: 0, left: 0, zIndex: -1, backgroundColor: AppColors.white, padding: 8 },
});
