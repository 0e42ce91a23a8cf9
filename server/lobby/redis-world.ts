// The lobby world in Redis, shared by every lobby node. A transaction WATCHes each record it reads
// and writes them with MULTI/EXEC (run again when another node changed one meanwhile); the same
// EXEC numbers the change and publishes it, so every node applies the changes in commit order. A
// gap in the numbers (Redis away, a subscriber reconnected) reloads the whole state. Each node holds
// a lease that it renews; users of a node whose lease ended are cleared by the others.
import { randomBytes } from 'node:crypto';
import { createAdapter } from '@socket.io/redis-streams-adapter';
import { Redis, type RedisOptions } from 'ioredis';
import {
  eventKey,
  type LobbyWorld,
  TxWrites,
  type WorldEvent,
  type WorldListener,
  type WorldPrivate,
  type WorldSnapshot,
  type WorldTable,
  type WorldTx,
  type WorldUser,
} from './world.js';

export interface RedisWorldOptions {
  /** Prefix of every key and channel. */
  prefix?: string;
  /** Milliseconds the node's lease lasts unrenewed. */
  leaseMs?: number;
  /** Connections running transactions side by side. */
  connections?: number;
  now?: () => number;
}

// Numbers the change and publishes it (inside the transaction's MULTI, so with its writes).
const PUBLISH = `local s = redis.call('INCR', KEYS[1])
redis.call('PUBLISH', KEYS[2], s .. ' ' .. ARGV[1])
return s`;

// The whole state and the number of the last change it contains, read at once.
const LOAD = `local p = ARGV[1]
local users = {}
for _, id in ipairs(redis.call('SMEMBERS', p .. 'users')) do
  local v = redis.call('GET', p .. 'u' .. id)
  if v then users[#users + 1] = v end
end
local tables = {}
for r = 0, 7 do tables[#tables + 1] = redis.call('GET', p .. 't' .. r) or '' end
local privates = {}
for _, code in ipairs(redis.call('SMEMBERS', p .. 'privates')) do
  local v = redis.call('GET', p .. 'p' .. code)
  if v then privates[#privates + 1] = v end
end
return {tonumber(redis.call('GET', p .. 'seq') or '0'), users, tables, privates}`;

const FAILURES = `redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ARGV[1])
return redis.call('ZCARD', KEYS[1])`;

const TX_ATTEMPTS = 200;
const START_WAIT_MS = 5000;

export class RedisWorld implements LobbyWorld {
  readonly node = `n${randomBytes(6).toString('hex')}`;
  readonly shared = true;
  private readonly prefix: string;
  private readonly leaseMs: number;
  private readonly now: () => number;
  /** Plain commands: fail at once while Redis is away instead of queueing. */
  private readonly cmd: Redis;
  private readonly sub: Redis;
  private readonly idle: Redis[] = [];
  private readonly all: Redis[] = [];
  private readonly waitingConn: ((c: Redis) => void)[] = [];
  private adapterClient: Redis | null = null;
  private listener: WorldListener | null = null;
  /** Number of the last change the mirror holds; -1 before the first load. */
  private applied = -1;
  private loading: Promise<void> | null = null;
  /** Changes received while a load runs. */
  private held: [number, WorldEvent[]][] = [];
  private readonly waiters: { seq: number; done: () => void }[] = [];
  private readonly renew: ReturnType<typeof setInterval>;
  private closed = false;
  /** Every connection up once and the state loaded (or the wait for it given up). */
  private readonly started: Promise<void>;

