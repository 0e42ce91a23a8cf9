// Name/password logins on loopback, two ways: 50 clients always busy (the saturation rate) and an
// open-loop run at a fixed rate (the latency a user sees at that load, timed from when each login
// was due, so a stalled server is not hidden by clients waiting). Every password login checks a
// scrypt hash at the configured cost. The server runs in a child process so the load generator
// does not share its event loop.
// Run: npx tsx bench/server-logins.ts [--rate 300] [--seconds 5]
//   (SCRYPT_LOG_N, SCRYPT_R, SCRYPT_P, SCRYPT_THREADS as for the server)

import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { numberArg, quantile } from './figures.js';

const CLIENTS = 50;
const ACCOUNTS = 50;
const WARMUP = 300;
const LOGINS = 4000;
const RATE = numberArg('--rate', 300);
const SECONDS = Math.min(numberArg('--seconds', 5), 30);

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app.js');
  const { loadConfig } = await import('../server/config.js');
  const config = loadConfig({ ...process.env, PORT: '0' });
  const app = await buildServer(config, { serveClient: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({
    port: typeof address === 'object' && address ? address.port : 0,
    cost: config.scrypt,
    threads: config.scryptThreads,
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
// The open-loop run opens as many connections as logins are outstanding, up to a bound.
const openAgent = new Agent({ keepAlive: true, maxSockets: 1000 });

function request(port: number, path: string, via = agent): Promise<string> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, agent: via }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () =>
        res.statusCode === 200 ? resolve(body) : reject(new Error(`HTTP ${res.statusCode}`)),
      );
    }).on('error', reject);
  });
}

/** `total` logins spread over the clients, each client sending its next as soon as one is answered. */
async function run(
  port: number,
  total: number,
  secrets: string[],
): Promise<{ ms: number; latencies: number[] }> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < total) {
        const i = next++;
        const t = performance.now();
        const reply = JSON.parse(
          await request(port, `/applogget.php?p=${secrets[i % ACCOUNTS]}&u=Bench${i % ACCOUNTS}x&lang=en`),
        );
        latencies.push(performance.now() - t);
        if (reply.status !== 0) throw new Error(`login refused: ${JSON.stringify(reply)}`);
      }
    }),
  );
  return { ms: performance.now() - started, latencies };
}

/**
 * `total` logins started at `rate` a second whatever the answers; each latency runs from the
 * moment its login was due to its answer.
 */
async function openLoop(
  port: number,
  rate: number,
  total: number,
  secrets: string[],
): Promise<{ ms: number; latencies: number[] }> {
  const latencies: number[] = [];
  const started = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i++) {
    const due = started + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      request(
        port,
        `/applogget.php?p=${secrets[i % ACCOUNTS]}&u=Bench${i % ACCOUNTS}x&lang=en`,
        openAgent,
      ).then((body) => {
        latencies.push(performance.now() - due);
        const reply = JSON.parse(body);
        if (reply.status !== 0) throw new Error(`login refused: ${JSON.stringify(reply)}`);
      }),
    );
  }
  await Promise.all(pending);
  return { ms: performance.now() - started, latencies };
}

function percentiles(latencies: number[]): string {
  latencies.sort((a, b) => a - b);
  return (
    `p50 ${quantile(latencies, 0.5).toFixed(1)} ms, p95 ${quantile(latencies, 0.95).toFixed(1)} ms, ` +
    `p99 ${quantile(latencies, 0.99).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-'));
  const child = fork(new URL(import.meta.url).pathname, ['serve'], {
    // Every client of the benchmark comes from the one loopback address, and a password counts as a
    // wrong guess until its hash is checked, so an account with a few logins in flight would be held
    // back: lift the per-address and per-account limits.
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      REGISTRATIONS_PER_HOUR: '100000',
      LOGIN_FAILURES_PER_ADDRESS: '100000',
      LOGIN_FAILURES_PER_ACCOUNT: '100000',
    },
  });
  try {
    const info = await new Promise<{
      port: number;
      cost: { N: number; r: number; p: number };
      threads: number;
    }>((resolve, reject) => {
      child.once('message', (m) => resolve(m as never));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const { port, cost, threads } = info;
    console.log(
      `scrypt N=${cost.N} (2^${Math.log2(cost.N)}), r=${cost.r}, p=${cost.p}, ` +
        `${(128 * cost.N * cost.r) / 1048576} MiB per hash, ${threads || 'libuv'} hash threads`,
    );
    const passwords: string[] = [];
    const tokens: string[] = [];
    for (let i = 0; i < ACCOUNTS; i++) {
      passwords.push(`Bench${i}pw`);
      const reply = JSON.parse(
        await request(port, `/appregget.php?u=Bench${i}x&p=${passwords[i]}&e=&lang=en`),
      );
      if (reply.status !== 0) throw new Error(`registration refused: ${JSON.stringify(reply)}`);
    }
    await run(port, WARMUP, passwords);
    let verdict = '';
    for (const [label, secrets] of [
      ['password (scrypt)', passwords],
      ['login token (automatic login, no scrypt)', tokens],
    ] as const) {
      if (secrets === tokens) {
        // The password logins above pushed the older tokens out (each account keeps its newest few).
        for (let i = 0; i < ACCOUNTS; i++) {
          tokens[i] = JSON.parse(
            await request(port, `/applogget.php?p=${passwords[i]}&u=Bench${i}x&lang=en`),
          ).login_token;
        }
      }
      const { ms, latencies } = await run(port, LOGINS, [...secrets]);
      const rate = (LOGINS / ms) * 1000;
      console.log(`${label}:`);
      console.log(
        `  closed loop, ${CLIENTS} clients always busy: ${LOGINS} logins, ${rate.toFixed(0)} logins/s (saturation)`,
      );
      console.log(`    latency ${percentiles(latencies)}`);
      const total = Math.round(RATE * SECONDS);
      const open = await openLoop(port, RATE, total, [...secrets]);
      const p99 = quantile(
        open.latencies.sort((a, b) => a - b),
        0.99,
      );
      const achieved = (total / open.ms) * 1000;
      console.log(
        `  open loop at ${RATE} logins/s for ${SECONDS} s: ${total} logins, ${achieved.toFixed(0)} logins/s answered`,
      );
      console.log(`    latency ${percentiles(open.latencies)}`);
      console.log(
        `  ratio: fixed rate / saturation ${(RATE / rate).toFixed(2)}, open-loop p50 / closed-loop p50 ${(quantile(open.latencies, 0.5) / quantile(latencies, 0.5)).toFixed(2)}`,
      );
      if (!verdict) verdict = rate >= 300 && RATE >= 300 && p99 < 50 ? 'met' : 'NOT met';
    }
    console.log(
      `target for password logins (saturation ≥300/s; p99 < 50 ms in the open loop at ≥300/s): ${verdict}`,
    );
  } finally {
    agent.destroy();
    openAgent.destroy();
    child.disconnect();
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'serve') await serve();
else await main();
