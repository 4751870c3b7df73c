import { MaterialIcons } from './icons';
import { Pressable } from 'react-native';

/** The eye button at the end of a password field: shows the text when hidden, hides it when shown. */
export function PasswordEye({
  hidden,
  onToggle,
  color,
  testID,
}: {
  hidden: boolean;
  onToggle: () => void;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      onPress={onToggle}
    >
      <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={22} color={color} />
    </Pressable>
  );
}
