// The per-address bounds of a socket server: how many connections one client address may hold
// open, and how many handshakes it may start in a minute. A household or an office shares one
// address, so the bounds are generous; a script opening thousands is refused with a clear answer.
// Connections count under `requestKey` of their handshake.
import { RateLimiter } from './base/ratelimit.js';

export interface SocketGateLimits {
  /** Connections open at once per address (handshaken and not yet ended). */
  connectionsPerAddress: number;
  /** Handshakes per address within a minute. */
  handshakesPerMinute: number;
}

/** What a refused handshake is told. */
export const GATE_REFUSALS = {
  connections: 'Too many connections from your address.',
  handshakes: 'Too many connection attempts from your address. Please wait a minute.',
} as const;

/** HTTP status of a refused handshake. */
export const GATE_REFUSED_STATUS = 429;

export class SocketGate {
  private readonly open = new Map<string, number>();
  private readonly handshakes: RateLimiter;

  constructor(
    private readonly limits: SocketGateLimits,
    now: () => number = Date.now,
  ) {
    this.handshakes = new RateLimiter(limits.handshakesPerMinute, 60 * 1000, now);
  }

  /** Checks a new handshake of `key` and counts it; gives the reason it is refused, or null. */
  admit(key: string): keyof typeof GATE_REFUSALS | null {
    if ((this.open.get(key) ?? 0) >= this.limits.connectionsPerAddress) return 'connections';
    return this.handshakes.take(key) ? null : 'handshakes';
  }

  /** A connection of `key` opened; each is ended by one `closed`. */
  opened(key: string): void {
    this.open.set(key, (this.open.get(key) ?? 0) + 1);
  }

  closed(key: string): void {
    const n = (this.open.get(key) ?? 0) - 1;
    if (n > 0) this.open.set(key, n);
    else this.open.delete(key);
  }

  /** Connections `key` holds open. */
  openOf(key: string): number {
    return this.open.get(key) ?? 0;
  }
}
