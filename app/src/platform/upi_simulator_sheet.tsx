/*
 * Draws the payment held in the store's observable `pending`, and nothing while there is none.
 * Pressing a button builds an answer string from that payment and hands it to the store, which
 * clears `pending` and resolves the promise its `start` returned; the observer then renders again
 * and the sheet disappears. The component keeps no state of its own, so the store alone decides
 * what is on screen.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { simulatedAnswers, type UpiSimulatorStore } from './upi_simulator_store';

/**
 * Each `answer` is a function called on press with the payment on display, so its text can carry
 * that payment's references. `backOut` yields an empty string, which `parseUpiAnswer` turns into
 * FAILURE. The `key` also ends the button's testID, e.g. `upi-simulator-success`.
 */
const choices = [
  { key: 'success', label: 'Report success', answer: simulatedAnswers.success, colour: '#2E7D32' },
  { key: 'failure', label: 'Report failure', answer: simulatedAnswers.failure, colour: '#C62828' },
  { key: 'submitted', label: 'Report submitted', answer: simulatedAnswers.submitted, colour: '#EF6C00' },
  { key: 'back', label: 'Back out (no answer)', answer: simulatedAnswers.backOut, colour: '#546E7A' },
] as const;

/** Stands in for a payment app on the web: shows the request and lets the player pick the app's answer. */
export const UpiSimulatorHost = observer(function UpiSimulatorHost({ store }: { store: UpiSimulatorStore }) {
  // This read inside the observer subscribes the component. `pending` is tracked by reference, so
  // a new payment object redraws the sheet while a field changed in place would not.
  const payment = store.pending;
  if (payment === undefined) return null;
  const { app, request, approvalRefNo } = payment;
  // The web launcher mounts this in a full-screen root with `pointer-events:none`, which leaves
  // the app usable while no payment waits; `auto` takes presses back for the overlay.
  return (
    <View style={styles.overlay} pointerEvents="auto" testID="upi-simulator">
      <View style={styles.sheet} accessibilityRole="summary" accessibilityLabel="UPI payment simulator">
        <Text style={styles.banner}>SIMULATOR · no real money moves</Text>
        <View style={styles.appRow}>
          {app.icon !== undefined && <Image source={app.icon} style={styles.icon} />}
          <Text style={styles.appName}>{app.name}</Text>
        </View>
        <Text style={styles.line}>{`Pay ${request.payeeName}`}</Text>
        <Text style={styles.line} testID="upi-simulator-payee">{`To ${request.payeeAddress}`}</Text>
        <Text style={styles.amount} testID="upi-simulator-amount">{`₹${request.amount}`}</Text>
        <Text style={styles.small}>{request.transactionNote}</Text>
        <Text style={styles.small} testID="upi-simulator-ref">{`Ref ${request.transactionRef}`}</Text>
        <Text style={styles.small} testID="upi-simulator-approval">{`UPI Ref No ${approvalRefNo}`}</Text>
        {choices.map((choice) => (
          <Pressable
            key={choice.key}
            testID={`upi-simulator-${choice.key}`}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            onPress={() => store.answer(choice.answer(payment))}
            style={[styles.button, { backgroundColor: choice.colour }]}
          >
            <Text style={styles.buttonText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  banner: {
    alignSelf: 'stretch',
    textAlign: 'center',
    backgroundColor: '#FFF3E0',
    color: '#E65100',
    fontWeight: 'bold',
    paddingVertical: 6,
    borderRadius: 6,
    marginBottom: 12,
  },
  appRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { width: 32, height: 32, marginRight: 10 },
  appName: { fontSize: 18, fontWeight: 'bold' },
  line: { fontSize: 15, color: '#212121' },
  amount: { fontSize: 28, fontWeight: 'bold', marginVertical: 8 },
  small: { fontSize: 12, color: '#616161' },
  button: { marginTop: 10, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
});
