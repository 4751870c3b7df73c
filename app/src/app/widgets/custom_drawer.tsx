/*
 * Draws the side menu and turns each tap into a call on the `DrawerActions` its owner supplies; it
 * does no navigation or account work itself. Page entries and the pen close the drawer first and
 * then call the action. The last two entries instead open a confirmation dialog, whose handle is
 * passed to the action so that it decides when the dialog goes. The contact buttons call their
 * action directly and leave the drawer open.
 */
import { FontAwesome, MaterialIcons, type MaterialIconName } from './icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import { AppColors } from '../data/utils/pallete';
import { CustomDialogBox } from './custom_dialog';
import { type DialogHandle, showDialog } from './dialog_host';

/**
 * Matched to `drawerTitles` by position, so an entry added or moved in one list needs the same
 * change in the other. A title without an icon here gets 'circle'.
 */
const drawerIcons: readonly MaterialIconName[] = [
  'home',
  'account-balance-wallet',
  'local-offer',
  'menu-book',
  'history',
  'emoji-events',
  'person',
  'card-giftcard',
  'account-balance',
  'health-and-safety',
  'help-outline',
  'logout',
  'delete-outline',
];

/**
 * The order is part of the contract with `openPage`, which receives the position: "Home" is 0 and
 * "How To Play" is 10. Titles also serve as React keys and in test IDs, so they must differ from
 * one another.
 */
const drawerTitles = [
  'Home',
  'Deposit Money',
  'Discount Sales',
  'Passbook',
  'Play History',
  'Win History',
  'My Profile',
  'Refer & Earn',
  'Withdraw Money',
  'Safer Play',
  'How To Play',
  'Logout',
  'Delete Account',
] as const;

/** The two session entries close the menu; every entry before them opens a page. */
const LOGOUT_INDEX = drawerTitles.indexOf('Logout');

/** What the drawer's entries do; the screen that shows the drawer supplies them. */
export interface DrawerActions {
  /** Opens the page of the entry at `index` of `drawerTitles`, "Home" to "How To Play". */
  openPage(index: number): void;
  /** The pen on the avatar. */
  openProfile(): void;
  /**
   * Called on "Yes" with the dialog still open; the implementation closes it through `dialog`.
   */
  logOut(dialog: DialogHandle): Promise<void>;
  /**
   * Receives the open dialog just as `logOut` does. The dialog keeps showing while the work runs,
   * until `dialog.close()` is called.
   */
  deleteAccount(dialog: DialogHandle): Promise<void>;
  /** True while a deletion runs: its dialog then shows the animation and takes no answer. */
  isDeleting(): boolean;
  /**
   * The drawer discards the promise of this and the other actions, so an implementation has to
   * handle its own failures.
   */
  share(): Promise<void>;
  messageAdmin(): Promise<void>;
  callAdmin(): Promise<void>;
}

interface CustomDrawerProps {
  /**
   * May be empty: the header then shows no name and the session dialogs use "?" as their badge.
   */
  userName: string;
  actions: DrawerActions;
  /** Closes the drawer this menu sits in. */
  onClose: () => void;
}

/** The badge text of the session dialogs; without a stored name the dialog shows a neutral mark. */
const badgeOf = (userName: string) => (userName === '' ? '?' : userName);

/**
 * Called as a plain function inside the map, not rendered as a component, so the key has to sit on
 * the element it returns.
 */
function drawerItems(icon: MaterialIconName, title: string, onTap: () => void) {
  return (
    <Pressable
      key={title}
      testID={`drawer-item-${title}`}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={AppColors.darkGreen} />
      <Text style={styles.itemText}>{title}</Text>
    </Pressable>
  );
}

