import { createMMKV } from 'react-native-mmkv';
import type { KeyValueStore } from './key_value_store';

/** MMKV's default container; on the web MMKV keeps it in localStorage. */
export function createMmkvKeyValueStore(): KeyValueStore {
  const mmkv = createMMKV();
  return {
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
    keys: () => mmkv.getAllKeys(),
  };
}
