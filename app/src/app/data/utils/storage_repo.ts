import type { KeyValueStore } from '@/platform/key_value_store';
import type { SecureStore } from '@/platform/secure_store';
import { parseDateTime } from './date_time_text';

const TOKEN = 'session_id';
const USER_NAME = 'user_Name';
const PASSWORD = 'user_pass';
const PHONE = 'phone_number';
const LOGGED_IN = 'did_loggedIn';
const WITHDRAW_LIMIT = 'withdraw_limit';
const LOGGED_IN_AT = 'logged_in_at';

/** The day of the withdrawal counter mapped to the number of requests accepted that day (one entry). */
type WithdrawLimit = ReadonlyMap<Date, number>;

/**
 * The session store. Plain keys live in the synchronous key-value store; the password lives
 * only in secure storage, with an in-memory copy so it can be read synchronously.
 */
export class StorageRepo {
  /** Settles once the password has been read from secure storage (and a plain copy moved there). */
  readonly ready: Promise<void>;
  private password: string | undefined;
  /** Secure-storage operations run one after another, so a late load never undoes a newer write. */
  private secureQueue: Promise<void>;
  /** A write or erase made while loading wins over the value being loaded. */
  private passwordChanged = false;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly secure: SecureStore,
  ) {
    this.secureQueue = this.loadPassword();
    this.ready = this.secureQueue;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.secureQueue.catch(() => undefined).then(operation);
    this.secureQueue = run;
    return run;
  }

  private async loadPassword(): Promise<void> {
    try {
      const plain = this.kv.getString(PASSWORD);
      if (plain !== undefined) {
        this.password = plain;
        await this.secure.setItem(PASSWORD, plain);
        // Only once the secure copy exists, so a failed move loses nothing.
        this.kv.remove(PASSWORD);
        return;
      }
      const stored = await this.secure.getItem(PASSWORD);
      if (!this.passwordChanged) this.password = stored ?? undefined;
    } catch (error) {
      // Only the kind of failure: a message, or a thrown value, could carry the secret itself.
      console.log(`Error loading the stored password (${error instanceof Error ? error.name : typeof error})`);
    }
  }

  getToken(): string | undefined {
    return this.kv.getString(TOKEN);
  }

  setToken(token: string): Promise<void> {
    return this.write(TOKEN, token);
  }

  getUserName(): string | undefined {
    return this.kv.getString(USER_NAME);
  }

  setUserName(name: string): Promise<void> {
    return this.write(USER_NAME, name);
  }

  getPassword(): string | undefined {
    return this.password;
  }

  setPassword(password: string): Promise<void> {
    this.password = password;
    this.passwordChanged = true;
    return this.enqueue(() => this.secure.setItem(PASSWORD, password));
  }

  getMobileNumber(): string | undefined {
    return this.kv.getString(PHONE);
  }

  setPhoneNumber(phone: string): Promise<void> {
    return this.write(PHONE, phone);
  }

  didLoggedIn(): boolean {
    return this.kv.getBoolean(LOGGED_IN) ?? false;
  }

  setLoggedId(): Promise<void> {
    return this.write(LOGGED_IN, true);
  }

  /** When the player last logged in, in milliseconds since 1970; the reality checks count from it. */
  getLoggedInAt(): number | undefined {
    const stored = Number(this.kv.getString(LOGGED_IN_AT));
    return Number.isFinite(stored) && stored > 0 ? stored : undefined;
  }

  setLoggedInAt(instantMs: number): Promise<void> {
    return this.write(LOGGED_IN_AT, String(instantMs));
  }

  getWithdrawLimit(): WithdrawLimit | undefined {
    const text = this.kv.getString(WITHDRAW_LIMIT);
    if (text === undefined) return undefined;
    try {
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
      const limit = new Map<Date, number>();
      for (const [at, count] of Object.entries(stored)) {
        if (typeof count === 'number') limit.set(parseDateTime(at).date, count);
      }
      return limit.size > 0 ? limit : undefined;
    } catch {
      // An unreadable counter counts as none; the withdrawal page starts a new one.
      return undefined;
    }
  }

  setWithdrawLimit(limit: WithdrawLimit): Promise<void> {
    const stored: Record<string, number> = {};
    for (const [at, count] of limit) stored[at.toISOString()] = count;
    return this.write(WITHDRAW_LIMIT, JSON.stringify(stored));
  }

  erase(): Promise<void> {
    this.kv.clearAll();
    this.password = undefined;
    this.passwordChanged = true;
    return this.enqueue(() => this.secure.deleteItem(PASSWORD));
  }

  /** The key-value store keeps its in-memory copy and persists on its own; callers need not wait. */
  private write(key: string, value: string | boolean): Promise<void> {
    this.kv.set(key, value);
    return Promise.resolve();
  }
}
