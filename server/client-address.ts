// Who sent a request or opened a socket, and under which key the limits count him.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

/**
 * Whom X-Forwarded-For is believed about: only the peer itself, our one reverse proxy. So the
 * address it names is the one it appended last; whatever a client wrote before it counts for nothing.
 */
export const trustOneProxy = (_address: string, hop: number): boolean => hop === 0;

/**
 * The client's address: with `trustProxy` (behind our own reverse proxy) the address that proxy
 * put last into X-Forwarded-For, read as the web server's framework reads it; otherwise the peer's.
 */
export function clientAddress(
  headers: IncomingHttpHeaders,
  peer: string | undefined,
  trustProxy: boolean,
): string {
  if (!trustProxy) return peer ?? '';
  const req = { headers, socket: { remoteAddress: peer } } as unknown as IncomingMessage;
  const hops = proxyAddr.all(req, trustOneProxy);
  return hops[hops.length - 1] ?? '';
}

/** `clientAddress` of an HTTP request. */
export function requestAddress(
  req: Pick<IncomingMessage, 'headers' | 'socket'>,
  trustProxy: boolean,
): string {
  return clientAddress(req.headers, req.socket?.remoteAddress, trustProxy);
}

/** The key the limits count the client of an HTTP request under (`addressKey` of `requestAddress`). */
export function requestKey(req: Pick<IncomingMessage, 'headers' | 'socket'>, trustProxy: boolean): string {
  return addressKey(requestAddress(req, trustProxy));
}

/**
 * The key under which a client address is limited. An IPv6 subscriber is handed a whole /64, so
 * its first four groups count as one address; an IPv4 address written as IPv6 counts as itself.
 */
export function addressKey(ip: string): string {
  const plain = ip.replace(/%.*$/, '').toLowerCase();
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/.exec(plain);
  if (v4) return v4[1];
  if (!plain.includes(':')) return plain;
  const [head, tail = ''] = plain.split('::');
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups = plain.includes('::')
    ? [...h, ...Array(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t]
    : h;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
