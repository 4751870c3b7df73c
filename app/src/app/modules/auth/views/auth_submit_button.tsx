/*
 * Draws the submit button of the sign-in card from three props and keeps no state. It stays
 * pressable while loading, so ignoring repeated taps is the job of the handler passed in.
 */
import { MaterialIcons } from '@/app/widgets/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

/** The gold submit button; a white spinner takes the label's place while a request runs. */
export function AuthSubmitButton({
  label,
  loading,
  onPress,
}: {
  /**
   * Also the accessibility label, so the button keeps its name for screen readers while the
   * spinner hides the text.
   */
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="auth-submit"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={styles.outer}
    >
      <LinearGradient colors={['#FFD700', '#FFF59D']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        {loading ? (
          <ActivityIndicator testID="auth-submit-spinner" color={AppColors.white} size={24} />
        ) : (
          <View style={styles.content}>
            <Text style={styles.label}>{label}</Text>
            <MaterialIcons name="arrow-forward" size={22} color={AppColors.white} style={styles.arrow} />
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The fixed height of 56, filled by the gradient through flex, keeps the button the same size when
 * the 24 high spinner replaces the label.
 */
const styles = StyleSheet.create({
  outer: {
    height: 56,
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    boxShadow: '0px 5px 15px 2px rgba(255, 215, 0, 0.4)',
  },
  fill: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { color: AppColors.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 1.0 },
  arrow: { marginLeft: 8 },
});