/** The home screen's side menu: the player, the pages, the session actions and the contact buttons. */
export function CustomDrawer({ userName, actions, onClose }: CustomDrawerProps) {
  // Asks the owner to close the drawer before the page opens, so the menu is not left open behind
  // it.
  const navigate = (open: () => void) => {
    onClose();
    open();
  };

  // The drawer stays open beneath the dialog, so "No" returns the player to the menu. Without an
  // `onNo`, "No" uses the dialog's own close.
  const openLogoutDialog = () => {
    // `dialog` is used inside the function that is passed to the call creating it. That works
    // because it is read only when "Yes" is pressed, after `showDialog` has returned.
    const dialog = showDialog(
      () => (
        <CustomDialogBox
          badge={badgeOf(userName)}
          isImage={false}
          title="Logout"
          description="Are You sure, you wanna logout?"
          onYes={() => void actions.logOut(dialog)}
        />
      ),
      { label: 'Logout', barrierDismissible: false },
    );
  };

  // Unlike the logout dialog, this one changes while it is open: during a deletion the badge turns
  // from the name's letter into the animation. With `barrierDismissible` false, neither a tap
  // outside nor the system's back request closes it.
  const openDeleteDialog = () => {
    const dialog = showDialog(
      () => {
        // Must be read inside the render function. `DialogHost` calls that function while
        // observing, so a MobX observable read by `isDeleting` redraws the dialog; read outside,
        // the value would stay as it was on opening.
        const busy = actions.isDeleting();
        return (
          <CustomDialogBox
            badge={busy ? 'assets/images/delete.gif' : badgeOf(userName)}
            isImage={busy}
            title="Delete Account"
            description="Are You sure, you wanna delete your account? Once you delete it you can no longer access data from this account!"
            onNo={() => {
              // Asked again at the moment of the press. While a deletion runs, "No" does nothing
              // and the action keeps control of the dialog.
              if (!actions.isDeleting()) dialog.close();
            }}
            onYes={() => void actions.deleteAccount(dialog)}
          />
        );
      },
      { label: 'Delete Account', barrierDismissible: false },
    );
  };

  // With the present titles, 11 opens the logout dialog, 12 the deletion dialog, and 0 to 10 close
  // the drawer and call `openPage` with the same number.
  const actionOf = (index: number): (() => void) => {
    if (index === LOGOUT_INDEX) return openLogoutDialog;
    // Relies on "Delete Account" standing directly after "Logout" in `drawerTitles`.
    if (index === LOGOUT_INDEX + 1) return openDeleteDialog;
    return () => navigate(() => actions.openPage(index));
  };

  // Only the list of entries scrolls; it takes the height left over, so the header, contact
  // buttons and version text stay in view on short screens.
  return (
    <View style={styles.drawer} testID="custom-drawer">
      <View style={styles.header}>
        <View style={styles.avatar}>
          {Assets.images.account.image({
            style: styles.avatarImage,
            resizeMode: 'cover',
            accessibilityLabel: 'Avatar',
          })}
          <Pressable
            testID="drawer-edit-profile"
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            onPress={() => navigate(() => actions.openProfile())}
            style={styles.pen}
          >
            <MaterialIcons name="edit" size={14} color={AppColors.white} />
          </Pressable>
        </View>
        <Text style={styles.userName} testID="drawer-user-name">
          {userName}
        </Text>
      </View>
      <View style={styles.line} />
      <ScrollView style={styles.items} accessibilityRole="menu">
        {drawerTitles.map((title, index) => drawerItems(drawerIcons[index] ?? 'circle', title, actionOf(index)))}
      </ScrollView>
      <View style={styles.line} />
      <View style={styles.buttons}>
        <Pressable
          testID="drawer-share"
          accessibilityRole="button"
          accessibilityLabel="Share the app"
          onPress={() => void actions.share()}
          style={styles.round}
        >
          <MaterialIcons name="share" size={22} color={AppColors.white} />
        </Pressable>
        <Pressable
          testID="drawer-whatsapp"
          accessibilityRole="button"
          accessibilityLabel="Message us on WhatsApp"
          onPress={() => void actions.messageAdmin()}
          style={[styles.round, styles.whatsapp]}
        >
          <FontAwesome name="whatsapp" size={24} color={AppColors.white} />
        </Pressable>
        <Pressable
          testID="drawer-phone"
          accessibilityRole="button"
          accessibilityLabel="Call us"
          onPress={() => void actions.callAdmin()}
          style={styles.round}
        >
          <MaterialIcons name="call" size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.line} />
      <Text style={styles.version}>Version : 1.0</Text>
    </View>
  );
}

/**
 * The pen is placed absolutely in the bottom right corner of the 84 by 84 avatar box. `whatsapp`
 * holds only a colour and must come after `round` in a style array to override its green.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppColors.white, paddingBottom: 12 },
  header: { alignItems: 'center', paddingTop: 36, paddingBottom: 12, backgroundColor: AppColors.lightBlue },
  avatar: { width: 84, height: 84 },
  avatarImage: { width: 84, height: 84, borderRadius: 42, borderWidth: 2, borderColor: AppColors.darkGreen },
  pen: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  userName: { marginTop: 8, fontSize: 17, fontWeight: 'bold', color: AppColors.darkGreen },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.lightGrey },
  items: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 11 },
  pressed: { backgroundColor: AppColors.lightBlue50 },
  itemText: { marginLeft: 18, fontSize: 15, color: AppColors.black },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 10 },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: AppColors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whatsapp: { backgroundColor: '#25D366' },
  version: { textAlign: 'center', color: AppColors.darkGrey, marginTop: 8, fontSize: 13 },
});
