// Two lobby nodes on one Redis and one database, as behind a reverse proxy: users of either see
// each other, a table fills across them, Redis away and back, a node that dies. Skipped without
// redis-server, unless TEST_REDIS=required.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeServerCommand } from '../../src/protocol/lobby/codec.js';
import { lobbyHubOf } from './hub.js';
import { redisInstalled, redisRequired, startTestRedis, type TestRedis } from './redis-testing.js';
import { type LobbyTestServer, loggedIn, startLobbyServer } from './testing.js';

const have = redisInstalled();

function seatsOf(list: string): (number | null)[] {
  const cmd = decodeServerCommand(list);
  if (cmd?.kind !== 'RoomList') throw new Error(`not a room list: ${list}`);
  return cmd.seats.map((e) => (e && e !== 'unreadable' ? e.userId : null));
}

describe.skipIf(!have && !redisRequired)('lobby over two nodes on one Redis', () => {
  let redis: TestRedis;
  let dataDir: string;
  let one: LobbyTestServer;
  let two: LobbyTestServer;

  beforeAll(async () => {
    if (!have) throw new Error('TEST_REDIS=required, but redis-server is not installed');
    redis = startTestRedis();
    dataDir = mkdtempSync(join(tmpdir(), 'varkonade-nodes-'));
    const env = {
      REDIS_URL: redis.url,
      REDIS_PREFIX: 'nodes:',
      DATA_DIR: dataDir,
      LOBBY_NODE_LEASE_MS: '1000',
    };
    one = await startLobbyServer(env, { fanoutMs: 100 });
    two = await startLobbyServer(env, { fanoutMs: 100 });
  });
  afterAll(async () => {
    await one?.close();
    await two?.close();
    redis?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows each node the users of the other, fills a table across both and survives Redis away and back', async () => {
    const [ann, bob, cyd, dan] = [
      await one.user('Annabel', 500),
      await one.user('Bobby', 500),
      await one.user('Cydney', 500),
      await one.user('Danny', 500),
    ];
    const a = await loggedIn(one, ann.sid);
    const b = await loggedIn(two, bob.sid);
    // Bob's join on node 2 reaches Ann on node 1 within a window, once.
    expect(await a.next(/^N/)).toBe(`N0${bob.userId}:Bobby;`);
    a.send('U');
    const list = await a.next(/^u/);
    for (const u of [ann, bob]) expect(list).toContain(`${u.userId}:${u.name}:`);
    // Bob sits on node 2; Ann sees him and fills the table from node 1: both are sent to the game.
    b.send('J020');
    const bobSeated = (m: string) => m.startsWith('S') && seatsOf(m)[0] === bob.userId;
    await b.next(bobSeated);
    await a.next(bobSeated);
    a.send('J120');
    const [ga, gb] = [await a.next(/^G/), await b.next(/^G/)];
    expect(ga).toBe(gb);
    const game = await lobbyHubOf(one.app).store.games.openGameOf(bob.userId);
    expect(game?.seats.map((s) => s.user_id)).toEqual([bob.userId, ann.userId]);
    expect(a.got.filter((m) => m === `N0${bob.userId}:Bobby;`)).toHaveLength(1);

    // Redis away: a seat is refused as for a lost database, a newcomer is told so and closed.
    const c = await loggedIn(one, cyd.sid);
    redis.halt();
    c.send('J220');
    expect(await c.next(/^E/)).toBe('EI');
    const d = await two.client();
    d.send(`C${dan.sid}`);
    expect(await d.next(/^E/)).toBe('EI');
    await new Promise((r) => setTimeout(r, 200));
    expect(d.socket.connected).toBe(false);
    // Away for a while: the clients' reconnections back off, and are still taken up again.
    await new Promise((r) => setTimeout(r, 2000));
    c.send('J220');
    expect(await c.next(/^E/)).toBe('EI');
    // Back: the lobby takes seats again by itself, and both nodes see them.
    redis.resume();
    let seated = false;
    for (let i = 0; i < 50 && !seated; i++) {
      await new Promise((r) => setTimeout(r, 200));
      c.send('J220');
      const answer = await c.next(/^(S|EI)/, 5000);
      seated = answer.startsWith('S') && seatsOf(answer)[2] === cyd.userId;
    }
    expect(seated).toBe(true);
    const d2 = await loggedIn(two, dan.sid);
    d2.send('s');
    expect(seatsOf(await d2.next(/^S/))[2]).toBe(cyd.userId);
  }, 60_000);

  it('opens a private room on one node to a friend on the other, and counts wrong codes on both', async () => {
    const [gia, hal, ike] = [await one.user('Giacomo'), await one.user('Halbert'), await one.user('Ikerne')];
    const g = await loggedIn(one, gia.sid);
    g.send('Pc2');
    const state = decodeServerCommand(await g.next(/^PZ/));
    if (state?.kind !== 'PrivateRoomState') throw new Error('no private room');
    const wrong = state.code === '12345' ? '12346' : '12345';
    // Wrong codes half on each node: the account's allowance (5) is spent over both.
    for (let i = 0; i < 5; i++) {
      const m = await loggedIn(i % 2 ? one : two, ike.sid);
      m.send(`Pj${wrong}`);
      expect(await m.next(/^P/)).toBe('P0');
      m.close();
    }
    const late = await loggedIn(two, ike.sid);
    late.send(`Pj${state.code}`);
    expect(await late.next(/^P/)).toBe('P0');
    const h = await loggedIn(two, hal.sid);
    h.send(`Pj${state.code}`);
    const [gg, gh] = [await g.next(/^G/), await h.next(/^G/)];
    expect(gg).toBe(gh);
    expect((await lobbyHubOf(two.app).store.games.openGameOf(gia.userId))?.private).toBe(1);
  }, 30_000);

  it('frees the seats and users of a node process killed with -9', async () => {
    const [jo, kit] = [await one.user('Jocelyn'), await one.user('Kitteridge', 500)];
    const j = await loggedIn(one, jo.sid);
    // A whole server process as `npm start` runs it, on the same database and Redis.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        REDIS_URL: redis.url,
        REDIS_PREFIX: 'nodes:',
        LOBBY_NODE_LEASE_MS: '1000',
        PORT: '0',
        HOST: '127.0.0.1',
        SERVE_CLIENT: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const port = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d;
          const m = out.match(/running at http:\/\/\w+:(\d+)/);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`the node process exited with ${code}: ${out}`)));
      });
      const k = io(`http://127.0.0.1:${port}`, {
        path: '/lobby/socket.io',
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
      k.on('connect', () => k.send(`C${kit.sid}`));
      k.on('message', (m: string) => {
        if (m.startsWith('C')) k.send('J441');
      });
      // A table of four with a bet, in a room the other tests leave alone.
      const seated = (m: string) => m.startsWith('S') && seatsOf(m)[4] === kit.userId;
      await j.next(seated, 20_000);
      child.kill('SIGKILL');
      // Within the lease and a sweep: Kit is offline on node 1 and his seat free again.
      await j.next((m) => m.startsWith('D') && m.slice(1).split(';').includes(String(kit.userId)), 8000);
      await j.next((m) => m.startsWith('S') && seatsOf(m)[4] === null, 3000);
      k.close();
    } finally {
      child.kill('SIGKILL');
    }
  }, 60_000);

  it('takes the users of a node that stops renewing its lease offline on the other', async () => {
    const eve = await one.user('Evelyn');
    const fay = await one.user('Fayette');
    const f = await loggedIn(one, fay.sid);
    await loggedIn(two, eve.sid);
    expect(await f.next((m) => m.startsWith('N') && m.includes(`${eve.userId}:Evelyn`))).toBeTruthy();
    // As if killed: node 2 neither renews its lease nor takes its users offline.
    await two.lobby.rooms.world.close();
    // Every user of node 2 goes, Eve among them.
    const gone = await f.next((m) => m.startsWith('D') && m.includes(String(eve.userId)), 8000);
    expect(gone.slice(1).split(';')).toContain(String(eve.userId));
    expect(one.lobby.rooms.users.has(eve.userId)).toBe(false);
  }, 20_000);
});
