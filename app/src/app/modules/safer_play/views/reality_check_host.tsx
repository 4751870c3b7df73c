import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { UserController } from '@/app/data/providers_data/user_controller';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { type DialogHandle, showDialog } from '@/app/widgets/dialog_host';
import { RealityCheckClock } from '../controllers/reality_check';
import { todayPlay } from '../controllers/today_play';
import { RealityCheckDialog, type TodayPlayState } from './reality_check_dialog';

const MINUTE_MS = 60_000;

/** Shows one reality check; a check still open when the next falls due stays the only one. */
function showRealityCheck(sinceLogInMs: number, storage: StorageRepo, open: { dialog?: DialogHandle }): void {
  if (open.dialog !== undefined) return;
  const today = observable.box<TodayPlayState>({ status: 'loading' }, { deep: false });
  const dialog = showDialog(
    () => (
      <RealityCheckDialog
        sinceLogInMs={sinceLogInMs}
        today={today}
        onContinue={() => dialog.close()}
        onTakeBreak={() => {
          dialog.close();
          void Nav.toNamed('/safer-play', { section: 'break' });
        }}
      />
    ),
    { label: 'Reality check', barrierDismissible: false },
  );
  open.dialog = dialog;
  void dialog.closed.then(() => (open.dialog = undefined));
  const userId = Registry.isRegistered(UserController) ? Registry.find(UserController).getUser().get().sId : '';
  void todayPlay(storage.getToken() ?? '', userId)
    .catch(() => undefined)
    .then((play) => runInAction(() => today.set({ status: 'done', play })));
}

/**
 * Mounted on the loaded home page, which stays beneath every page of a session: after each
 * `minutes` of use since the log-in (the configuration's `realityCheckMinutes`; 0 turns it off)
 * it shows the reality check.
 */
export function RealityCheckHost({ minutes }: { minutes: number }) {
  useEffect(() => {
    if (minutes <= 0) return undefined;
    const storage = Registry.find(StorageRepo);
    let loggedInAt = storage.getLoggedInAt();
    // A session opened before the app counted its log-ins counts from now.
    if (loggedInAt === undefined) {
      loggedInAt = Date.now();
      void storage.setLoggedInAt(loggedInAt);
    }
    const open: { dialog?: DialogHandle } = {};
    const clock = new RealityCheckClock(minutes * MINUTE_MS, loggedInAt, (since) =>
      showRealityCheck(since, storage, open),
    );
    clock.start();
    return () => {
      clock.stop();
      open.dialog?.close();
    };
  }, [minutes]);
  return null;
}
