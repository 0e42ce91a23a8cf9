// Lobby load on loopback: bots (300 by default) connect to the lobby socket, race for the seats of
// a few public rooms (many take the last seat of a table at once), and each ends handed over to a
// game with one seat. Checks that every handed-over seat is one bot's only one and that no coin
// was made or lost once the games start and take their stakes as the game server does (balances +
// stakes = the coins at the start; the ledger says the same).
// The server runs in a child process so the bots do not share its event loop. Bounded in time.
// Run: npx tsx bench/lobby.ts [--bots 300] [--seconds 60]

import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { decodeServerCommand } from '../src/protocol/lobby/codec.js';
import { betCode, int2hexs } from '../src/protocol/lobby/fields.js';
import { numberArg, ONE_ADDRESS_SETTINGS, quantile } from './figures.js';

const BOTS = numberArg('--bots', 300);
const SECONDS = numberArg('--seconds', 60);

/** Where the bots sit: room, player count code, bet and seats of a table. */
const ROOMS = [
  { room: 1, players: 3, bet: 20, seats: 3 },
  { room: 2, players: 5, bet: 50, seats: 4 },
  { room: 5, players: 4, bet: 50, seats: 4 },
  { room: 6, players: 3, bet: 100, seats: 3 },
  { room: 7, players: 6, bet: 300, seats: 4 },
];
/** Rooms of the bots in turn: 5, 5, 5, 4, 5 of every 24, so 288 bots fill whole tables everywhere. */
const TURNS = [0, 1, 2, 3, 4, 0, 1, 2, 3, 4, 0, 1, 2, 3, 4, 0, 1, 2, 3, 4, 0, 1, 2, 4];
/** Every 25th bot is too poor for its room: refused, it falls back to room 0 (two players, no bet). */
const POOR_EVERY = 25;

interface Served {
  port: number;
  path: string;
  sids: string[];
  userIds: number[];
  coins: number;
}

