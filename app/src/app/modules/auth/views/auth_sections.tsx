/*
 * Draws the three interchangeable bodies of the sign-in card: log-in, sign-up and the
 * forgotten-password request. Each one binds its inputs to the text controllers of the one
 * controller it is given and reports taps through callbacks, so nothing here validates or sends.
 * Log-in and sign-up wrap their fields in the controller's form keys, which the screen validates
 * before a request. The sections are not observers themselves; the password field and the age box,
 * which are, follow the controller's observable values.
 */
import { MaterialIcons } from '@/app/widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Form } from '@/app/widgets/form';
import { AppColors } from '@/app/data/utils/pallete';
import { phoneNumberValidator } from '@/app/data/utils/form_validators';
import type { AuthController } from '../controllers/auth_controller';
import { AgeConfirmation } from './age_confirmation';
import { AuthField, noWhitespace, PasswordField, UserNameField } from './auth_fields';

/**
 * Built once at module level, so both log-in fields get the same array on every render. Typed or
 * pasted, "ab c " becomes "abc".
 */
const whitespaceFilter = [noWhitespace];

/**
 * Keeps no state of its own: the tick and both handlers come from the parent, which also decides
 * what replaces this section when the forgotten-password button is pressed.
 */
export function LoginSection({
  controller,
  rememberMe,
  onRememberMe,
  onForgotPassword,
}: {
  controller: AuthController;
  /**
   * Drives both the drawn tick and the checked state given to screen readers, so the two cannot
   * differ.
   */
  rememberMe: boolean;
  onRememberMe: () => void;
  onForgotPassword: () => void;
}) {
  // The password field builds its eye button's test id from the one given here, so
  // "login-password" yields "login-password-eye"; renaming one renames the other.
  return (
    <Form form={controller.loginFormKey}>
      <UserNameField
        controller={controller}
        testID="login-username"
        icon="account-circle"
        inputFormatters={whitespaceFilter}
      />
      <PasswordField
        controller={controller}
        testID="login-password"
        password="current"
        inputFormatters={whitespaceFilter}
      />
      <View style={styles.loginRow}>
        <Pressable
          testID="login-remember-me"
          accessibilityRole="checkbox"
          accessibilityLabel="Remember me"
          aria-checked={rememberMe}
          onPress={onRememberMe}
          style={styles.remember}
        >
          <View style={[styles.checkBox, rememberMe && styles.checkBoxTicked]}>
            {rememberMe && <MaterialIcons name="check" size={14} color={AppColors.white} />}
          </View>
          <Text style={styles.rememberText}>Remember me</Text>
        </Pressable>
        <Pressable
          testID="login-forgot-password"
          accessibilityRole="button"
          accessibilityLabel="Forgot Password?"
          onPress={onForgotPassword}
        >
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>
      </View>
    </Form>
  );
}

/**
 * The age box sits inside the form but is given no validator or form key; its check is the
 * controller's checkAgeConfirmed, which has to be called besides the form's validate.
 */
export function SignupSection({ controller }: { controller: AuthController }) {
  // Full Name and Username are two separate texts, nameController and userIdController, and only
  // the latter is shared with log-in. No validator is passed for the full name, so this section
  // sets no rule for it, unlike the phone number.
  return (
    <Form form={controller.signupFormKey}>
      <AuthField
        testID="signup-name"
        icon="account-circle"
        labelText="Full Name"
        controller={controller.nameController}
        keyboardType="name"
        textInputAction="next"
        textCapitalization="words"
      />
      <UserNameField controller={controller} testID="signup-username" icon="emoji-emotions" />
      <AuthField
        testID="signup-phone"
        icon="phone"
        labelText="Phone Number"
        controller={controller.phoneController}
        keyboardType="phone"
        textInputAction="next"
        validator={phoneNumberValidator}
      />
      <PasswordField controller={controller} testID="signup-password" password="new" />
      <AgeConfirmation controller={controller} />
    </Form>
  );
}

/** Not a form: the request goes to the administrator whatever the fields hold. */
export function ForgotPasswordSection({ controller, onBack }: { controller: AuthController; onBack: () => void }) {
  // Phone and name use the same controllers as sign-up, so whatever was typed there is already
  // filled in here. A plain View stands in place of a Form, and neither field gets a validator, so
  // there is nothing to validate before the request.
  return (
    <View>
      <View style={styles.forgotHeader}>
        <Pressable
          testID="forgot-back"
          accessibilityRole="button"
          accessibilityLabel="Back to login"
          hitSlop={8}
          onPress={onBack}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.darkGreen} />
        </Pressable>
        <Text style={styles.forgotTitle} accessibilityRole="header">
          Forgot Password
        </Text>
      </View>
      <View style={styles.infoBox}>
        <Text style={styles.infoText}>
          Your phone and name will be forwarded to admin console where the admin will check for your password & send it
          to you!
        </Text>
      </View>
      <AuthField
        testID="forgot-phone"
        icon="phone"
        labelText="Enter Phone Number"
        controller={controller.phoneController}
        keyboardType="phone"
        textInputAction="done"
      />
      <AuthField
        testID="forgot-name"
        icon="account-circle"
        labelText="Enter Your Name"
        controller={controller.nameController}
        keyboardType="name"
        textInputAction="done"
      />
    </View>
  );
}

/**
 * React Native takes a line height in absolute units and not as a multiple of the font size, hence
 * 13 * 1.5, which is 19.5.
 */
const styles = StyleSheet.create({
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  checkBoxTicked: { backgroundColor: AppColors.darkGreen, borderColor: AppColors.darkGreen },
  rememberText: { color: AppColors.grey, fontSize: 12 },
  forgotText: { color: AppColors.blue, fontSize: 14, fontWeight: '600', paddingVertical: 8 },
  forgotHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  forgotTitle: { color: AppColors.darkGreen, fontSize: 20, fontWeight: 'bold', marginLeft: 12 },
  infoBox: {
    backgroundColor: 'rgba(144, 202, 249, 0.1)',
    borderColor: 'rgba(33, 150, 243, 0.3)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  infoText: { color: AppColors.grey, fontSize: 13, lineHeight: 13 * 1.5 },
});
