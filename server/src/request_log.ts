import type { FastifyRequest } from 'fastify';

// Keys whose values may be credentials (token, access_token, apiKey, password, client_secret, auth...).
const SECRET_KEY = /token|password|secret|key|auth/i;

function looksSecret(rawKey: string): boolean {
  try {
    return SECRET_KEY.test(decodeURIComponent(rawKey.replaceAll('+', ' ')));
  } catch {
    // A key that does not decode could spell anything once a lenient parser reads it.
    return true;
  }
}

/** The address as sent, with the values of secret-looking query keys replaced by "[redacted]". */
function redactedUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq >= 0 && looksSecret(pair.slice(0, eq)) ? `${pair.slice(0, eq)}=[redacted]` : pair;
    });
  return `${url.slice(0, start)}?${pairs.join('&')}`;
}

/** What a log line says of a request: Fastify's default fields, the address redacted. */
export function requestLogView(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
