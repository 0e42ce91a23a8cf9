/*
 * Tests the web server together with real game-server processes: how games are spread, how sockets
 * are forwarded by the digit in their path, what the web server tells its children, and what
 * happens when one is killed. A process test first starts the lobby server, then the children on
 * the same data folder, and where sockets are needed routes them through `portOf`, which looks up
 * a child's current port. The servers sit in two shared variables so that they are closed after
 * each test, even a failed one. Bots and plain HTTP requests go through the web server's port, as
 * a browser's would.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { connectionParameters } from '../../src/connection/socket.js';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../../src/protocol/game/catalogue.js';
import { sessionDigest } from '../base/session-events.js';
import { leastLoaded } from '../base/spread.js';
import { abortOrphanedGames } from '../game/records.js';
import { takeStakes } from '../game/results.js';
import { lobbyHubOf } from '../lobby/hub.js';
import { type LobbyClient, type LobbyTestServer, loggedIn, startLobbyServer } from '../lobby/testing.js';
import { type GameServerProcesses, startGameServers, tellGameServers } from './game-servers.js';
import { gameDigitOfPath, routeGameSockets } from './proxy.js';
import { MemoryRegistry, RegistryView } from './registry.js';

/**
 * The old client is loaded through require, and its type is cut down to the three methods used
 * here.
 */
const legacy = createRequire(import.meta.url)('socket.io-client-legacy') as {
  connect(
    url: string,
    options: Record<string, unknown>,
  ): {
    on(e: string, fn: (p: unknown) => void): void;
    emit(e: string, p?: unknown): void;
    disconnect(): void;
  };
};

describe('spreading games over the game servers', () => {
  // A digit missing from the loads counts as empty: with only digit 0 loaded by one game, digit 1
  // wins. On a tie, as with one game each, the digit listed first wins.
  it.each([
    [['0', '1'], [], '0'],
    [['0', '1'], [[0, 1]], '1'],
    [
      ['0', '1'],
      [
        [0, 1],
        [1, 1],
      ],
      '0',
    ],
    [
      ['0', '1', '2'],
      [
        [0, 2],
        [1, 1],
      ],
      '2',
    ],
    [['4'], [[4, 9]], '4'],
  ] as const)('digits %j with loads %j: %s', (digits, load, want) => {
    expect(leastLoaded(digits, new Map(load.map(([d, n]) => [d, n])))).toBe(want);
  });

  // Exactly one digit may follow "gs", so "/gs10/" names none, and "socket.io" must end there or
  // go on with a slash, which rules out "socket.iox".
  it.each([
    ['/gs0/socket.io/1/?t=1', '0'],
    ['/gs7/socket.io', '7'],
    ['/gs1/socket.io/1/websocket/abc', '1'],
    ['/gs10/socket.io/1/', null],
    ['/gs1/socket.iox', null],
    ['/lobby/socket.io/?EIO=4', null],
    ['/gs-client/socket.io.js', null],
  ])('the path %s names digit %s', (path, digit) => {
    expect(gameDigitOfPath(path)).toBe(digit);
  });
});

/** A bot as the page connects: through the web server's port to the digit's path; resolves with the winner. */
function bot(port: string, gnr: string, sid: string, name: string, room: string, transport?: string) {
  const { address, options } = connectionParameters('http://127.0.0.1', port, gnr);
  if (transport) options.transports = [transport];
  const s = legacy.connect(address, { ...options, reconnect: false });
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    // Shorter than the test's own 120 seconds, so a stuck game fails with the name of the bot that
    // got no winner.
    const timer = setTimeout(() => reject(new Error(`${name}: no winner in time`)), 90_000);
    s.on('connect', () => s.emit('adduser', sid));
    // Each reply triggers the next request: known to the server, the bot joins the room; seeing
    // its own name join, it asks for the game data; once the game starts, it switches to autoplay
    // and waits for the winner. Joins of other players are passed over by the name check.
    s.on('c', (p) => {
      const m = p as Record<string, unknown>;
      if (m._cmd === 'useradded' || m._cmd === 'userexists') s.emit('joingame', room);
      else if (m._cmd === 'logKO') reject(new Error(`${name}: refused (${JSON.stringify(m)})`));
      else if (m._cmd === 'playerjoined' && m.username === name) s.emit('getgamedata', room);
      else if (m._cmd === 'gamestarted') s.emit('playercmd', { msgname: R.setAutoplay, wert: 1 });
      else if (m._cmd === M.Winner) {
        clearTimeout(timer);
        s.disconnect();
        resolve(m);
      }
    });
  });
}

