import { Registry } from '@/framework/registry';
import { CommonUtils } from '../utils/common_utils';
import { Failure } from '../utils/failure';
import { errorText } from '../utils/fold_call';
import { StorageRepo } from '../utils/storage_repo';

const SESSION_EXPIRED = 'Session expired, please login again!';

/** Where an ended session leads; the data layer knows no routes, so start-up installs it. */
let leaveSession: () => void = () => {};

export function setSessionExpiredHandler(handler: () => void): void {
  leaveSession = handler;
}

function messageFor(status: number): string {
  switch (status) {
    case 400:
      return 'Please check your credentials!';
    case 401:
      return SESSION_EXPIRED;
    case 403:
      return "You don't have enough rights to do this operation.";
    case 404:
      return 'Error Occured, no resources found!';
    case 500:
    case 502:
      return 'Internal server error, please try again after some time!';
    default:
      return 'Something wrong happened!';
  }
}

/** An expired or refused token ends the session wherever it happens. */
function endSession(): void {
  // Not awaited: the in-memory copy is gone at once, the disk follows.
  Registry.find(StorageRepo)
    .erase()
    .catch((error: unknown) => console.log(`Error erasing the session: ${errorText(error)}`));
  leaveSession();
  CommonUtils.showSnackBar(SESSION_EXPIRED);
}

/** The `Failure` for a response whose status is not a success. */
export function errorHandler(response: { readonly status: number }): Failure {
  if (response.status === 401) endSession();
  return new Failure(messageFor(response.status));
}
