import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';

// What proxies send (hex, UUIDs, base64, dotted traces), short enough for a log line; nothing
// that could break the line or pose as another field.
const FORWARDED_ID = /^[A-Za-z0-9._:+/=-]{1,128}$/;

/** An address as the socket gives it, with an IPv4 address mapped into IPv6 written as IPv4. */
function plain(address: string): { address: string; family: 'ipv4' | 'ipv6' } {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  const ip = mapped ?? address;
  return { address: ip, family: net.isIPv4(ip) ? 'ipv4' : 'ipv6' };
}

/** The addresses and ranges of `entries` (as TRUST_PROXY lists them) as one set. */
function addressSet(entries: readonly string[]): net.BlockList {
  const set = new net.BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) set.addAddress(address, family);
    else set.addSubnet(address, Number(bits), family);
  }
  return set;
}

const LOOPBACK = addressSet(['127.0.0.0/8', '::1']);

/** Whether the peer of the connection itself is this machine: never what a forwarded header says. */
export function isLoopback(remoteAddress: string | undefined): boolean {
  if (!remoteAddress) return false;
  const { address, family } = plain(remoteAddress);
  return LOOPBACK.check(address, family);
}

/**
 * Fastify's request id: the `x-request-id` a trusted proxy sent, when the connection comes from
 * one of `trustProxy` and the id has a sane shape, else a new UUID. A client could otherwise
 * choose its own id and muddle the trail of another's request.
 */
export function requestIdMaker(trustProxy: readonly string[] | undefined): (raw: IncomingMessage) => string {
  const proxies = trustProxy?.length ? addressSet(trustProxy) : undefined;
  return (raw) => {
    const given = raw.headers['x-request-id'];
    const peer = raw.socket?.remoteAddress;
    if (proxies && peer && typeof given === 'string' && FORWARDED_ID.test(given)) {
      const { address, family } = plain(peer);
      if (proxies.check(address, family)) return given;
    }
    return randomUUID();
  };
}
