// How many lobby users one server process holds. The server runs in a child process of its own;
// driver processes (4 by default) connect idle users the way the page does ("C" + session and
// "W", then "U" on the connection reply and "s" on the user list) in steps of a growing audience.
// At every step users keep leaving and joining at a steady rate (a join uses the page's transports:
// polling, then the upgrade), and probe users send a mix of lobby commands (balance, user list,
// rooms, a seat taken and left) whose reply times give the step's p99; joins count from "C" to
// the connection reply. The ramp stops at the first step whose p99 passes 100 ms. Each driver
// prints its own CPU share and event-loop delay, so it shows it was not the limit, and how every
// connection attempt ended; a user whose attempt fails tries again 2 to 4 s later, as the page does.
// While a step ramps up, the server listener's accept queue is sampled: a full one means the
// server took connections more slowly than they came.
// Accounts and sessions are made through the stores in the server's setup (as a login makes
// them), not through the rate-limited web routes. Seats are kept for no grace time, so a dropped
// user leaves at once.
// Run: npx tsx bench/lobby-scale.ts [--short] [--max 18000] [--workers 4] [--churn 60] [--seconds 8]
// [--ramp 150] [--flood] (--churn: joins plus leaves a second; --ramp: connections a second while
// a step ramps up; --short: a run of a few hundred users; --flood: after the ramp, the probes' p95
// with and without one client flooding the lobby, quiet and flooded in turn). Server settings
// come from the environment (LOBBY_FANOUT_MS, LOBBY_COMMANDS_PER_SECOND, ...). The script raises
// its open-file limit to the hard one (through prlimit) when it can; each user takes one file in
// the server and one in a driver.
// BENCH_HEAP=<folder> writes a heap snapshot of the server at every step (compare two steps'
// object counts to see what a user costs).
// Last line: lobby users: N connected, joins M/s (joins plus leaves), p99 X ms, heap H KB/user.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { writeHeapSnapshot } from 'node:v8';
import { io, type Socket } from 'socket.io-client';
import { numberArg, ONE_ADDRESS_SETTINGS, quantile } from './figures.js';
import { acceptQueue, loadAverage, raiseFileLimit } from './scale.js';

const SHORT = process.argv.includes('--short');
const MAX = numberArg('--max', SHORT ? 600 : 18000);
const WORKERS = numberArg('--workers', 4);
const CHURN = numberArg('--churn', 60);
const SECONDS = numberArg('--seconds', SHORT ? 3 : 8);
const PROBES = numberArg('--probes', 40);
const LEVELS = (SHORT ? [200, 400, 600] : [1000, 2500, 5000, 7500, 10000, 12500, 15000, 18000]).filter(
  (n) => n <= MAX,
);
const P99_LIMIT = 100;
const FLOOD = process.argv.includes('--flood');
/** Commands a second the flooding client sends. */
const FLOOD_RATE = 500;
/**
 * Connections the drivers open a second while ramping (each step's joins come on top of the churn).
 * Each fetches the whole user list; at 400 a second towards 10,000 users a busy machine's server
 * fell behind, its accept queue overflowed and retries piled up (a steady audience is the measure).
 */
const RAMP = numberArg('--ramp', 150);

interface Account {
  sid: string;
  userId: number;
}

type ToServer = { type: 'stats' };
interface ServerStats {
  heap: number;
  online: number;
  cpu: number;
}

type ToDriver =
  | { type: 'start'; urls: string[]; path: string; probes: Account[] }
  | { type: 'add'; bots: Account[] }
  | { type: 'churn'; perSecond: number }
  | { type: 'flood'; on: boolean; account: Account }
  | { type: 'report' };
interface DriverReport {
  connected: number;
  latencies: Record<string, number[]>;
  joins: number;
  leaves: number;
  seconds: number;
  cpu: number;
  loopP99: number;
  /** How every connection attempt and every drop ended, since the start (by outcome and reason). */
  outcomes: Record<string, number>;
  /** Idle users whose connection dropped and who are not coming back. */
  lost: number;
  /** Idle users on their way in (retrying after a failure, or back from a leave). */
  joining: number;
  /** Connected idle users whose upgrade to a WebSocket has not happened (each window is a request). */
  polling: number;
}

