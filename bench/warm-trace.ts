// Where a warm second visit spends its time: a cold load in a fresh context, then a second load
// in the same context traced (the main thread's timeline events summed by name, and the script
// profile's heaviest functions), to the login screen shown; then a third load, which says whether
// the scripts' compiled code came from the browser's code cache. Against the built page
// (`npm run build`).
//   npx tsx bench/warm-trace.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { buildServer } from '../server/app.js';
import { loadConfig } from '../server/config.js';

/**
 * The server gets an empty folder of its own, which the finally block deletes. The spread comes
 * first so that this folder and port 0 win over the loaded configuration; with port 0 the system
 * picks a free port, and listen returns the address that was really taken.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-trace-'));
const app = await buildServer({ ...loadConfig(), dataDir, port: 0 });
const url = await app.listen({ host: '127.0.0.1', port: 0 });

/**
 * Runs inside the page ahead of its own scripts and looks once per frame. The flag limits it to
 * one click on language 1, since the chooser can stay displayed for frames after that. The time is
 * stored once the login screen is displayed and its computed opacity has left 0, so a fade counts
 * from its first visible frame; polling then stops.
 */
const WATCH = `(() => {
  let clicked = false;
  const look = () => {
    const ch = document.getElementById('chooseL');
    if (!clicked && ch && ch.style.display === 'block') {
      const lang = document.querySelector('#chooseLangContent [data-lang="1"]');
      if (lang) { clicked = true; lang.click(); }
    }
    const l = document.getElementById('login');
    if (l && l.style.display === 'block' && getComputedStyle(l).opacity !== '0') { window.__shown = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * Resolves to the page's own performance.now() reading, in ms since its navigation began, so the
 * 50 ms polling here delays the answer but doesn't change the figure. Needs a page from the
 * context that carries WATCH, or the wait runs into its timeout.
 */
async function visit(page: Page): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (globalThis as { __shown?: number }).__shown !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  return (await page.evaluate('window.__shown')) as number;
}

interface TraceEvent {
  name: string;
  ph: string;
  /**
   * Microseconds, like ts. Only complete events (ph "X") carry a duration.
   */
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: { name?: string; data?: { url?: string } };
}

/** Bytes of compiled script code the page read back from the cache instead of compiling. */
function codeCacheRead(events: TraceEvent[]): number {
  let bytes = 0;
  for (const e of events) {
    // The cast is needed because TraceEvent declares only the url in its data. An event without a
    // consumed size adds nothing, so 0 means that no compile event reported a cache read.
    const data = (e.args as { data?: { consumedCacheSize?: number } } | undefined)?.data;
    if (e.name.startsWith('v8.compile') && data?.consumedCacheSize) bytes += data.consumedCacheSize;
  }
  return bytes;
}

const browser = await launchBrowser();
try {
  // All three visits share this context and close only their pages, so the HTTP cache and local
  // storage carry over. A new context per visit would make each of them cold.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript(WATCH);
  const first = await context.newPage();
  console.log(`cold: login shown ${(await visit(first)).toFixed(0)} ms`);
  await first.close();
  const second = await context.newPage();
  const cdp = await context.newCDPSession(second);
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.2 ms. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await browser.startTracing(second, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      'blink',
      'blink.user_timing',
    ],
  });
  const finished: { url: string; status: number }[] = [];
  // Attached before the visit so that no early request is missed. A request without a response is
  // counted under status 0.
  second.on('requestfinished', async (r) => {
    const res = await r.response();
    finished.push({ url: r.url(), status: res?.status() ?? 0 });
  });
  const shown = await visit(second);
  const marks = (await second.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [
      e.name,
      e.startTime,
      e.responseEnd,
    ]),
  )) as [string, number, number][];
  // Sorted by end time so that the middle entry tells when half the resources were in: of 7
  // entries, index 3.
  const ends = marks.map((m) => m[2]).sort((a, b) => a - b);
  const statuses = new Map<number, number>();
  for (const f of finished) statuses.set(f.status, (statuses.get(f.status) ?? 0) + 1);
  console.log(
    `warm requests: ${marks.length}, statuses ${JSON.stringify([...statuses])}; first starts ${Math.min(...marks.map((m) => m[1])).toFixed(0)} ms, half done ${ends[ends.length >> 1]?.toFixed(0)} ms, last ends ${ends.at(-1)?.toFixed(0)} ms`,
  );
  const scripts = marks.filter((m) => m[0].includes('/build/'));
  for (const m of scripts)
    console.log(`  script ${m[0].split('/').pop()} ${m[1].toFixed(0)}..${m[2].toFixed(0)} ms`);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  // Each sample is the id of the node running at that moment, and timeDeltas holds the
  // microseconds that belong to the sample at the same index.
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  console.log(
    `warm: login shown ${shown.toFixed(0)} ms, compiled code read from the cache: ${codeCacheRead(trace.traceEvents)} bytes`,
  );
  const events = trace.traceEvents;
  // The page's own renderer: of the main threads in the trace, the one that ran the most tasks.
  const tasksOf = (t: TraceEvent) =>
    events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length;
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((a, b) => tasksOf(b) - tasksOf(a))[0];
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === main?.pid);
  // Trace times are in microseconds and shown is in milliseconds: a login shown at 800 ms ends the
  // window 800,000 after the navigation's ts.
  if (main && navigation) {
    // The profile's idle spans the time around the visit too; this is the visit alone.
    const end = navigation.ts + shown * 1000;
    const tasks = events
      .filter(
        (e) =>
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.name === 'RunTask' &&
          e.ph === 'X' &&
          e.ts >= navigation.ts &&
          e.ts < end,
      )
      .sort((a, b) => a.ts - b.ts);
    // Walks the tasks in start order, with last as the latest end seen so far. If the navigation
    // is at 1,000,000 and the first task starts at 1,012,000, the gap of 12,000 is over 5,000 and
    // is noted as "0+12". Idle time after the final task is in the idle total but not among the
    // spans.
    let busy = 0;
    let cpu = 0;
    let last = navigation.ts;
    const gaps: string[] = [];
    for (const t of tasks) {
      if (t.ts - last > 5000)
        gaps.push(`${((last - navigation.ts) / 1000).toFixed(0)}+${((t.ts - last) / 1000).toFixed(0)}`);
      busy += (t.dur ?? 0) / 1000;
      // Thread time, which falls short of the duration when the thread was waiting or had been
      // taken off the CPU.
      cpu += ((t as { tdur?: number }).tdur ?? 0) / 1000;
      last = Math.max(last, t.ts + (t.dur ?? 0));
    }
    console.log(
      `main thread from navigation to the login shown: ${busy.toFixed(0)} ms busy (${cpu.toFixed(0)} ms on the CPU), ${(shown - busy).toFixed(0)} ms idle; idle spans over 5 ms (start+length): ${gaps.join(' ') || 'none'}`,
    );
  }
  // Covers the whole trace, not just the window up to the login screen. Nested events count under
  // their own name and again within their parent's, so the rows must not be added up.
  const byName = new Map<string, { ms: number; n: number }>();
  for (const e of events) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    const s = byName.get(e.name) ?? { ms: 0, n: 0 };
    s.ms += e.dur / 1000;
    s.n++;
    byName.set(e.name, s);
  }
  console.log('main thread, by event (inclusive ms, count):');
  for (const [name, s] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25))
    console.log(`  ${s.ms.toFixed(1).padStart(8)}  ${String(s.n).padStart(5)}  ${name}`);
  const self = new Map<number, number>();
  // Charges each interval to the sampled node alone, not to its callers, which makes these self
  // times.
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  // A function reached along different call paths has several nodes, so they are merged by name,
  // file and line. The profiler counts lines from 0.
  const byFn = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  console.log('script profile, self ms:');
  for (const [k, ms] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${ms.toFixed(1).padStart(8)}  ${k}`);
  // A script's compiled code is kept after its second run, so only a third visit reads it back.
  await second.close();
  const third = await context.newPage();
  await browser.startTracing(third, { categories: ['v8', 'devtools.timeline'] });
  const thirdShown = await visit(third);
  const thirdTrace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  console.log(
    `third visit: login shown ${thirdShown.toFixed(0)} ms, compiled code read from the cache: ${codeCacheRead(thirdTrace.traceEvents)} bytes`,
  );
  await context.close();
} finally {
  // The browser goes first so that no page still holds a connection while the server closes; the
  // data folder is deleted only once the server has let go of it.
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
