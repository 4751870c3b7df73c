/** The reference server's API as the journeys need it: player set-up and operator actions. */
export class ServerApi {
  constructor(
    readonly baseUrl: string,
    private readonly adminToken: string,
  ) {}

  /** A client API call; with `token`, as that signed-in player, the way the app's screens call it. */
  async call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const res = await fetch(`${this.baseUrl}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
    return (JSON.parse(text) as { data: T }).data;
  }

  async signup(username: string, password: string, phone = '9876543210', name = 'Test Player'): Promise<void> {
    await this.call('POST', '/signup', { name, username, phone, password, referredCode: '', ageConfirmed: true });
  }

  login(username: string, password: string): Promise<string> {
    return this.call<string>('POST', '/login', { username, password });
  }

  user<T = Record<string, unknown>>(username: string, token: string): Promise<T> {
    return this.call<T>('GET', `/users/${encodeURIComponent(username)}`, undefined, token);
  }

  games<T = Record<string, unknown>[]>(): Promise<T> {
    return this.call<T>('GET', '/game');
  }

  admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    return this.call<T>(method, `/admin${path}`, body, this.adminToken);
  }
}

let counter = 0;
/** A user name the server has not seen in this run: letters and digits only. */
export function uniqueUsername(prefix = 'player'): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}${process.pid}`;
}
