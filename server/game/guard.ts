// Bounds of the game socket: frame size, events per connection, connections per account and per
// address, rooms.
import { SocketGate } from '../socket-gate.js';

export interface GameSocketLimits {
  /** Largest frame or polled body, in bytes; a larger one ends the connection. */
  frameBytes: number;
  /** Events a connection may send per second on average, and in one burst. */
  eventsPerSecond: number;
  burst: number;
  /** Dropped events after which a connection counts as flooding and is closed. */
  floodDrops: number;
  /** Live connections one account may hold; the oldest gives way to a new one. */
  connectionsPerAccount: number;
  rooms: number;
  /** Connections open at once and handshakes per minute, per client address. */
  connectionsPerAddress: number;
  handshakesPerMinute: number;
}

export const DEFAULT_LIMITS: GameSocketLimits = {
  frameBytes: 32 * 1024,
  eventsPerSecond: 20,
  burst: 60,
  floodDrops: 200,
  connectionsPerAccount: 3,
  rooms: 5000,
  connectionsPerAddress: 50,
  handshakesPerMinute: 200,
};

/** A token bucket per connection. */
export class EventRate {
  private tokens: number;
  private last: number;
  private drops = 0;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly floodDrops: number,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = burst;
    this.last = now();
  }

  take(): boolean {
    const t = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((t - this.last) / 1000) * this.perSecond);
    this.last = t;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return true;
    }
    this.drops++;
    return false;
  }

  get flooding(): boolean {
    return this.drops >= this.floodDrops;
  }
}

export class ConnectionLimits {
  readonly frameBytes: number;
  readonly rooms: number;
  private readonly l: GameSocketLimits;
  /** Connection ids per account, oldest first. */
  private readonly byAccount = new Map<number, string[]>();

  constructor(limits: Partial<GameSocketLimits> = {}) {
    this.l = { ...DEFAULT_LIMITS, ...limits };
    this.frameBytes = this.l.frameBytes;
    this.rooms = this.l.rooms;
  }

  /** The per-address bounds of the connections and handshakes. */
  gate(): SocketGate {
    return new SocketGate(this.l);
  }

  rate(): EventRate {
    return new EventRate(this.l.eventsPerSecond, this.l.burst, this.l.floodDrops);
  }

  /** Counts a connection for an account; returns the older connections that must give way. */
  admit(userId: number, conn: string): string[] {
    const list = this.byAccount.get(userId) ?? [];
    list.push(conn);
    this.byAccount.set(userId, list);
    return list.length > this.l.connectionsPerAccount
      ? list.slice(0, list.length - this.l.connectionsPerAccount)
      : [];
  }

  release(userId: number, conn: string): void {
    const list = this.byAccount.get(userId);
    if (!list) return;
    const i = list.indexOf(conn);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byAccount.delete(userId);
  }
}
