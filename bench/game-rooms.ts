// Many online tables at once on our game server, on loopback: rooms of two to four bots (0.9
// clients with the autopilot on) play whole games; a finished room is seeded again. Checks that
// no client saw a gap in `smsgcnt` and that every client of a room saw the same counted
// messages; prints heap, CPU per room and games finished.
// Run: node --expose-gc --import tsx bench/game-rooms.ts [--rooms 100] [--seconds 600] [--speed 1]
// (--speed runs the rooms' clocks faster, so short runs still finish games.)
import {
  fastScheduler,
  joinedClient,
  seedRecord,
  startGameSocket,
  testStore,
  testUsers,
} from '../server/game/testing.js';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../src/protocol/game/catalogue.js';

function arg(name: string, fallback: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : fallback;
}

const ROOMS = arg('rooms', 100, 500);
const SECONDS = arg('seconds', 600, 3600);
const SPEED = arg('speed', 1, 1000);

// Bot i of room r is account r * 4 + i; names and accounts are made once for all rooms.
const NAMES = Array.from({ length: ROOMS * 4 }, (_, i) => `bot${i}`);

interface RoomRun {
  counts: number[][];
  ok: boolean;
}

async function main(): Promise<void> {
  const store = await testStore(NAMES);
  const server = await startGameSocket({
    resolveUser: testUsers(...NAMES),
    store,
    scheduler: SPEED > 1 ? fastScheduler(SPEED) : undefined,
    limits: { rooms: ROOMS * 2 + 10, connectionsPerAccount: 2 },
  });
  const deadline = Date.now() + SECONDS * 1000;
  let games = 0;
  let gaps = 0;
  let mismatches = 0;
  let serial = 0;
  const heap: number[] = [];
  global.gc?.();
  const heapStart = process.memoryUsage().heapUsed;
  const cpuStart = process.cpuUsage();
  const started = Date.now();
  const sampler = setInterval(() => heap.push(process.memoryUsage().heapUsed), 5000);

  /** One game of a room with `seats` bots; resolves when it ended or the time is up. */
  async function playOne(r: number, seats: number): Promise<RoomRun> {
    const room = `room${900000 + serial++}`;
    const names = NAMES.slice(r * 4, r * 4 + seats);
    await seedRecord(store, room, names, NAMES, { team: seats === 4 && r % 3 === 0 ? 4 : 0 });
    const clients = [];
    for (const n of names) clients.push(await joinedClient(server, n, room));
    const left = Math.max(1000, deadline - Date.now());
    const results = await Promise.allSettled(
      clients.map(async (c) => {
        await c.next((e, p) => e === 'c' && (p as { _cmd?: string })._cmd === 'gamestarted', left);
        c.socket.emit('playercmd', { msgname: R.setAutoplay, wert: 1 });
        await c.next((e, p) => e === 'c' && (p as { _cmd?: string })._cmd === M.Winner, left);
      }),
    );
    const counts = clients.map((c) =>
      c.events
        .filter(([e, p]) => e === 'c' && typeof (p as { smsgcnt?: unknown }).smsgcnt === 'number')
        .map(([, p]) => (p as { smsgcnt: number }).smsgcnt)
        .filter((n) => n > 0),
    );
    for (const c of clients) {
      c.socket.disconnect();
      // The harness keeps its clients; their records go, so the heap shows the server's share.
      c.events.length = 0;
    }
    return { counts, ok: results.every((x) => x.status === 'fulfilled') };
  }

  async function roomLoop(r: number): Promise<void> {
    while (Date.now() < deadline) {
      const run = await playOne(r, 2 + (r % 3));
      for (const c of run.counts) if (c.some((n, i) => n !== i + 1)) gaps++;
      const first = JSON.stringify(run.counts[0]);
      if (run.counts.some((c) => JSON.stringify(c) !== first)) mismatches++;
      if (run.ok) games++;
    }
  }

  await Promise.all(Array.from({ length: ROOMS }, (_, r) => roomLoop(r)));
  clearInterval(sampler);
  const cpu = process.cpuUsage(cpuStart);
  const wall = (Date.now() - started) / 1000;
  await server.close();
  global.gc?.();
  const heapEnd = process.memoryUsage().heapUsed;
  const mb = (n: number) => Math.round(n / 1e5) / 10;
  const figures = {
    rooms: ROOMS,
    seconds: Math.round(wall),
    speed: SPEED,
    gamesFinished: games,
    clientsWithGap: gaps,
    roomsWhoseClientsDiffer: mismatches,
    heapStartMB: mb(heapStart),
    heapMaxMB: mb(Math.max(heapStart, ...heap)),
    heapEndMB: mb(heapEnd),
    cpuMsPerRoomSecond: Math.round(((cpu.user + cpu.system) / 1000 / ROOMS / wall) * 100) / 100,
  };
  console.log(JSON.stringify(figures));
  process.exit(gaps === 0 && mismatches === 0 ? 0 : 1);
}

await main();
