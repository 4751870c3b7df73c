/*
 * Draws the app's dark green button with a bold white caption, dimmed slightly while pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors } from '../data/utils/pallete';

interface RoundedElevatedButtonProps {
  text: string;
  onPressed: () => void;
  /**
   * Buttons that leave this out share one default id, so give each its own where a screen holds
   * several.
   */
  testID?: string;
}

/**
 * The caption is also the spoken label, so the two cannot drift apart.
 */
export function RoundedElevatedButton({ text, onPressed, testID = 'rounded-button' }: RoundedElevatedButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.caption}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColors.darkGreen,
    borderRadius: 8,
    paddingHorizontal: 30,
    paddingVertical: 12,
    alignItems: 'center',
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
  caption: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
});
