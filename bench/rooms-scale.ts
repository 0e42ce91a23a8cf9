// How many online rooms one game-server process holds. The game socket runs in a child process of
// its own; driver processes (4 by default) open rooms of two to four 0.9 clients, as the page opens
// them, that play whole games at normal speed with the autopilot on (a finished room is seeded
// again). In steps of a growing number of rooms, probe clients ask their table for its game data
// ("getgamedata", answered by "spieldata") and the reply times give the step's p99; the server's
// CPU share gives the cores it used. The ramp stops at the first step whose p99 passes 100 ms.
// Each driver prints its own CPU share and event-loop delay, so it shows it was not the limit.
// Run: npx tsx bench/rooms-scale.ts [--short] [--max 4000] [--workers 4] [--seconds 10]
// (--short: a run of a few dozen rooms). The script raises its open-file limit to the hard one
// (through prlimit) when it can; each client takes one file in the server and one in a driver.
// Last line: rooms: N, p99 X ms, cores C.
import { type ChildProcess, fork } from 'node:child_process';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../src/protocol/game/catalogue.js';
import { numberArg, quantile } from './figures.js';
import { loadAverage, raiseFileLimit } from './scale.js';

const SHORT = process.argv.includes('--short');
const MAX = numberArg('--max', SHORT ? 60 : 4000);
const WORKERS = numberArg('--workers', 4);
const SECONDS = numberArg('--seconds', SHORT ? 4 : 10);
const LEVELS = (SHORT ? [20, 40, 60] : [250, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000]).filter(
  (n) => n <= MAX,
);
const P99_LIMIT = 100;
/** Rooms a driver opens a second while ramping. */
const RAMP_PER_WORKER = 25;
/** Every how many rooms one client probes. */
const PROBE_EVERY = 10;
/** Bot i of slot r is account r * 4 + i. */
const names = (slot: number, seats: number) => Array.from({ length: seats }, (_, i) => `bot${slot * 4 + i}`);
const seatsOf = (slot: number) => 2 + (slot % 3);

interface ServerStats {
  cpu: number;
  rooms: number;
  heap: number;
}
type ToServer = { type: 'stats' } | { type: 'seed'; slot: number; id: number };
type FromDriver = { type: 'seed'; slot: number; id: number } | DriverReport;
interface DriverReport {
  type: 'report';
  latencies: number[];
  playing: number;
  games: number;
  /** Rooms whose game started (the autopilot plays them). */
  started: number;
  cpu: number;
  loopP99: number;
}

// ---- the game server ----

async function serve(): Promise<void> {
  const { startGameSocket, testStore, testUsers, seedRecord } = await import('../server/game/testing.js');
  const all = Array.from({ length: MAX * 4 + 40 }, (_, i) => `bot${i}`);
  const store = await testStore(all);
  const server = await startGameSocket({
    resolveUser: testUsers(...all),
    store,
    // All clients share one address: no bound per address on it.
    limits: {
      rooms: MAX * 2 + 10,
      connectionsPerAccount: 2,
      connectionsPerAddress: 1_000_000,
      handshakesPerMinute: 1_000_000,
    },
  });
  process.send?.({ port: server.port });
  let cpu = process.cpuUsage();
  let at = performance.now();
  process.on('message', async (m: ToServer) => {
    if (m.type === 'seed') {
      const seats = seatsOf(m.slot);
      const seated = names(m.slot, seats);
      await seedRecord(store, `room${m.id}`, seated, all, { team: seats === 4 && m.slot % 3 === 0 ? 4 : 0 });
      process.send?.({ type: 'seeded', id: m.id });
    } else {
      const used = process.cpuUsage(cpu);
      const now = performance.now();
      const share = (used.user + used.system) / 1000 / (now - at);
      cpu = process.cpuUsage();
      at = now;
      process.send?.({
        type: 'stats',
        cpu: share,
        rooms: server.game.rooms.size,
        heap: process.memoryUsage().heapUsed,
      });
    }
  });
  process.on('disconnect', () => process.exit(0));
}

