// Four bots in four processes play one whole game through our game server on loopback: the
// parent runs the server with a seeded four-seat record, each child is one 0.9 client that joins,
// switches its autopilot on and waits for the winner. Prints the winner each bot saw, the time,
// and what the accounts hold afterwards.
// Run: npx tsx bench/four-bots.ts [--speed 50] [--team]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../src/connection/protocol/catalogue.js';
import { connectionParameters } from '../src/connection/socket.js';

const LIMIT_MS = 10 * 60 * 1000;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1000) : fallback;
}

/** The child: one bot on `port` as `name` at `room`; prints one JSON line and exits. */
function bot(port: string, name: string, room: string): void {
  const io = createRequire(import.meta.url)('socket.io-client-legacy') as {
    connect(
      url: string,
      o: Record<string, unknown>,
    ): {
      on(e: string, fn: (p: unknown) => void): void;
      emit(e: string, p?: unknown): void;
    };
  };
  const { address, options } = connectionParameters('http://127.0.0.1', port, '0');
  const s = io.connect(address, { ...options, reconnect: false });
  const timer = setTimeout(() => {
    console.log(JSON.stringify({ name, error: 'no winner in time' }));
    process.exit(1);
  }, LIMIT_MS);
  let counted = 0;
  let gaps = 0;
  s.on('connect', () => s.emit('adduser', `key-${name}`));
  s.on('c', (p) => {
    const m = p as Record<string, unknown>;
    if (typeof m.smsgcnt === 'number' && m.smsgcnt > 0) {
      if (m.smsgcnt !== counted + 1) gaps++;
      counted = m.smsgcnt;
    }
    if (m._cmd === 'useradded' || m._cmd === 'userexists') s.emit('joingame', room);
    else if (m._cmd === 'playerjoined' && m.username === name) s.emit('getgamedata', room);
    else if (m._cmd === 'gamestarted') s.emit('playercmd', { msgname: R.setAutoplay, wert: 1 });
    else if (m._cmd === M.Winner) {
      clearTimeout(timer);
      console.log(JSON.stringify({ name, winner: m.userid, winner2: m.winner2, counted, gaps }));
      process.exit(0);
    }
  });
}

async function parent(): Promise<void> {
  const { fastScheduler, seedRecord, startGameSocket, testStore, testUsers } = await import(
    '../server/game/testing.js'
  );
  const names = ['bot1', 'bot2', 'bot3', 'bot4'];
  const store = testStore(names);
  const room = 'room8800001';
  seedRecord(store, room, names, names, { team: process.argv.includes('--team') ? 4 : 0 });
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
  const accounts = store.db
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
      record: store.record(room)?.state,
      accounts,
    }),
  );
  process.exit(agree ? 0 : 1);
}

if (process.argv[2] === 'bot') bot(process.argv[3], process.argv[4], process.argv[5]);
else await parent();
