// Load on loopback: lobby users and online tables of bots at once, against one server process
// that runs the web server, the lobby socket and the game socket as `npm start` does.
// - 300 lobby users (socket.io 4 clients) announce themselves and then ask for the balance, the
//   users or the rooms every two seconds or so; each request must get exactly one answer.
// - 100 tables of 2 to 4 bots (0.9 clients with the autopilot on) play games with stakes; a
//   finished table is seeded again. Every few seconds each bot asks for the game data.
// Prints: answers lost or duplicated, `smsgcnt` gaps and duplicates, clients of one table that saw
// different counted messages, coins (balances, ledger, stakes held by running games), the server's
// heap at start, middle and end, and p50/p99 latency of lobby commands and game requests.
// Run: npx tsx bench/load.ts [--minutes 10] [--users 300] [--tables 100] [--speed 1]
// (--speed runs the game rooms' clocks faster, so a short run still finishes games.)

import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io } from 'socket.io-client';
import type { LegacyClientSocket } from '../server/game/testing.js';
import { connectionParameters } from '../src/connection/socket.js';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../src/protocol/game/catalogue.js';
import { decodeServerCommand } from '../src/protocol/lobby/codec.js';
import { numberArg, quantile } from './figures.js';
import type { Coins, Served, ToServer } from './load-server.js';

const MINUTES = numberArg('--minutes', 10);
const USERS = numberArg('--users', 300);
const TABLES = numberArg('--tables', 100);
const SPEED = numberArg('--speed', 1);
const LOBBY_EVERY_MS = 2000;
const GAME_PING_MS = 5000;

/**
 * An ES module has no `require` of its own, so one is made here to load the old Socket.IO client.
 */
const require = createRequire(import.meta.url);
const legacy = require('socket.io-client-legacy') as {
  connect(url: string, options: Record<string, unknown>): LegacyClientSocket;
};

/** Requests waiting for their answer, oldest first, by the kind of answer. */
class Pending {
  /**
   * Each kind holds the send times of its open requests. New times go to the end and answers take
   * from the front, so the front is the longest wait.
   */
  private readonly waiting = new Map<string, number[]>();
  readonly latencies: number[] = [];
  duplicated = 0;
  sent = 0;
  /**
   * Call this before sending the request, so that its time is already queued when the answer
   * arrives.
   */
  ask(kind: string): void {
    this.sent++;
    const q = this.waiting.get(kind) ?? [];
    q.push(performance.now());
    this.waiting.set(kind, q);
  }
  /**
   * Pairs the answer with the oldest open request of its kind. With requests sent at 0 and 2000
   * ms, an answer at 2010 ms records a latency of 2010 and leaves the second one open. An answer
   * that finds nothing waiting counts as duplicated and gives no latency.
   */
  answer(kind: string): void {
    const t = this.waiting.get(kind)?.shift();
    if (t === undefined) this.duplicated++;
    else this.latencies.push(performance.now() - t);
  }
  /** Still unanswered, and asked longer than `ms` ago. */
  lost(ms: number): number {
    const now = performance.now();
    let n = 0;
    for (const q of this.waiting.values()) n += q.filter((t) => now - t > ms).length;
    return n;
  }
}

/**
 * The lobby users share this instance and the bots share the next one. An answer is therefore
 * paired with the oldest open request of its kind, whichever client sent it.
 */
const lobbyRequests = new Pending();
const gameRequests = new Pending();

const ANSWER: Record<string, string> = { W: 'CoinBalance', U: 'LobbyUserList', s: 'RoomList' };
/**
 * Any of these three kinds answers an `s` command. They are all booked under `RoomList`, the key
 * that `ANSWER` gives for `s`; under their own names they would count as duplicates while the
 * request stayed open.
 */
const ROOM_LISTS = new Set(['RoomList', 'RoomListShort', 'RoomListByRoom']);

/**
 * Starts one user and returns at once; everything after that runs in the socket's handlers.
 * Without reconnection a dropped user stays away, and its open requests show up as lost. The
 * pushed closer lets `main` end the connection on success and on failure.
 */