// ---- the server process ----

export async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app.js');
  const { loadConfig } = await import('../server/config.js');
  const { lobbyHubOf } = await import('../server/lobby/hub.js');
  const { attachLobbySocket } = await import('../server/lobby/socket.js');
  const { createAccount } = await import('../server/accounts/accounts.js');
  const { openSession } = await import('../server/base/sessions.js');
  const config = loadConfig({
    ...process.env,
    PORT: '0',
    ...ONE_ADDRESS_SETTINGS,
    LOBBY_SEAT_GRACE: '0',
  });
  const app = await buildServer(config, { serveClient: false });
  const hub = lobbyHubOf(app);
  const lobby = attachLobbySocket(app.server, hub);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const count = Number(process.env.BENCH_ACCOUNTS);
  const accounts: Account[] = [];
  for (let i = 0; i < count; i++) {
    const a = await createAccount(hub.accounts, `Scale${i}x`, null, 'en');
    if (!a) throw new Error('account not made');
    // Probes sit at tables with a bet.
    if (i < PROBES) await hub.store.games.moveCoins(a.user_id, 1000, 'bench');
    accounts.push({ sid: await openSession(hub.accounts, a.user_id), userId: a.user_id });
  }
  const address = app.server.address();
  process.send?.({
    port: typeof address === 'object' && address ? address.port : 0,
    path: config.lobbyPath,
    accounts,
  });
  let cpu = process.cpuUsage();
  let at = performance.now();
  process.on('message', (m: ToServer) => {
    if (m.type !== 'stats') return;
    const used = process.cpuUsage(cpu);
    const now = performance.now();
    const share = (used.user + used.system) / 1000 / (now - at);
    cpu = process.cpuUsage();
    at = now;
    global.gc?.();
    // BENCH_HEAP=<folder>: a heap snapshot of the server at every step, to see where a user's heap goes.
    if (process.env.BENCH_HEAP)
      writeHeapSnapshot(join(process.env.BENCH_HEAP, `lobby-${lobby.rooms.users.size}.heapsnapshot`));
    process.send?.({
      heap: process.memoryUsage().heapUsed,
      online: lobby.rooms.users.size,
      cpu: share,
    } satisfies ServerStats);
  });
  process.on('disconnect', () => process.exit(0));
}

// ---- a driver process ----

/** Seat commands of the probes: room, player count code and bet code of a table that needs four. */
const PROBE_TABLES = [
  { room: 5, code: '62' },
  { room: 6, code: '62' },
  { room: 7, code: '62' },
];
const SEAT_CHARS = '0123456789abcdefghijklmnopqrstuv';

