/*
 * Draws a loading placeholder: a scrolling column of identical shimmer blocks, with colours and
 * test id passed through from the caller.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ShimmerBlock } from './shimmer';

interface ShimmerCardListProps {
  baseColor?: string;
  highlightColor?: string;
  testID?: string;
}

const CARD_COUNT = 10;

/** The loading page of a history list: ten screen-wide cards, 100 high, under a sweeping shimmer. */
export function ShimmerCardList({ baseColor, highlightColor, testID = 'shimmer-list' }: ShimmerCardListProps) {
  // The block is 16 narrower than the window because the card's padding of 8 on both sides makes
  // up the rest: a 390-wide window gives 374. Change both together.
  const { width } = useWindowDimensions();
  return (
    <ScrollView testID={testID} accessibilityLabel="Loading" contentContainerStyle={styles.column}>
      {Array.from({ length: CARD_COUNT }, (_, i) => (
        <View key={i} style={styles.card}>
          <ShimmerBlock
            width={width - 16}
            height={100}
            borderRadius={12}
            baseColor={baseColor}
            highlightColor={highlightColor}
            testID={`${testID}-card`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { padding: 8 },
});
