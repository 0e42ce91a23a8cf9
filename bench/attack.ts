// Attacks on the servers as `npm start` runs them on loopback (a temporary DATA_DIR), each with
// the figure of how they held, one line each:
//   frame flood: another client's HTTP p99 while one attacker sends 8 frames of 50 MB to the game
//     socket, as milliseconds added over the same client's p99 just before, in the same run; and
//     the server's RSS after the flood (and a short settle) against before it;
//   child killed under load: with GAME_SERVERS=2, kill -9 of one game-server child during a stream
//     of purchases and logouts; whether the web server is still up, and purchases answered as
//     bought that have no ledger row;
//   handshake flood (a note): handshakes as fast as one client can on each socket, how many were
//     taken and what they left in the server's memory;
//   shifted signature: an OK platform user's valid signature with digits moved from the user id
//     into the session key, which must not log in as the shorter id.
// The attacker runs in a process of its own, so the measuring client never waits for it.
// Run: npx tsx bench/attack.ts [--short] [--root DIR]
//   --short: 2 frames instead of 8 and shorter phases (a quick check).
//   --root: run the servers of another checkout (one with node_modules), e.g. an older commit.

import { type ChildProcess, fork, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { frameHeader, rawGameWebSocket } from '../server/game/testing.js';
import { quantile } from './figures.js';

const SHORT = process.argv.includes('--short');
const rootArg = process.argv.indexOf('--root');
const ROOT = resolve(rootArg >= 0 ? process.argv[rootArg + 1] : join(import.meta.dirname, '..'));
const TSX = createRequire(import.meta.url).resolve('tsx');
const FRAMES = SHORT ? 2 : 8;
const FRAME_BYTES = 50 * 1024 * 1024;
/** The flood's longest run: a server that reads every byte at a quadratic cost would take hours. */
const FLOOD_MAX_MS = SHORT ? 8000 : 20_000;
const PROBE_PER_SECOND = 200;
const OK_SECRET = 'bench-ok-secret';

interface Running {
  proc: ChildProcess;
  port: number;
  dataDir: string;
  exited: () => boolean;
  stop(): Promise<void>;
}

/** The web server as `npm start` runs it (without the built client), on a free port. */
async function startServer(env: Record<string, string>): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-attack-'));
  const proc = spawn(process.execPath, ['--import', TSX, join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      SERVE_CLIENT: '0',
      SCRYPT_LOG_N: '10',
      OSLOGIN_SECRET: OK_SECRET,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  proc.on('exit', () => {
    exited = true;
  });
  let errors = '';
  proc.stderr?.on('data', (d) => {
    errors += String(d);
  });
  const port = await new Promise<number>((done, fail) => {
    let out = '';
    proc.stdout?.on('data', (d) => {
      out += String(d);
      const m = /running at http:\/\/[^:]+:(\d+)/.exec(out);
      if (m) done(Number(m[1]));
    });
    proc.once('exit', () => fail(new Error(`the server did not start: ${errors}`)));
  });
  return {
    proc,
    port,
    dataDir,
    exited: () => exited,
    stop: async () => {
      if (!exited) {
        const gone = new Promise((r) => proc.once('exit', r));
        proc.kill('SIGTERM');
        await gone;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

function request(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = get({ host: '127.0.0.1', port, path, agent }, (res) => {
      let body = '';
      res.on('data', (d) => {
        body += String(d);
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
  });
}

const json = async (port: number, path: string) => JSON.parse((await request(port, path)).body);

/**
 * Another client: requests at a fixed rate until `until` resolves, each timed from when it was
 * due, so a stalled server is not hidden by the client waiting; gives the p99 in ms.
 */
async function probe(port: number, until: Promise<unknown>): Promise<number> {
  const times: number[] = [];
  const pending: Promise<void>[] = [];
  let stop = false;
  until.then(() => {
    stop = true;
  });
  const start = performance.now();
  for (let i = 0; !stop; i++) {
    const due = start + (i * 1000) / PROBE_PER_SECOND;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      request(port, '/appshopcat.php').then(
        () => {
          times.push(performance.now() - due);
        },
        () => {
          times.push(performance.now() - due);
        },
      ),
    );
  }
  await Promise.all(pending);
  return quantile(
    times.sort((a, b) => a - b),
    0.99,
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : Number.NaN;
}

/** The attacker process: one connection per frame (a server that ends the connection makes it open the next). */
async function attacker(port: number, frames: number, maxMs: number): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, 0x78);
  const end = Date.now() + maxMs;
  /** Bytes the attacker's writes got out before the server ended its connections. */
  let accepted = 0;
  let cut = false;
  for (let f = 0; f < frames && !cut; f++) {
    let socket: Awaited<ReturnType<typeof rawGameWebSocket>>;
    try {
      socket = await rawGameWebSocket(port);
    } catch {
      continue;
    }
    let closed = false;
    const gone = new Promise((r) => socket.once('close', r)).then(() => {
      closed = true;
    });
    socket.write(frameHeader(FRAME_BYTES));
    for (let sent = 0; sent < FRAME_BYTES && !closed; sent += chunk.length) {
      if (Date.now() > end) {
        cut = true;
        break;
      }
      if (!socket.write(chunk)) await Promise.race([new Promise((r) => socket.once('drain', r)), gone]);
      if (!closed) accepted += chunk.length;
    }
    socket.destroy();
  }
  process.send?.({ accepted, cut });
}

/** The attacker process of the handshake flood: as many handshakes as it can on both sockets; counts of each answer. */
async function handshaker(port: number, count: number): Promise<void> {
  const paths = { game: '/gs0/socket.io//1/?t=', lobby: '/lobby/socket.io/?EIO=4&transport=polling&t=' };
  const accepted = { game: 0, lobby: 0 };
  for (const [name, path] of Object.entries(paths) as [keyof typeof paths, string][]) {
    let next = 0;
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        while (next < count) {
          const r = await request(port, `${path}${next++}`).catch(() => ({ status: 0 }));
          if (r.status === 200) accepted[name]++;
        }
      }),
    );
  }
  process.send?.(accepted);
}

async function handshakeFlood(port: number, pid: number): Promise<string> {
  const count = SHORT ? 5000 : 20_000;
  const before = rssMb(pid);
  const child = fork(import.meta.filename, ['--handshaker', String(port), String(count)], {
    execArgv: ['--import', TSX],
  });
  const accepted = await new Promise<{ game: number; lobby: number }>((done) =>
    child.once('message', done as never),
  );
  child.kill();
  await sleep(1000);
  const grown = rssMb(pid) - before;
  return `handshake flood: game socket took ${accepted.game} of ${count}, lobby ${accepted.lobby} of ${count}, memory +${Math.max(0, grown).toFixed(0)} MB`;
}

async function frameFlood(): Promise<{ line: string; notes: string[] }> {
  const server = await startServer({});
  try {
    const phaseMs = SHORT ? 2000 : 3000;
    await probe(server.port, sleep(500)); // warm-up
    const quiet = await probe(server.port, sleep(phaseMs));
    const before = rssMb(server.proc.pid!);
    const child = fork(
      import.meta.filename,
      ['--attacker', String(server.port), String(FRAMES), String(FLOOD_MAX_MS)],
      {
        execArgv: ['--import', TSX],
      },
    );
    const result = new Promise<{ accepted: number; cut: boolean }>((done) =>
      child.once('message', done as never),
    );
    let peak = before;
    const watch = setInterval(() => {
      peak = Math.max(peak, rssMb(server.proc.pid!));
    }, 50);
    // At least as long as the quiet phase, so both p99 come from as many requests.
    const attacked = await probe(server.port, Promise.all([result, sleep(phaseMs)]));
    const { accepted, cut } = await result;
    child.kill();
    await sleep(2000);
    clearInterval(watch);
    const after = rssMb(server.proc.pid!);
    const handshakes = await handshakeFlood(server.port, server.proc.pid!);
    return {
      line: `frame flood: +${Math.max(0, attacked - quiet).toFixed(0)} ms p99 for another client, memory +${Math.max(0, after - before).toFixed(0)} MB`,
      notes: [
        `  p99 ${quiet.toFixed(1)} ms quiet, ${attacked.toFixed(1)} ms under the flood; RSS ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most, ${after.toFixed(0)} MB 2 s after`,
        `  the attacker got ${(accepted / 1024 / 1024).toFixed(1)} MB of ${FRAMES} × 50 MB out${cut ? ` (cut after ${FLOOD_MAX_MS / 1000} s)` : ''}`,
        handshakes,
      ],
    };
  } finally {
    await server.stop();
  }
}

async function childKilled(): Promise<string> {
  const server = await startServer({
    GAME_SERVERS: '2',
    SHOP_DEMO_GRANTS: '1',
    SHOP_PURCHASES_PER_MINUTE: '1000',
    REGISTRATIONS_PER_HOUR: '1000',
  });
  const { port } = server;
  try {
    const buyers: { name: string; sid: string; bought: number }[] = [];
    for (let i = 0; i < 8; i++) {
      const name = `Buyer${i}x`;
      const r = await json(port, `/appregget.php?u=${name}&p=Secret1&e=&lang=en`);
      buyers.push({ name, sid: r.session_id, bought: 0 });
    }
    let running = true;
    let keys = 0;
    const stream = buyers.map(async (b) => {
      while (running && !server.exited()) {
        try {
          const r = await json(
            port,
            `/appshopbuy.php?sid=${b.sid}&kind=coins&index=0&key=bench-${++keys}-tap`,
          );
          if (r.status === 1) b.bought++;
          const login = await json(port, `/applogget.php?u=${b.name}&p=Secret1&lang=en`);
          await json(port, `/ucp.php?mode=logout&sid=${login.session_id}`);
        } catch {
          await sleep(20);
        }
      }
    });
    await sleep(SHORT ? 500 : 1000);
    const children = readFileSync(`/proc/${server.proc.pid}/task/${server.proc.pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    process.kill(children[0], 'SIGKILL');
    await sleep(SHORT ? 1500 : 3000);
    running = false;
    await Promise.all(stream);
    const up =
      !server.exited() &&
      (await request(port, '/appshopcat.php').catch(() => ({ status: 0 }))).status === 200;
    // The ledger itself, read from the store the server wrote, whether it is up or not.
    const { AccountsDb } = await import(join(ROOT, 'server/base/accounts-db.ts'));
    const db = AccountsDb.open(server.dataDir);
    let lost = 0;
    for (const b of buyers) {
      const { n } = db.db
        .prepare(
          "SELECT count(*) AS n FROM coin_ledger l JOIN accounts a ON a.user_id = l.user_id WHERE a.username = ? AND l.reason = 'shop demo grant'",
        )
        .get(b.name) as { n: number };
      lost += Math.max(0, b.bought - n);
    }
    db.close();
    const total = buyers.reduce((n, b) => n + b.bought, 0);
    return `child killed under load: parent ${up ? 'up' : 'DOWN'}, ${lost} purchases lost (of ${total} bought)`;
  } finally {
    await server.stop();
  }
}

async function shiftedSignature(): Promise<string> {
  const server = await startServer({});
  try {
    // OK's auth_sig, as the platform makes it: md5(user id + session key + application secret).
    const userId = '5812345';
    const sessionKey = 'kq7f3a9c0e1d2b4a6c8e0f1a2b3c4d5e6';
    const sig = createHash('md5').update(`${userId}${sessionKey}${OK_SECRET}`).digest('hex');
    const shifted = `/oslogin.php?locale=ru&fbid=${userId.slice(0, 4)}&vkname=Shifted&session_key=${userId.slice(4)}${sessionKey}&auth_sig=${sig}`;
    const own = `/oslogin.php?locale=ru&fbid=${userId}&vkname=Owner&session_key=${sessionKey}&auth_sig=${sig}`;
    const [a, b] = [await json(server.port, own), await json(server.port, shifted)];
    const BAD_SIGNATURE = 40;
    const ownNote =
      a.status === BAD_SIGNATURE ? ' (but the unshifted one was refused too: probe broken)' : '';
    return `shifted signature: ${b.status === BAD_SIGNATURE ? 'refused' : 'ACCEPTED'}${ownNote}`;
  } finally {
    await server.stop();
  }
}

if (process.argv[2] === '--attacker') {
  await attacker(Number(process.argv[3]), Number(process.argv[4]), Number(process.argv[5]));
  process.exit(0);
} else if (process.argv[2] === '--handshaker') {
  await handshaker(Number(process.argv[3]), Number(process.argv[4]));
  process.exit(0);
} else {
  console.log(`servers of ${ROOT}${SHORT ? ' (short run)' : ''}`);
  const flood = await frameFlood();
  console.log(flood.line);
  for (const n of flood.notes) console.log(n);
  console.log(await childKilled());
  console.log(await shiftedSignature());
  agent.destroy();
}
