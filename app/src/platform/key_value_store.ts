/** Persistent key-value store: reads are synchronous from memory, writes persist in the background. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
  clearAll(): void;
  keys(): string[];
}
