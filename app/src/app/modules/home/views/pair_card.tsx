/*
 * Draws the gradient frame shared by the cards of a game pair, while the caller supplies
 * everything that differs between them. The header and the two round contents arrive as ready
 * nodes, and the card only places them: header on top, rounds on either side of a divider,
 * captions at the bottom. pairCardText is exported beside it so that callers can style those nodes
 * to match. The component holds no state and handles no touches.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import { AppColors, Pallete } from '@/app/data/utils/pallete';

/**
 * The caller decides the outer size, and the content has to fit in it. With the card's padding of
 * 8 above and below, a height of 150 leaves 134 for header, rounds and captions together.
 */
interface PairCardProps {
  testID: string;
  width: number;
  height: number;
  header: ReactNode;
  first: ReactNode;
  second: ReactNode;
}

function RoundChip({ label }: { label: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/** The card of one game pair: a header strip, the two rounds side by side, and the round captions. */
export function PairCard({ testID, width, height, header, first, second }: PairCardProps) {
  // The size comes last in the style array, so it would win over any width or height added to
  // styles.card. Both slots have flex 1, which keeps the divider centred even when one round's
  // content is wider than the other's.
  return (
    <LinearGradient
      testID={testID}
      colors={Pallete.gameUiGradient.colors}
      start={Pallete.gameUiGradient.start}
      end={Pallete.gameUiGradient.end}
      style={[styles.card, { width, height }]}
    >
      <View style={styles.header}>{header}</View>
      <View style={styles.middle}>
        <View style={styles.slot}>{first}</View>
        <Text style={styles.bar}>|</Text>
        <View style={styles.slot}>{second}</View>
      </View>
      <View style={styles.footer}>
        <RoundChip label="First Round" />
        {Assets.images.vs.image({ style: styles.vs, resizeMode: 'contain' })}
        <RoundChip label="Second Round" />
      </View>
    </LinearGradient>
  );
}

/**
 * White text, meant for nodes drawn on the gradient; the card itself does not use these styles.
 */
export const pairCardText = StyleSheet.create({
  title: { color: AppColors.white, fontSize: 17, fontWeight: 'bold', letterSpacing: 1 },
  label: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  window: { color: AppColors.white, fontSize: 12, textAlign: 'center', marginVertical: 4 },
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 14,
    marginVertical: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    justifyContent: 'space-between',
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 40, fontWeight: '200', marginHorizontal: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { backgroundColor: 'rgba(255, 255, 255, 0.9)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: AppColors.darkGreen, fontSize: 12, fontWeight: 'bold' },
  vs: { width: 30, height: 24 },
});
