import { platform } from '@/platform';
import { CommonUtils } from '../data/utils/common_utils';
import type { StorageRepo } from '../data/utils/storage_repo';
import { errorText } from '../data/utils/fold_call';

export const COPY_MARK_MS = 2000;
export const CODE_COPIED = 'Referral code copied!';
export const CODE_SHARED = 'Referral code shared successfully!';
export const SHARE_FAILED = 'Error occurred while sharing referral code!';
export const NO_CODE = 'No referral code is stored on this device!';
export const INVITATION_COPIED = 'Sharing is not available here, so the invitation was copied. Paste it to share!';

export function referralShareText(code: string): string {
  return `Use my referral code while creating account & get chance to win coins!\nHere is the referral code of mine -> ${code}.`;
}

function referralShareSubject(userName: string): string {
  return `Referral Code By -> ${userName}`;
}

/** The code is the stored mobile number; without one there is nothing to hand out. */
async function copyCode(storageRepo: StorageRepo): Promise<string | undefined> {
  const code = storageRepo.getMobileNumber();
  if (code === undefined || code === '') {
    CommonUtils.showSnackBar(NO_CODE);
    return undefined;
  }
  await platform.clipboard.setText(code);
  return code;
}

/** Copies the code; resolves true once it is on the clipboard. */
export async function copyReferralCode(storageRepo: StorageRepo): Promise<boolean> {
  try {
    if ((await copyCode(storageRepo)) === undefined) return false;
  } catch (error) {
    CommonUtils.showSnackBar(errorText(error));
    return false;
  }
  CommonUtils.showSnackBar(CODE_COPIED);
  return true;
}

/** Copies the code, then hands the invitation to the share sheet, or to the clipboard where there is none. */
export async function shareReferralCode(storageRepo: StorageRepo): Promise<void> {
  try {
    const code = await copyCode(storageRepo);
    if (code === undefined) return;
    const invitation = referralShareText(code);
    if (!platform.shareSheet.canShare()) {
      await platform.clipboard.setText(invitation);
      CommonUtils.showSnackBar(INVITATION_COPIED);
      return;
    }
    await platform.shareSheet.share(invitation, referralShareSubject(storageRepo.getUserName() ?? ''));
    CommonUtils.showSnackBar(CODE_SHARED);
  } catch {
    CommonUtils.showSnackBar(SHARE_FAILED);
  }
}
