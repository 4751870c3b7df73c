import { Env } from './env';

const FALLBACK_WARNING = 'Warning: BASE_URL not found in environment variables. Using fallback.';

/** Android emulators reach the development machine's localhost at this address. */
const EMULATOR_HOST_URL = 'http://10.0.2.2:8080/';

/**
 * Guarantees the trailing slash that apiBaseUrl relies on when it appends "api/v1" directly.
 */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A build setting; on the web the app is served by the server itself, so its own origin is the server. */
function fallbackBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_FALLBACK_BASE_URL;
  if (configured) return withSlash(configured);
  // globalThis.location does not exist on every platform, hence the optional chaining.
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  // Pages without a real origin report the text "null", which the prefix check turns away.
  if (typeof origin === 'string' && origin.startsWith('http')) return withSlash(origin);
  return EMULATOR_HOST_URL;
}

function readBaseUrl(): string {
  const value = Env.values.BASE_URL;
  if (typeof value === 'string' && value.trim() !== '') return withSlash(value.trim());
  // Logged on each read that finds no base URL, not just the first.
  console.log(FALLBACK_WARNING);
  return fallbackBaseUrl();
}

/**
 * Escapes values placed in a path or query, so "a&b" becomes "a%26b" and cannot start a new
 * parameter.
 */
const part = encodeURIComponent;

/** Server addresses, built anew on every use so a request always follows the current environment. */
export class AppUrls {
  static get baseUrl(): string {
    return readBaseUrl();
  }

  static get apiBaseUrl(): string {
    return `${AppUrls.baseUrl}api/v1`;
  }

  static get login(): string {
    return `${AppUrls.apiBaseUrl}/login`;
  }

  static get signup(): string {
    return `${AppUrls.apiBaseUrl}/signup`;
  }

  static userByUsername(username: string): string {
    return `${AppUrls.apiBaseUrl}/users/${part(username)}`;
  }

  static get games(): string {
    return `${AppUrls.apiBaseUrl}/game`;
  }

  static get results(): string {
    return `${AppUrls.apiBaseUrl}/result`;
  }

  static get config(): string {
    return `${AppUrls.apiBaseUrl}/config`;
  }

  static get offers(): string {
    return `${AppUrls.apiBaseUrl}/offer`;
  }

  static get bid(): string {
    return `${AppUrls.apiBaseUrl}/bid`;
  }

  static bidByUser(user: string): string {
    return `${AppUrls.apiBaseUrl}/bid?user=${part(user)}`;
  }

  static get transaction(): string {
    return `${AppUrls.apiBaseUrl}/transaction`;
  }

  static transactionByTypeAndUser(type: string, user: string): string {
    return `${AppUrls.apiBaseUrl}/transaction?type=${part(type)}&user=${part(user)}`;
  }

  static winListByUser(user: string): string {
    return `${AppUrls.apiBaseUrl}/winlist?user=${part(user)}`;
  }

  static winListByUserAndGame(user: string, game: string): string {
    return `${AppUrls.apiBaseUrl}/winlist?user=${part(user)}&game=${part(game)}`;
  }

  static get saferPlayLimits(): string {
    return `${AppUrls.apiBaseUrl}/safer-play/limits`;
  }

  static get saferPlayRemaining(): string {
    return `${AppUrls.apiBaseUrl}/safer-play/remaining`;
  }

  static get saferPlayBreak(): string {
    return `${AppUrls.apiBaseUrl}/safer-play/break`;
  }

  static saferPlayStatement(month: string): string {
    return `${AppUrls.apiBaseUrl}/safer-play/statement?month=${part(month)}`;
  }
}
