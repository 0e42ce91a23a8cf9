// Page load to the language chooser on loopback: a fresh browser context per load (empty cache,
// empty local storage, so the chooser is what a first visit sees). Target: median under 800 ms.
// Run: npx tsx bench/page-load.ts   (LOADS=n for another number of measured loads)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/chromium';
import { buildServer } from '../server/app.js';
import { loadConfig } from '../server/config.js';
import { median } from './figures.js';

const TARGET_MS = 800;
const LOADS = Math.max(1, Number.parseInt(process.env.LOADS ?? '', 10) || 9);
const root = resolve(import.meta.dirname, '..');

await build({ root, logLevel: 'warn' });
const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-'));
const app = await buildServer({ ...loadConfig(), dataDir, port: 0 });
const url = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await launchBrowser();
try {
  const times: number[] = [];
  // One unmeasured load first: the server's file handles and the browser process warm up.
  for (let i = 0; i <= LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e));
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const e = document.getElementById('chooseL');
        return !!e && e.style.display === 'block' && getComputedStyle(e).opacity !== '0';
      },
      null,
      { timeout: 30_000, polling: 'raf' },
    );
    const ms = performance.now() - start;
    if (i > 0) times.push(ms);
    await context.close();
  }
  const m = median(times);
  console.log(
    `Page load to the language chooser, ${LOADS} cold loads on loopback (target: under ${TARGET_MS} ms)`,
  );
  console.log(
    `median: ${m.toFixed(0)} ms   min: ${Math.min(...times).toFixed(0)} ms   max: ${Math.max(...times).toFixed(0)} ms`,
  );
  console.log(m < TARGET_MS ? 'within target' : 'OVER TARGET');
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
