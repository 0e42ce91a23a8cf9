// Four bots in four processes play one whole game through our game server on loopback: the
// parent runs the server with a seeded four-seat record, each child is one 0.9 client that joins,
// switches its autopilot on and waits for the winner. Prints the winner each bot saw, the time,
// and what the accounts hold afterwards.
// Run: npx tsx bench/four-bots.ts [--speed 50] [--team]
import { spawn } from 'node:child_process';
import { gameBot } from './bots.js';

const LIMIT_MS = 10 * 60 * 1000;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1000) : fallback;
}

/** The child: one bot on `port` as `name` at `room`; prints one JSON line and exits. */
async function bot(port: string, name: string, room: string): Promise<void> {
  const b = gameBot({ url: `http://127.0.0.1:${port}`, key: `key-${name}`, name, room });
  try {
    const m = await b.winner(LIMIT_MS);
    console.log(
      JSON.stringify({ name, winner: m.userid, winner2: m.winner2, counted: b.counted(), gaps: b.gaps() }),
    );
    process.exit(0);
  } catch {
    console.log(JSON.stringify({ name, error: 'no winner in time' }));
    process.exit(1);
  }
}

async function parent(): Promise<void> {
  const { fastScheduler, seedRecord, startGameSocket, testStore, testUsers } = await import(
    '../server/game/testing.js'
  );
  const names = ['bot1', 'bot2', 'bot3', 'bot4'];
  const store = await testStore(names);
  const room = 'room8800001';
  await seedRecord(store, room, names, names, { team: process.argv.includes('--team') ? 4 : 0 });
  const speed = arg('speed', 50);
  const server = await startGameSocket({
    resolveUser: testUsers(...names),
    store,
    scheduler: fastScheduler(speed),
  });
  const started = Date.now();
  const lines = await Promise.all(
    names.map(
      (name) =>
        new Promise<string>((done) => {
          const child = spawn(
            process.execPath,
            [...process.execArgv, import.meta.filename, 'bot', String(server.port), name, room],
            {
              stdio: ['ignore', 'pipe', 'inherit'],
            },
          );
          let out = '';
          child.stdout.on('data', (d) => {
            out += d;
          });
          child.on('exit', () => done(out.trim()));
        }),
    ),
  );
  const seen = lines.map((l) => JSON.parse(l || '{}'));
  const accounts = await store.db
    .prepare('SELECT username, spiele, siege, points FROM accounts ORDER BY user_id')
    .all();
  await server.close();
  const agree =
    new Set(seen.map((s) => `${s.winner}/${s.winner2}`)).size === 1 && seen.every((s) => s.winner > 0);
  console.log(
    JSON.stringify({
      seconds: Math.round((Date.now() - started) / 100) / 10,
      speed,
      bots: seen,
      winnersAgree: agree,
      gaps: seen.reduce((n, s) => n + (s.gaps ?? 1), 0),
      record: (await store.record(room))?.state,
      accounts,
    }),
  );
  process.exit(agree ? 0 : 1);
}

if (process.argv[2] === 'bot') await bot(process.argv[3], process.argv[4], process.argv[5]);
else await parent();
