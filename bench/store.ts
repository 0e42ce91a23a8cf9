// The stores on a database that answers slowly: the web server's stores on PostgreSQL behind a
// loopback TCP relay of our own that holds every chunk 1 ms each way (a database across a
// network), under password logins and coin purchases at a fixed rate each (open loop: a stalled
// server is not hidden by clients waiting). Prints the round trips of one login and one purchase
// (counted at the function every statement goes through) and the server's event-loop delay while
// the load runs. Server, relay and each driver are processes of their own; the drivers print how
// busy they were, so they are seen not to be the limit.
// Run: npx tsx bench/store.ts [--rate 200] [--seconds 10] [--drivers 4] [--short]
//   With DATABASE_URL set, that database is used (a schema of the run's own, dropped at the end);
//   without it, a throwaway cluster is started with scripts/test-postgres.sh and stopped after.
//   DATABASE_POOL_SIZE sets the server's pooled connections (10).

import { execFileSync, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { numberArg, quantile } from './figures.js';

const SHORT = process.argv.includes('--short');
/** Logins a second, and as many purchases. */
const RATE = numberArg('--rate', 200);
const SECONDS = Math.min(numberArg('--seconds', SHORT ? 3 : 10), 60);
const DRIVERS = numberArg('--drivers', 4);
const ACCOUNTS = 200;
const PASSWORD = 'Secret1';
const RELAY_DELAY_MS = 1;
/** Outstanding requests a driver allows itself before it counts a due request as dropped. */
const MAX_OUTSTANDING = 2000;
const TIMEOUT_MS = 15_000;
const SIGNED_IN = /"session_id":"[0-9a-f]{32}"/;
const BOUGHT = /"status":1\b/;

type Role = 'relay' | 'server' | 'driver';
const role = process.argv[2] as Role | undefined;

interface ServerReady {
  port: number;
  sids: string[];
  names: string[];
  loginTrips: number;
  purchaseTrips: number;
}

interface DriverPlan {
  port: number;
  sids: string[];
  names: string[];
  rate: number;
  seconds: number;
  index: number;
}

interface DriverReport {
  sent: number;
  ok: number;
  failed: number;
  dropped: number;
  latencies: number[];
  /** CPU time of the driver over its wall time. */
  busy: number;
}

/** Forwards every connection to the database, each chunk held `RELAY_DELAY_MS` in either direction. */
function relay(): void {
  const [host, port] = [process.env.RELAY_HOST ?? '127.0.0.1', Number(process.env.RELAY_PORT)];
  const hold = (from: Socket, to: Socket) =>
    from.on('data', (chunk) => {
      setTimeout(() => to.write(chunk), RELAY_DELAY_MS);
    });
  const server = createServer((client) => {
    const upstream = connect(port, host);
    hold(client, upstream);
    hold(upstream, client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  server.listen(0, '127.0.0.1', () => {
    const a = server.address();
    process.send?.({ port: typeof a === 'object' && a ? a.port : 0 });
  });
  process.on('disconnect', () => process.exit(0));
}

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app.js');
  const { loadConfig } = await import('../server/config.js');
  const { lobbyHubOf } = await import('../server/lobby/hub.js');
  const { createAccount } = await import('../server/accounts/accounts.js');
  const { openSession } = await import('../server/base/sessions.js');
  const { PgDatabase } = await import('../server/base/store/postgres.js');
  const config = loadConfig({
    ...process.env,
    PORT: '0',
    SCRYPT_LOG_N: '10',
    SHOP_PURCHASES_PER_MINUTE: '1000',
  });
  const app = await buildServer(config, { serveClient: false });
  const ctx = lobbyHubOf(app).accounts;
  const hash = await ctx.passwords.hash(PASSWORD);
  const names: string[] = [];
  const sids: string[] = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    const name = `Bench${i}`;
    const account = await createAccount(ctx, name, hash, 'en');
    if (!account) throw new Error(`account ${name} was not made`);
    await ctx.lobby.games.moveCoins(account.user_id, 10_000_000, 'bench');
    names.push(name);
    sids.push(await openSession(ctx, account.user_id));
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Round trips of one login and one purchase, at the one function that sends a statement.
  // biome-ignore lint/suspicious/noExplicitAny: the private function every statement goes through.
  const proto = PgDatabase.prototype as any;
  const query = proto.query;
  let trips = 0;
  proto.query = function (this: unknown, ...args: unknown[]) {
    trips++;
    return query.apply(this, args);
  };
  const count = async (url: string) => {
    trips = 0;
    const res = await app.inject({ method: 'GET', url });
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    return trips;
  };
  // The first login of a minute also drops expired sessions and tokens: counted apart.
  await count(`/applogget.php?u=${names[0]}&p=${PASSWORD}`);
  const loginTrips = await count(`/applogget.php?u=${names[0]}&p=${PASSWORD}`);
  const purchaseTrips = await count(`/appshopbuy.php?sid=${sids[0]}&kind=token&index=0&key=count-purchase`);
  proto.query = query;
  const address = app.server.address();
  const ready: ServerReady = {
    port: typeof address === 'object' && address ? address.port : 0,
    sids,
    names,
    loginTrips,
    purchaseTrips,
  };
  process.send?.(ready);
  const delay = monitorEventLoopDelay({ resolution: 5 });
  process.on('message', (m: string) => {
    if (m === 'go') delay.enable();
    if (m === 'stop') {
      delay.disable();
      process.send?.({ p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 });
    }
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

/** Logins and purchases, each at `rate` a second, each timed from when it was due. */
async function drive(plan: DriverPlan): Promise<DriverReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const report: DriverReport = { sent: 0, ok: 0, failed: 0, dropped: 0, latencies: [], busy: 0 };
  let outstanding = 0;
  let keys = 0;
  const request = (path: string, due: number, answered: RegExp) => {
    if (outstanding >= MAX_OUTSTANDING) {
      report.dropped++;
      return Promise.resolve();
    }
    outstanding++;
    report.sent++;
    return new Promise<void>((resolve) => {
      const done = (good: boolean) => {
        outstanding--;
        if (good) {
          report.ok++;
          report.latencies.push(performance.now() - due);
        } else report.failed++;
        resolve();
      };
      const req = get({ host: '127.0.0.1', port: plan.port, path, agent, timeout: TIMEOUT_MS }, (res) => {
        let body = '';
        res.on('data', (c) => {
          body += c;
        });
        res.on('end', () => done(res.statusCode === 200 && answered.test(body)));
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => done(false));
    });
  };
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  const total = Math.round(plan.rate * plan.seconds);
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i++) {
    const due = t0 + (i * 1000) / plan.rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const a = (i * DRIVERS + plan.index) % plan.names.length;
    pending.push(request(`/applogget.php?u=${plan.names[a]}&p=${PASSWORD}`, due, SIGNED_IN));
    const key = `d${plan.index}-${++keys}-purchase`;
    // Each visit of an account buys the other token, which replaces the one it holds: a purchase
    // every time, never a refusal for a good already owned.
    const token = Math.floor((i * DRIVERS + plan.index) / plan.names.length) % 2;
    pending.push(
      request(`/appshopbuy.php?sid=${plan.sids[a]}&kind=token&index=${token}&key=${key}`, due, BOUGHT),
    );
  }
  await Promise.all(pending);
  const cpu = process.cpuUsage(cpu0);
  report.busy = (cpu.user + cpu.system) / 1000 / (performance.now() - t0);
  agent.destroy();
  return report;
}

function child<T>(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ proc: ReturnType<typeof fork>; first: T }> {
  const proc = fork(new URL(import.meta.url).pathname, args, { env, execArgv: process.execArgv });
  return new Promise((resolve, reject) => {
    proc.once('message', (m) => resolve({ proc, first: m as T }));
    proc.once('exit', (code) => reject(new Error(`${args[0]} ended with ${code}`)));
  });
}

async function main(): Promise<void> {
  const script = join(import.meta.dirname, '../scripts/test-postgres.sh');
  const pgDir = process.env.DATABASE_URL ? null : mkdtempSync(join(tmpdir(), 'varkonade-bench-pg-'));
  const cluster = (cmd: string) =>
    execFileSync('bash', [script, cmd], {
      env: { ...process.env, PG_TEST_DIR: pgDir ?? '' },
      encoding: 'utf8',
    }).trim();
  const url = new URL(process.env.DATABASE_URL ?? cluster('start'));
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-store-'));
  const schema = `bench_${process.pid}`;
  const procs: ReturnType<typeof fork>[] = [];
  try {
    const r = await child<{ port: number }>(['relay'], {
      ...process.env,
      RELAY_HOST: url.hostname,
      RELAY_PORT: url.port || '5432',
    });
    procs.push(r.proc);
    const relayed = new URL(url.href);
    relayed.hostname = '127.0.0.1';
    relayed.port = String(r.first.port);
    const s = await child<ServerReady>(['server'], {
      ...process.env,
      DATABASE_URL: relayed.href,
      DATABASE_SCHEMA: schema,
      DATABASE_TEST_SCHEMAS: '0',
      DATA_DIR: dataDir,
    });
    procs.push(s.proc);
    const ready = s.first;
    console.log(
      `${ACCOUNTS} accounts; ${RATE} logins and ${RATE} purchases a second for ${SECONDS} s, ` +
        `database ${RELAY_DELAY_MS} ms away each way, ${DRIVERS} driver processes`,
    );
    const stopped = new Promise<{ p99: number; max: number }>((resolve) =>
      s.proc.on('message', (m) => {
        if (typeof m === 'object' && m && 'p99' in m) resolve(m as { p99: number; max: number });
      }),
    );
    s.proc.send('go');
    const reports = await Promise.all(
      Array.from({ length: DRIVERS }, async (_, index) => {
        const plan: DriverPlan = {
          port: ready.port,
          sids: ready.sids,
          names: ready.names,
          rate: RATE / DRIVERS,
          seconds: SECONDS,
          index,
        };
        const d = await child<'ready'>(['driver'], process.env);
        procs.push(d.proc);
        const report = new Promise<DriverReport>((resolve) =>
          d.proc.once('message', (m) => resolve(m as DriverReport)),
        );
        d.proc.send(plan);
        return report;
      }),
    );
    s.proc.send('stop');
    const delay = await stopped;
    const latencies = reports.flatMap((x) => x.latencies).sort((a, b) => a - b);
    const sum = (f: (x: DriverReport) => number) => reports.reduce((n, x) => n + f(x), 0);
    const busiest = Math.max(...reports.map((x) => x.busy));
    console.log(
      `requests: ${sum((x) => x.ok)} answered, ${sum((x) => x.failed)} failed, ${sum((x) => x.dropped)} not sent ` +
        `(over ${MAX_OUTSTANDING} outstanding); latency p50 ${quantile(latencies, 0.5)?.toFixed(1) ?? '-'} ms, ` +
        `p99 ${quantile(latencies, 0.99)?.toFixed(1) ?? '-'} ms`,
    );
    console.log(
      `drivers: busiest at ${(busiest * 100).toFixed(0)}% of a core${busiest > 0.5 ? ' (too busy: the figures may be the driver’s)' : ' (not the limit)'}; ` +
        `server event-loop delay max ${delay.max.toFixed(1)} ms`,
    );
    console.log(
      `store: login ${ready.loginTrips} round trips, purchase ${ready.purchaseTrips} round trips, ` +
        `event-loop delay p99 ${delay.p99.toFixed(1)} ms`,
    );
  } finally {
    for (const p of procs) p.kill();
    if (process.env.DATABASE_URL) {
      const { PgDatabase } = await import('../server/base/store/postgres.js');
      const db = new PgDatabase(url.href);
      await db.dropSchema(schema);
      await db.close();
    }
    if (pgDir) {
      cluster('stop');
      rmSync(pgDir, { recursive: true, force: true });
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (role === 'relay') relay();
else if (role === 'server') await serve();
else if (role === 'driver') {
  process.send?.('ready');
  process.once('message', async (plan: DriverPlan) => {
    process.send?.(await drive(plan));
    process.disconnect();
  });
} else await main();
