// First screen on loopback, against the built page on our own server. A cold start is a fresh
// browser context (empty cache and storage) from navigation to the login screen shown (the
// language chooser answered in the frame it appears), and to the end of its fade-in, on the
// page's clock; "raw" is a plain fetch of
// every URL that load fetched, in another fresh context of the same browser in the same pair, so
// the ratio is what the page's own work adds to the transfer. The warm visit is a second load in
// the cold context (its cache and stored language kept); requests and bytes are those that
// reached the server, bytes as written to the sockets. Such a context keeps no compiled code of
// the scripts, so the warm visit compiles them again; the same pair on a browser profile of its own
// (disk cache and compiled code kept, as a returning visitor's browser does) is printed beside it.
// Targets: cold start at most 1.5× the raw transfer; the warm visit at most 0.5× the cold start.
// Run: npx tsx bench/page-load.ts   (LOADS=n for another number of measured pairs;
// BASELINE_DIR=<another build's dist folder> measures that build too, its pairs alternating with
// this build's in the same run, so that a change is judged against the same load of the machine)

import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, launchProfile } from '../e2e/chromium';
import { buildServer } from '../server/app.js';
import { loadConfig } from '../server/config.js';
import { median } from './figures.js';

const COLD_TARGET = 1.5;
const WARM_TARGET = 0.5;
const LOADS = Math.max(1, Number.parseInt(process.env.LOADS ?? '', 10) || 5);
const root = resolve(import.meta.dirname, '..');

if (!process.env.NO_BUILD) await build({ root, logLevel: 'warn' });

/** One build served on its own port, with what its server really sent. */
interface Site {
  name: string;
  app: Awaited<ReturnType<typeof buildServer>>;
  dataDir: string;
  url: string;
  /** Requests answered and bytes written to the sockets so far. */
  wireNow(): { requests: number; bytes: number };
  /** The replies by status, to tell a warm visit's revalidations from files sent again. */
  replies: { status: number; url: string }[];
}

async function serve(name: string, clientDir?: string): Promise<Site> {
  const config = loadConfig();
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-'));
  const app = await buildServer({ ...config, clientDir: clientDir ?? config.clientDir, dataDir, port: 0 });
  const wire = { requests: 0, bytes: 0 };
  const sockets = new Set<Socket>();
  app.server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => {
      wire.bytes += s.bytesWritten;
      sockets.delete(s);
    });
  });
  app.server.on('request', () => {
    wire.requests++;
  });
  const replies: { status: number; url: string }[] = [];
  app.addHook('onResponse', async (req, reply) => {
    replies.push({ status: reply.statusCode, url: req.url });
  });
  const wireNow = () => {
    let open = 0;
    for (const s of sockets) open += s.bytesWritten;
    return { requests: wire.requests, bytes: wire.bytes + open };
  };
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { name, app, dataDir, url, wireNow, replies };
}

const sites = [await serve('this build')];
if (process.env.BASELINE_DIR) sites.push(await serve('baseline', resolve(process.env.BASELINE_DIR)));

// Runs in the page from its first script on: answers the language chooser in the frame it shows
// and stamps, on the page's own clock (0 at navigation), the login screen shown and faded in.
const WATCHER = `(() => {
  const shown = (id, full) => {
    const e = document.getElementById(id);
    if (!e || e.style.display !== 'block') return false;
    const o = getComputedStyle(e).opacity;
    return full ? o === '1' : o !== '0';
  };
  let clicked = false;
  const look = () => {
    if (!clicked && shown('chooseL', false)) {
      const lang = document.querySelector('#chooseLangContent [data-lang="1"]');
      if (lang) { clicked = true; lang.click(); }
    }
    if (window.__loginShown === undefined && shown('login', false)) window.__loginShown = performance.now();
    if (window.__loginShown !== undefined && shown('login', true)) { window.__loginFaded = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Load {
  shownMs: number;
  fadedMs: number;
  requests: number;
  bytes: number;
  urls: string[];
  /** Script bodies as they came over the wire (compressed where they were). */
  scriptBytes: number;
  /** What the server answered during the load. */
  replies: { status: number; url: string }[];
}

/** One load of the site's page in `page`, timed on the page's clock. */
async function load(page: Page, site: Site): Promise<Load> {
  const { url, replies } = site;
  const urls: string[] = [];
  const scripts: Promise<number>[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(url)) urls.push(r.url());
  });
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.sizes().then((s) => s.responseBodySize));
  });
  const before = site.wireNow();
  const firstReply = replies.length;
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (globalThis as { __loginFaded?: number }).__loginFaded !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const [shownMs, fadedMs] = (await page.evaluate('[window.__loginShown, window.__loginFaded]')) as number[];
  const after = site.wireNow();
  const scriptBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  return {
    shownMs,
    fadedMs,
    requests: after.requests - before.requests,
    bytes: after.bytes - before.bytes,
    urls,
    scriptBytes,
    replies: replies.slice(firstReply),
  };
}

/** A plain fetch of every URL, six at a time as the browser's connections to one host allow. */
async function raw(browser: Browser, url: string, urls: string[]): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/bench-raw-transfer`, { waitUntil: 'commit' });
  // As source text: the bundler's name helpers do not exist in the page.
  const ms = (await page.evaluate(`(async (list) => {
    const start = performance.now();
    let next = 0;
    const worker = async () => {
      while (next < list.length) {
        const res = await fetch(list[next++], { cache: 'no-store' });
        await res.arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: 6 }, worker));
    return performance.now() - start;
  })(${JSON.stringify(urls)})`)) as number;
  await context.close();
  return ms;
}