export async function drive(): Promise<void> {
  // Several lobby nodes: each user goes to one of them (by his account), as a proxy would pin him.
  let urls: string[] = [];
  let path = '';
  const idle: { account: Account; socket: Socket | null; pending: boolean }[] = [];
  let latencies: Record<string, number[]> = {};
  let joins = 0;
  let leaves = 0;
  let churnTimer: ReturnType<typeof setInterval> | null = null;
  let flooder: Socket | null = null;
  let floodTimer: ReturnType<typeof setInterval> | null = null;
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  // Gone with the coordinator, however it ended.
  process.on('disconnect', () => process.exit(0));
  let cpu = process.cpuUsage();
  let since = performance.now();
  const outcomes: Record<string, number> = {};
  const count = (outcome: string) => {
    outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
  };
  const note = (kind: string, ms: number) => {
    const list = latencies[kind] ?? [];
    list.push(ms);
    latencies[kind] = list;
  };

  /** Connects as the page does; resolves once the rooms came, or null when it failed. */
  const connect = (account: Account, websocketOnly: boolean): Promise<Socket | null> =>
    new Promise((resolve) => {
      const socket = io(urls[account.userId % urls.length], {
        path,
        forceNew: true,
        reconnection: false,
        transports: websocketOnly ? ['websocket'] : ['polling', 'websocket'],
      });
      let sent = 0;
      let settled = false;
      const settle = (outcome: string, ok: boolean) => {
        if (settled) return;
        settled = true;
        count(outcome);
        clearTimeout(timer);
        if (!ok) socket.close();
        resolve(ok ? socket : null);
      };
      const timer = setTimeout(
        () =>
          settle(socket.connected ? 'timeout after the handshake' : 'timeout before the handshake', false),
        20000,
      );
      socket.on('connect', () => {
        sent = performance.now();
        socket.send(`C${account.sid}`);
        socket.send('W');
      });
      socket.on('message', (text: string) => {
        const k = text[0];
        if (k === 'C') {
          note('join', performance.now() - sent);
          joins++;
          socket.send('U');
        } else if (k === 'u') socket.send('s');
        else if (k === 'S' && sent) {
          sent = 0;
          settle('connected', true);
        } else if (k === 'E') settle(`refused ${text}`, false);
      });
      socket.on('connect_error', (err: Error & { description?: unknown }) => {
        // A transport's error carries the WebSocket's or the request's own error as its description.
        const d = err.description as
          | { message?: unknown; error?: { code?: unknown; message?: unknown } }
          | undefined;
        const detail = d?.error?.code ?? d?.error?.message ?? d?.message ?? (typeof d === 'number' ? d : '');
        settle(`connect_error ${err.message}${detail ? ` (${String(detail)})` : ''}`, false);
      });
      // A drop the driver did not ask for, before or after the user came in.
      socket.on('disconnect', (reason: string) => {
        if (reason !== 'io client disconnect') count(`disconnect ${reason}${settled ? '' : ' (joining)'}`);
        settle(`disconnect while joining`, false);
      });
    });

  const probe = async (account: Account, index: number) => {
    const socket = await connect(account, true);
    if (!socket) return;
    let waiting: { test: (s: string) => boolean; done: () => void } | null = null;
    let inGame = false;
    socket.on('message', (text: string) => {
      if (text[0] === 'G') inGame = true;
      if (waiting?.test(text)) {
        const w = waiting;
        waiting = null;
        w.done();
      }
    });
    const ask = (kind: string, cmd: string, test: (s: string) => boolean) =>
      new Promise<void>((resolve) => {
        const t0 = performance.now();
        const timer = setTimeout(() => {
          waiting = null;
          note(kind, 5000);
          resolve();
        }, 5000);
        waiting = {
          test,
          done: () => {
            clearTimeout(timer);
            note(kind, performance.now() - t0);
            resolve();
          },
        };
        socket.send(cmd);
      });
    const table = PROBE_TABLES[index % PROBE_TABLES.length];
    for (let turn = index; socket.connected; turn++) {
      await new Promise((r) => setTimeout(r, 200 + Math.random() * 600));
      switch (turn % 4) {
        case 0:
          await ask('W', 'W', (s) => s[0] === 'W');
          break;
        case 1:
          await ask('U', 'U', (s) => s[0] === 'u');
          break;
        case 2:
          await ask('s', 's', (s) => s[0] === 'S');
          break;
        default: {
          if (inGame) break;
          const seat = SEAT_CHARS[table.room * 4 + Math.floor(Math.random() * 4)];
          await ask('seat', `J${seat}${table.code}`, (s) => s[0] === 'S' || s[0] === 'G');
          await ask('seat', 'X', (s) => s[0] === 'S' || s[0] === 'G');
        }
      }
    }
  };

  /** Connects `bot` until it is in, a page's reconnection delay (2 to 4 s) after each failure. */
  const join = async (bot: (typeof idle)[number], websocketOnly: boolean) => {
    bot.pending = true;
    for (;;) {
      bot.socket = await connect(bot.account, websocketOnly);
      if (bot.socket) break;
      await new Promise((r) => setTimeout(r, 2000 + Math.random() * 2000));
    }
    bot.pending = false;
  };

  const churn = () => {
    const live = idle.filter((b) => b.socket);
    if (!live.length) return;
    const bot = live[Math.floor(Math.random() * live.length)];
    bot.socket?.close();
    bot.socket = null;
    bot.pending = true;
    leaves++;
    // Back a moment later, through the page's transports.
    setTimeout(() => void join(bot, false), 50);
  };

  process.on('message', async (m: ToDriver) => {
    if (m.type === 'start') {
      urls = m.urls;
      path = m.path;
      m.probes.forEach((p, i) => void probe(p, i));
    } else if (m.type === 'add') {
      // Ramp at a steady rate, a few at a time.
      for (let i = 0; i < m.bots.length; i += 25) {
        for (const account of m.bots.slice(i, i + 25)) {
          const bot = { account, socket: null as Socket | null, pending: true };
          idle.push(bot);
          void join(bot, true);
        }
        await new Promise((r) => setTimeout(r, (25 / (RAMP / WORKERS)) * 1000));
      }
    } else if (m.type === 'flood') {
      // One client sends the heaviest command (the full user list) far beyond its rate.
      flooder ??= await connect(m.account, true);
      if (floodTimer) clearInterval(floodTimer);
      floodTimer = null;
      if (m.on) floodTimer = setInterval(() => flooder?.send('U'), 1000 / FLOOD_RATE);
      process.send?.({ type: 'flooding' });
    } else if (m.type === 'churn') {
      if (churnTimer) clearInterval(churnTimer);
      // One leave and one join per tick.
      churnTimer = setInterval(churn, 2000 / m.perSecond);
    } else if (m.type === 'report') {
      const used = process.cpuUsage(cpu);
      const now = performance.now();
      const seconds = (now - since) / 1000;
      process.send?.({
        connected: idle.filter((b) => b.socket?.connected).length,
        outcomes,
        lost: idle.filter((b) => !b.pending && !b.socket?.connected).length,
        joining: idle.filter((b) => b.pending).length,
        polling: idle.filter((b) => b.socket?.connected && b.socket.io.engine.transport.name === 'polling')
          .length,
        latencies,
        joins,
        leaves,
        seconds,
        cpu: (used.user + used.system) / 1e6 / seconds,
        loopP99: loop.percentile(99) / 1e6,
      } satisfies DriverReport);
      latencies = {};
      joins = 0;
      leaves = 0;
      cpu = process.cpuUsage();
      since = now;
      loop.reset();
    }
  });
}

