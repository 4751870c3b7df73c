/*
 * Draws the profile page and connects its fields, switch and button to one AccountController taken
 * from the registry. Typing changes the controller's text controllers, and the update button calls
 * updateProfile, which validates through profileFormKey and sends what those text controllers
 * hold. An accepted update turns isEditing off, and because the components are observers the
 * fields lock again without any call from here. Opening the bank details is kept as local state,
 * set by the credentials dialog's callback and cleared when the fragment closes.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/app/widgets/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { passwordValidator, userNameValidator } from '@/app/data/utils/form_validators';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { CustomTextField } from '@/app/widgets/custom_textfield';
import { Form } from '@/app/widgets/form';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { PasswordEye } from '@/app/widgets/password_eye';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import { AccountController } from '../controllers/account_controller';
import { credentialsCardStyle } from './card_style';
import { showAccountCredentialsDialog } from './credentials_dialog';
import { EditSwitchHeader } from './edit_switch_header';
import { BankeditFragment } from './fragments/bank_account_details_fragment/bank_edit_fragment';
import { UpdateButton } from './update_button';

/** The password check applies only to a typed password; an empty field keeps the held one. */
const newPasswordValidator = (value: string) => (value === '' ? null : passwordValidator(value));

/**
 * The form is bound to profileFormKey, the key updateProfile validates, so a field moved outside
 * this Form would no longer take part in that check. The name field has no validator and may be
 * empty. The phone field stays disabled even while editing, which matches profileBody: it sends
 * the user name, name and password but no phone.
 */
const ProfileForm = observer(function ProfileForm({ controller }: { controller: AccountController }) {
  // Both flags are read during render, which is what makes MobX redraw the form when either
  // changes. Reading them only inside a callback would leave the fields locked or the password
  // hidden after a toggle.
  const { isEditing, isPasswordVisible } = controller;
  return (
    <Form form={controller.profileFormKey}>
      <CustomTextField
        icon="person"
        controller={controller.nameController}
        labelText="Person's Name"
        keyboardType="name"
        enabled={isEditing}
        testID="profile-name"
      />
      <CustomTextField
        icon="account-circle"
        controller={controller.userIdController}
        labelText="Username"
        keyboardType="name"
        enabled={isEditing}
        validator={userNameValidator}
        testID="profile-username"
      />
      <CustomTextField
        icon="lock"
        controller={controller.passwordController}
        labelText="Password"
        obscureText={!isPasswordVisible}
        password="new"
        enabled={isEditing}
        validator={newPasswordValidator}
        testID="profile-password"
        suffixIcon={
          <PasswordEye
            hidden={!isPasswordVisible}
            onToggle={() => controller.togglePasswordVisible()}
            color={AppColors.darkGreen}
            testID="profile-password-eye"
          />
        }
      />
      <CustomTextField
        icon="phone"
        controller={controller.phoneController}
        labelText="Phone Number"
        keyboardType="number"
        enabled={false}
        textInputAction="done"
        testID="profile-phone"
      />
    </Form>
  );
});

/** "/account": the player's profile, and the way to the bank details after a password check. */
export const AccountView = observer(function AccountView() {
  // This has to come before the SizeConfig reads below, which take their sizes from it. The hook
  // also renders the page again when the window changes size, for example on rotation.
  SizeConfig.init(useWindowDimensions());
  // The lookup sits in a state initialiser so it runs when the page mounts, not on later renders,
  // and the page keeps one controller for its whole life. The controller must already be
  // registered by then.
  const [controller] = useState(() => Registry.find(AccountController));
  // The bank details page sits on top of this one without a route of its own.
  const [bankDetailsOpen, setBankDetailsOpen] = useState(false);

  // The card and tiles leave 32 points of width free: with a screenWidth of 360 they are 328 wide,
  // and centring leaves 16 on either side. The update button stands outside the ScrollView, so it
  // stays in place while the content scrolls. The bank fragment comes last because later siblings
  // are drawn over earlier ones. The dialog gets credentialsFormKey rather than profileFormKey, so
  // checking the password there does not run the profile's validators.
  return (
    <View style={styles.page} testID="account-view">
      <PageAppBar title="Profile" elevated={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {stackBackgroundOnlyText('Manage Your Account', SizeConfig.screenHeight * 0.05)}
        <View style={[credentialsCardStyle, { width: SizeConfig.screenWidth - 32 }]} testID="profile-card">
          <EditSwitchHeader title="User Profile" controller={controller} testID="profile-edit-switch" />
          <ProfileForm controller={controller} />
        </View>
        <Pressable
          testID="account-credentials-tile"
          accessibilityRole="button"
          accessibilityLabel="Account Credentials"
          style={[styles.tile, { width: SizeConfig.screenWidth - 32 }]}
          onPress={() => showAccountCredentialsDialog(controller.credentialsFormKey, () => setBankDetailsOpen(true))}
        >
          <MaterialCommunityIcons name="safe-square-outline" size={28} color={AppColors.darkGreen} />
          <Text style={styles.tileText}>Account Credentials</Text>
          <MaterialIcons name="chevron-right" size={24} color={AppColors.darkGreen} />
        </Pressable>
        <Pressable
          testID="account-safer-play-tile"
          accessibilityRole="button"
          accessibilityLabel="Safer play"
          style={[styles.tile, { width: SizeConfig.screenWidth - 32 }]}
          onPress={() => void Nav.toNamed('/safer-play')}
        >
          <MaterialIcons name="health-and-safety" size={28} color={AppColors.darkGreen} />
          <Text style={styles.tileText}>Safer play</Text>
          <MaterialIcons name="chevron-right" size={24} color={AppColors.darkGreen} />
        </Pressable>
      </ScrollView>
      <UpdateButton label="Update Profile" controller={controller} onTap={() => void controller.updateProfile()} />
      {bankDetailsOpen && <BankeditFragment onClose={() => setBankDetailsOpen(false)} />}
    </View>
  );
});

/**
 * In a tile the text takes the free width of the row through flex: 1, which pushes the chevron to
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  scroll: { alignItems: 'center', paddingBottom: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 16,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
  },
  tileText: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '600', color: AppColors.black },
});
