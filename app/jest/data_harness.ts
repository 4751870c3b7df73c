/*
 * Lets data-layer tests unwrap an Outcome and work against an in-memory session. Both unwrappers
 * fold the outcome and throw on the branch the test did not expect, so the test fails at that
 * call. The session set-up registers a fresh store and replaces navigation and snackbars with
 * spies that do nothing but record.
 */
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { CommonUtils } from '@/app/data/utils/common_utils';
import type { Failure, Outcome } from '@/app/data/utils/failure';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { MemoryKeyValueStore, MemorySecureStore } from '@/platform/fakes';

export function valueOf<T>(outcome: Outcome<T>): T {
  return outcome.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.toString()}`);
    },
    (value) => value,
  );
}

export function failureOf<T>(outcome: Outcome<T>): Failure {
  return outcome.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure, got a value');
    },
  );
}

export interface SessionHarness {
  storage: StorageRepo;
  /** Nav.offAllNamed, recorded instead of navigating (no navigator is mounted). */
  navigate: jest.SpyInstance;
  /** CommonUtils.showSnackBar, recorded. */
  snackbar: jest.SpyInstance;
}

/** A registered session store holding `entries`, with navigation and snackbars recorded. Call in beforeEach. */
export function installSession(entries: Record<string, string | boolean> = {}): SessionHarness {
  // The reset must come before the put, or it would clear the store just registered.
  Registry.reset();
  // The entries seed only the key-value store; the secure store is built with none.
  const storage = Registry.put(StorageRepo, new StorageRepo(new MemoryKeyValueStore(entries), new MemorySecureStore()));
  const navigate = jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
  const snackbar = jest.spyOn(CommonUtils, 'showSnackBar').mockImplementation(() => undefined);
  return { storage, navigate, snackbar };
}
