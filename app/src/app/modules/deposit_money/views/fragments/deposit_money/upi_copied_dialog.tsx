/*
 * Shows fixed instructions for paying by hand, with a warning and an OK button that closes the
 * dialog. It takes no props, so it doesn't show which id was copied.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import { useCloseDialog } from '@/app/widgets/dialog_host';

/**
 * Each text doubles as its React key, so the lines must differ from one another. The numbers are
 * part of the text and need changing by hand when a step is added or moved.
 */
const STEPS = [
  '1. Open any UPI app.',
  '2. Click on Pay to UPI/Number.',
  '3. Paste copied UPI and pay amount.',
  '4. Send payment screenshot to admin.',
];

/** Shown once an id is on the clipboard: how to finish the payment by hand. */
export function UpiCopiedDialog() {
  // The close function comes from the dialog host, so this component is meant to be opened through
  // showDialog, not placed directly in a page.
  const close = useCloseDialog();
  return (
    <View style={styles.card} testID="upi-copied-dialog">
      <Text style={styles.title}>UPI ID copied. Follow steps to complete the payment.</Text>
      <View style={styles.body}>
        {STEPS.map((step) => (
          <Text key={step} style={styles.step}>
            {step}
          </Text>
        ))}
        <Text style={[styles.step, styles.warning]}>Fake screenshots may cause a ban.</Text>
      </View>
      <Pressable
        testID="upi-copied-ok"
        accessibilityRole="button"
        accessibilityLabel="OK"
        onPress={close}
        style={styles.ok}
      >
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow clips the title's red background to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 400, backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  title: { backgroundColor: AppColors.red, color: AppColors.white, fontWeight: 'bold', fontSize: 16, padding: 16 },
  body: { padding: 16, gap: 6 },
  step: { fontSize: 15, color: AppColors.black },
  warning: { color: AppColors.red, fontWeight: 'bold' },
  ok: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 12 },
  okText: { color: AppColors.darkGreen, fontWeight: 'bold', fontSize: 16 },
});
