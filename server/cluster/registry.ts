// The game-server registry: each game server holds a lease on its digit with its public address
// and load, renews it while it lives, and loses it when it stops renewing. A lease that ran out
// is claimed by whoever notices it first (a web node, or a game server wanting the digit); the
// claimant aborts the digit's running games, returns their stakes and ends the lease. The same
// interface is served from memory (one machine, the web server's own children) or from Redis.

export interface GameServerLease {
  digit: string;
  /** Unique per process start: a restarted server is another holder. */
  instance: string;
  /** host:port where the reverse proxy reaches the digit's socket path. */
  address: string;
  /** Rooms the server holds now. */
  load: number;
}

export interface GameServerEntry extends GameServerLease {
  /** Milliseconds since the epoch, on the registry's clock. */
  expiresAt: number;
}

/**
 * "held": the lease is the caller's for `leaseMs` more. "busy": another holder has the digit (or
 * its lease ran out and waits to be claimed). "lost": the caller held it, but it ran out and was
 * claimed: its games were aborted, so it must stop serving them.
 */
export type Renewal = 'held' | 'busy' | 'lost';

export interface GameServerRegistry {
  /** Takes the lease (`first`) or renews the caller's own. */
  renew(lease: GameServerLease, leaseMs: number, first: boolean): Promise<Renewal>;
  /** Ends the caller's lease at once, as having run out long ago: the next look claims it. */
  expire(digit: string, instance: string): Promise<void>;
  /** Leases that have not run out, by digit. */
  live(): Promise<GameServerEntry[]>;
  /**
   * Claims every lease that ran out at least `graceMs` ago and is not being claimed, for
   * `holdMs`; returns them. The grace lets a holder that could not reach the registry for a
   * while (Redis away) renew first when it comes back.
   */
  claimExpired(claimant: string, holdMs: number, graceMs: number): Promise<GameServerEntry[]>;
  /** Removes a claimed lease once its games are dealt with (only the claimant's claim). */
  cleared(digit: string, claimant: string): Promise<void>;
  close(): Promise<void>;
}

export const DIGIT = /^[0-9]$/;

interface Slot extends GameServerEntry {
  claimant: string | null;
  claimUntil: number;
}

/** The registry of one machine, kept by the web server for its children. */
export class MemoryRegistry implements GameServerRegistry {
  private readonly slots = new Map<string, Slot>();

  constructor(private readonly now: () => number = Date.now) {}

  async renew(lease: GameServerLease, leaseMs: number, first: boolean): Promise<Renewal> {
    const t = this.now();
    const s = this.slots.get(lease.digit);
    const mine = s?.instance === lease.instance;
    if (!s) {
      if (!first) return 'lost';
    } else if (!mine || s.claimant !== null) {
      return mine ? 'lost' : 'busy';
    }
    this.slots.set(lease.digit, { ...lease, expiresAt: t + leaseMs, claimant: null, claimUntil: 0 });
    return 'held';
  }

  async expire(digit: string, instance: string): Promise<void> {
    const s = this.slots.get(digit);
    if (s?.instance === instance) s.expiresAt = 0;
  }

  async live(): Promise<GameServerEntry[]> {
    const t = this.now();
    return [...this.slots.values()]
      .filter((s) => s.expiresAt > t && s.claimant === null)
      .map(entryOf)
      .sort((a, b) => a.digit.localeCompare(b.digit));
  }

  async claimExpired(claimant: string, holdMs: number, graceMs: number): Promise<GameServerEntry[]> {
    const t = this.now();
    const out: GameServerEntry[] = [];
    for (const s of this.slots.values()) {
      if (s.expiresAt + graceMs > t || (s.claimant !== null && s.claimUntil > t)) continue;
      s.claimant = claimant;
      s.claimUntil = t + holdMs;
      out.push(entryOf(s));
    }
    return out;
  }

  async cleared(digit: string, claimant: string): Promise<void> {
    if (this.slots.get(digit)?.claimant === claimant) this.slots.delete(digit);
  }

  async close(): Promise<void> {}
}

function entryOf(s: Slot): GameServerEntry {
  return { digit: s.digit, instance: s.instance, address: s.address, load: s.load, expiresAt: s.expiresAt };
}

/** What a lease claimant does with the digit's games: abort them and return their stakes. */
export type AbortGames = (digit: string) => Promise<string[]> | string[];

