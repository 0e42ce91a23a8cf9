// The lobby's shared state (who is online, the public tables, the private rooms, failed code
// guesses) behind one asynchronous interface: in this process's memory, or in Redis for several
// lobby nodes (redis-world.ts). Every change is a transaction over a few records; each node keeps a
// mirror of the whole state, fed in commit order by the world's change events.

/** A user online in the lobby, on whichever node holds his connection. */
export interface WorldUser {
  userId: number;
  name: string;
  avatar: string;
  /** Address key (`addressKey`) of the newest connection's client. */
  address: string;
  /** Public seat 0..31, or null. */
  seat: number | null;
  /** Code of the private room the user is a member of, or null. */
  privateCode: string | null;
  /** The node holding his connection; its lease ending takes him offline. */
  node: string;
  /** That connection (a newer one replaces it). */
  conn: string;
  /** The game he was handed over to (it may have ended since), or null. */
  game: string | null;
}

export interface WorldTable {
  players: number;
  bet: number;
  seats: (number | null)[];
}

export interface WorldPrivate {
  code: string;
  players: number;
  seats: (number | null)[];
  members: number[];
}

export type WorldEvent =
  | { k: 'u'; id: number; v: WorldUser | null }
  | { k: 't'; id: number; v: WorldTable | null }
  | { k: 'p'; id: string; v: WorldPrivate | null };

export interface WorldSnapshot {
  users: WorldUser[];
  tables: [number, WorldTable][];
  privates: WorldPrivate[];
}

/** Reads inside one transaction see its own writes; writes land together at its end, or not at all. */
export interface WorldTx {
  user(id: number): Promise<WorldUser | null>;
  table(room: number): Promise<WorldTable | null>;
  privateRoom(code: string): Promise<WorldPrivate | null>;
  write(ev: WorldEvent): void;
}

export interface WorldListener {
  /** Changes in commit order. */
  changed(events: readonly WorldEvent[]): void;
  /** The whole state again (after a gap in the change events, e.g. Redis was away). */
  reset(snapshot: WorldSnapshot): void;
}

export interface LobbyWorld {
  /** This node's name in the users' records. */
  readonly node: string;
  /** True when several nodes may share the state (messages may have to cross nodes). */
  readonly shared: boolean;
  listen(l: WorldListener): void;
  /**
   * Runs `fn` as one atomic change (again from the start if another change got in between); resolves
   * once this node's mirror has applied the change.
   */
  run<T>(fn: (tx: WorldTx) => Promise<T>): Promise<T>;
  /** Failed guesses of `key` within the last `windowMs`. */
  failures(key: string, windowMs: number): Promise<number>;
  fail(key: string, windowMs: number): Promise<void>;
  /** Nodes among `nodes` whose lease has ended. */
  deadNodes(nodes: readonly string[]): Promise<string[]>;
  close(): Promise<void>;
}

export function eventKey(ev: WorldEvent): string {
  return `${ev.k}${ev.id}`;
}

/** The read-your-writes buffer both worlds' transactions share. */
export class TxWrites {
  readonly writes = new Map<string, WorldEvent>();
  write(ev: WorldEvent): void {
    const key = eventKey(ev);
    // Kept in first-write order: a record's later write replaces its earlier one in place.
    this.writes.set(key, ev);
  }
  /** The value written in this transaction, or undefined when the key was not written. */
  seen<T>(k: WorldEvent['k'], id: number | string): T | null | undefined {
    const ev = this.writes.get(`${k}${id}`);
    return ev === undefined ? undefined : (structuredClone(ev.v) as T | null);
  }
  events(): WorldEvent[] {
    return [...this.writes.values()];
  }
}

/** Counts failures per key in a sliding window. */
class FailureLog {
  private readonly fails = new Map<string, number[]>();
  constructor(private readonly now: () => number) {}
  count(key: string, windowMs: number): number {
    const since = this.now() - windowMs;
    const list = (this.fails.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.fails.set(key, list);
    else this.fails.delete(key);
    return list.length;
  }
  add(key: string, windowMs: number): void {
    const list = this.fails.get(key) ?? [];
    list.push(this.now());
    this.fails.set(key, list);
    if (this.fails.size > 10_000) {
      const since = this.now() - windowMs;
      for (const [k, l] of this.fails) if (!l.some((t) => t > since)) this.fails.delete(k);
    }
  }
}

/** The state in this process (one node): the embedded default. */
export class MemoryWorld implements LobbyWorld {
  readonly node = 'local';
  readonly shared = false;
  private readonly users = new Map<number, WorldUser>();
  private readonly tables = new Map<number, WorldTable>();
  private readonly privates = new Map<string, WorldPrivate>();
  private readonly log: FailureLog;
  private listener: WorldListener | null = null;
  /** Transactions run one after another: their reads may wait a turn. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(now: () => number = Date.now) {
    this.log = new FailureLog(now);
  }

  listen(l: WorldListener): void {
    this.listener = l;
  }

  run<T>(fn: (tx: WorldTx) => Promise<T>): Promise<T> {
    const go = async () => {
      const w = new TxWrites();
      const copy = <V>(v: V | undefined) => (v === undefined ? null : structuredClone(v));
      const tx: WorldTx = {
        user: async (id) => {
          const s = w.seen<WorldUser>('u', id);
          return s !== undefined ? s : copy(this.users.get(id));
        },
        table: async (room) => {
          const s = w.seen<WorldTable>('t', room);
          return s !== undefined ? s : copy(this.tables.get(room));
        },
        privateRoom: async (code) => {
          const s = w.seen<WorldPrivate>('p', code);
          return s !== undefined ? s : copy(this.privates.get(code));
        },
        write: (ev) => w.write(ev),
      };
      const result = await fn(tx);
      const events = w.events();
      for (const ev of events) {
        const map = (ev.k === 'u' ? this.users : ev.k === 't' ? this.tables : this.privates) as Map<
          number | string,
          unknown
        >;
        if (ev.v === null) map.delete(ev.id);
        // A user's record is flat: a shallow copy shares its strings with the node's mirror.
        else map.set(ev.id, ev.k === 'u' ? { ...ev.v } : structuredClone(ev.v));
      }
      if (events.length) this.listener?.changed(events);
      return result;
    };
    const p = this.queue.then(go);
    this.queue = p.catch(() => {});
    return p;
  }

  async failures(key: string, windowMs: number): Promise<number> {
    return this.log.count(key, windowMs);
  }

  async fail(key: string, windowMs: number): Promise<void> {
    this.log.add(key, windowMs);
  }

  async deadNodes(): Promise<string[]> {
    return [];
  }

  async close(): Promise<void> {}
}
