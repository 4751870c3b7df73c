/*
 * Puts the sign-in screen together and runs its three actions. Two local flags choose the section,
 * and the same flags choose the button's label and what a tap on it starts. Typed text, form keys
 * and the loading flag live in the controller, so they outlast a change of section. An action
 * raises the loading flag, pauses, then sends; for log-in and sign-up the controller lowers the
 * flag again, whatever the outcome.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { Assets } from '@/gen/assets_gen';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { AppColors } from '@/app/data/utils/pallete';
import { AuthController } from '../controllers/auth_controller';
import { adminWhatsappNumber, forgotPasswordMessage } from '../forgot_password_request';
import { AuthSubmitButton } from './auth_submit_button';
import { AuthTabs } from './auth_tabs';
import { ForgotPasswordSection, LoginSection, SignupSection } from './auth_sections';

export const LOGIN_DONE = 'Login Successful!';
/**
 * The wait comes before the request, so the spinner shows for at least this long even when the
 * server answers at once.
 */
const SUBMIT_PAUSE_MS = 1000;
const LOGO_SIZE = 120;
const CONTACT_ADMIN_PAUSE_MS = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Log-in, sign-up and the forgotten-password request; the screen owns only which section shows. */
export const AuthView = observer(function AuthView() {
  // The initializer form runs the lookup on the first render only, so the screen keeps one
  // controller for as long as it is mounted.
  const [authController] = useState(() => Registry.find(AuthController));
  const { nameController, passwordController, phoneController, userIdController } = authController;
  // At most one of these two flags is true, and both false means log-in. The three show functions
  // keep to this by setting both each time.
  const [isSignUp, setIsSignUp] = useState(false);
  const [isForgotPassword, setIsForgotPassword] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);

  const showLogin = () => {
    setIsSignUp(false);
    setIsForgotPassword(false);
  };
  const showSignUp = () => {
    setIsSignUp(true);
    setIsForgotPassword(false);
  };
  // With the sign-up flag cleared here, the section's back arrow need only clear the other flag to
  // land on log-in.
  const showForgotPassword = () => {
    setIsForgotPassword(true);
    setIsSignUp(false);
  };

  const contactAdmin = async () => {
    authController.setLoading(true);
    await pause(CONTACT_ADMIN_PAUSE_MS);
    // Read after the pause, so edits made during those two seconds still reach the message.
    const message = forgotPasswordMessage(phoneController.text, nameController.text);
    await CommonUtils.sendWhatsappMessage(message, adminWhatsappNumber());
    // No controller request runs on this path, so the flag is lowered here, unlike in the other
    // two actions.
    authController.setLoading(false);
  };

  const signUp = async () => {
    // Both checks run, so every message shows at once.
    const fieldsValid = authController.signupFormKey.validate();
    // The age check stands first because || stops at the first true operand: with the fields
    // tested first, an invalid field would skip it and its message would not appear.
    if (!authController.checkAgeConfirmed() || !fieldsValid) return;
    authController.setLoading(true);
    await pause(SUBMIT_PAUSE_MS);
    // All four arguments are strings, so the compiler would not notice a swap; the order is name,
    // password, phone, user name.
    const created = await authController.signup(
      nameController.text,
      passwordController.text,
      phoneController.text,
      userIdController.text,
    );
    // The user name and password stay filled in, ready for "Sign In".
    if (created) setIsSignUp(false);
  };

  // The flag goes up only after validation passes, so a rejected form leaves the button ready for
  // another tap.
  const logIn = async () => {
    if (!authController.loginFormKey.validate()) return;
    authController.setLoading(true);
    await pause(SUBMIT_PAUSE_MS);
    // The password comes first here, then the user name. On false the screen stays as it is, with
    // the fields still filled in.
    if (await authController.login(passwordController.text, userIdController.text)) {
      CommonUtils.showSnackBar(LOGIN_DONE);
      Nav.offAllNamed('/home');
    }
  };

  // Each action raises the loading flag before its first await, so a second tap already finds it
  // set.
  const submit = () => {
    // One request at a time: a tap while the spinner shows does nothing.
    if (authController.isLoading) return;
    Keyboard.dismiss();
    // The forgotten-password flag is tested first here, in the label and in the section below; the
    // three must agree, or the button would name one action and run another.
    if (isForgotPassword) void contactAdmin();
    else if (isSignUp) void signUp();
    else void logIn();
  };

  const label = isForgotPassword ? 'Contact Admin' : isSignUp ? 'Create Account' : 'Sign In';
  // On short phones the logo and the gaps around it shrink, so the whole sign-up card fits.
  const { height } = useWindowDimensions();
  // A window 640 high gives a logo of 96; from 800 up the cap of 120 applies.
  const logoSize = Math.min(LOGO_SIZE, height * 0.15);
  // At a height of 640 the gap is 12.8, and it reaches its full 20 at 1000.
  const gap = Math.min(20, height * 0.02);
  // Half the side as radius makes a circle. The glow's wrapper and the image share this style, so
  // the shadow follows the logo's edge.
  const logo = { width: logoSize, height: logoSize, borderRadius: logoSize / 2 };

  // With taps set to "handled", a press on a button works while the keyboard is open instead of
  // only closing it. During a forgotten-password request neither tab is selected, and pressing
  // Login leaves it.
  return (
    <SafeAreaView style={styles.page} testID="auth">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { padding: gap }]}>
          <View style={[styles.logoGlow, logo, { marginBottom: gap }]}>
            <Image
              testID="auth-logo"
              accessibilityLabel="Marvolen Vask logo"
              source={Assets.images.vasklogo.source}
              style={logo}
              resizeMode="cover"
            />
          </View>
          <Text testID="auth-title" style={styles.title} accessibilityRole="header">
            {isSignUp ? 'Create Account' : 'Welcome Back'}
          </Text>
          <Text style={styles.subtitle}>
            {isSignUp ? 'Join Marvolen Vask and start playing' : 'Sign in to continue to Marvolen Vask'}
          </Text>
        </View>
        <View style={[styles.card, { marginTop: Math.min(30, height * 0.03) }]}>
          <AuthTabs
            tabs={[
              {
                label: 'Login',
                testID: 'auth-tab-login',
                selected: !isSignUp && !isForgotPassword,
                onPress: showLogin,
              },
              { label: 'Sign Up', testID: 'auth-tab-signup', selected: isSignUp, onPress: showSignUp },
            ]}
          />
          <View style={styles.divider} />
          <View style={styles.section}>
            {isForgotPassword ? (
              <ForgotPasswordSection controller={authController} onBack={() => setIsForgotPassword(false)} />
            ) : isSignUp ? (
              <SignupSection controller={authController} />
            ) : (
              <LoginSection
                controller={authController}
                rememberMe={rememberMe}
                onRememberMe={() => setRememberMe((ticked) => !ticked)}
                onForgotPassword={showForgotPassword}
              />
            )}
          </View>
          <AuthSubmitButton label={label} loading={authController.isLoading} onPress={submit} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  scroll: { paddingBottom: 24 },
  header: { alignItems: 'center' },
  logoGlow: { boxShadow: '0px 0px 20px 5px rgba(27, 94, 32, 0.3)' },
  title: { color: AppColors.darkGreen, fontSize: 28, fontWeight: 'bold', letterSpacing: 1.0, marginBottom: 8 },
  subtitle: { color: AppColors.grey, fontSize: 14, letterSpacing: 0.5, textAlign: 'center' },
  card: {
    marginHorizontal: 20,
    backgroundColor: AppColors.white,
    borderRadius: 24,
    boxShadow: '0px 10px 20px 2px rgba(27, 94, 32, 0.1)',
  },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  section: { padding: 16 },
});
