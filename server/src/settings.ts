import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type DepositApproval = 'manual' | 'auto';

export interface FcmSettings {
  /** Full address of the messages:send call of the FCM HTTP v1 API. */
  endpoint: string;
  /** Path of the service-account JSON file whose key signs the OAuth token request. */
  credentialsFile: string;
  /** Overrides the token address written in the service-account file. */
  tokenUri?: string;
}

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  demo: boolean;
  demoUser: string;
  demoPassword: string;
  /** The owner's machine token for scripts; unset, only signed-in operators reach the operator API. */
  adminToken?: string;
  /** The demo's owner account `operator` signs in with this. */
  demoOperatorPassword: string;
  operatorSessionTtlHours: number;
  /** The operator console's build, served at /console/. */
  consoleRoot?: string;
  depositApproval: DepositApproval;
  gameTimeZone: string;
  webRoot?: string;
  sessionTtlHours: number;
  fcm?: FcmSettings;
  logRequests: boolean;
  /** Deposits a player may have waiting for the operator at once. */
  maxPendingDeposits: number;
  /** Requests per minute per client address; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Where clients reach this server, without a trailing slash; absolute banner addresses start with it. */
  publicUrl?: string;
  /** Server processes sharing the port; more than one needs PostgreSQL. */
  workers: number;
  /** Connections each process keeps at most to PostgreSQL. */
  pgPoolSize: number;
  /** Where scheduled backups go; they run only with `backupEveryMinutes` too. */
  backupDir?: string;
  /** Minutes between scheduled backups; unset, the server takes none. */
  backupEveryMinutes?: number;
  /** Scheduled backups kept; older ones are removed once a new one is complete. */
  backupKeep: number;
  /** The bearer token `/metrics` asks for; unset, only loopback callers are answered. */
  metricsToken?: string;
  /** Addresses and ranges of the proxies whose forwarded headers count (X-Forwarded-For, X-Request-Id). */
  trustProxy?: string[];
}

const DEFAULT_DEMO_PASSWORD = 'demo1234';
const DEFAULT_DEMO_OPERATOR_PASSWORD = 'operator1234';

/** Connections a process keeps to PostgreSQL unless PG_POOL_SIZE says otherwise. */
export const DEFAULT_PG_POOL_SIZE = 20;

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The console's own build beside the server, when it has been built. */
function builtConsole(): string | undefined {
  const dist = path.resolve(serverRoot, '..', 'console', 'dist');
  return fs.existsSync(dist) ? dist : undefined;
}

function positiveNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number`);
  return parsed;
}

function wholeNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number, 0 or more`);
  return parsed;
}

function countOf(value: string | undefined, fallback: number, name: string): number {
  const count = wholeNumber(value, fallback, name);
  if (count < 1) throw new Error(`${name} must be a whole number, 1 or more`);
  return count;
}

export const isPostgresUrl = (url: string) => url.startsWith('postgres://') || url.startsWith('postgresql://');

// SQLite has one writer: a second process would only queue behind the first for the file's lock,
// and the rate limit of a single process is kept in its memory.
function workersFor(value: string | undefined, databaseUrl: string): number {
  const workers = countOf(value, 1, 'WORKERS');
  if (workers > 1 && !isPostgresUrl(databaseUrl)) {
    throw new Error(
      `WORKERS=${workers} needs PostgreSQL (DATABASE_URL=postgres://...): on SQLite the server runs as one process`,
    );
  }
  return workers;
}

function checkTimeZone(zone: string): string {
  // Throws RangeError for an unknown zone, so a typo stops the start instead of skewing every window.
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
  return zone;
}

function fcmFromEnv(env: NodeJS.ProcessEnv): FcmSettings | undefined {
  const credentialsFile = env.FCM_CREDENTIALS;
  if (!credentialsFile) return undefined;
  const projectId = env.FCM_PROJECT_ID;
  const endpoint =
    env.FCM_ENDPOINT ?? (projectId ? `https://fcm.googleapis.com/v1/projects/${projectId}/messages:send` : undefined);
  if (!endpoint) throw new Error('FCM_CREDENTIALS needs FCM_PROJECT_ID or FCM_ENDPOINT');
  return { endpoint, credentialsFile, tokenUri: env.FCM_TOKEN_URI || undefined };
}

