import { randomFillSync } from 'node:crypto';
import type { Store } from './db/database.ts';
import type { Settings } from './settings.ts';

/** What every service needs: the database, the settings and the clock (replaceable in tests). */
export interface Context {
  store: Store;
  settings: Settings;
  now: () => Date;
}

const ID_BYTES = 12;
// One call into the system's random source per 256 ids instead of one per id.
const idPool = Buffer.alloc(ID_BYTES * 256);
let idOffset = idPool.length;

export function newId(): string {
  if (idOffset === idPool.length) {
    randomFillSync(idPool);
    idOffset = 0;
  }
  idOffset += ID_BYTES;
  return idPool.toString('hex', idOffset - ID_BYTES, idOffset);
}