// ---- a driver ----

async function drive(): Promise<void> {
  const { gameClient, joinedClient, cmd } = await import('../server/game/testing.js');
  let port = 0;
  let latencies: number[] = [];
  let playing = 0;
  let games = 0;
  let started = 0;
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  let cpu = process.cpuUsage();
  let since = performance.now();
  let serial = 0;
  const seeded = new Map<number, () => void>();
  const host = { client: (transport?: string) => gameClient(port, transport) };

  const seed = (slot: number) =>
    new Promise<string>((resolve) => {
      const id = 900000 + Number(process.env.BENCH_DRIVER) * 100000 + serial++;
      seeded.set(id, () => resolve(`room${id}`));
      // The coordinator may have finished meanwhile.
      if (process.connected) process.send?.({ type: 'seed', slot, id } satisfies FromDriver);
    });

  /** One room's games, one after the other, for as long as the run lasts. */
  const room = async (slot: number) => {
    for (;;) {
      const id = await seed(slot);
      const clients: Awaited<ReturnType<typeof joinedClient>>[] = [];
      try {
        for (const n of names(slot, seatsOf(slot))) clients.push(await joinedClient(host, n, id));
      } catch {
        for (const c of clients) c.socket.disconnect();
        continue;
      }
      playing++;
      let over = false;
      const probe = async () => {
        const c = clients[0];
        while (!over) {
          await new Promise((r) => setTimeout(r, 500 + Math.random() * 1000));
          if (over) return;
          const t0 = performance.now();
          c.socket.emit('getgamedata', id);
          try {
            await c.next(cmd('spieldata'), 5000);
            latencies.push(performance.now() - t0);
          } catch {
            latencies.push(5000);
          }
        }
      };
      if (slot % PROBE_EVERY === 0) void probe();
      await Promise.allSettled(
        clients.map(async (c) => {
          await c.next(cmd('gamestarted'), 60_000);
          if (c === clients[0]) started++;
          c.socket.emit('playercmd', { msgname: R.setAutoplay, wert: 1 });
          // A game at normal speed takes long; the run ends before most do.
          await c.next(cmd(M.Winner), 24 * 3600_000);
        }),
      );
      over = true;
      playing--;
      started--;
      games++;
      for (const c of clients) c.socket.disconnect();
    }
  };

  process.on('message', async (m: { type: string; port?: number; slots?: number[]; id?: number }) => {
    if (m.type === 'start') port = m.port ?? 0;
    else if (m.type === 'seeded') seeded.get(m.id ?? -1)?.();
    else if (m.type === 'add') {
      const slots = m.slots ?? [];
      for (let i = 0; i < slots.length; i += 5) {
        for (const slot of slots.slice(i, i + 5)) void room(slot);
        await new Promise((r) => setTimeout(r, (5 / RAMP_PER_WORKER) * 1000));
      }
    } else if (m.type === 'report') {
      const used = process.cpuUsage(cpu);
      const now = performance.now();
      process.send?.({
        type: 'report',
        latencies,
        playing,
        games,
        started,
        cpu: (used.user + used.system) / 1000 / (now - since),
        loopP99: loop.percentile(99) / 1e6,
      } satisfies DriverReport);
      latencies = [];
      games = 0;
      cpu = process.cpuUsage();
      since = now;
      loop.reset();
    }
  });
}

// ---- the coordinator ----

function reply<T>(child: ChildProcess, type: string, message: object): Promise<T> {
  return new Promise((resolve) => {
    const on = (m: { type?: string }) => {
      if (m.type !== type) return;
      child.off('message', on);
      resolve(m as T);
    };
    child.on('message', on);
    child.send(message);
  });
}