/**
 * Claims every lease that ran out and aborts its games. The abort itself is conditional per game,
 * so a second claimant after a claim that died half-way refunds nothing twice.
 */
export async function clearExpired(
  registry: GameServerRegistry,
  claimant: string,
  settings: LeaseSettings,
  abortGames: AbortGames,
): Promise<GameServerEntry[]> {
  const claimed = await registry.claimExpired(claimant, settings.leaseMs, claimGrace(settings));
  for (const e of claimed) {
    const aborted = await abortGames(e.digit);
    if (aborted.length > 0)
      console.warn(
        `game server ${e.digit} (${e.address}) stopped answering: ${aborted.length} game(s) aborted`,
      );
    await registry.cleared(e.digit, claimant);
  }
  return claimed;
}

export interface LeaseSettings {
  /** How long a lease holds without a renewal. */
  leaseMs: number;
  /** How often a holder renews it (and a web node looks for leases that ran out). */
  renewMs: number;
}

/** Two renewal turns: a holder back from a registry outage renews before anyone claims. */
export function claimGrace(s: LeaseSettings): number {
  return 2 * s.renewMs;
}

export interface LeaseKeeperOptions extends LeaseSettings {
  registry: GameServerRegistry;
  lease: Omit<GameServerLease, 'load'>;
  load: () => number;
  /** Deals with a lease that ran out while the digit waits for the caller. */
  abortGames: AbortGames;
  /** The lease was lost: this server's games were aborted elsewhere. */
  onLost: () => void;
  /** Longest wait for the digit at the start. */
  startMs?: number;
}

export interface LeaseKeeper {
  /** Gives up the lease at once (a server that stops). */
  stop(): Promise<void>;
}

/**
 * Takes the digit's lease (waiting while another holder has it; claiming it when it ran out),
 * then renews it every `renewMs`. A renewal that fails for a moment (Redis away) is tried again
 * on the next turn; the lease runs out only when renewals stay away for `leaseMs`.
 */
export async function keepLease(o: LeaseKeeperOptions): Promise<LeaseKeeper> {
  const lease = () => ({ ...o.lease, load: o.load() });
  const deadline = Date.now() + (o.startMs ?? Math.max(30_000, 3 * o.leaseMs));
  for (;;) {
    await clearExpired(o.registry, o.lease.instance, o, o.abortGames);
    if ((await o.registry.renew(lease(), o.leaseMs, true)) === 'held') break;
    if (Date.now() > deadline)
      throw new Error(`game-server digit ${o.lease.digit} is held by another server`);
    await new Promise((r) => setTimeout(r, Math.min(o.renewMs, 1000)));
  }
  let stopped = false;
  const timer = setInterval(() => {
    o.registry.renew(lease(), o.leaseMs, false).then(
      (r) => {
        if (r === 'held' || stopped) return;
        stopped = true;
        clearInterval(timer);
        o.onLost();
      },
      (err) => console.error(`game server ${o.lease.digit}: lease not renewed: ${(err as Error).message}`),
    );
  }, o.renewMs);
  timer.unref();
  return {
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      // Run out at once and cleared here: the games this server leaves are aborted now.
      try {
        await o.registry.expire(o.lease.digit, o.lease.instance);
        await clearExpired(o.registry, o.lease.instance, o, o.abortGames);
      } catch (err) {
        console.error(`game server ${o.lease.digit}: lease not given up: ${(err as Error).message}`);
      }
    },
  };
}

/**
 * A web node's view of the registry: the live digits, read every `renewMs` so the lobby asks
 * without waiting, and leases that ran out cleared on the same turn.
 */
export class RegistryView {
  private entries: GameServerEntry[] = [];
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly registry: GameServerRegistry,
    private readonly claimant: string,
    private readonly settings: LeaseSettings,
    private readonly abortGames: AbortGames,
  ) {}

  /** Reads the registry once now, then every `renewMs`. */
  async start(): Promise<void> {
    await this.refresh();
    this.timer = setInterval(() => {
      this.refresh().catch((err) => console.error(`game-server registry: ${(err as Error).message}`));
    }, this.settings.renewMs);
    this.timer.unref();
  }

  async refresh(): Promise<void> {
    await clearExpired(this.registry, this.claimant, this.settings, this.abortGames);
    this.entries = await this.registry.live();
  }

  /** The digits of the live game servers, as last read. */
  digits(): string[] {
    return this.entries.map((e) => e.digit);
  }

  list(): readonly GameServerEntry[] {
    return this.entries;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
