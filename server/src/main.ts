import { buildApp } from './app.ts';
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const app = buildApp(settings);

async function start(): Promise<void> {
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Marvolen Vask server on http://${settings.host}:${settings.port}/`);
  if (settings.demo) {
    // Only the documented default is echoed; a password chosen through DEMO_PASSWORD stays off the console.
    const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : '(the DEMO_PASSWORD setting)';
    console.log(`Demo player: ${settings.demoUser} / ${password}`);
  }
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
