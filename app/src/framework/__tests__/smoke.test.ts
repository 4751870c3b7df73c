/*
 * Checks that a string stored through `createMMKV` reads back under its key.
 */
import { createMMKV } from 'react-native-mmkv';
test('mmkv mock', () => { const s = createMMKV(); s.set('a', 'b'); expect(s.getString('a')).toBe('b'); });
