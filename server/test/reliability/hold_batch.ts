// Preloaded (node --import) into the crash test's server process. SIGUSR2 arms it: the next write
// batch that has anything to commit stops just before its COMMIT, says so on stdout and never
// commits, so the SIGKILL the test sends on that line lands inside the batch every time.
import { batchHooks } from '../../src/db/group_commit.ts';
import { batchHold } from './server_process.ts';

let armed = false;
process.on('SIGUSR2', () => (armed = true));

batchHooks.beforeCommit = async (writes) => {
  if (!armed || writes === 0) return;
  armed = false;
  process.stdout.write(`${batchHold.held}: ${writes} writes\n`);
  await new Promise<never>(() => undefined);
};
