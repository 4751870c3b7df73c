import { randomBytes } from 'node:crypto';
import type { Store } from './db/database.ts';
import type { Settings } from './settings.ts';

/** What every service needs: the database, the settings and the clock (replaceable in tests). */
export interface Context {
  store: Store;
  settings: Settings;
  now: () => Date;
}

export const newId = (): string => randomBytes(12).toString('hex');