let s: LobbyTestServer | undefined;
let games: GameServerProcesses | undefined;
// The children go first because they work on the data folder of the lobby server. Both variables
// are emptied so that a later test without servers does not close the old ones again.
afterEach(async () => {
  await games?.close();
  await s?.close();
  games = undefined;
  s = undefined;
});

describe('two game-server processes behind one web server', () => {
  it('two tables land on different digits, bots play both to the end, the results are in the store', async () => {
    // All five players come from the same address here, so the same-address check is set to 0 to
    // let them share tables.
    s = await startLobbyServer({ GAME_SERVERS: '2', LOBBY_SAME_ADDRESS_CHECK: '0' });
    games = await startGameServers(['0', '1'], {
      env: { ...process.env, DATA_DIR: s.dataDir, GAME_CLOCK_SPEED: '400' },
    });
    routeGameSockets(s.app.server, ['0', '1'], games.portOf);

    const users = [];
    for (const name of ['Annabel', 'Bobby', 'Cydney', 'Dorian', 'Eugenia'])
      users.push(await s.user(name, 100));
    const lobby: LobbyClient[] = [];
    for (const u of users) lobby.push(await loggedIn(s, u.sid));
    // Two seats in room 0 without a bet, then three in room 1 (seats 4 to 6) at 20 coins each.
    const tables = [
      { who: [0, 1], seats: ['0', '1'], code: '20' },
      { who: [2, 3, 4], seats: ['4', '5', '6'], code: '31' },
    ];
    const starts: string[] = [];
    // A join is "J", the seat and the table code, so the first player sends "J020". The tables are
    // filled one after the other: the first already has its game when the second is given a digit.
    for (const t of tables) {
      t.who.forEach((u, i) => {
        lobby[u].send(`J${t.seats[i]}${t.code}`);
      });
      // Everyone at a table must get the same "G" message. Cut after its second character it
      // leaves the room's digits, the first of which names the game server.
      const g = await lobby[t.who[0]].next(/^G/);
      for (const u of t.who.slice(1)) expect(await lobby[u].next(/^G/)).toBe(g);
      starts.push(g.slice(2));
    }
    // Sorted, because it does not matter which table got which digit, only that they differ.
    expect(starts.map((d) => d[0]).sort()).toEqual(['0', '1']);

    const port = new URL(s.url).port;
    const winners = await Promise.all(
      users.map((u, i) => {
        const digits = starts[i < 2 ? 0 : 1];
        // One table polls, the other upgrades to a WebSocket: both roads go through the forwarding.
        return bot(port, digits[0], u.sid, u.name, `room${digits}`, i < 2 ? 'xhr-polling' : 'websocket');
      }),
    );
    // The two bots of the first table must name the same winner, and so must the three of the
    // second.
    expect(winners[0].userid).toBe(winners[1].userid);
    expect(new Set(winners.slice(2).map((w) => w.userid)).size).toBe(1);

    const store = lobbyHubOf(s.app).store.games;
    // The game server writes the result just after it tells the winner.
    const ended = async () =>
      (await Promise.all(starts.map((d) => store.record(`room${d}`)))).every((r) => r?.state === 'ended');
    // Looks every 50 ms, at most 100 times, so the results have about five seconds to arrive.
    for (let i = 0; i < 100 && !(await ended()); i++) await new Promise((r) => setTimeout(r, 50));
    for (const digits of starts) {
      expect(await store.record(`room${digits}`)).toMatchObject({
        state: 'ended',
        server_digit: Number(digits[0]),
      });
    }
    const db = store.db;
    const scores = (await db.prepare('SELECT won FROM game_scores').all()) as { won: number }[];
    expect(scores).toHaveLength(5);
    // One winner per table makes two won rows among the five.
    expect(scores.filter((r) => r.won === 1)).toHaveLength(2);
    // Stakes out and the pot back in, one ledger row each; every balance is what its rows add up to.
    const moves = await db
      .prepare(
        "SELECT reason, sum(delta) AS coins, count(*) AS n FROM coin_ledger WHERE reason IN ('bet', 'win') GROUP BY reason ORDER BY reason",
      )
      .all();
    // Three stakes of 20 make the 60 coins that go out, and one win row brings the whole pot back.
    // The table without a bet leaves no row.
    expect(moves).toEqual([
      { reason: 'bet', coins: -60, n: 3 },
      { reason: 'win', coins: 60, n: 1 },
    ]);
    for (const u of users) {
      const { sum } = (await db
        .prepare('SELECT sum(delta) AS sum FROM coin_ledger WHERE user_id = ?')
        .get(u.userId)) as {
        sum: number;
      };
      expect(await store.balance(u.userId)).toBe(sum);
    }
  }, 120_000);
});