// ---- the coordinator ----

function ask<T>(child: ChildProcess, message: unknown): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as T));
    child.send(message as object);
  });
}

export interface Step {
  users: number;
  p99: number;
  joins: number;
  heapPerUser: number;
}

export interface Served {
  port: number;
  path: string;
  accounts: Account[];
}

const ME = new URL(import.meta.url).pathname;

/** A lobby server process (`accounts` of them made in its setup), once it listens. */
export async function startServer(
  env: Record<string, string>,
  accounts: number,
): Promise<{ child: ChildProcess; served: Served }> {
  const child = fork(ME, ['serve'], {
    // BENCH_PROF=<folder>: a CPU profile of the server.
    execArgv: [
      ...process.execArgv,
      '--expose-gc',
      ...(process.env.BENCH_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROF}`] : []),
    ],
    env: { ...process.env, SCRYPT_LOG_N: '10', ...env, BENCH_ACCOUNTS: String(accounts) },
  });
  const served = await new Promise<Served>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Served));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, served };
}

export function startDrivers(count: number): ChildProcess[] {
  return Array.from({ length: count }, () => fork(ME, ['drive']));
}

export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.disconnect();
  await exited;
}

/**
 * Ramps the audience over `levels` on the lobby `servers` (every one sees every user) until a
 * step's p99 passes the limit; the drivers spread the users over the servers' addresses.
 */
export async function ramp(
  servers: ChildProcess[],
  drivers: ChildProcess[],
  urls: string[],
  path: string,
  accounts: Account[],
  levels: readonly number[],
): Promise<Step[]> {
  const stats = async () => {
    const all = await Promise.all(servers.map((s) => ask<ServerStats>(s, { type: 'stats' })));
    return {
      heap: all.reduce((n, s) => n + s.heap, 0),
      online: Math.min(...all.map((s) => s.online)),
      cpu: all.reduce((n, s) => n + s.cpu, 0),
    };
  };
  const ports = urls.map((u) => Number(new URL(u).port));
  const base = await stats();
  const probes = accounts.slice(0, PROBES);
  drivers.forEach((d, i) => {
    d.send({ type: 'start', urls, path, probes: probes.filter((_, j) => j % drivers.length === i) });
  });
  let next = PROBES;
  const steps: Step[] = [];
  // Users the churn holds between a leave and its join at any moment (its joins take well under
  // 0.1 s): the step's audience is that many above its level, so the level is what stays connected.
  const spare = Math.ceil(CHURN / 10);
  for (const level of levels) {
    const want = level - PROBES + spare;
    const more = accounts.slice(next, PROBES + want);
    next = PROBES + want;
    drivers.forEach((d, i) => {
      d.send({ type: 'add', bots: more.filter((_, j) => j % drivers.length === i) });
    });
    // Wait for the ramp, then settle; the listeners' accept queues show a server slow to take connections.
    const rampStart = performance.now();
    let queued = 0;
    let backlog = 0;
    for (let second = 1; ; second++) {
      await new Promise((r) => setTimeout(r, 1000));
      for (const q of ports.map(acceptQueue)) {
        queued = Math.max(queued, q?.queued ?? 0);
        backlog = Math.max(backlog, q?.backlog ?? 0);
      }
      const s = await stats();
      const done = s.online >= level - CHURN / 10 || performance.now() > rampStart + 120_000;
      if (done || second % 10 === 0)
        console.log(
          `    ramping to ${level}: ${s.online} online after ${second} s; accept queue at most ${queued} of ${backlog}`,
        );
      if (done) break;
    }
    if (steps.length === 0)
      for (const d of drivers) d.send({ type: 'churn', perSecond: CHURN / drivers.length });
    // Settle: the ramp's last users (retrying after a full accept queue) get in before the step is
    // measured, so the step shows the audience held, not the tail of the ramp.
    for (let waited = 0; waited < 30; waited++) {
      await new Promise((r) => setTimeout(r, 1000));
      const settling = await Promise.all(drivers.map((d) => ask<DriverReport>(d, { type: 'report' })));
      if (waited >= 1 && settling.reduce((n, r) => n + r.joining, 0) <= spare) break;
    }
    await stats();
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    const reports = await Promise.all(drivers.map((d) => ask<DriverReport>(d, { type: 'report' })));
    const now = await stats();
    const all: number[] = [];
    const byKind: Record<string, number[]> = {};
    for (const r of reports)
      for (const [k, v] of Object.entries(r.latencies)) {
        byKind[k] = [...(byKind[k] ?? []), ...v];
        all.push(...v);
      }
    all.sort((a, b) => a - b);
    const p99 = all.length ? quantile(all, 0.99) : Number.POSITIVE_INFINITY;
    const seconds = Math.max(...reports.map((r) => r.seconds));
    const churned = reports.reduce((n, r) => n + r.joins + r.leaves, 0) / seconds;
    const heapPerUser = (now.heap - base.heap) / 1024 / now.online;
    const kinds = Object.entries(byKind)
      .map(
        ([k, v]) =>
          `${k} ${quantile(
            v.sort((a, b) => a - b),
            0.99,
          ).toFixed(0)}`,
      )
      .join(', ');
    const driverCpu = Math.max(...reports.map((r) => r.cpu));
    const driverLoop = Math.max(...reports.map((r) => r.loopP99));
    const idleEnough = driverCpu < 0.7 && driverLoop < 30;
    console.log(
      `  ${now.online} online: ${all.length} replies, p50 ${quantile(all, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
        `(p99 by kind: ${kinds}); joins+leaves ${churned.toFixed(0)}/s; server CPU ${(now.cpu * 100).toFixed(0)} %, ` +
        `heap ${heapPerUser.toFixed(1)} KB/user; drivers at most ${(driverCpu * 100).toFixed(0)} % CPU, ` +
        `loop delay p99 ${driverLoop.toFixed(1)} ms: ${idleEnough ? 'idle enough' : 'BUSY, the figures may be the drivers’'}; ` +
        `load average ${loadAverage()}`,
    );
    const outcomes: Record<string, number> = {};
    for (const r of reports)
      for (const [k, n] of Object.entries(r.outcomes)) outcomes[k] = (outcomes[k] ?? 0) + n;
    const lost = reports.reduce((n, r) => n + r.lost, 0);
    const joining = reports.reduce((n, r) => n + r.joining, 0);
    const polling = reports.reduce((n, r) => n + r.polling, 0);
    const connected = reports.reduce((n, r) => n + r.connected, 0);
    console.log(
      `    drivers: ${connected} idle users connected (${polling} still polling), ${joining} joining, ${lost} dropped; outcomes so far: ${Object.entries(
        outcomes,
      )
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}`,
    );
    steps.push({ users: now.online, p99, joins: churned, heapPerUser });
    if (p99 > P99_LIMIT) break;
  }
  return steps;
}

/** The last step that held the p99 limit (else the first). */
export function bestStep(steps: readonly Step[]): Step {
  return steps.filter((s) => s.p99 <= P99_LIMIT).at(-1) ?? steps[0];
}

async function main(): Promise<void> {
  if (raiseFileLimit()) return;
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-lobby-scale-'));
  const setupStart = performance.now();
  const { child: server, served } = await startServer({ DATA_DIR: dataDir }, MAX + PROBES + 1);
  const drivers = startDrivers(WORKERS);
  try {
    console.log(
      `${served.accounts.length} accounts and sessions made in ${((performance.now() - setupStart) / 1000).toFixed(1)} s; ` +
        `${WORKERS} driver processes; load average ${loadAverage()}`,
    );
    const url = `http://127.0.0.1:${served.port}`;
    const steps = await ramp([server], drivers, [url], served.path, served.accounts, LEVELS);
    if (FLOOD) {
      // Quiet and flooded in turn, twice, so a drift of the machine falls on both.
      const p95 = { quiet: [] as number[], flooded: [] as number[] };
      for (const on of [false, true, false, true]) {
        await ask(drivers[0], { type: 'flood', on, account: served.accounts[MAX + PROBES] });
        await Promise.all(drivers.map((d) => ask<DriverReport>(d, { type: 'report' })));
        await new Promise((r) => setTimeout(r, SECONDS * 1000));
        const reports = await Promise.all(drivers.map((d) => ask<DriverReport>(d, { type: 'report' })));
        const all = reports.flatMap((r) => Object.values(r.latencies).flat());
        (on ? p95.flooded : p95.quiet).push(...all);
      }
      await ask(drivers[0], { type: 'flood', on: false, account: served.accounts[MAX + PROBES] });
      const q = quantile(
        p95.quiet.sort((a, b) => a - b),
        0.95,
      );
      const f = quantile(
        p95.flooded.sort((a, b) => a - b),
        0.95,
      );
      console.log(
        `flood: the other clients' p95 ${q.toFixed(1)} ms quiet, ${f.toFixed(1)} ms while one client sends ` +
          `${FLOOD_RATE} user-list requests a second (${(f - q >= 0 ? '+' : '') + (f - q).toFixed(1)} ms)`,
      );
    }
    const best = bestStep(steps);
    console.log(
      `lobby users: ${best.users} connected, joins ${best.joins.toFixed(0)}/s, p99 ${best.p99.toFixed(0)} ms, ` +
        `heap ${best.heapPerUser.toFixed(1)} KB/user`,
    );
  } finally {
    for (const d of drivers) d.kill();
    await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run as a script (not imported by another benchmark): the server, a driver or the coordinator.
if (process.argv[1] === ME) {
  if (process.argv[2] === 'serve') await serve();
  else if (process.argv[2] === 'drive') await drive();
  else await main();
}