const browser = await launchBrowser();

/** A cold and a warm visit on a new profile, login shown in each. */
async function profilePair(site: Site): Promise<[number, number]> {
  const dir = mkdtempSync(join(tmpdir(), 'varkonade-profile-'));
  const context = await launchProfile(dir);
  try {
    await context.addInitScript(WATCHER);
    const shown: number[] = [];
    for (let visit = 0; visit < 2; visit++) {
      const page = await context.newPage();
      shown.push((await load(page, site)).shownMs);
      await page.close();
    }
    return [shown[0], shown[1]];
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const ratio = (a: number, b: number) => a / b;
interface Runs {
  cold: Load[];
  warm: Load[];
  raws: number[];
  /** Cold and warm login shown on a profile of its own. */
  profile: [number, number][];
}

function report(site: Site, { cold, warm, raws, profile }: Runs): boolean {
  const med = (xs: Load[], f: (l: Load) => number) => median(xs.map(f));
  const coldRatio = median(cold.map((c, i) => ratio(c.shownMs, raws[i])));
  const coldFaded = median(cold.map((c, i) => ratio(c.fadedMs, raws[i])));
  const warmRatio = median(warm.map((w, i) => ratio(w.shownMs, cold[i].shownMs)));
  if (sites.length > 1) console.log(`${site.name}:`);
  console.log(
    `cold start: ${coldRatio.toFixed(2)}× (login shown ${med(cold, (c) => c.shownMs).toFixed(0)} ms, raw ${median(raws).toFixed(0)} ms, ${med(cold, (c) => c.requests)} requests, ${med(cold, (c) => c.bytes).toFixed(0)} bytes)   target ≤ ${COLD_TARGET}×`,
  );
  console.log(
    `script on the wire before the login screen: ${med(cold, (c) => c.scriptBytes).toFixed(0)} bytes`,
  );
  console.log(
    `cold start to the end of the fade-in: ${coldFaded.toFixed(2)}× (login faded in ${med(cold, (c) => c.fadedMs).toFixed(0)} ms)`,
  );
  console.log(
    `warm visit: ${warmRatio.toFixed(2)}× the cold start (login shown ${med(warm, (w) => w.shownMs).toFixed(0)} ms, faded in ${med(warm, (w) => w.fadedMs).toFixed(0)} ms, ${med(warm, (w) => w.requests)} requests, ${med(warm, (w) => w.bytes).toFixed(0)} bytes)   target ≤ ${WARM_TARGET}×`,
  );
  console.log(
    `warm visit on a browser profile: ${median(profile.map(([c, w]) => w / c)).toFixed(2)}× its cold start (login shown ${median(profile.map((p) => p[1])).toFixed(0)} ms, cold ${median(profile.map((p) => p[0])).toFixed(0)} ms)`,
  );
  // The last warm visit's replies: a revalidation (304) costs a round trip, a 200 the whole file.
  const byStatus = new Map<number, string[]>();
  for (const r of warm.at(-1)?.replies ?? [])
    byStatus.set(r.status, [...(byStatus.get(r.status) ?? []), r.url.split('?')[0]]);
  for (const [status, urls] of [...byStatus].sort((a, b) => a[0] - b[0])) {
    const folders = new Map<string, number>();
    for (const u of urls) {
      const folder = u.slice(0, u.lastIndexOf('/') + 1);
      folders.set(folder, (folders.get(folder) ?? 0) + 1);
    }
    const list = [...folders].map(([f, n]) => `${f} ${n}`).join(', ');
    console.log(`  warm visit, answered ${status}: ${urls.length} (${list})`);
  }
  return coldRatio <= COLD_TARGET && warmRatio <= WARM_TARGET;
}

try {
  const runs: Runs[] = sites.map(() => ({ cold: [], warm: [], raws: [], profile: [] }));
  // One unmeasured pair first: the server's file handles and the browser process warm up.
  for (let i = 0; i <= LOADS; i++) {
    for (const [s, site] of sites.entries()) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      await context.addInitScript(WATCHER);
      const first = await context.newPage();
      first.on('pageerror', (e) => console.error('page error:', e));
      const c = await load(first, site);
      await first.close();
      const r = await raw(browser, site.url, c.urls);
      const second = await context.newPage();
      const w = await load(second, site);
      await context.close();
      const p = await profilePair(site);
      if (i === 0) continue;
      runs[s].cold.push(c);
      runs[s].raws.push(r);
      runs[s].warm.push(w);
      runs[s].profile.push(p);
    }
  }
  const load1 = (process.env.LOADAVG ?? (await import('node:os')).loadavg()[0].toFixed(1)).toString();
  console.log(`First screen, ${LOADS} cold/warm pairs on loopback (load average ${load1})`);
  const within = sites.map((site, s) => report(site, runs[s]));
  if (sites.length > 1) {
    const [mine, base] = runs;
    const warmOf = (r: Runs) => median(r.warm.map((w) => w.shownMs));
    const coldOf = (r: Runs) => median(r.cold.map((c) => c.shownMs));
    console.log(
      `this build against the baseline: cold start ${(coldOf(mine) / coldOf(base)).toFixed(2)}×, warm visit ${(warmOf(mine) / warmOf(base)).toFixed(2)}×`,
    );
  }
  console.log(within[0] ? 'within target' : 'OVER TARGET');
} finally {
  await browser.close();
  for (const site of sites) {
    await site.app.close();
    rmSync(site.dataDir, { recursive: true, force: true });
  }
}
