/*
 * Draws the age checkbox, its sentence and the message below them. It holds no state: a tap calls
 * the controller's toggle, and the observer redraws from the values that changes. The message
 * appears when a sign-up is tried unticked and goes once the box is ticked, because the controller
 * clears it then.
 */
import { MaterialIcons } from '@/app/widgets/icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/framework/navigation';
import { AppColors } from '@/app/data/utils/pallete';
import type { AuthController } from '../controllers/auth_controller';

/**
 * Only the checkbox's accessibility label uses this; the visible sentence is written out below in
 * two pieces, so a change of wording has to be made in both places.
 */
export const AGE_CONFIRMATION = 'I am 18 or older and I accept the rules';

/** The box sign-up needs ticked; "the rules" opens the rules page. */
export const AgeConfirmation = observer(function AgeConfirmation({ controller }: { controller: AuthController }) {
  // Reading both values during the observer's render is what subscribes this component to them.
  const { ageConfirmed, ageError } = controller;
  // The box and the first part of the sentence both toggle the tick, while the link has its own
  // handler, so opening the rules leaves the tick as it was.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Pressable
          testID="signup-age-confirmed"
          accessibilityRole="checkbox"
          accessibilityLabel={AGE_CONFIRMATION}
          aria-checked={ageConfirmed}
          hitSlop={6}
          onPress={() => controller.toggleAgeConfirmed()}
          style={styles.box}
        >
          <View style={[styles.checkBox, ageConfirmed && styles.checkBoxTicked, ageError !== null && styles.boxError]}>
            {ageConfirmed && <MaterialIcons name="check" size={14} color={AppColors.white} />}
          </View>
        </Pressable>
        <Text style={styles.text}>
          <Text onPress={() => controller.toggleAgeConfirmed()}>I am 18 or older and I accept </Text>
          <Text
            testID="signup-open-rules"
            accessibilityRole="link"
            accessibilityLabel="Open the rules"
            style={styles.link}
            onPress={() => void Nav.toNamed('/rules')}
          >
            the rules
          </Text>
        </Text>
      </View>
      {ageError !== null && (
        <Text style={styles.error} testID="signup-age-error" accessibilityLiveRegion="polite">
          {ageError}
        </Text>
      )}
    </View>
  );
});

/**
 * The error's left margin of 30 is the 20 wide box plus its 10 of right padding, which lines the
 * message up with the sentence.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { paddingVertical: 6, paddingRight: 10 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxTicked: { backgroundColor: AppColors.darkGreen, borderColor: AppColors.darkGreen },
  boxError: { borderColor: AppColors.red },
  text: { flex: 1, color: AppColors.darkGrey, fontSize: 13 },
  link: { color: AppColors.darkBlue, fontWeight: '600', textDecorationLine: 'underline' },
  error: { color: AppColors.red, fontSize: 12, marginTop: 2, marginLeft: 30 },
});
