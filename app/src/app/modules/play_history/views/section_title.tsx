/*
 * Draws a section's heading row and exports a plain style object for a white, rounded, shadowed
 * card, which the heading itself does not use.
 */
import { MaterialCommunityIcons, type MaterialCommunityIconName } from '@/app/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

/** A section's heading on the play history: an icon and a bold green title. */
export function SectionTitle({ title, icon }: { title: string; icon: MaterialCommunityIconName }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.darkGreen} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * A plain object outside the StyleSheet, so importers can spread it or list it in a style array;
 * "as const" makes its fields readonly.
 */
export const sectionCard = {
  backgroundColor: AppColors.white,
  borderRadius: 12,
  padding: 12,
  gap: 10,
  boxShadow: '0px 2px 6px rgba(27, 94, 32, 0.15)',
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: AppColors.darkGreen, fontSize: 16, fontWeight: 'bold' },
});
