/*
 * Shows the payment apps in a modal grid and reports the answer through onChoose: the tapped app,
 * or undefined from the backdrop or the modal's own close request, such as Android's back button.
 * It holds no open or closed state. The modal is visible for as long as it is rendered, so the
 * caller must stop rendering it once onChoose has been called.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { UpiApp } from '@/platform/upi_launcher';
import { AppColors } from '@/app/data/utils/pallete';

const TITLE = 'Select UPI App';
const COLUMNS = 4;
/**
 * Used both in the width calculation and as the grid's gap, which keeps the two in step.
 */
const GAP = 16;

interface UpiAppSelectionSheetProps {
  apps: readonly UpiApp[];
  /**
   * The caller awaits this answer, so each way of closing the sheet has to call it.
   */
  onChoose: (app: UpiApp | undefined) => void;
}

/** The bottom sheet listing the payment apps; closing it without a tap chooses none. */
export function UpiAppSelectionSheet({ apps, onChoose }: UpiAppSelectionSheetProps) {
  const { width } = useWindowDimensions();
  // Takes the sheet's padding of 20 on both sides and the three gaps off the width, then splits
  // the rest in four. A window 390 wide gives (390 - 40 - 48) / 4 = 75.5. Above 600 the cell stops
  // growing at (600 - 40 - 48) / 4 = 128.
  const cellWidth = (Math.min(width, 600) - 2 * 20 - (COLUMNS - 1) * GAP) / COLUMNS;
  return (
    <Modal transparent visible animationType="slide" aria-label={TITLE} onRequestClose={() => onChoose(undefined)}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="upi-sheet-dismiss"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => onChoose(undefined)}
        />
        <View style={styles.sheet} testID="upi-app-sheet">
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <View style={styles.grid}>
            {apps.map((app) => (
              <Pressable
                key={app.id}
                testID={`upi-app-${app.id}`}
                accessibilityRole="button"
                accessibilityLabel={app.name}
                onPress={() => onChoose(app)}
                style={[styles.cell, { width: cellWidth, minHeight: cellWidth * 1.15 }]}
              >
                {app.icon !== undefined ? (
                  <Image source={app.icon} style={styles.icon} testID={`upi-app-icon-${app.id}`} />
                ) : (
                  <View style={[styles.icon, styles.noIcon]} />
                )}
                <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                  {app.name}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's padding of 20 is repeated as a plain number in the cellWidth calculation; changing
 * one without the other alters how many cells fit in a row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.lightGrey,
    marginBottom: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.black, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { alignItems: 'center' },
  icon: { width: 48, height: 48, borderRadius: 10 },
  noIcon: { backgroundColor: AppColors.lightGrey },
  name: { marginTop: 6, fontSize: 12, textAlign: 'center', color: AppColors.black },
});