describe('what the web server tells its game servers', () => {
  it('a purchase reaches the seat as its new balance, an ended login session closes its game connection', async () => {
    s = await startLobbyServer({ GAME_SERVERS: '2' });
    games = await startGameServers(['0'], { env: { ...process.env, DATA_DIR: s.dataDir } });
    routeGameSockets(s.app.server, ['0'], games.portOf);
    const u = await s.user('Annabel', 100);
    const { address, options } = connectionParameters('http://127.0.0.1', new URL(s.url).port, '0');
    const c = legacy.connect(address, { ...options, reconnect: false });
    const seen: Record<string, unknown>[] = [];
    let closed = false;
    c.on('disconnect', () => {
      closed = true;
    });
    c.on('c', (p) => seen.push(p as Record<string, unknown>));
    c.on('connect', () => c.emit('adduser', u.sid));
    // Gives up after `tries` rounds of 50 ms, five seconds by default, and returns the last state
    // instead of throwing, so it can also show that something did not happen.
    const until = async (ok: () => boolean, tries = 100) => {
      for (let i = 0; i < tries && !ok(); i++) await new Promise((r) => setTimeout(r, 50));
      return ok();
    };
    expect(await until(() => seen.some((m) => m._cmd === 'useradded'))).toBe(true);

    // 77 differs from the 100 given when the user was made, so the seat can only have it from this
    // message.
    games.send({ kind: 'credits', userId: u.userId, coins: 77 });
    expect(await until(() => seen.some((m) => m._cmd === M.CreditsUpdate))).toBe(true);
    expect(seen.find((m) => m._cmd === M.CreditsUpdate)).toMatchObject({ phpuid: u.userId, credits: 77 });

    // Another account's session ending leaves this connection alone; its own closes it.
    games.send({ kind: 'session-ended', userId: u.userId + 1, digest: sessionDigest(u.sid) });
    // Half a second of waiting is enough here; the digest is the right one, so only the foreign
    // user id keeps the connection open.
    expect(await until(() => closed, 10)).toBe(false);
    games.send({ kind: 'session-ended', userId: u.userId, digest: sessionDigest(u.sid) });
    expect(await until(() => closed)).toBe(true);
  }, 60_000);
});

describe('the client address a game server counts by', () => {
  // Two connections are allowed per address. Without trust, three forged addresses all count for
  // the one peer and the third is refused. With trust, client 2 still gets in as the third
  // request, and the fourth is refused because it is client 1's third.
  it.each([
    [
      'without a trusted proxy, the peer: a forged header counts for nothing',
      false,
      ['1', '2', '3'],
      [200, 200, 429],
    ],
    ['behind our proxy, the client it names', true, ['1', '1', '2', '1'], [200, 200, 200, 429]],
  ])(
    '%s',
    async (_name, trust, clients, statuses) => {
      s = await startLobbyServer({ GAME_SERVERS: '2' });
      games = await startGameServers(['0'], {
        env: { ...process.env, DATA_DIR: s.dataDir, SOCKET_CONNECTIONS_PER_ADDRESS: '2' },
      });
      routeGameSockets(s.app.server, ['0'], games.portOf, trust);
      const got = [];
      for (const c of clients) {
        // The test plays the reverse proxy by writing the header itself. Asking for the handshake
        // is enough to be counted.
        const r = await fetch(`${s.url}/gs0/socket.io//1/?t=1`, {
          headers: { 'x-forwarded-for': `198.51.100.${c}` },
        });
        got.push(r.status);
      }
      expect(got).toEqual(statuses);
    },
    60_000,
  );
});