function lobbyUser(url: string, path: string, sid: string, until: number, closers: (() => void)[]): void {
  const socket = io(url, { path, forceNew: true, reconnection: false, transports: ['websocket'] });
  closers.push(() => socket.close());
  let timer: ReturnType<typeof setTimeout> | null = null;
  const next = () => {
    // Asking stops at the deadline, so the last requests still have the closing wait in `main` to
    // be answered before losses are counted.
    if (performance.now() >= until) return;
    const what = ['W', 'U', 's'][Math.floor(Math.random() * 3)];
    lobbyRequests.ask(ANSWER[what]);
    socket.send(what);
    // The factor lies between 0.5 and 1.5, so the pause is 1000 to 3000 ms and is drawn anew after
    // each request.
    timer = setTimeout(next, LOBBY_EVERY_MS * (0.5 + Math.random()));
  };
  socket.on('connect', () => socket.send(`C${sid}`));
  socket.on('message', (text: string) => {
    const cmd = decodeServerCommand(text);
    if (!cmd) return;
    // Requests begin only once the lobby has accepted the session. The random first delay of up to
    // 2 s keeps users who connected together from asking in step.
    if (cmd.kind === 'LobbyConnected') timer = setTimeout(next, Math.random() * LOBBY_EVERY_MS);
    else if (cmd.kind === 'CoinBalance' || cmd.kind === 'LobbyUserList') lobbyRequests.answer(cmd.kind);
    else if (ROOM_LISTS.has(cmd.kind)) lobbyRequests.answer('RoomList');
  });
  socket.on('disconnect', () => {
    // Without this, `next` would go on booking requests on a dead connection, and they would be
    // reported as lost.
    if (timer) clearTimeout(timer);
  });
}

interface Bot {
  socket: LegacyClientSocket;
  counted: number[];
  started: Promise<void>;
  won: Promise<void>;
}

/**
 * Each step waits for the server's reply to the one before: `adduser` on connecting, `joingame`
 * once the user is known, game data requests once a player has joined, and the autopilot when the
 * game starts. From then on the bot plays without further moves from here.
 */
function gameBot(port: number, sid: string, room: string, deadline: number): Bot {
  const { address, options } = connectionParameters('http://127.0.0.1', String(port), '0');
  const socket = legacy.connect(address, { ...options, reconnect: false });
  const counted: number[] = [];
  // A promise runs its executor synchronously, so both functions are assigned before the `bot`
  // literal is complete and before any socket event can call them.
  let started!: () => void;
  let won!: () => void;
  const bot: Bot = {
    socket,
    counted,
    started: new Promise((r) => {
      started = r;
    }),
    won: new Promise((r) => {
      won = r;
    }),
  };
  let ping: ReturnType<typeof setInterval> | null = null;
  socket.on('connect', () => socket.emit('adduser', sid));
  socket.on('c', (p) => {
    const m = p as Record<string, unknown>;
    // Keeps the numbers in order of arrival, for the gap and duplicate checks in `table`. Messages
    // without a number, or with 0, are outside the count.
    if (typeof m.smsgcnt === 'number' && m.smsgcnt > 0) counted.push(m.smsgcnt);
    switch (m._cmd) {
      case 'useradded':
      case 'userexists':
        socket.emit('joingame', room);
        break;
      case 'playerjoined':
        // This message can come more than once for a room. The `!ping` test lets the first one
        // start the timer, so a bot has a single interval running.
        if (m.gameid === room && typeof m.username === 'string' && !ping) {
          gameRequests.ask('spieldata');
          socket.emit('getgamedata', room);
          // The period is drawn once per bot, between 4000 and 6000 ms, which spreads the bots'
          // requests over time.
          ping = setInterval(
            () => {
              if (performance.now() > deadline) return;
              gameRequests.ask('spieldata');
              socket.emit('getgamedata', room);
            },
            GAME_PING_MS * (0.8 + Math.random() * 0.4),
          );
        }
        break;
      case 'spieldata':
        gameRequests.answer('spieldata');
        break;
      case 'gamestarted':
        socket.emit('playercmd', { msgname: R.setAutoplay, wert: 1 });
        started();
        break;
      case M.Winner:
        won();
        break;
    }
  });
  socket.on('disconnect', () => {
    if (ping) clearInterval(ping);
    // A dropped bot also resolves `won`; otherwise its table would wait for it until the deadline.
    // After a win this second call has no effect.
    won();
  });
  return bot;
}

