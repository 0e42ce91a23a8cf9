/*
 * Runs the same lease scenarios against the memory registry and, where `redis-server` is
 * installed, the Redis one, then tests `keepLease` on the memory registry alone. Each subject
 * pairs a registry with `pass`, which either moves a hand-driven clock or really waits. One Redis
 * serves the whole run and is emptied whenever a case makes its subject, so no lease carries over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RedisRegistry } from './redis-registry.js';
import { redisInstalled, startTestRedis, type TestRedis } from './redis-testing.js';
import { clearExpired, type GameServerRegistry, keepLease, MemoryRegistry } from './registry.js';

/**
 * The Redis cases wait this out in real time, yet it must outlast the calls made between a renewal
 * and the check that its lease is live.
 */
const LEASE = 400;
// No grace: a lease that ran out is claimed at once (the grace has its own case).
const SETTINGS = { leaseMs: LEASE, renewMs: 0 };
/**
 * Both want digit 1 under different instances, which makes them rivals for one lease.
 */
const a = { digit: '1', instance: 'a', address: '10.0.0.1:9001', load: 3 };
const b = { digit: '1', instance: 'b', address: '10.0.0.2:9001', load: 0 };

/** One registry and a way to let its clock run. */
interface Subject {
  registry: GameServerRegistry;
  pass(ms: number): Promise<void>;
}

/**
 * Set by `beforeAll`, after the subject table is built, so only the factory may read it.
 */
let redis: TestRedis | null = null;
const subjects: [string, () => Promise<Subject>][] = [
  [
    'memory',
    async () => {
      // Starts well above zero, so that `expire`, which sets `expiresAt` to 0, puts a lease in the
      // past.
      let t = 1_000_000;
      return {
        registry: new MemoryRegistry(() => t),
        pass: async (ms) => {
          t += ms;
        },
      };
    },
  ],
];
if (redisInstalled())
  subjects.push([
    'redis',
    async () => {
      const registry = new RedisRegistry(redis!.url);
      await registry.redis.flushall();
      return { registry, pass: (ms) => new Promise((r) => setTimeout(r, ms)) };
    },
  ]);

beforeAll(async () => {
  if (redisInstalled()) redis = await startTestRedis();
});
afterAll(async () => {
  await redis?.stop();
});

describe.each(subjects)('the game-server registry in %s', (_name, make) => {
  it('gives a digit to one holder, drops it when renewals stop, and lets one claimant clear it', async () => {
    const { registry: r, pass } = await make();
    expect(await r.renew(a, LEASE, true)).toBe('held');
    expect(await r.renew(b, LEASE, true)).toBe('busy');
    expect(await r.renew({ ...a, load: 5 }, LEASE, false)).toBe('held');
    expect(await r.live()).toMatchObject([{ digit: '1', instance: 'a', address: '10.0.0.1:9001', load: 5 }]);
    // The lease still runs, so even without grace there is nothing to claim.
    expect(await r.claimExpired('web1', LEASE, 0)).toEqual([]);

    await pass(LEASE + 100);
    expect(await r.live()).toEqual([]);
    // Run out but not yet cleared: the digit still waits, its games not yet aborted.
    expect(await r.renew(b, LEASE, true)).toBe('busy');
    expect(await r.claimExpired('web1', LEASE, 0)).toMatchObject([{ digit: '1', instance: 'a' }]);
    // The claim of web1 holds for another 400 ms, which shuts out a second claimant.
    expect(await r.claimExpired('web2', LEASE, 0)).toEqual([]);
    // The old holder comes back too late: its games are being aborted.
    expect(await r.renew(a, LEASE, false)).toBe('lost');
    // Has no effect, because the claim belongs to web1.
    await r.cleared('1', 'web2');
    expect(await r.renew(b, LEASE, true)).toBe('busy');
    await r.cleared('1', 'web1');
    // The digit is free now, but a renewal with `first` false never creates a lease; only the next
    // call, with `first` true, can.
    expect(await r.renew(a, LEASE, false)).toBe('lost');
    expect(await r.renew(b, LEASE, true)).toBe('held');
    expect((await r.live()).map((e) => e.instance)).toEqual(['b']);
    await r.close();
  });

  it('a holder that renews late but within the grace keeps its digit; a claim that died is claimed again', async () => {
    const { registry: r, pass } = await make();
    await r.renew(a, LEASE, true);
    await pass(LEASE + 100);
    // Its games are not claimed while the grace lasts, even though the lease no longer counts.
    expect(await r.live()).toEqual([]);
    // The lease ran out about 100 ms ago, far less than the 5000 ms of grace.
    expect(await r.claimExpired('web1', LEASE, 5000)).toEqual([]);
    expect(await r.renew(a, LEASE, false)).toBe('held');
    // Another instance cannot end the lease of a; the entry stays live until a expires it itself.
    await r.expire('1', 'b');
    expect((await r.live()).length).toBe(1);
    await r.expire('1', 'a');
    expect(await r.live()).toEqual([]);
    expect((await r.claimExpired('web1', LEASE, 0)).length).toBe(1);
    // 500 ms outlasts the 400 ms hold, so the uncleared claim of web1 lapses and web2 may take
    // over.
    await pass(LEASE + 100);
    expect((await r.claimExpired('web2', LEASE, 0)).length).toBe(1);
    await r.close();
  });

  it('clears each lease that ran out once, aborting its games, while others stay', async () => {
    const { registry: r, pass } = await make();
    await r.renew(a, LEASE, true);
    await pass(LEASE + 100);
    // Taken after the wait, so digit 2 is still live when both claimants look.
    await r.renew({ ...b, digit: '2' }, LEASE, true);
    const aborted: string[] = [];
    const abort = (d: string) => {
      aborted.push(d);
      return [`room${d}00000001`];
    };
    const [first, second] = await Promise.all([
      clearExpired(r, 'web1', SETTINGS, abort),
      clearExpired(r, 'web2', SETTINGS, abort),
    ]);
    // Either claimant may win the race, so the results are joined before checking that digit 1
    // came up once.
    expect([...first, ...second].map((e) => e.digit)).toEqual(['1']);
    expect(aborted).toEqual(['1']);
    expect((await r.live()).map((e) => e.digit)).toEqual(['2']);
    expect(await r.renew(a, LEASE, true)).toBe('held');
    await r.close();
  });
});

