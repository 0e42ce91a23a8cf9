// The server process of bench/load.ts: the web server, the game socket and the lobby socket on one
// port (as server/main.ts puts them), accounts with coins for the lobby users and the bots, and
// the figures the bench asks for over the process channel.

export interface Served {
  port: number;
  lobbyPath: string;
  lobbySids: string[];
  /** Per table, four accounts (a table of n bots takes the first n). */
  tables: { userId: number; name: string; sid: string }[][];
}

/**
 * Ledger sums keep the sign of their rows: a stake is a negative delta, so `bets` comes out
 * negative, while `held` is negated into a positive amount.
 */
export interface Coins {
  granted: number;
  balances: number;
  /** Sum of every ledger row but the grants. */
  ledger: number;
  bets: number;
  wins: number;
  refunds: number;
  bonus: number;
  features: number;
  running: number;
  /** Stakes taken by games still running. */
  held: number;
  /** Finished or aborted games whose stakes, wins and refunds do not add up to zero. */
  unbalancedRooms: number;
}

/**
 * Each request also carries an `id`, which the reply repeats. Requests are handled concurrently,
 * so a quick `heap` reply can overtake a slower `coins` one.
 */
export type ToServer =
  | { what: 'ready' }
  | { what: 'heap' }
  | { what: 'coins' }
  | { what: 'seed'; table: number; seats: number; bet: number; team: number };

const COINS_EACH = 1000;

/**
 * The server modules are imported in here, so importing this file for its types loads none of
 * them.
 */
export async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app.js');
  const { loadConfig } = await import('../server/config.js');
  const { lobbyHubOf } = await import('../server/lobby/hub.js');
  const { attachLobbySocket } = await import('../server/lobby/socket.js');
  const { attachGameSocket } = await import('../server/game/index.js');
  const { sessionUserResolver } = await import('../server/game/users.js');
  const { fastScheduler } = await import('../server/game/testing.js');
  const { createAccount } = await import('../server/accounts/accounts.js');
  const { openSession } = await import('../server/base/sessions.js');
  const users = Number(process.env.BENCH_USERS);
  const tables = Number(process.env.BENCH_TABLES);
  // An unset speed gives NaN and falls back to 1, which leaves the game socket without the fast
  // scheduler.
  const speed = Number(process.env.BENCH_SPEED) || 1;
  // Every bot comes from the one loopback address: no bound per address on it.
  const config = loadConfig({
    ...process.env,
    PORT: '0',
    SOCKET_CONNECTIONS_PER_ADDRESS: '1000000',
    SOCKET_HANDSHAKES_PER_MINUTE: '1000000',
  });
  const app = await buildServer(config, { serveClient: false });
  const hub = lobbyHubOf(app);
  const games = hub.store.games;
  // `rooms` stands after the spread so that it replaces any value from the config; 5 tables allow
  // 30 rooms.
  await attachGameSocket(app.server, {
    resolveUser: sessionUserResolver(hub.accounts.db),
    store: games,
    scheduler: speed > 1 ? fastScheduler(speed) : undefined,
    limits: { ...config.sockets, rooms: tables * 4 + 10 },
  });
  attachLobbySocket(app.server, hub);
  await app.listen({ host: '127.0.0.1', port: 0 });

  // The grant is booked under the reason `bench`, which is how `coins` tells it from coins moved
  // by play.
  const account = async (name: string) => {
    const a = await createAccount(hub.accounts, name, null, 'en');
    if (!a) throw new Error(`account ${name} not made`);
    await games.moveCoins(a.user_id, COINS_EACH, 'bench');
    return { userId: a.user_id, name, sid: await openSession(hub.accounts, a.user_id) };
  };
  const lobbySids: string[] = [];
  for (let i = 0; i < users; i++) lobbySids.push((await account(`Lobby${i}x`)).sid);
  const seats: { userId: number; name: string; sid: string }[][] = [];
  // Four accounts are made whatever the table's size, so that a later `seed` can ask for up to
  // four seats.
  for (let t = 0; t < tables; t++) {
    const table = [];
    for (let i = 0; i < 4; i++) table.push(await account(`Bot${t}n${i}`));
    seats.push(table);
  }
  // Port 0 lets the system choose, so the real port is known only after `listen` has resolved.
  const address = app.server.address();
  const served: Served = {
    port: typeof address === 'object' && address ? address.port : 0,
    lobbyPath: config.lobbyPath,
    lobbySids,
    tables: seats,
  };

  let serial = 0;
  const db = hub.store.db;
  // SQL gives NULL for a sum over no rows; that becomes 0 here.
  const sum = async (sql: string, ...args: unknown[]) =>
    Number(((await db.prepare(sql).get(...args)) as { n: number | null }).n ?? 0);
  // The queries run one after another, so the figures are sure to fit together only while no coins
  // are moving.
  const coins = async (): Promise<Coins> => {
    const reason = (r: string) => sum('SELECT sum(delta) AS n FROM coin_ledger WHERE reason = ?', r);
    const running = (await db.prepare("SELECT room FROM game_records WHERE state = 'running'").all()) as {
      room: string;
    }[];
    let staked = 0;
    // A bet row's `ref` is its room. Two stakes of 100 add up to -200 here, which makes `held`
    // 200.
    for (const r of running)
      staked += await sum("SELECT sum(delta) AS n FROM coin_ledger WHERE reason = 'bet' AND ref = ?", r.room);
    const held = -staked;
    // Four stakes of 50 and a win of 200 cancel to 0, so that room is left out; any remainder
    // counts it once.
    const unbalanced = await sum(
      `SELECT count(*) AS n FROM (SELECT g.room, sum(l.delta) AS s FROM game_records g
         JOIN coin_ledger l ON l.ref = g.room AND l.reason IN ('bet', 'win', 'refund')
         WHERE g.state IN ('ended', 'aborted') GROUP BY g.room HAVING s <> 0)`,
    );
    return {
      granted: await reason('bench'),
      balances: await sum('SELECT sum(mykonto) AS n FROM accounts'),
      ledger: await sum("SELECT sum(delta) AS n FROM coin_ledger WHERE reason <> 'bench'"),
      bets: await reason('bet'),
      wins: await reason('win'),
      refunds: await reason('refund'),
      bonus: await reason('bonus'),
      features: await reason('feature'),
      running: running.length,
      held,
      unbalancedRooms: unbalanced,
    };
  };

  // Registered after the accounts are made, so a reply to `ready` means the whole setup is done.
  process.on('message', async (raw) => {
    const m = raw as ToServer & { id: number };
    const reply = (value: unknown) => process.send?.({ id: m.id, value });
    switch (m.what) {
      case 'ready':
        return reply(served);
      case 'heap':
        global.gc?.();
        return reply(process.memoryUsage().heapUsed);
      case 'coins':
        return reply(await coins());
      case 'seed': {
        // The first room is `room007000000`. The counter moves on before any await, so overlapping
        // requests get different names.
        const room = `room0${String(7_000_000 + serial++).padStart(8, '0')}`;
        await games.createRecord({
          room,
          server_digit: 0,
          players: m.seats,
          team: m.team,
          bet: m.bet,
          private: 0,
          seats: seats[m.table]
            .slice(0, m.seats)
            .map((s, i) => ({ seat: i + 1, user_id: s.userId, name: s.name })),
        });
        return reply(room);
      }
    }
  });
  // The channel closes when the parent exits or disconnects; exiting then keeps this process from
  // outliving it.
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

if (process.argv[2] === 'serve') await serve();
