import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { listenOptions, runPrimary, tellPrimaryServing } from './cluster.ts';
import { DEMO_OPERATOR } from './demo/seed.ts';
import { type Settings, settingsFromEnv } from './settings.ts';

function announce(settings: Settings, workers: number): void {
  const processes = workers > 1 ? ` (${workers} worker processes)` : '';
  console.log(`Marvolen Vask server on http://${settings.host}:${settings.port}/${processes}`);
  if (settings.demo) {
    // Passwords never reach the console, not even the demo's: the README names the default.
    console.log(`Demo player: ${settings.demoUser} (password: the DEMO_PASSWORD setting, see README)`);
    console.log(`Demo operator: ${DEMO_OPERATOR} (password: the DEMO_OPERATOR_PASSWORD setting, see README)`);
  }
  if (!settings.adminToken) console.log('Machine token off (ADMIN_TOKEN unset): operators sign in with their accounts');
}

/** One server process: alone, or one of the primary's workers (which then speaks for them all). */
function serve(settings: Settings): void {
  const app = buildApp(settings);
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  app.listen(listenOptions(settings)).then(
    () => {
      if (cluster.isPrimary) announce(settings, 1);
      else tellPrimaryServing();
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}

function readSettings(): Settings {
  try {
    return settingsFromEnv();
  } catch (err) {
    // A setting that does not hold stops the start with what is wrong, not a stack trace.
    console.error(`Cannot start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}

const settings = readSettings();
if (settings.workers > 1 && cluster.isPrimary) {
  void runPrimary(
    settings,
    (workers) => announce(settings, workers),
    (code) => process.exit(code),
  );
} else serve(settings);
