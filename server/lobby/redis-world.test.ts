// The lobby world in Redis shared by two nodes: seats raced for from both sides, the change feed's
// order, a node whose lease ends. Skipped without redis-server, unless TEST_REDIS=required.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/shared/seeded.js';
import { redisInstalled, redisRequired, startTestRedis, type TestRedis } from './redis-testing.js';
import { RedisWorld } from './redis-world.js';
import type { WorldEvent, WorldListener, WorldSnapshot, WorldTable, WorldUser } from './world.js';
import { leaveSeat, putUser, startTable, takeSeat } from './world-ops.js';

/**
 * Worked out while the file loads, because `skipIf` needs the answer before any hook runs.
 */
const have = redisInstalled();
if (!have && !redisRequired)
  console.warn('redis-server is not installed: the Redis lobby tests are skipped.');

/** A node's mirror that checks, after every change, that no seat and no user is held twice. */
class CheckedMirror implements WorldListener {
  readonly users = new Map<number, WorldUser>();
  readonly tables = new Map<number, WorldTable>();
  /**
   * Faults are collected and not thrown, since the checks run inside the world's own calls to its
   * listener; the tests look at the list afterwards.
   */
  faults: string[] = [];
  /**
   * Counts batches and not single events, and leaves resets out, so two nodes that got the same
   * feed end with the same number.
   */
  changes = 0;
  changed(events: readonly WorldEvent[]): void {
    for (const ev of events) {
      if (ev.k === 'u') ev.v ? this.users.set(ev.id, ev.v) : this.users.delete(ev.id);
      else if (ev.k === 't') ev.v ? this.tables.set(ev.id, ev.v) : this.tables.delete(ev.id);
    }
    // The check waits until the whole batch is applied: a seat is recorded both in its table and
    // with its user, and between those two events they would disagree.
    this.changes++;
    this.check();
  }
  reset(s: WorldSnapshot): void {
    this.users.clear();
    this.tables.clear();
    for (const u of s.users) this.users.set(u.userId, u);
    for (const [room, t] of s.tables) this.tables.set(room, t);
    this.check();
  }
  /**
   * Compares both directions: every seated id must belong to a user who holds just that seat, and
   * every user with a seat must be found there. Seats are numbered through all tables, so index 1
   * of table 2 is seat 9.
   */
  private check(): void {
    const seatOf = new Map<number, number>();
    for (const [room, t] of this.tables) {
      t.seats.forEach((id, i) => {
        if (id === null) return;
        const seat = room * 4 + i;
        if (seatOf.has(id)) this.faults.push(`user ${id} seated at ${seatOf.get(id)} and ${seat}`);
        seatOf.set(id, seat);
        const u = this.users.get(id);
        if (u?.seat !== seat) this.faults.push(`seat ${seat} given to ${id}, who holds ${u?.seat}`);
      });
    }
    for (const u of this.users.values())
      if (u.seat !== null && seatOf.get(u.userId) !== u.seat)
        this.faults.push(`user ${u.userId} holds seat ${u.seat}, which is not his`);
  }
}