const after = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-load-'));
  // The server gets its own process, so its heap figures exclude the clients'. Passing on
  // `process.execArgv` lets the child load TypeScript as this process does, and `--expose-gc`
  // makes `global.gc` available there.
  const child = fork(new URL('./load-server.ts', import.meta.url).pathname, ['serve'], {
    execArgv: [...process.execArgv, '--expose-gc'],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      SCRYPT_LOG_N: '10',
      BENCH_USERS: String(USERS),
      BENCH_TABLES: String(TABLES),
      BENCH_SPEED: String(SPEED),
    },
  });
  // The heap timer and many tables can have questions open at the same time, so each carries a
  // number and its reply is matched by that number, not by order.
  let serial = 0;
  const replies = new Map<number, (v: unknown) => void>();
  child.on('message', (m) => {
    const { id, value } = m as { id: number; value: unknown };
    replies.get(id)?.(value);
    replies.delete(id);
  });
  const ask = <T>(msg: ToServer) =>
    new Promise<T>((resolve) => {
      const id = ++serial;
      replies.set(id, resolve as (v: unknown) => void);
      child.send({ id, ...msg });
    });
  const closers: (() => void)[] = [];
  try {
    const served = await ask<Served>({ what: 'ready' });
    const url = `http://127.0.0.1:${served.port}`;
    // The clock starts after the server has reported ready, so its setup takes nothing from the
    // run time.
    const started = performance.now();
    const runMs = MINUTES * 60_000;
    const deadline = started + runMs;
    const heap: number[] = [await ask<number>({ what: 'heap' })];
    // Once every client is connected and every table plays (the first minute or a tenth of the run).
    let loadedHeap = 0;
    let middleHeap = 0;
    const loadedAt = Math.min(60_000, runMs / 10);
    // A 10-minute run samples every 30 s. A 1-minute run samples every 3 s, takes its loaded
    // figure from 6 s on and its middle figure from 30 s on. Zero in either variable means not
    // taken yet.
    const heapTimer = setInterval(
      async () => {
        const h = await ask<number>({ what: 'heap' });
        heap.push(h);
        const t = performance.now() - started;
        if (!loadedHeap && t >= loadedAt) loadedHeap = h;
        if (!middleHeap && t >= runMs / 2) middleHeap = h;
      },
      Math.min(30_000, runMs / 20),
    );

    for (let i = 0; i < USERS; i++) {
      lobbyUser(url, served.lobbyPath, served.lobbySids[i], deadline, closers);
      // Pauses after every 20 users; 300 users make 15 pauses, at least 750 ms in all.
      if (i % 20 === 19) await after(50);
    }

    const figures = { games: 0, gaps: 0, duplicates: 0, differ: 0, tablesPlayed: 0, clients: 0 };
    async function table(t: number): Promise<void> {
      await after(Math.random() * 5000);
      while (performance.now() < deadline - 5000) {
        const seats = 2 + (t % 3);
        // The played count is shared by all tables, so the stake varies between rounds: table 5
        // with 7 games seated so far gives 12 % 4 = 0, a game without a stake.
        const bet = [0, 20, 50, 100][(t + figures.tablesPlayed) % 4];
        const team = seats === 4 && t % 3 === 0 ? 4 : 0;
        const accounts = served.tables[t].slice(0, seats);
        const room = await ask<string>({ what: 'seed', table: t, seats, bet, team });
        figures.tablesPlayed++;
        const bots = accounts.map((a) => gameBot(served.port, a.sid, room, deadline));
        figures.clients += bots.length;
        const left = deadline - performance.now();
        // At the deadline the race ends with `false`, so an unfinished game is still checked below
        // but not counted in `games`.
        const ended = await Promise.race([
          Promise.all(bots.map((b) => b.won)).then(() => true),
          after(left).then(() => false),
        ]);
        if (ended) figures.games++;
        // Answers still on their way to this table's bots.
        await after(1000);
        for (const b of bots) {
          // The numbers must run 1, 2, 3 and so on. `[1, 2, 4]` fails at its third entry, and so
          // does `[1, 2, 2, 3]`, which the next line counts as a duplicate too.
          if (b.counted.some((n, i) => n !== i + 1)) figures.gaps++;
          if (new Set(b.counted).size !== b.counted.length) figures.duplicates++;
        }
        // Every client of the table saw the same counted messages (the slowest may lag at the deadline).
        const shortest = Math.min(...bots.map((b) => b.counted.length));
        // With 50 and 48 messages, only the first 48 are compared. For a game that ended, the
        // lengths must match as well.
        const first = JSON.stringify(bots[0].counted.slice(0, shortest));
        if (bots.some((b) => JSON.stringify(b.counted.slice(0, shortest)) !== first)) figures.differ++;
        if (ended && bots.some((b) => b.counted.length !== bots[0].counted.length)) figures.differ++;
        for (const b of bots) b.socket.disconnect();
      }
    }
    await Promise.all(Array.from({ length: TABLES }, (_, t) => table(t)));
    // Waits until at least 3 s after the deadline, when asking has stopped, so a request still
    // open by then is old enough for `lost(3000)`.
    await after(Math.max(0, deadline - performance.now()) + 3000);
    clearInterval(heapTimer);
    const endHeap = await ask<number>({ what: 'heap' });
    const lostLobby = lobbyRequests.lost(3000);
    const lostGame = gameRequests.lost(3000);
    for (const c of closers) c();
    const coins = await ask<Coins>({ what: 'coins' });

    // Sorts a copy, leaving the recorded order alone, and prints a dash when there were no
    // answers.
    const ms = (xs: number[], q: number) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length ? quantile(s, q).toFixed(1) : '-';
    };
    const mb = (n: number) => (n / 1e6).toFixed(1);
    const wall = ((performance.now() - started) / 1000).toFixed(0);
    // For example, 1000 granted, a bonus of 50 and a held stake of 20 give a ledger of +30 and
    // balances of 1030; adding the 20 held makes 1050, which is 1000 + 50.
    const conserved =
      coins.balances === coins.granted + coins.ledger &&
      coins.balances + coins.held === coins.granted + coins.bonus + coins.features &&
      coins.unbalancedRooms === 0;
    console.log(
      `${USERS} lobby users and ${TABLES} tables of 2-4 bots on loopback for ${wall} s (game clock x${SPEED})`,
    );
    console.log(
      `  lobby commands: ${lobbyRequests.sent} sent, ${lostLobby} lost, ${lobbyRequests.duplicated} answered twice; ` +
        `latency p50 ${ms(lobbyRequests.latencies, 0.5)} ms, p99 ${ms(lobbyRequests.latencies, 0.99)} ms`,
    );
    console.log(
      `  game requests (getgamedata): ${gameRequests.sent} sent, ${lostGame} lost, ${gameRequests.duplicated} answered twice; ` +
        `latency p50 ${ms(gameRequests.latencies, 0.5)} ms, p99 ${ms(gameRequests.latencies, 0.99)} ms`,
    );
    console.log(
      `  games: ${figures.tablesPlayed} tables seated, ${figures.games} played to the end, ${figures.clients} bot connections; ` +
        `clients with an smsgcnt gap ${figures.gaps}, with a duplicated smsgcnt ${figures.duplicates}, ` +
        `tables whose clients saw different messages ${figures.differ}`,
    );
    console.log(
      `  coins: granted ${coins.granted}, balances ${coins.balances}, ledger ${coins.ledger >= 0 ? '+' : ''}${coins.ledger} ` +
        `(bets ${coins.bets}, wins ${coins.wins}, refunds ${coins.refunds}, bonus ${coins.bonus}, features ${coins.features}), ` +
        `held by ${coins.running} running games ${coins.held}, finished games whose pot was not paid out ${coins.unbalancedRooms}: ` +
        `${conserved ? 'conserved' : 'NOT conserved'}`,
    );
    // A run too short for a loaded or middle sample falls back on the samples it has; with 7
    // samples the middle one is index 3.
    console.log(
      `  server heap (after gc): before the clients ${mb(heap[0])} MB, all playing ${mb(loadedHeap || heap[1] || 0)} MB, ` +
        `middle ${mb(middleHeap || heap[heap.length >> 1])} MB, end ${mb(endHeap)} MB, max ${mb(Math.max(...heap, endHeap))} MB`,
    );
    const clean =
      conserved &&
      lostLobby === 0 &&
      lostGame === 0 &&
      lobbyRequests.duplicated === 0 &&
      gameRequests.duplicated === 0 &&
      figures.gaps === 0 &&
      figures.duplicates === 0 &&
      figures.differ === 0;
    // Setting the exit code, instead of exiting here, lets the `finally` block still run.
    if (!clean) process.exitCode = 1;
  } finally {
    for (const c of closers) c();
    child.disconnect();
    // The data folder is removed only after the child has exited, since it may still be using
    // files there.
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
