import { buildApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const app = buildApp(settings);

async function start(): Promise<void> {
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Marvolen Vask server on http://${settings.host}:${settings.port}/`);
  // The demo password is the operator's own setting, printed so a tester can log in; never a real account's.
  if (settings.demo) console.log(`Demo player: ${settings.demoUser} / ${settings.demoPassword}`);
  if (!settings.adminToken) console.log('Operator API is off (set ADMIN_TOKEN to turn it on)');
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
