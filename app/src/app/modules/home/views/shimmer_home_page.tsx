/*
 * Lays out placeholder blocks where the home page's content will later appear. The one function
 * returns the whole tree without state or data of its own; block sizes come from the shared
 * SizeConfig, and the style sheet supplies the gaps.
 */
import { StyleSheet, View } from 'react-native';
import { getProportionateScreenHeight, SizeConfig } from '@/app/data/utils/size_config';
import { ShimmerBlock } from '@/app/widgets/shimmer';

/** The loading skeleton in the shape of the home page: carousel, quick actions, tab chips and list cards. */
export function getShimmerHomePage() {
  // SizeConfig must hold the screen size by now. On a width of 400 the panel blocks are 112 wide:
  // three with two gaps of 8 take 352, a fourth would need 472, so the six wrap into two rows.
  const width = SizeConfig.screenWidth;
  return (
    <View testID="home-skeleton" style={styles.column}>
      <ShimmerBlock width={width} height={SizeConfig.screenHeight / 4} borderRadius={0} />
      <View style={styles.panel}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <ShimmerBlock key={i} width={width * 0.28} height={getProportionateScreenHeight()} borderRadius={12} />
        ))}
      </View>
      <View style={styles.chips}>
        <ShimmerBlock width={(width - 40) / 2} height={40} borderRadius={20} />
        <ShimmerBlock width={(width - 40) / 2} height={40} borderRadius={20} />
      </View>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.card}>
          <ShimmerBlock width={width - 30} height={230} borderRadius={14} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  panel: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  chips: { flexDirection: 'row', gap: 10, marginVertical: 8 },
  card: { marginVertical: 8 },
});