// Clients see this address in every configuration answer: only a plain http(s) base will do.
function publicUrlFrom(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    /[?#]/.test(value) ||
    url.username ||
    url.password
  ) {
    throw new Error('PUBLIC_URL must be an http:// or https:// address without credentials, query or fragment');
  }
  return url.href.replace(/\/+$/, '');
}

// Fastify hands the list to proxy-addr, which takes addresses and CIDR ranges; anything else is a typo.
function proxiesFrom(value: string | undefined): string[] | undefined {
  if (!value) return undefined;
  // A count of hops would take X-Forwarded-For from whoever connects, the balancer or not.
  if (/^\d+$/.test(value.trim())) {
    throw new Error(
      `TRUST_PROXY takes the proxies' addresses, not a hop count: list the balancer's addresses or ranges`,
    );
  }
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const width = family === 4 ? 32 : 128;
    const prefixOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= width);
    if (!family || !prefixOk || extra !== undefined) {
      throw new Error(`TRUST_PROXY must list IP addresses or CIDR ranges, comma-separated (not "${entry}")`);
    }
  }
  return entries;
}

function backupDirFrom(env: NodeJS.ProcessEnv): { backupDir?: string; backupEveryMinutes?: number } {
  const backupEveryMinutes = env.BACKUP_EVERY_MINUTES
    ? positiveNumber(env.BACKUP_EVERY_MINUTES, 0, 'BACKUP_EVERY_MINUTES')
    : undefined;
  const backupDir = env.BACKUP_DIR ? path.resolve(env.BACKUP_DIR) : undefined;
  if (backupEveryMinutes !== undefined && !backupDir) throw new Error('BACKUP_EVERY_MINUTES needs BACKUP_DIR');
  return { backupDir, backupEveryMinutes };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv): Settings {
  const demo = env.DEMO === '1' || env.DEMO === 'true' || argv.includes('--demo');
  const approval = env.DEPOSIT_APPROVAL ?? (demo ? 'auto' : 'manual');
  if (approval !== 'manual' && approval !== 'auto') throw new Error('DEPOSIT_APPROVAL must be manual or auto');
  const databaseUrl = env.DATABASE_URL || 'file:data/marvolen.sqlite';
  return {
    port: positiveNumber(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    databaseUrl,
    demo,
    demoUser: env.DEMO_USER || 'demo',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    adminToken: env.ADMIN_TOKEN || undefined,
    demoOperatorPassword: env.DEMO_OPERATOR_PASSWORD || DEFAULT_DEMO_OPERATOR_PASSWORD,
    operatorSessionTtlHours: positiveNumber(env.OPERATOR_SESSION_TTL_HOURS, 12, 'OPERATOR_SESSION_TTL_HOURS'),
    consoleRoot: env.CONSOLE_ROOT || builtConsole(),
    depositApproval: approval,
    gameTimeZone: checkTimeZone(env.GAME_TIME_ZONE || 'Asia/Kolkata'),
    webRoot: env.WEB_ROOT || undefined,
    sessionTtlHours: positiveNumber(env.SESSION_TTL_HOURS, 24 * 30, 'SESSION_TTL_HOURS'),
    fcm: fcmFromEnv(env),
    logRequests: env.LOG_REQUESTS !== '0',
    maxPendingDeposits: positiveNumber(env.MAX_PENDING_DEPOSITS, 5, 'MAX_PENDING_DEPOSITS'),
    rateLimitPerMinute: wholeNumber(env.RATE_LIMIT_PER_MINUTE, 1200, 'RATE_LIMIT_PER_MINUTE'),
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    workers: workersFor(env.WORKERS, databaseUrl),
    pgPoolSize: countOf(env.PG_POOL_SIZE, DEFAULT_PG_POOL_SIZE, 'PG_POOL_SIZE'),
    ...backupDirFrom(env),
    backupKeep: countOf(env.BACKUP_KEEP, 7, 'BACKUP_KEEP'),
    metricsToken: env.METRICS_TOKEN || undefined,
    trustProxy: proxiesFrom(env.TRUST_PROXY),
  };
}
