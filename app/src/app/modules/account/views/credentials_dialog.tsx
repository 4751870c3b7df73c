/*
 * Builds the password prompt that stands before the bank details and hands it to the shared dialog
 * host. The caller supplies the form key, which Continue uses to run the field's validator, and a
 * callback that runs only after that check passes. Both buttons drop the typed text before
 * closing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accountPasswordvalidator } from '@/app/data/utils/form_validators';
import { AppColors } from '@/app/data/utils/pallete';
import { CustomTextField } from '@/app/widgets/custom_textfield';
import { showDialog } from '@/app/widgets/dialog_host';
import { Form } from '@/app/widgets/form';
import type { FormState } from '@/framework/form_state';
import { TextEditingController } from '@/framework/text_editing_controller';

/**
 * Asks for the session's password again before the bank details open. The check runs on the
 * device against the held password; a fresh field each time, so nothing typed stays behind.
 */
export function showAccountCredentialsDialog(formKey: FormState, onPassed: () => void): void {
  // Held in a closure variable, not in component state, so the dialog's builder and the discard
  // step below work on the same controller.
  let field: TextEditingController | undefined = new TextEditingController();
  // Clears the text before letting go of the controller. If the builder runs again afterwards, it
  // finds undefined and leaves the field out.
  const discard = () => {
    field?.clear();
    field = undefined;
  };
  // The press handlers read dialog only after showDialog has returned and assigned it. With
  // barrierDismissible false, a tap outside can't close the prompt and bypass discard.
  const dialog = showDialog(
    () => (
      <View style={styles.card} testID="credentials-dialog">
        <Text style={styles.title} accessibilityRole="header">
          Account Credentials
        </Text>
        <Form form={formKey}>
          {field && (
            <CustomTextField
              icon="lock"
              controller={field}
              labelText="Enter Password"
              obscureText
              password="current"
              textInputAction="done"
              validator={accountPasswordvalidator}
              testID="credentials-password"
            />
          )}
        </Form>
        <View style={styles.actions}>
          <Pressable
            testID="credentials-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={styles.cancel}
            onPress={() => {
              discard();
              dialog.close();
            }}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="credentials-continue"
            accessibilityRole="button"
            accessibilityLabel="Continue"
            style={styles.continue}
            onPress={() => {
              // Validation has to come before discard, since it needs the typed text. A failed
              // check returns here, leaving the dialog open with its error shown.
              if (!formKey.validate()) return;
              discard();
              dialog.close();
              // Called after the close, so the next page doesn't open beneath the prompt.
              onPassed();
            }}
          >
            <Text style={styles.continueText}>Continue</Text>
          </Pressable>
        </View>
      </View>
    ),
    { label: 'Account Credentials', barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  card: { width: '88%', maxWidth: 400, backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.darkGreen, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { color: AppColors.darkGrey, fontSize: 16 },
  continue: {
    backgroundColor: AppColors.darkGreen,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginLeft: 8,
  },
  continueText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
});
