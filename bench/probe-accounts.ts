// Probes the account endpoints as a guesser would, on loopback only, with fixed counts: 2,000
// wrong passwords against one account (from one address, then from 2,000 addresses), the right
// password after them, 200 registration and 200 recovery probes for e-mail addresses, and the time
// of a wrong password for known and unknown users. Prints the figures and stops by itself.
// Run: npx tsx bench/probe-accounts.ts   (the server's settings from the environment, as for npm start)

import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.js';
import { loadConfig } from '../server/config.js';
import { median } from './figures.js';

const GUESSES = 2000;
const MAIL_PROBES = 200;
const TIMING_SAMPLES = 25;
const CONCURRENCY = 8;
/** The whole probe gives up after this, whatever is left. */
const DEADLINE_MS = 5 * 60 * 1000;

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
const started = Date.now();

interface Reply {
  status: number;
  err?: string;
  [key: string]: unknown;
}

/** A GET with the values put in unencoded, as the page sends them; `from` plays the client address. */
function request(port: number, path: string, from?: string): Promise<Reply> {
  if (Date.now() - started > DEADLINE_MS) return Promise.reject(new Error('probe ran out of time'));
  return new Promise((resolve, reject) => {
    const headers = from ? { 'x-forwarded-for': from } : {};
    get({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => {
        try {
          resolve(JSON.parse(body));
        } catch {
          reject(new Error(`HTTP ${res.statusCode}: ${body.slice(0, 80)}`));
        }
      });
    }).on('error', reject);
  });
}

/** Sends `count` requests, `CONCURRENCY` at a time; gives the replies in order and the time taken. */
async function burst(
  count: number,
  send: (i: number) => Promise<Reply>,
): Promise<{ replies: Reply[]; ms: number }> {
  const replies: Reply[] = new Array(count);
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) {
        const i = next++;
        replies[i] = await send(i);
      }
    }),
  );
  return { replies, ms: performance.now() - t0 };
}

function tally(replies: Reply[], label: (r: Reply) => string): string {
  const counts = new Map<string, number>();
  for (const r of replies) counts.set(label(r), (counts.get(label(r)) ?? 0) + 1);
  return [...counts].map(([k, n]) => `${n} ${k}`).join(', ');
}

const loginLabel = (r: Reply) =>
  r.status === 0
    ? 'accepted'
    : /wait/i.test(r.err ?? '')
      ? 'refused unchecked (back-off)'
      : 'checked and wrong';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-probe-'));
  // X-Forwarded-For is trusted here only so that one loopback client can play many addresses.
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, TRUST_PROXY: '1' });
  const app = await buildServer({ ...config, port: 0 }, { serveClient: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const l = config.limits;
  try {
    console.log(
      `scrypt N=2^${Math.log2(config.scrypt.N)}; limits: ${l.loginFailuresPerAccount} wrong passwords per account, ` +
        `${l.loginFailuresPerAddress} per address, then a wait from ${l.loginBackoffMs} ms doubling to ` +
        `${l.loginBackoffMaxMs / 60000} min; ${l.registrationsPerHour} registrations/h per address ` +
        `(${l.mailLookupsPerHour} e-mail look-ups/h in all)`,
    );
    const victim = await request(
      port,
      '/appregget.php?u=Victim1&p=Right123&e=victim@example.com&lang=en',
      '10.9.0.1',
    );
    if (victim.status !== 0) throw new Error(`registration refused: ${JSON.stringify(victim)}`);

    for (const [label, from] of [
      ['one address', () => '10.1.0.1'],
      ['a new address each', (i: number) => `10.2.${i >> 8}.${i & 255}`],
    ] as const) {
      const { replies, ms } = await burst(GUESSES, (i) =>
        request(port, `/applogget.php?p=Wrong${i}x&u=Victim1&lang=en`, from(i)),
      );
      const right = await request(port, '/applogget.php?p=Right123&u=Victim1&lang=en', '10.3.0.1');
      console.log(
        `${GUESSES} wrong passwords from ${label} in ${(ms / 1000).toFixed(1)} s ` +
          `(${((GUESSES / ms) * 1000).toFixed(0)}/s): ${tally(replies, loginLabel)}; ` +
          `then the right password: ${loginLabel(right)}`,
      );
    }
    const token = await request(
      port,
      `/applogget.php?p=${String(victim.login_token)}&u=Victim1&lang=en`,
      '10.3.0.2',
    );
    console.log(`the owner's login token meanwhile: ${loginLabel(token)}`);

    const mailLabel = (r: Reply) =>
      r.status === 6 || /too many/i.test(r.err ?? '') ? 'limited' : 'answered';
    const reg = await burst(MAIL_PROBES, (i) =>
      request(
        port,
        `/appregget.php?u=Probe${i}x&p=Right123&e=${i % 10 === 0 ? 'victim' : `probe${i}`}@example.com&lang=en`,
        '10.4.0.1',
      ),
    );
    console.log(
      `${MAIL_PROBES} registration probes for e-mail addresses from one address: ${tally(reg.replies, mailLabel)}`,
    );
    const rec = await burst(MAIL_PROBES, (i) =>
      request(
        port,
        `/apprecoveracc.php?sid=0&requesermail=probe${i}@example.com&usermail=&userid=0&refid=0&fbid=0&username=`,
        '10.5.0.1',
      ),
    );
    console.log(
      `${MAIL_PROBES} recovery probes for e-mail addresses from one address: ${tally(rec.replies, mailLabel)}`,
    );

    // Each name is tried once from its own address, so no limit gets in the way of the timing.
    const times = { known: [] as number[], unknown: [] as number[] };
    for (let i = 0; i < TIMING_SAMPLES; i++) {
      await request(port, `/appregget.php?u=Known${i}x&p=Right123&e=&lang=en`, `10.6.${i}.1`);
    }
    for (let i = 0; i < TIMING_SAMPLES; i++) {
      for (const kind of ['known', 'unknown'] as const) {
        const t0 = performance.now();
        const name = kind === 'known' ? `Known${i}x` : `Nobody${i}x`;
        await request(
          port,
          `/applogget.php?p=Wrong1x&u=${name}&lang=en`,
          `10.7.${i}.${kind === 'known' ? 1 : 2}`,
        );
        times[kind].push(performance.now() - t0);
      }
    }
    const known = median(times.known);
    const unknown = median(times.unknown);
    console.log(
      `wrong password, median of ${TIMING_SAMPLES}: known user ${known.toFixed(1)} ms, ` +
        `unknown user ${unknown.toFixed(1)} ms (ratio ${(unknown / known).toFixed(2)})`,
    );
  } finally {
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