async function main(): Promise<void> {
  if (raiseFileLimit()) return;
  const me = new URL(import.meta.url).pathname;
  const server = fork(me, ['serve']);
  const drivers = Array.from({ length: WORKERS }, (_, i) =>
    fork(me, ['drive'], { env: { ...process.env, BENCH_DRIVER: String(i) } }),
  );
  try {
    const { port } = await new Promise<{ port: number }>((resolve, reject) => {
      server.once('message', (m) => resolve(m as { port: number }));
      server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    // The drivers' seed requests go through here to the server and its answers back.
    server.on('message', (m: { type?: string; id?: number }) => {
      if (m.type !== 'seeded' || m.id === undefined) return;
      drivers[Math.floor((m.id - 900000) / 100000)]?.send(m);
    });
    for (const d of drivers) {
      d.send({ type: 'start', port });
      d.on('message', (m: FromDriver) => {
        if (m.type === 'seed') server.send(m satisfies ToServer);
      });
    }
    console.log(`${WORKERS} driver processes; load average ${loadAverage()}`);
    let next = 0;
    let best: { rooms: number; p99: number; cores: number } | null = null;
    let first: { rooms: number; p99: number; cores: number } | null = null;
    for (const level of LEVELS) {
      const slots = Array.from({ length: level - next }, (_, i) => next + i);
      next = level;
      drivers.forEach((d, i) => {
        d.send({ type: 'add', slots: slots.filter((s) => s % WORKERS === i) });
      });
      const rampEnd = performance.now() + 180_000;
      let playing = 0;
      for (;;) {
        await new Promise((r) => setTimeout(r, 1000));
        const reports = await Promise.all(
          drivers.map((d) => reply<DriverReport>(d, 'report', { type: 'report' })),
        );
        playing = reports.reduce((n, r) => n + r.playing, 0);
        if (playing >= level * 0.98 || performance.now() > rampEnd) break;
      }
      await reply<ServerStats>(server, 'stats', { type: 'stats' });
      await new Promise((r) => setTimeout(r, SECONDS * 1000));
      const reports = await Promise.all(
        drivers.map((d) => reply<DriverReport>(d, 'report', { type: 'report' })),
      );
      const stats = await reply<ServerStats>(server, 'stats', { type: 'stats' });
      const all = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);
      const p99 = all.length ? quantile(all, 0.99) : Number.POSITIVE_INFINITY;
      playing = reports.reduce((n, r) => n + r.playing, 0);
      const driverCpu = Math.max(...reports.map((r) => r.cpu));
      const driverLoop = Math.max(...reports.map((r) => r.loopP99));
      const idleEnough = driverCpu < 0.7 && driverLoop < 30;
      console.log(
        `  ${playing} rooms playing: ${all.length} replies, p50 ${quantile(all, 0.5).toFixed(1)} ms, ` +
          `p99 ${p99.toFixed(1)} ms; server ${stats.cpu.toFixed(3)} cores, heap ${(stats.heap / 1e6).toFixed(0)} MB; ` +
          `games started ${reports.reduce((n, r) => n + r.started, 0)}, finished ${reports.reduce((n, r) => n + r.games, 0)}; drivers at most ${(driverCpu * 100).toFixed(0)} % CPU, ` +
          `loop delay p99 ${driverLoop.toFixed(1)} ms: ${idleEnough ? 'idle enough' : 'BUSY, the figures may be the drivers’'}; ` +
          `load average ${loadAverage()}`,
      );
      const step = { rooms: playing, p99, cores: stats.cpu };
      first ??= step;
      if (p99 > P99_LIMIT) break;
      best = step;
    }
    const shown = best ?? first;
    if (shown)
      console.log(`rooms: ${shown.rooms}, p99 ${shown.p99.toFixed(0)} ms, cores ${shown.cores.toFixed(3)}`);
  } finally {
    for (const d of drivers) d.kill();
    server.disconnect();
    await new Promise((r) => server.once('exit', r));
  }
}

if (process.argv[2] === 'serve') await serve();
else if (process.argv[2] === 'drive') await drive();
else await main();
