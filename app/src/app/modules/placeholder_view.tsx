import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../theme';

/** Stands in for a screen that is not built yet; names its route. */
export function PlaceholderView({ route }: { route: string }) {
  return (
    <View style={styles.page} testID={`route-${route}`}>
      <Text style={styles.text}>{`Route ${route}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  text: { color: AppColors.primary, fontSize: 20, fontWeight: 'bold' },
});
