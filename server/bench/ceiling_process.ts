/*
 * Runs the ceiling program as a child process, learns its port from its output and hands back its
 * address with a way to stop it. The caller gets the address once the port line has been seen.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { serverRoot } from '../src/settings.ts';

/** The bare ceiling program (bet_ceiling.ts) as a process of its own on `file`, once it listens. */
export async function startCeiling(file: string): Promise<{ base: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['bench/bet_ceiling.ts', file], {
    cwd: serverRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ceiling program ended (exit code ${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      const seen = /ceiling on (\d+)/.exec(chunk.toString());
      if (seen) resolve(seen[1]);
    });
  });
  return {
    base: `http://127.0.0.1:${port}`,
    stop: async () => {
      // Listens before the signal is sent, so the exit cannot slip by unheard.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
