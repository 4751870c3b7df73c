import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

/** One white card of the page, with its title and a line saying what it is for. */
export function SaferCard({
  title,
  hint,
  testID,
  children,
}: {
  title: string;
  hint: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      {children}
    </View>
  );
}

/** What the cards share: the text of a failed load and the ring while one runs. */
export const saferStyles = StyleSheet.create({
  message: { fontSize: 14, color: AppColors.darkGrey, textAlign: 'center', marginVertical: 12 },
  busy: { marginVertical: 16 },
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 16,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.darkGreen },
  hint: { fontSize: 13, color: AppColors.darkGrey, marginTop: 4, marginBottom: 12, lineHeight: 18 },
});
