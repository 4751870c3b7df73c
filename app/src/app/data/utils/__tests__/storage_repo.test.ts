/*
 * Runs StorageRepo over in-memory stores: a plain key-value store for the session and a secure
 * store for the password. Setters and erase must show in the getters at once, while the returned
 * promises tell when the stores have caught up. The tests also cover a restart, the move of a
 * plain password into secure storage, and what happens when that move fails.
 */
import { loggedLines } from '@harness/console_capture';
import { MemoryKeyValueStore, MemorySecureStore } from '@/platform/fakes';
import { StorageRepo } from '../storage_repo';

/**
 * Awaits ready because the password is loaded asynchronously. Passing the stores of an earlier
 * repo to a second call imitates a restart, since the new repo knows only what was written to
 * them.
 */
async function openStore(kv = new MemoryKeyValueStore(), secure = new MemorySecureStore()) {
  const repo = new StorageRepo(kv, secure);
  await repo.ready;
  return { repo, kv, secure };
}

describe('StorageRepo', () => {
  test('a fresh install reads nothing and is not logged in', async () => {
    const { repo } = await openStore();
    expect(repo.didLoggedIn()).toBe(false);
    expect([
      repo.getToken(),
      repo.getUserName(),
      repo.getPassword(),
      repo.getMobileNumber(),
      repo.getWithdrawLimit(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  test('values read back at once, before any write completes', async () => {
    const { repo } = await openStore();
    // The promises are left unawaited on purpose: the getters must answer before the stores have
    // been written.
    void repo.setToken('tok-1');
    void repo.setUserName('asha01');
    void repo.setPassword('pw-1');
    void repo.setPhoneNumber('9876543210');
    void repo.setLoggedId();
    expect([
      repo.getToken(),
      repo.getUserName(),
      repo.getPassword(),
      repo.getMobileNumber(),
      repo.didLoggedIn(),
    ]).toEqual(['tok-1', 'asha01', 'pw-1', '9876543210', true]);
  });

  test('the session keys and the password survive a restart; the password only in secure storage', async () => {
    const { repo, kv, secure } = await openStore();
    await Promise.all([
      repo.setToken('tok-1'),
      repo.setUserName('asha01'),
      repo.setPassword('pw-1'),
      repo.setLoggedId(),
    ]);
    // The password's key is missing from this list, and the next check looks at the values too, so
    // a copy under another name would also be caught.
    expect(kv.keys().sort()).toEqual(['did_loggedIn', 'session_id', 'user_Name']);
    expect([...kv.entries.values()]).not.toContain('pw-1');
    expect(secure.entries.get('user_pass')).toBe('pw-1');

    const { repo: restarted } = await openStore(kv, secure);
    expect([restarted.getToken(), restarted.getUserName(), restarted.getPassword(), restarted.didLoggedIn()]).toEqual([
      'tok-1',
      'asha01',
      'pw-1',
      true,
    ]);
  });

  test('erase removes every key and the password', async () => {
    // "other" is a key the repo did not write itself, and erase must clear it as well.
    const { repo, kv, secure } = await openStore(new MemoryKeyValueStore({ other: 'x' }));
    await Promise.all([
      repo.setToken('t'),
      repo.setPassword('pw'),
      repo.setLoggedId(),
      repo.setWithdrawLimit(new Map([[new Date(), 1]])),
    ]);
    // The promise is kept and awaited only after the two reads, which shows that the repo forgets
    // the session before the stores are emptied.
    const erased = repo.erase();
    expect(repo.didLoggedIn()).toBe(false);
    expect(repo.getPassword()).toBeUndefined();
    await erased;
    expect(kv.keys()).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });

  test('a plain "user_pass" entry moves into secure storage', async () => {
    const kv = new MemoryKeyValueStore({ user_pass: 'old-pw', session_id: 't' });
    const secure = new MemorySecureStore();
    const repo = new StorageRepo(kv, secure);
    // Read before ready, so the plain entry must be usable right after construction. The move to
    // the secure store ends later, and then the plain entry is gone.
    expect(repo.getPassword()).toBe('old-pw');
    await repo.ready;
    expect(kv.keys()).toEqual(['session_id']);
    expect(secure.entries.get('user_pass')).toBe('old-pw');
  });

  test('a password set while loading is not overwritten by the stored one', async () => {
    const secure = new MemorySecureStore({ user_pass: 'stored' });
    const repo = new StorageRepo(new MemoryKeyValueStore(), secure);
    // Set while the secure read is still under way; when "stored" arrives it must give way to the
    // newer password.
    void repo.setPassword('newer');
    await repo.ready;
    expect(repo.getPassword()).toBe('newer');
    // The first write was not awaited, so this one makes sure the secure store is up to date
    // before it is inspected.
    await repo.setPassword('newer');
    expect(secure.entries.get('user_pass')).toBe('newer');
  });

  test('the withdrawal counter reads back after a restart with the same date-time', async () => {
    const { repo, kv, secure } = await openStore();
    const today1015 = new Date();
    today1015.setHours(10, 15, 0, 0);
    await repo.setWithdrawLimit(new Map([[today1015, 3]]));

    // The counter is stored as a JSON object with the date-time as key and the count as value. The
    // key is UTC text: at UTC+5:30, 10:15 is written as 04:45:00.000Z.
    const stored = JSON.parse(kv.getString('withdraw_limit')!) as Record<string, number>;
    expect(Object.values(stored)).toEqual([3]);
    expect(Object.keys(stored)[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const { repo: restarted } = await openStore(kv, secure);
    const limit = restarted.getWithdrawLimit()!;
    expect(limit.size).toBe(1);
    const [[at, count]] = [...limit];
    // The restored Date is a new object, so the instants are compared.
    expect(at.getTime()).toBe(today1015.getTime());
    expect(count).toBe(3);
  });

  // Covers a syntax error, an array, a key that is not a date, and an object without entries. Each
  // must read as undefined rather than throw.
  test.each(['not json', '[]', '{"soon": 3}', '{}'])('an unreadable counter %s reads as absent', async (text) => {
    const { repo } = await openStore(new MemoryKeyValueStore({ withdraw_limit: text }));
    expect(repo.getWithdrawLimit()).toBeUndefined();
  });

  test('a failed move to secure storage keeps the plain copy and never prints the password', async () => {
    const secure = new MemorySecureStore();
    // The error message contains the password itself, so logging the message would print it. The
    // expected log line carries only the error's name.
    secure.setItem = async (_key, value) => {
      throw new Error(`keystore refused ${value}`);
    };
    const { repo, kv } = await openStore(new MemoryKeyValueStore({ user_pass: 'pw-secret-9' }), secure);
    expect(repo.getPassword()).toBe('pw-secret-9');
    // The secure store took nothing, so removing the plain entry would lose the only stored copy.
    expect(kv.getString('user_pass')).toBe('pw-secret-9');
    expect(loggedLines()).toEqual(['Error loading the stored password (Error)']);
  });
});
