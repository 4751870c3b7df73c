import { MaterialCommunityIcons, type MaterialCommunityIconName } from './icons';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../data/utils/pallete';

/** The face of a history filter: its current value and an icon, in a light box with a thin green frame. */
export function FilterBoxFace({ text, icon }: { text: string; icon: MaterialCommunityIconName }) {
  return (
    <View style={filterBoxStyles.box}>
      <Text style={filterBoxStyles.text} numberOfLines={1}>
        {text}
      </Text>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.darkGreen} />
    </View>
  );
}

const filterBoxStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: 'rgba(27, 94, 32, 0.5)',
    borderRadius: 6,
  },
  text: { flex: 1, color: AppColors.darkGreen, fontSize: 14, fontWeight: '600' },
});
