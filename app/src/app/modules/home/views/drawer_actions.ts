/*
 * Carries out what the drawer's buttons ask for: sharing, contacting the administrator, logging
 * out and deleting the account. Platform failures in the contact actions end as snackbars. Log-out
 * and deletion share one ending: stored session erased, dialog closed, then all routes replaced by
 * the sign-in route.
 */
import { runInAction } from 'mobx';
import { Nav } from '@/framework/navigation';
import { platform } from '@/platform';
import { UserRepo } from '@/app/data/repo/user_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import type { DialogHandle } from '@/app/widgets/dialog_host';
import type { HomeController } from '../controllers/home_controller';

const SHARE_SUBJECT = 'App Download Url Link';
const LOGOUT_DELAY_MS = 400;

/**
 * The link has a line to itself, the third, with nothing else on it.
 */
export function shareText(downUrl: string): string {
  return (
    'Hey, checkout this awesome app where you can get a chance to win awesome prizes.\n' +
    'Download the app now from the given link below\n' +
    `${downUrl}\n` +
    'and test your luck who knows you would win!🏆🏆'
  );
}

export async function shareDownloadLink(downUrl: string): Promise<void> {
  try {
    await platform.shareSheet.share(shareText(downUrl), SHARE_SUBJECT);
    CommonUtils.showSnackBar('App download url link shared successfully!');
  } catch {
    CommonUtils.showSnackBar('Error occured while sharing download link!');
  }
}

export async function messageAdmin(adminPhone: string): Promise<void> {
  const launched = await CommonUtils.sendWhatsappMessage('Hii..', adminPhone);
  CommonUtils.showSnackBar(launched ? 'Successfully launched whatsapp!' : 'Failed to launch whatsapp!');
}

/** Opens the dialler with the administrator's number, so the phone button is never dead. */
export async function callAdmin(adminPhone: string): Promise<void> {
  // A launcher that returns false and one that throws end in the same message. The prefix is added
  // here, so adminPhone must come without it: 9000000001 becomes tel:+919000000001.
  let opened = false;
  try {
    opened = await platform.urlLauncher.launch(`tel:+91${adminPhone}`);
  } catch {
    opened = false;
  }
  if (!opened) CommonUtils.showSnackBar('Failed to open the phone dialler!');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Ends the session after a short pause, so the dialog's "Yes" is seen to be taken. */
export async function logOut(storageRepo: StorageRepo, dialog: DialogHandle): Promise<void> {
  await wait(LOGOUT_DELAY_MS);
  // Erasing comes before the route change, so the sign-in page opens with no stored session.
  await storageRepo.erase();
  dialog.close();
  Nav.offAllNamed('/auth');
}

interface DeletionContext {
  homeController: HomeController;
  storageRepo: StorageRepo;
  token: string;
  userName: string;
  dialog: DialogHandle;
}

/** Deletes the account on the server; a second call while one runs does nothing. */
export async function deleteAccount({
  homeController,
  storageRepo,
  token,
  userName,
  dialog,
}: DeletionContext): Promise<void> {
  // Nothing is awaited between reading the flag and setting it, so two quick taps cannot both get
  // through. This return also sits outside the try block, so a refused call does not clear the
  // running call's flag.
  if (homeController.isDeleting.get()) return;
  runInAction(() => homeController.isDeleting.set(true));
  try {
    const outcome = await UserRepo.instance.deleteUser(token, userName);
    // Folds the outcome into a yes or no; a failure has shown its own message by then and must not
    // reach the erase.
    const deleted = outcome.fold(
      (failure) => {
        CommonUtils.showSnackBar(failure.message);
        return false;
      },
      () => true,
    );
    if (deleted) {
      await storageRepo.erase();
      dialog.close();
      Nav.offAllNamed('/auth');
      CommonUtils.showSnackBar('Account deleted Successfully!');
    } else {
      dialog.close();
    }
  } catch {
    dialog.close();
    CommonUtils.showSnackBar('Failed to delete your account!');
  } finally {
    // Runs after success, failure and error alike; a flag left set would block later attempts on
    // the same controller.
    runInAction(() => homeController.isDeleting.set(false));
  }
}
