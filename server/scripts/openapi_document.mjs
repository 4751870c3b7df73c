// The OpenAPI document the server publishes, built without a network port: the app on a
// throw-away SQLite file, made ready, asked for its document and closed again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { settingsFromEnv } from '../src/settings.ts';

/** The document as `GET /api/v1/openapi.json` answers it. */
export async function openApiDocument() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-openapi-'));
  const settings = {
    ...settingsFromEnv({}, []),
    databaseUrl: `file:${path.join(dir, 'db.sqlite')}`,
    logRequests: false,
    consoleRoot: undefined,
  };
  const app = buildApp(settings);
  try {
    await app.ready();
    return app.swagger();
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
