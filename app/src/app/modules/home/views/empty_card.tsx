/*
 * Draws a fixed-height card with the not-found picture above a message, as wide as the caller
 * asks.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import { AppColors } from '@/app/data/utils/pallete';

/** The card a tab shows when it has nothing to list. */
export function EmptyCard({
  width,
  message,
  dark,
  testID,
}: {
  width: number;
  message: string;
  /**
   * True gives white text on dark green, false gives dark green text on white. When false, `dark
   * && styles.darkText` leaves a false entry in the style array, which React Native ignores, so
   * the base text colour stands.
   */
  dark: boolean;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.card, { width }, dark ? styles.dark : styles.light]}>
      {Assets.images.notfound.image({ style: styles.image, resizeMode: 'contain' })}
      <Text style={[styles.text, dark && styles.darkText]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 230,
    alignSelf: 'center',
    borderRadius: 14,
    marginVertical: 8,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
  },
  light: { backgroundColor: AppColors.white },
  dark: { backgroundColor: AppColors.darkGreen },
  image: { width: '100%', height: 150 },
  text: { marginTop: 10, fontSize: 15, fontWeight: '600', color: AppColors.darkGreen, textAlign: 'center' },
  darkText: { color: AppColors.white },
});