describe('keeping a lease', () => {
  it('waits for a digit held by another, takes it when that lease runs out, and gives it up on stop', async () => {
    let t = 0;
    const r = new MemoryRegistry(() => t);
    await r.renew(a, 1000, true);
    const aborted: string[] = [];
    const keeping = keepLease({
      registry: r,
      lease: { digit: '1', instance: 'b', address: b.address },
      load: () => 7,
      leaseMs: 1000,
      renewMs: 20,
      abortGames: (d) => {
        aborted.push(d);
        return [];
      },
      onLost: () => {},
    });
    // Real time for a few 20 ms retries; the registry's clock stands still, so the lease of a
    // cannot run out meanwhile.
    await new Promise((done) => setTimeout(done, 60));
    expect((await r.live()).map((e) => e.instance)).toEqual(['a']);
    // The lease ended at 1000 and the grace is 2 × 20 ms, so at 1500 the next retry claims it,
    // aborts the games and takes the digit.
    t += 1500;
    const lease = await keeping;
    expect(aborted).toEqual(['1']);
    expect(await r.live()).toMatchObject([{ instance: 'b', load: 7 }]);
    await lease.stop();
    expect(await r.live()).toEqual([]);
    // The second abort comes from `stop`, which expires its own lease and clears it through the
    // same path.
    expect(aborted).toEqual(['1', '1']);
    expect(await r.renew(a, 1000, true)).toBe('held');
  });

  it('tells its holder when the lease was lost to a claimant', async () => {
    let t = 0;
    const r = new MemoryRegistry(() => t);
    let lost = 0;
    const lease = await keepLease({
      registry: r,
      lease: { digit: '3', instance: 'c', address: 'h:1' },
      load: () => 0,
      leaseMs: 1000,
      renewMs: 20,
      abortGames: () => [],
      onLost: () => {
        lost++;
      },
    });
    t += 2000;
    // Called in the same turn as the clock change, so no renewal timer can fire in between and
    // extend the lease.
    await r.claimExpired('web', 1000, 0);
    await expect.poll(() => lost).toBe(1);
    // About three more renewal turns: the timer was cleared at the first loss, so `onLost` is not
    // called again.
    await new Promise((done) => setTimeout(done, 60));
    expect(lost).toBe(1);
    await lease.stop();
  });
});
