/*
 * Checks the bounds on what one client can use up: message size, open connections, handshakes,
 * event rate and rooms, and also which pages, keys and sessions may hold a connection. Over the
 * network a case sets its limit low, pushes past it and looks for a disconnect, a 429 or `logKO`.
 * The frame parser, `EventRate` and `ConnectionLimits` are also driven directly, which allows
 * exact counts and a clock moved by hand. Some cases then log in once more, because a tripped
 * limit must not end service for others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountsDb } from '../base/accounts-db.js';
import { onSessionEnded } from '../base/session-events.js';
import { ConnectionLimits, EventRate } from './guard.js';
import { legacyFrameParser } from './legacy.js';
import {
  cmd,
  frameHeader,
  type RunningGameSocket,
  rawGameWebSocket,
  startGameSocket,
  testUsers,
} from './testing.js';

let server: RunningGameSocket | null = null;
// Some cases never start a server, hence the optional call; clearing the variable keeps the next
// run of the hook from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

async function loggedIn(s: RunningGameSocket, name: string, transport?: string) {
  const c = s.client(transport);
  await c.next((e) => e === 'connect');
  c.socket.emit('adduser', `key-${name}`);
  await c.next(cmd('useradded'));
  return c;
}

describe('game socket bounds', () => {
  it.each(['websocket', 'xhr-polling'])(
    'over %s an oversized message ends the connection; many small ones do not',
    async (transport) => {
      // The event rate is set far above what the test sends, so that only the message size can end
      // a connection here.
      server = await startGameSocket({
        limits: { frameBytes: 8 * 1024, burst: 1000, eventsPerSecond: 1000 },
      });
      const small = await loggedIn(server, 'anna', transport);
      // Forty messages of 1 KB: far more in total than one message may be.
      for (let i = 0; i < 40; i++) small.socket.emit('ingame', { msgid: i, gameid: 'x'.repeat(1000) });
      small.socket.emit('adduser', 'key-anna');
      const big = await loggedIn(server, 'bob', transport);
      // 64 KB in one message is eight times the 8 KB limit, while anna's forty messages stay near
      // 1 KB each.
      big.socket.emit('ingame', { msgid: 1, gameid: 'x'.repeat(64 * 1024) });
      await big.next((e) => e === 'disconnect', 10_000);
      expect(small.events.some(([e]) => e === 'disconnect')).toBe(false);
      // The server still serves new connections.
      await loggedIn(server, 'bob', transport);
    },
    20_000,
  );

  const payload = (n: number) => Buffer.alloc(n, 0x78);
  // A message in fragments starts with a normal opcode and `fin` false, goes on with opcode 0, and
  // ends with the frame whose `fin` is set.
  const frame = (n: number, opts?: { opcode?: number; fin?: boolean }) =>
    Buffer.concat([frameHeader(n, opts), payload(n)]);
  // The last two columns are the expected kicks and delivered messages. In the second row four
  // fragments make 8000 bytes, still under the cap of 8192, and the fifth makes 10000. The third
  // row sends 40000 bytes in all, yet no single message exceeds 2000, so all 20 arrive.
  it.each([
    ['one frame declaring far more than the limit', [frameHeader(1 << 20), payload(1 << 20)], 1, 0],
    [
      'a message whose fragments outgrow the limit',
      [
        frame(2000, { fin: false }),
        ...Array.from({ length: 8 }, () => frame(2000, { opcode: 0, fin: false })),
        frame(2000, { opcode: 0 }),
      ],
      1,
      0,
    ],
    ['many whole frames within the limit', Array.from({ length: 20 }, () => frame(2000)), 0, 20],
  ])('%s: held bytes stay within the limit, a kick reads nothing more', (_name, parts, kicks, messages) => {
    const cap = 8 * 1024;
    const parser = legacyFrameParser(cap);
    const seen = { kick: 0, data: 0 };
    parser.on('kick', () => seen.kick++);
    parser.on('data', () => seen.data++);
    const stream = Buffer.concat(parts);
    let most = 0;
    // Pieces of 4096 bytes do not line up with the frames, so headers and payloads get split
    // across calls as they can be on a network.
    for (let at = 0; at < stream.length; at += 4096) {
      parser.add(stream.subarray(at, at + 4096));
      const message = parser.currentMessage;
      // Bytes can wait in three places in the parser, so the sum is what counts: the unread rest,
      // the buffer being filled and the message put together so far.
      const held =
        (parser.overflow?.length ?? 0) +
        (parser.expectBuffer?.length ?? 0) +
        (typeof message === 'string' ? message.length : message.length);
      most = Math.max(most, held);
    }
    // Feeding goes on after the kick, so a count of exactly 1 also shows that the later bytes
    // cause no second one.
    expect(seen).toEqual({ kick: kicks, data: messages });
    expect(most).toBeLessThanOrEqual(cap);
  });

  it('a frame far over the limit, sent on and on, ends its connection at once and stalls nobody', async () => {
    server = await startGameSocket({ limits: { frameBytes: 8 * 1024 } });
    const raw = await rawGameWebSocket(server.port);
    let closed = false;
    const gone = new Promise((done) => raw.once('close', done)).then(() => {
      closed = true;
    });
    // The header declares 64 MiB but at most 16 MiB is sent, so the frame is never complete. The
    // close must therefore come from the declared or received size, not from a finished message.
    raw.write(frameHeader(64 << 20));
    const chunk = payload(64 * 1024);
    const total = 16 << 20;
    let sent = 0;
    let slowest = 0;
    while (!closed && sent < total) {
      // A destroyed socket never emits `drain`, so waiting for that alone would hang once the
      // server closes the connection.
      if (!raw.write(chunk)) await Promise.race([new Promise((done) => raw.once('drain', done)), gone]);
      sent += chunk.length;
      // After every 1 MiB, which is 16 chunks, an unrelated request is timed to see whether the
      // flood holds up the server's event loop.
      if (sent % (1 << 20) === 0) {
        const t = performance.now();
        await fetch(`http://127.0.0.1:${server.port}/elsewhere`);
        slowest = Math.max(slowest, performance.now() - t);
      }
    }
    // The server destroyed the connection: the sender's writes failed long before it was done.
    expect(closed).toBe(true);
    expect(sent).toBeLessThan(total);
    expect(slowest).toBeLessThan(500);
    await loggedIn(server, 'anna');
  }, 30_000);

  // Each row sets one bound to 3 and the other to 100, so the fourth handshake can only fail on
  // the bound under test. In the first row no transport follows the handshakes, so a handshake
  // alone already counts as an open connection.
  it.each([
    ['open connections', { connectionsPerAddress: 3, handshakesPerMinute: 100 }, 3, /Too many connections/],
    ['handshakes a minute', { connectionsPerAddress: 100, handshakesPerMinute: 3 }, 3, /wait a minute/],
  ])('refuses handshakes beyond the %s of one address with 429', async (_name, gate, allowed, text) => {
    server = await startGameSocket({ limits: gate });
    const url = `http://127.0.0.1:${server.port}/gs0/socket.io//1/?t=1`;
    for (let i = 0; i < allowed; i++) expect((await fetch(url)).status).toBe(200);
    const refused = await fetch(url);
    expect(refused.status).toBe(429);
    expect(await refused.text()).toMatch(text);
  });

  it('counts a connection until it ends: a closed one makes room for the next', async () => {
    server = await startGameSocket({ limits: { connectionsPerAddress: 2, handshakesPerMinute: 100 } });
    const [a] = [await loggedIn(server, 'anna'), await loggedIn(server, 'bob')];
    const url = `http://127.0.0.1:${server.port}/gs0/socket.io//1/?t=1`;
    expect((await fetch(url)).status).toBe(429);
    a.socket.disconnect();
    let status = 0;
    // The server learns of the disconnect a little later, so this retries for about a second. Even
    // 50 tries stay below the 100 handshakes a minute.
    for (let i = 0; i < 50 && status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 20));
      status = (await fetch(url)).status;
    }
    expect(status).toBe(200);
    // The handshake that just succeeded took the freed place itself, so the address is full again.
    expect((await fetch(url)).status).toBe(429);
  });

  it('closes a connection that floods it with events', async () => {
    server = await startGameSocket({ limits: { eventsPerSecond: 5, burst: 10, floodDrops: 50 } });
    const c = await loggedIn(server, 'anna');
    // With a burst of 10 and 5 events a second, nearly all of the 200 are dropped, well past the
    // 50 drops set as the flood limit.
    for (let i = 0; i < 200; i++) c.socket.emit('ingame', { msgid: i, gameid: 'room1' });
    await c.next((e) => e === 'disconnect');
  });

  it('drops events beyond the rate and takes them again as time passes', () => {
    let t = 0;
    const r = new EventRate(2, 3, 100, () => t);
    expect([r.take(), r.take(), r.take(), r.take()]).toEqual([true, true, true, false]);
    // One second at 2 events a second gives back two, not the full burst of 3, so the third call
    // fails. That makes two drops so far, far from the 100 that count as flooding.
    t += 1000;
    expect([r.take(), r.take(), r.take()]).toEqual([true, true, false]);
    expect(r.flooding).toBe(false);
  });

  it('refuses the handshake of a foreign page and answers our own', async () => {
    server = await startGameSocket();
    const url = `http://127.0.0.1:${server.port}/gs0/socket.io//1/?t=1`;
    const foreign = await fetch(url, { headers: { origin: 'https://evil.example' } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).not.toBe('https://evil.example');
    const own = await fetch(url, { headers: { origin: `http://127.0.0.1:${server.port}` } });
    expect(own.status).toBe(200);
  });

  it('ends the game connection of a session that logged out', async () => {
    const db = new AccountsDb(':memory:');
    await db.insertAccount(
      { user_id: 1, ref_id: 11, username: 'anna', password: null, lang: 'en', regdate: 0 },
      'anna',
    );
    await db.insertSession({
      id: 'a'.repeat(32),
      user_id: 1,
      token_id: null,
      recovered: 0,
      created: Date.now(),
    });
    await db.insertSession({
      id: 'b'.repeat(32),
      user_id: 1,
      token_id: null,
      recovered: 0,
      created: Date.now(),
    });
    const { sessionUserResolver } = await import('./users.js');
    // Both sessions belong to account 1. Passing `onSessionEnded` lets the server hear of the
    // deletion below, which must end only the connection that logged in with that session's id.
    server = await startGameSocket({ resolveUser: sessionUserResolver(db), onSessionEnded });
    const [a, b] = [server.client(), server.client()];
    for (const [c, key] of [
      [a, 'a'],
      [b, 'b'],
    ] as const) {
      await c.next((e) => e === 'connect');
      c.socket.emit('adduser', key.repeat(32));
      await c.next(cmd('useradded'));
    }
    await db.deleteSession('a'.repeat(32));
    await a.next((e) => e === 'disconnect');
    // Leaves time for a wrong disconnect of the other session to show up before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.events.some(([e]) => e === 'disconnect')).toBe(false);
  });

  it('refuses a user key that is no string or far too long', async () => {
    server = await startGameSocket({ resolveUser: testUsers('anna') });
    for (const key of [{ toString: () => 'key-anna' }, 'k'.repeat(500), null]) {
      const c = server.client();
      await c.next((e) => e === 'connect');
      c.socket.emit('adduser', key);
      await c.next(cmd('logKO'));
    }
  });

  it('lets an account hold a few connections, the oldest giving way, and bounds the rooms', async () => {
    const limits = new ConnectionLimits({ connectionsPerAccount: 2 });
    // `admit` returns the connections that have to give way. Account 1 may hold two, so `c` pushes
    // out `a`, the oldest, while `x` counts for account 2 alone.
    expect([limits.admit(1, 'a'), limits.admit(1, 'b'), limits.admit(2, 'x'), limits.admit(1, 'c')]).toEqual([
      [],
      [],
      [],
      ['a'],
    ]);
    limits.release(1, 'a');
    limits.release(1, 'b');
    // With `a` and `b` released only `c` is left, so `d` fits beside it and nobody has to go.
    expect(limits.admit(1, 'd')).toEqual([]);
    server = await startGameSocket({
      resolveUser: testUsers('anna', 'bob'),
      limits: { rooms: 1, connectionsPerAccount: 1 },
    });
    const first = await loggedIn(server, 'anna');
    const second = await loggedIn(server, 'anna');
    await first.next((e) => e === 'disconnect');
    second.socket.emit('joingame', 'room41');
    // The one permitted room must exist before bob asks for another, otherwise his request could
    // be the one that gets it.
    await second.next(cmd('allusers'));
    const bob = await loggedIn(server, 'bob');
    bob.socket.emit('joingame', 'room42');
    await bob.next(cmd('logKO'));
  });
});