describe('replies forwarded from a game server', () => {
  it('carry the security headers of every reply of ours, down or up', async () => {
    s = await startLobbyServer({ GAME_SERVERS: '2' });
    games = await startGameServers(['0'], { env: { ...process.env, DATA_DIR: s.dataDir } });
    // Both digits are routed but only digit 0 was started, which gives the last request a digit
    // without a process.
    routeGameSockets(s.app.server, ['0', '1'], games.portOf);
    const handshake = await fetch(`${s.url}/gs0/socket.io//1/?t=1`);
    // The handshake reply is a line of fields separated by colons; the first is the connection's
    // id, needed for the poll below.
    const id = (await handshake.text()).split(':')[0];
    const replies = [
      handshake,
      await fetch(`${s.url}/gs0/socket.io//1/xhr-polling/${id}?t=2`),
      await fetch(`${s.url}/gs0/socket.io//1/xhr-polling/unknown?t=3`),
      // Digit 1 has no process: the forwarding answers itself.
      await fetch(`${s.url}/gs1/socket.io//1/?t=4`),
    ];
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 503]);
    for (const r of replies) {
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(r.headers.get('content-security-policy')).toMatch(/default-src 'self'/);
    }
  }, 60_000);
});

describe('a game server that dies', () => {
  it('kill -9 under purchases and logouts: the web server answers, no purchase is lost, the child comes back', async () => {
    s = await startLobbyServer({
      GAME_SERVERS: '2',
      SHOP_DEMO_GRANTS: '1',
      SHOP_PURCHASES_PER_MINUTE: '1000',
      REGISTRATIONS_PER_HOUR: '1000',
    });
    const restartMs = 300;
    // Both children come back 300 ms after they stop, short enough for the restart to be seen
    // within the test.
    games = await startGameServers(['0', '1'], { env: { ...process.env, DATA_DIR: s.dataDir }, restartMs });
    routeGameSockets(s.app.server, ['0', '1'], games.portOf);
    const stop = tellGameServers(games);
    // Kept to recognise the restarted child later by its different port.
    const firstPort = games.portOf('0');
    const url = s.url;
    const get = async (path: string) => (await fetch(`${url}${path}`)).json();
    const buyers = [];
    for (const name of ['Annabel', 'Bobby', 'Cydney']) buyers.push(await s.user(name));
    const leaver = await s.user('Dorian');
    const bought = new Map<number, number>();
    let keys = 0;
    let running = true;
    const buy = async (b: { userId: number; sid: string }, via = get) => {
      // Every tap has a key of its own, so each one is a separate purchase. Only those the server
      // confirmed with status 1 are counted.
      const r = await via(`/appshopbuy.php?sid=${b.sid}&kind=coins&index=0&key=tap-${++keys}-under-kill`);
      if (r.status === 1) bought.set(b.userId, (bought.get(b.userId) ?? 0) + 1);
    };
    // Purchases and logouts run side by side, round after round, so both kinds of news are under
    // way when the child is killed.
    const stream = (async () => {
      while (running) {
        await Promise.all([
          ...buyers.map((b) => buy(b)),
          (async () => {
            const { session_id } = await get(`/applogget.php?u=${leaver.name}&p=Secret1&lang=en`);
            await get(`/ucp.php?mode=logout&sid=${session_id}`);
          })(),
        ]);
      }
    })();
    await new Promise((r) => setTimeout(r, 300));
    const killedAt = Date.now();
    games.kill('0');
    // The web server busy for a moment while the child dies: the purchases it takes next are
    // told to a pipe whose far end is gone before the exit has been seen.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
    // Calls the handlers inside this process instead of going over a network connection.
    const inject = async (path: string) => (await s!.app.inject({ method: 'GET', url: path })).json();
    await Promise.all(buyers.map((b) => buy(b, inject)));
    await new Promise((r) => setTimeout(r, 1500));
    running = false;
    // The round under way is finished first; otherwise a purchase could be in the ledger but not
    // yet in `bought`.
    await stream;
    stop();

    expect((await fetch(`${url}/appshopcat.php`)).status).toBe(200);
    const db = lobbyHubOf(s.app).store.games.db;
    for (const b of buyers) {
      const { n } = (await db
        .prepare("SELECT count(*) AS n FROM coin_ledger WHERE user_id = ? AND reason = 'shop demo grant'")
        .get(b.userId)) as { n: number };
      // Guards the next check, which would also hold if no purchase had gone through at all.
      expect(bought.get(b.userId)).toBeGreaterThan(0);
      // Equal numbers mean that each confirmed purchase is in the ledger exactly once, neither
      // lost nor booked twice.
      expect(n).toBe(bought.get(b.userId));
    }
    // Back after its restart wait and a start (a few seconds for the loader on a busy machine).
    const back = () => ![null, firstPort].includes(games!.portOf('0'));
    while (!back() && Date.now() - killedAt < restartMs + 15_000) await new Promise((r) => setTimeout(r, 50));
    expect(back()).toBe(true);
    expect((await fetch(`${url}/gs0/socket.io//1/?t=1`)).status).toBe(200);
  }, 60_000);
});

