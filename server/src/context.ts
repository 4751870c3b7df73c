import { randomFillSync } from 'node:crypto';
import type { Store } from './db/database.ts';
import type { Settings } from './settings.ts';

/** What the services count themselves (the rest is counted from the requests). */
export interface MoneyMetrics {
  /** An operator's decision on a deposit (`CREDIT`) or a withdrawal (`DEBIT`). */
  decided(type: 'CREDIT' | 'DEBIT', outcome: 'approved' | 'rejected' | 'awaiting_confirmation'): void;
}

/** What every service needs: the database, the settings and the clock (replaceable in tests). */
export interface Context {
  store: Store;
  settings: Settings;
  now: () => Date;
  /** The server's metrics; the command line keeps none. */
  metrics?: MoneyMetrics;
}

// An id is 12 bytes in hex: the millisecond it was made, then six random bytes. Ids made in
// order sort in order, so new rows land at the end of an id index instead of on a random page
// of it, and a write dirties fewer pages.
const RANDOM_BYTES = 6;
const TIME_DIGITS = 12;
// One call into the system's random source per 256 ids instead of one per id.
const idPool = Buffer.alloc(RANDOM_BYTES * 256);
let idOffset = idPool.length;

export function newId(): string {
  if (idOffset === idPool.length) {
    randomFillSync(idPool);
    idOffset = 0;
  }
  idOffset += RANDOM_BYTES;
  return Date.now().toString(16).padStart(TIME_DIGITS, '0') + idPool.toString('hex', idOffset - RANDOM_BYTES, idOffset);
}