interface Figures {
  balances: number;
  held: number;
  /** What the records' bets add up to: every stake must have been there to take. */
  bets: number;
  ledger: number;
  records: { room: string; bet: number; players: number; seats: number[] }[];
}

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app.js');
  const { loadConfig } = await import('../server/config.js');
  const { lobbyHubOf } = await import('../server/lobby/hub.js');
  const { attachLobbySocket } = await import('../server/lobby/socket.js');
  const { createAccount } = await import('../server/accounts/accounts.js');
  const { openSession } = await import('../server/base/sessions.js');
  const config = loadConfig({ ...process.env, PORT: '0', ...ONE_ADDRESS_SETTINGS });
  const app = await buildServer(config, { serveClient: false });
  const hub = lobbyHubOf(app);
  // All bots share one address; the rate cap is per connection and they stay well under it.
  attachLobbySocket(app.server, hub);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const bots = Number(process.env.BENCH_BOTS);
  const sids: string[] = [];
  const userIds: number[] = [];
  let coins = 0;
  for (let i = 0; i < bots; i++) {
    const a = await createAccount(hub.accounts, `Bot${i}x`, null, 'en');
    if (!a) throw new Error('account not made');
    const c = i % POOR_EVERY === POOR_EVERY - 1 ? 10 : 300 + ((i * 37) % 700);
    await hub.store.games.moveCoins(a.user_id, c, 'bench');
    coins += c;
    sids.push(await openSession(hub.accounts, a.user_id));
    userIds.push(a.user_id);
  }
  const address = app.server.address();
  process.send?.({
    port: typeof address === 'object' && address ? address.port : 0,
    path: config.lobbyPath,
    sids,
    userIds,
    coins,
  } satisfies Served);
  const { takeStakes } = await import('../server/game/results.js');
  process.on('message', async () => {
    const db = hub.store.db;
    // Every handed-over game starts: the game server takes each seat's stake.
    let stakes = 0;
    for (const { room } of (await db.prepare('SELECT room FROM game_records').all()) as { room: string }[]) {
      const rec = await hub.store.games.record(room);
      if (rec) stakes += await takeStakes(hub.store.games, rec);
    }
    const one = async (sql: string) => ((await db.prepare(sql).get()) as { n: number | null }).n ?? 0;
    const records = (
      (await db.prepare('SELECT room, bet, players, seats FROM game_records').all()) as {
        room: string;
        bet: number;
        players: number;
        seats: string;
      }[]
    ).map((r) => ({ ...r, seats: (JSON.parse(r.seats) as { user_id: number }[]).map((s) => s.user_id) }));
    process.send?.({
      balances: await one('SELECT sum(mykonto) AS n FROM accounts'),
      held: stakes,
      bets: records.reduce((sum, r) => sum + r.bet * r.seats.length, 0),
      ledger: await one("SELECT sum(delta) AS n FROM coin_ledger WHERE reason <> 'bench'"),
      records,
    } satisfies Figures);
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

interface Bot {
  index: number;
  socket: Socket;
  target: (typeof ROOMS)[number] | { room: 0; players: 2; bet: 0; seats: 2 };
  seats: (number | null)[];
  pending: boolean;
  pendingSince: number;
  seated: boolean;
  tries: number;
  firstTry: number;
  game: string | null;
  handedAt: number;
}

const counts = { refusedStale: 0, refusedCoins: 0, errors: 0, sent: 0 };

function tryToSit(bot: Bot, userId: number): void {
  if (bot.pending || bot.seated || bot.game) return;
  const base = bot.target.room * 4;
  const free = [0, 1, 2, 3].filter((i) => bot.seats[base + i] === null);
  if (free.length === 0) return; // a full table is handed over; the next list shows it free
  const seat = base + free[Math.floor(Math.random() * free.length)];
  bot.pending = true;
  bot.tries++;
  if (!bot.firstTry) bot.firstTry = performance.now();
  counts.sent++;
  bot.socket.send(`J${int2hexs(seat)}${bot.target.players}${betCode(bot.target.bet)}`);
  // The balance reply comes after every list the seat command caused: the last list then tells.
  bot.socket.send('W');
  bot.pendingSince = performance.now();
  void userId;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-lobby-'));
  const child = fork(new URL(import.meta.url).pathname, ['serve'], {
    env: { ...process.env, DATA_DIR: dataDir, SCRYPT_LOG_N: '10', BENCH_BOTS: String(BOTS) },
  });
  const bots: Bot[] = [];
  try {
    const served = await new Promise<Served>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Served));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const url = `http://127.0.0.1:${served.port}`;
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    let rich = 0;
    for (let i = 0; i < BOTS; i++) {
      const poor = i % POOR_EVERY === POOR_EVERY - 1;
      const target = poor ? ROOMS[0] : ROOMS[TURNS[rich++ % TURNS.length]];
      const socket = io(url, {
        path: served.path,
        forceNew: true,
        reconnection: false,
        transports: ['websocket'],
      });
      const bot: Bot = {
        index: i,
        socket,
        target,
        seats: Array(32).fill(null),
        pending: false,
        pendingSince: 0,
        seated: false,
        tries: 0,
        firstTry: 0,
        game: null,
        handedAt: 0,
      };
      bots.push(bot);
      const me = served.userIds[i];
      socket.on('connect', () => socket.send(`C${served.sids[i]}`));
      socket.on('message', (text: string) => {
        const cmd = decodeServerCommand(text);
        if (!cmd) return;
        if (cmd.kind === 'LobbyConnected') socket.send('s');
        else if (cmd.kind === 'RoomList') {
          bot.seats = cmd.seats.map((e) => (e && e !== 'unreadable' ? e.userId : null));
          bot.seated = bot.seats.includes(me);
          if (!bot.pending) setTimeout(() => tryToSit(bot, me), Math.random() * 20);
        } else if (cmd.kind === 'CoinBalance' && bot.pending) {
          bot.pending = false;
          if (!bot.seated && !bot.game) {
            counts.refusedStale++;
            // Lost the race: a short random wait, then the next free seat.
            setTimeout(() => tryToSit(bot, me), 30 + Math.random() * 70);
          }
        } else if (cmd.kind === 'LobbyError') {
          if (cmd.code === 'EI') {
            counts.refusedCoins++;
            bot.target = { room: 0, players: 2, bet: 0, seats: 2 };
          } else counts.errors++;
        } else if (cmd.kind === 'GameReady') {
          bot.game = cmd.digits;
          bot.seated = false;
          bot.handedAt = performance.now();
          socket.close();
        }
      });
    }
    // Bots whose room cannot fill another table stay seated; stop when only those are left.
    while (performance.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
      // A reply dropped by the server's rate cap would leave a bot waiting for ever.
      for (const b of bots)
        if (b.pending && performance.now() - b.pendingSince > 1000) {
          b.pending = false;
          tryToSit(b, served.userIds[b.index]);
        }
      const waiting = bots.filter((b) => !b.game);
      if (waiting.length === 0) break;
      if (
        waiting.every((b) => b.seated) &&
        performance.now() - Math.max(...bots.map((b) => b.handedAt)) > 2000
      )
        break;
    }
    const elapsed = performance.now() - started;
    for (const b of bots) b.socket.close();
    child.send('figures');
    const f = await new Promise<Figures>((resolve) => child.once('message', (m) => resolve(m as Figures)));

    const handed = bots.filter((b) => b.game);
    const waits = handed.map((b) => b.handedAt - b.firstTry).sort((a, b) => a - b);
    const seatsInRecords = f.records.flatMap((r) => r.seats);
    const distinct = new Set(seatsInRecords).size === seatsInRecords.length;
    const sameGame = f.records.every((r) =>
      r.seats.every((uid) => bots[served.userIds.indexOf(uid)]?.game === r.room.slice(4)),
    );
    const conserved = f.balances + f.held === served.coins && f.ledger === -f.held && f.held === f.bets;
    console.log(
      `${BOTS} lobby bots on loopback, ${ROOMS.length} bet rooms and room 0, ${(elapsed / 1000).toFixed(1)} s`,
    );
    console.log(
      `  handed over: ${handed.length} bots in ${f.records.length} games; left seated at unfilled tables: ` +
        `${bots.filter((b) => !b.game && b.seated).length}; never seated: ${bots.filter((b) => !b.game && !b.seated).length}`,
    );
    console.log(
      `  seat commands ${counts.sent}, lost races and stale views ${counts.refusedStale}, ` +
        `refused for coins ${counts.refusedCoins}, other errors ${counts.errors}`,
    );
    if (waits.length)
      console.log(
        `  first seat command to game start: p50 ${quantile(waits, 0.5).toFixed(0)} ms, ` +
          `p95 ${quantile(waits, 0.95).toFixed(0)} ms, max ${waits[waits.length - 1].toFixed(0)} ms`,
      );
    console.log(
      `  coins: ${served.coins} at the start = ${f.balances} in balances + ${f.held} in stakes taken at the ` +
        `games' start (of ${f.bets} bet): ${conserved ? 'conserved' : 'NOT conserved'} (ledger ${f.ledger})`,
    );
    console.log(
      `  one seat per bot across all records: ${distinct ? 'yes' : 'NO'}; records match GameReady: ${sameGame ? 'yes' : 'NO'}`,
    );
    if (!conserved || !distinct || !sameGame) process.exitCode = 1;
  } finally {
    for (const b of bots) b.socket.close();
    child.disconnect();
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'serve') await serve();
else await main();