describe.skipIf(!have && !redisRequired)('lobby world in Redis, two nodes', () => {
  let redis: TestRedis;
  const worlds: RedisWorld[] = [];
  // Raised at the start of each test, so that its nodes share keys with each other but not with
  // the test before, on the same Redis.
  let prefixes = 0;
  const node = (leaseMs = 15_000) => {
    const w = new RedisWorld(redis.url, { prefix: `t${prefixes}:`, leaseMs });
    worlds.push(w);
    return w;
  };

  beforeAll(() => {
    // Reached without redis-server only when it is required; the suite then fails instead of being
    // skipped.
    if (!have) throw new Error('TEST_REDIS=required, but redis-server is not installed');
    redis = startTestRedis();
  });
  afterAll(async () => {
    // A node closed by a test is closed again here, so `close` has to bear a second call.
    await Promise.all(worlds.map((w) => w.close()));
    redis?.stop();
  });

  it('gives no seat twice and seats no user twice in 10,000 tries from two nodes at once', async () => {
    prefixes++;
    const [one, two] = [node(), node()];
    const mirrors = [new CheckedMirror(), new CheckedMirror()];
    one.listen(mirrors[0]);
    two.listen(mirrors[1]);
    // The mirrors listen before the nodes are ready, so they are in place when the first user is
    // written.
    await Promise.all([one.ready(), two.ready()]);
    const USERS = 40;
    for (let id = 1; id <= USERS; id++)
      await (id % 2 ? one : two).run((tx) =>
        putUser(tx, { userId: id, name: `u${id}`, avatar: '', address: `a${id}` }, 'x', 'c'),
      );
    // The seed repeats the sequence of picks, but not how the two nodes' commands interleave.
    const random = seededRandom(12345);
    const rnd = (n: number) => Math.floor(random() * n);
    let granted = 0;
    let games = 0;
    // Shared by all fifty workers; the count is tested and lowered without an await between, so
    // exactly 10,000 tries are made.
    let tries = 10_000;
    // Each node runs 25 commands at a time, as many users' commands would.
    const worker = async (w: RedisWorld) => {
      while (tries-- > 0) {
        const userId = 1 + rnd(USERS);
        if (rnd(3) === 0) {
          await w.run((tx) => leaveSeat(tx, userId));
          continue;
        }
        // Eight tables of four seat numbers: seat 13 is index 1 of table 3, which is odd and so
        // plays with four.
        const seat = rnd(32);
        // Tables of two and of four: games start often, and a seat is often raced for.
        const players = Math.floor(seat / 4) % 2 ? 4 : 2;
        const taken = await w.run((tx) => takeSeat(tx, userId, seat, players, 0, false));
        if (typeof taken === 'string') continue;
        granted++;
        if (!taken.full) continue;
        const room = Math.floor(seat / 4);
        // Read in a run of its own, so another worker may have changed the table since it filled;
        // only a start that `startTable` confirms is counted.
        const ids = (await w.run(async (tx) => (await tx.table(room))?.seats ?? [])).filter(
          (s): s is number => s !== null,
        );
        if (await w.run((tx) => startTable(tx, room, ids, `room${games}`))) games++;
      }
    };
    await Promise.all([...Array(25)].flatMap(() => [worker(one), worker(two)]));
    expect(mirrors[0].faults.slice(0, 5)).toEqual([]);
    expect(mirrors[1].faults.slice(0, 5)).toEqual([]);
    // The tries really raced: most were given, and full tables became games.
    expect(granted).toBeGreaterThan(1000);
    expect(games).toBeGreaterThan(10);
    // Both nodes saw every change, in one order, to one state (the other node's last a moment later).
    for (let i = 0; i < 40 && mirrors[0].changes !== mirrors[1].changes; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(mirrors[0].changes).toBe(mirrors[1].changes);
    // Spreading the maps compares their insertion order too, not only the final tables.
    expect([...mirrors[1].tables]).toEqual([...mirrors[0].tables]);
  }, 120_000);

  it("clears the users of a node whose lease ended, and reloads a node's mirror after Redis was away", async () => {
    prefixes++;
    // Short leases, so that the test can wait for one to end in real time.
    const [one, two] = [node(1000), node(1000)];
    const mirror = new CheckedMirror();
    one.listen(mirror);
    two.listen(new CheckedMirror());
    await Promise.all([one.ready(), two.ready()]);
    await two.run((tx) => putUser(tx, { userId: 7, name: 'seven', avatar: '', address: 'a' }, two.node, 'c'));
    // While its lease runs, a node is not reported.
    expect(await one.deadNodes([two.node])).toEqual([]);
    await two.close();
    await new Promise((r) => setTimeout(r, 1200));
    // 1,200 ms outlast the 1,000 ms lease of the closed node, while the living one has kept its
    // own.
    expect(await one.deadNodes([two.node, one.node])).toEqual([two.node]);

    // Away and back: a change made meanwhile by another client still reaches the mirror.
    redis.halt();
    // With Redis away a command must fail, not seem to succeed.
    await expect(
      one.run((tx) => putUser(tx, { userId: 8, name: 'e', avatar: '', address: 'a' }, 'x', 'c')),
    ).rejects.toThrow();
    redis.resume();
    const three = node();
    three.listen(new CheckedMirror());
    await three.ready();
    // User 7 was stored before the halt and is still there; seat 5 is index 1 of table 1.
    await three.run((tx) => takeSeat(tx, 7, 5, 4, 0, false));
    // Gives the first node up to five seconds to reconnect and catch up.
    for (let i = 0; i < 50 && mirror.users.get(7)?.seat !== 5; i++)
      await new Promise((r) => setTimeout(r, 100));
    expect(mirror.users.get(7)?.seat).toBe(5);
    expect(mirror.faults).toEqual([]);
  }, 30_000);
});
