import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';
import { CustomTextField } from '../../../widgets/custom_textfield';
import type { TextInputFormatter } from '../../../widgets/text_input_formatters';
import { AppColors } from '../../../data/utils/pallete';
import { passwordValidator } from '../../../data/utils/form_validators';
import type { AuthController } from '../controllers/auth_controller';

export const FIELD_RADIUS = 35;
export const FIELD_GAP = 10;

/** The log-in fields take no blanks at all, not even pasted ones. */
export const noWhitespace: TextInputFormatter = (next) => next.replace(/\s/g, '');

/** The password field with its eye button; the hidden state lives in the controller. */
export const PasswordField = observer(function PasswordField({
  controller,
  testID,
  inputFormatters,
}: {
  controller: AuthController;
  testID: string;
  inputFormatters?: readonly TextInputFormatter[];
}) {
  const hidden = controller.obscurePassword;
  return (
    <CustomTextField
      testID={testID}
      icon="lock"
      labelText="Password"
      controller={controller.passwordController}
      obscureText={hidden}
      borderRadius={FIELD_RADIUS}
      bottomPadding={FIELD_GAP}
      textInputAction="done"
      validator={passwordValidator}
      inputFormatters={inputFormatters}
      suffixIcon={
        <Pressable
          testID={`${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => controller.toggleObscurePassword()}
        >
          <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={22} color={AppColors.grey} />
        </Pressable>
      }
    />
  );
});