  constructor(
    private readonly url: string,
    opts: RedisWorldOptions = {},
  ) {
    this.prefix = opts.prefix ?? 'varkonade:';
    this.leaseMs = opts.leaseMs ?? 15_000;
    this.now = opts.now ?? Date.now;
    const quick: RedisOptions = {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 1,
      retryStrategy: (times) => Math.min(times * 100, 1000),
    };
    this.cmd = this.connect(quick);
    for (let i = 0; i < (opts.connections ?? 8); i++) {
      const c = this.connect(quick);
      this.all.push(c);
      this.idle.push(c);
    }
    this.sub = this.connect({ retryStrategy: quick.retryStrategy });
    this.sub.on('message', (_channel: string, text: string) => this.received(text));
    // Subscribed again after every reconnection: what was published meanwhile is reloaded.
    this.sub.on('ready', () => {
      this.sub
        .subscribe(this.key('changes'))
        .then(() => this.reload())
        .catch(() => {});
    });
    this.cmd.on('ready', () => this.renewLease());
    this.renew = setInterval(() => this.renewLease(), Math.max(200, Math.floor(this.leaseMs / 3)));
    this.renew.unref();
    // Commands fail at once while Redis is away, but not before the first connection: a lobby
    // started together with its Redis waits for it a while.
    const up = (c: Redis) =>
      new Promise<void>((resolve) => (c.status === 'ready' ? resolve() : c.once('ready', () => resolve())));
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.started = Promise.race([
      Promise.all([up(this.cmd), ...this.all.map(up), this.ready()]).then(() => {}),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, START_WAIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
  }

  private connect(opts: RedisOptions): Redis {
    const c = new Redis(this.url, { lazyConnect: false, ...opts });
    // Reported as failed commands; the client reconnects by itself.
    c.on('error', () => {});
    return c;
  }

  private key(name: string): string {
    return this.prefix + name;
  }

  /** A client for Socket.IO's Redis streams adapter (one world of sockets over the nodes). */
  adapter(): ReturnType<typeof createAdapter> {
    this.adapterClient ??= this.connect({ retryStrategy: (times) => Math.min(times * 100, 1000) });
    return createAdapter(this.adapterClient, { streamName: this.key('sio'), channelPrefix: this.key('sio') });
  }

  /** Resolves once the mirror has the state (the first load done). */
  ready(): Promise<void> {
    return new Promise((resolve) => this.afterSeq(0, resolve));
  }

  listen(l: WorldListener): void {
    this.listener = l;
    if (this.applied >= 0) this.reload();
  }

  private renewLease(): void {
    if (this.closed) return;
    this.cmd.set(this.key(`node:${this.node}`), '1', 'PX', this.leaseMs).catch(() => {});
  }

  // ---- the change feed ----

  private received(text: string): void {
    const space = text.indexOf(' ');
    const seq = Number(text.slice(0, space));
    const events = JSON.parse(text.slice(space + 1)) as WorldEvent[];
    if (this.loading) {
      this.held.push([seq, events]);
      return;
    }
    this.apply(seq, events);
  }

  private apply(seq: number, events: WorldEvent[]): void {
    if (seq <= this.applied) return;
    if (seq !== this.applied + 1) {
      this.held.push([seq, events]);
      this.reload();
      return;
    }
    this.applied = seq;
    this.listener?.changed(events);
    this.wake();
  }

  private wake(): void {
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      if (this.waiters[i].seq <= this.applied) {
        this.waiters[i].done();
        this.waiters.splice(i, 1);
      }
    }
  }

  private afterSeq(seq: number, done: () => void): void {
    if (this.applied >= seq) done();
    else this.waiters.push({ seq, done });
  }

  /** Reads the whole state again and hands it to the mirror. */
  private reload(): Promise<void> {
    if (this.loading) return this.loading;
    const go = async () => {
      for (let attempt = 0; !this.closed; attempt++) {
        try {
          const [seq, users, tables, privates] = (await this.cmd.eval(LOAD, 0, this.prefix)) as [
            number,
            string[],
            string[],
            string[],
          ];
          const snapshot: WorldSnapshot = {
            users: users.map((u) => JSON.parse(u) as WorldUser),
            tables: tables.flatMap((t, room) =>
              t ? [[room, JSON.parse(t) as WorldTable] as const] : [],
            ) as [number, WorldTable][],
            privates: privates.map((p) => JSON.parse(p) as WorldPrivate),
          };
          this.applied = seq;
          this.renewLease();
          this.listener?.reset(snapshot);
          return;
        } catch {
          await new Promise((r) => setTimeout(r, Math.min(1000, 100 * (attempt + 1))));
        }
      }
    };
    this.loading = go().finally(() => {
      this.loading = null;
      const held = this.held.sort((a, b) => a[0] - b[0]);
      this.held = [];
      // A restarted Redis numbers from 1 again: what the load holds is the truth.
      for (const [seq, events] of held) if (seq > this.applied) this.apply(seq, events);
      this.wake();
    });
    return this.loading;
  }

  /**
   * Resolves once the mirror holds change `seq`. Changes come in order while the subscription
   * stands (a busy node only reads them late); one that lost it reloads when it is back.
   */
  private waitFor(seq: number): Promise<void> {
    return new Promise((resolve) => this.afterSeq(seq, resolve));
  }

  // ---- transactions ----

  private acquire(): Promise<Redis> {
    const c = this.idle.pop();
    if (c) return Promise.resolve(c);
    return new Promise((resolve) => this.waitingConn.push(resolve));
  }

  private release(c: Redis): void {
    const next = this.waitingConn.shift();
    if (next) next(c);
    else this.idle.push(c);
  }

  private recordKey(ev: Pick<WorldEvent, 'k' | 'id'>): string {
    return this.key(eventKey(ev as WorldEvent));
  }

  async run<T>(fn: (tx: WorldTx) => Promise<T>): Promise<T> {
    await this.started;
    for (let attempt = 0; attempt < TX_ATTEMPTS; attempt++) {
      const c = await this.acquire();
      let seq: number | null = null;
      let result: T;
      try {
        const w = new TxWrites();
        const read = new Map<string, string | null>();
        const get = async <V>(k: WorldEvent['k'], id: number | string): Promise<V | null> => {
          const own = w.seen<V>(k, id);
          if (own !== undefined) return own;
          const key = this.recordKey({ k, id } as WorldEvent);
          let text = read.get(key);
          if (text === undefined) {
            const res = await c.pipeline().watch(key).get(key).exec();
            const [watchErr] = res?.[0] ?? [null];
            const [getErr, value] = res?.[1] ?? [null, null];
            if (watchErr || getErr) throw watchErr ?? getErr;
            text = (value as string | null) ?? null;
            read.set(key, text);
          }
          return text === null ? null : (JSON.parse(text) as V);
        };
        const tx: WorldTx = {
          user: (id) => get<WorldUser>('u', id),
          table: (room) => get<WorldTable>('t', room),
          privateRoom: (code) => get<WorldPrivate>('p', code),
          write: (ev) => w.write(ev),
        };
        result = await fn(tx);
        const events = w.events();
        if (!events.length) {
          if (read.size) await c.unwatch();
          return result;
        }
        const m = c.multi();
        for (const ev of events) {
          const key = this.recordKey(ev);
          const index = ev.k === 'u' ? this.key('users') : ev.k === 'p' ? this.key('privates') : null;
          if (ev.v === null) {
            m.del(key);
            if (index) m.srem(index, String(ev.id));
          } else {
            m.set(key, JSON.stringify(ev.v));
            if (index) m.sadd(index, String(ev.id));
          }
        }
        m.eval(PUBLISH, 2, this.key('seq'), this.key('changes'), JSON.stringify(events));
        const res = await m.exec();
        if (res) {
          const [err, value] = res[res.length - 1];
          if (err) throw err;
          seq = Number(value);
        }
      } catch (err) {
        // The connection may still watch: cleared before another transaction takes it.
        await c.unwatch().catch(() => {});
        throw err;
      } finally {
        this.release(c);
      }
      if (seq !== null) {
        await this.waitFor(seq);
        return result;
      }
      // Another node changed a record this one read: again, after a short random pause.
      if (attempt > 2) await new Promise((r) => setTimeout(r, Math.random() * Math.min(20, attempt)));
    }
    throw new Error('lobby world: too many conflicting changes');
  }

  // ---- failed guesses, leases ----

  async failures(key: string, windowMs: number): Promise<number> {
    await this.started;
    const n = await this.cmd.eval(FAILURES, 1, this.key(`f:${key}`), String(this.now() - windowMs));
    return Number(n);
  }

  async fail(key: string, windowMs: number): Promise<void> {
    await this.started;
    const k = this.key(`f:${key}`);
    const t = this.now();
    await this.cmd
      .multi()
      .zadd(k, t, `${t}:${randomBytes(4).toString('hex')}`)
      .pexpire(k, windowMs)
      .exec();
  }

  async deadNodes(nodes: readonly string[]): Promise<string[]> {
    const p = this.cmd.pipeline();
    for (const n of nodes) p.exists(this.key(`node:${n}`));
    const res = (await p.exec()) ?? [];
    return nodes.filter((_, i) => {
      const [err, found] = res[i] ?? [new Error('no answer'), 1];
      return !err && Number(found) === 0;
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.renew);
    for (const w of this.waiters.splice(0)) w.done();
    const clients = [this.cmd, this.sub, ...this.all, ...(this.adapterClient ? [this.adapterClient] : [])];
    await Promise.allSettled(clients.map((c) => c.quit()));
    for (const c of clients) c.disconnect();
  }
}
