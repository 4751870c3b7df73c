import { buildApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';
import { DEMO_OPERATOR } from './demo/seed.ts';

const settings = settingsFromEnv();
const app = buildApp(settings);

async function start(): Promise<void> {
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Marvolen Vask server on http://${settings.host}:${settings.port}/`);
  if (settings.demo) {
    // Passwords never reach the console, not even the demo's: the README names the default.
    console.log(`Demo player: ${settings.demoUser} (password: the DEMO_PASSWORD setting, see README)`);
    console.log(`Demo operator: ${DEMO_OPERATOR} (password: the DEMO_OPERATOR_PASSWORD setting, see README)`);
  }
  if (!settings.adminToken) console.log('Machine token off (ADMIN_TOKEN unset): operators sign in with their accounts');
}

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'shutting down');
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

start().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
