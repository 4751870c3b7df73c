/*
 * Lays out a card in which two caller-supplied parts share the row's width 2 to 3, with a narrow
 * column between them for the dashes and notches. The notches are circles painted in `backdrop`,
 * so they look like holes only when that matches the colour behind the card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const NOTCH = 12;
/**
 * Nine dashes of 8 take 72 units, so only a `height` above that leaves gaps between them.
 */
const DASHES = 9;

interface CouponShapeProps {
  first: ReactNode;
  second: ReactNode;
  firstColor: string;
  secondColor: string;
  /** The page colour shown through the notches. */
  backdrop: string;
  height: number;
  testID?: string;
}

/** A coupon: two parts split by a dashed line with a round notch at each end of it. */
export function CouponShape({ first, second, firstColor, secondColor, backdrop, height, testID }: CouponShapeProps) {
  return (
    <View style={[styles.card, { height }]} testID={testID}>
      <View style={[styles.first, { backgroundColor: firstColor }]}>{first}</View>
      <View style={[styles.line, { backgroundColor: secondColor }]}>
        {Array.from({ length: DASHES }, (_, index) => (
          <View key={index} style={styles.dash} />
        ))}
        <View style={[styles.notch, styles.notchTop, { backgroundColor: backdrop }]} />
        <View style={[styles.notch, styles.notchBottom, { backgroundColor: backdrop }]} />
      </View>
      <View style={[styles.second, { backgroundColor: secondColor }]}>{second}</View>
    </View>
  );
}

/**
 * A notch is centred on the line: left -11 plus the radius 12 gives 1, half the line's width. The
 * card's `overflow` cuts off the outer half, and the line's `zIndex` keeps the notches above the
 * second part, which is drawn later.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, overflow: 'hidden', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)' },
  first: { flex: 2, justifyContent: 'center', alignItems: 'center', padding: 8 },
  line: { width: 2, justifyContent: 'space-evenly', alignItems: 'center', overflow: 'visible', zIndex: 1 },
  dash: { width: 1.5, height: 8, backgroundColor: '#B0BEC5' },
  notch: { position: 'absolute', left: -NOTCH + 1, width: NOTCH * 2, height: NOTCH * 2, borderRadius: NOTCH },
  notchTop: { top: -NOTCH },
  notchBottom: { bottom: -NOTCH },
  second: { flex: 3, justifyContent: 'center', alignItems: 'center', padding: 8 },
});
