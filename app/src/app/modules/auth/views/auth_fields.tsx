import { observer } from 'mobx-react-lite';
import { CustomTextField, type CustomTextFieldProps, type PasswordKind } from '@/app/widgets/custom_textfield';
import type { MaterialIconName } from '@/app/widgets/icons';
import { PasswordEye } from '@/app/widgets/password_eye';
import type { TextInputFormatter } from '@/app/widgets/text_input_formatters';
import { AppColors } from '@/app/data/utils/pallete';
import { passwordValidator, userNameValidator } from '@/app/data/utils/form_validators';
import type { AuthController } from '../controllers/auth_controller';

const FIELD_RADIUS = 35;
const FIELD_GAP = 10;

/** A field of the sign-in card: round ends and the card's spacing. */
export function AuthField(props: Omit<CustomTextFieldProps, 'borderRadius' | 'bottomPadding'>) {
  return <CustomTextField borderRadius={FIELD_RADIUS} bottomPadding={FIELD_GAP} {...props} />;
}

/** The log-in fields take no blanks at all, not even pasted ones. */
export const noWhitespace: TextInputFormatter = (next) => next.replace(/\s/g, '');

/** The user name field of log-in and sign-up; both edit the same text. */
export function UserNameField({
  controller,
  testID,
  icon,
  inputFormatters,
}: {
  controller: AuthController;
  testID: string;
  icon: MaterialIconName;
  inputFormatters?: readonly TextInputFormatter[];
}) {
  return (
    <AuthField
      testID={testID}
      icon={icon}
      labelText="Username"
      controller={controller.userIdController}
      keyboardType="name"
      textInputAction="next"
      validator={userNameValidator}
      inputFormatters={inputFormatters}
    />
  );
}

/** The password field with its eye button; the hidden state lives in the controller. */
export const PasswordField = observer(function PasswordField({
  controller,
  testID,
  password,
  inputFormatters,
}: {
  controller: AuthController;
  testID: string;
  password: PasswordKind;
  inputFormatters?: readonly TextInputFormatter[];
}) {
  const hidden = controller.obscurePassword;
  return (
    <AuthField
      testID={testID}
      icon="lock"
      labelText="Password"
      controller={controller.passwordController}
      obscureText={hidden}
      password={password}
      textInputAction="done"
      validator={passwordValidator}
      inputFormatters={inputFormatters}
      suffixIcon={
        <PasswordEye
          hidden={hidden}
          onToggle={() => controller.toggleObscurePassword()}
          color={AppColors.grey}
          testID={`${testID}-eye`}
        />
      }
    />
  );
});