describe('the registry of the web server’s children', () => {
  it('a child that dies is out of the live digits at once, its running game aborted with the stakes back once, and live again when restarted', async () => {
    s = await startLobbyServer({ GAME_SERVERS: '2' });
    const store = lobbyHubOf(s.app).store.games;
    const registry = new MemoryRegistry();
    // The view renews every 100 ms and passes digits it finds gone to abortOrphanedGames, which
    // ends their games in the store.
    const view = new RegistryView(registry, 'web', { leaseMs: 10_000, renewMs: 100 }, (d) =>
      abortOrphanedGames(store, [d]),
    );
    games = await startGameServers(['0', '1'], {
      env: { ...process.env, DATA_DIR: s.dataDir },
      registry,
      restartMs: 2000,
      // Refreshes the view as soon as a child stops instead of leaving it to the next renewal;
      // `void` because nobody waits for the result.
      onStopped: () => void view.refresh(),
    });
    // Started after the children, so that both digits are already registered at its first look.
    await view.start();
    try {
      expect(view.digits()).toEqual(['0', '1']);
      const players = [await s.user('Annabel'), await s.user('Bobby')];
      for (const p of players) await store.moveCoins(p.userId, 100, 'test');
      // The game is written straight into the store on digit 1. No table is played, since only its
      // record and stakes matter here.
      const rec = await store.createRecord({
        room: 'room123456789',
        server_digit: 1,
        players: 2,
        team: 0,
        bet: 30,
        private: 0,
        seats: players.map((p, i) => ({ seat: i + 1, user_id: p.userId, name: `p${i}` })),
      });
      // Takes 30 from each player, leaving 70, so the 100 expected after the abort proves a
      // refund.
      await takeStakes(store, rec);
      await store.setState(rec.room, 'running');

      games.kill('1');
      // One second is far below the ten-second lease, so the digit must have been taken out
      // because the child stopped, not because its lease ran out.
      await expect.poll(() => view.digits(), { timeout: 1000 }).toEqual(['0']);
      await expect.poll(async () => (await store.record(rec.room))?.state, { timeout: 2000 }).toBe('aborted');
      expect(await Promise.all(players.map((p) => store.balance(p.userId)))).toEqual([100, 100]);
      // The restart waits two seconds and then needs time to load, hence the generous limit.
      await expect.poll(() => view.digits(), { timeout: 20_000 }).toEqual(['0', '1']);
      const { n } = (await store.db
        .prepare("SELECT count(*) AS n FROM coin_ledger WHERE ref = ? AND reason = 'refund'")
        .get(rec.room)) as { n: number };
      // One refund row for each of the two players. They are counted only after the child is back,
      // so a second refund during the refreshes in between would show.
      expect(Number(n)).toBe(2);
    } finally {
      // Stopped even when a check fails, so the view does not go on refreshing against a store
      // that is being closed.
      view.stop();
    }
  }, 60_000);
});
