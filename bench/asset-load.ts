// Cold load of every start-up asset from the local server in headless Chromium, against the raw
// transfer of the same files in the same browser at the loader's concurrency, the two taken in
// turn; total size; how full the sprite sheets are.
// Run: npx tsx bench/asset-load.ts
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import type { AssetRun } from '../e2e/fixtures/assets';
import { DEFAULT_ASSET_ROOT, GAME_VERSION } from '../src/startup/constants';
import { ASSET_MANIFEST, assetUrl, pictureUrl } from '../src/startup/manifest';
import { optimisePng } from '../tools/art/optimise';
import { median, runList } from './figures';
import { openBenchPage, withTestPages } from './harness';

const root = resolve(import.meta.dirname, '..');
const RUNS = 5;
const LIMIT_MS = 1500;
const LIMIT_RATIO = 1.5;
const LIMIT_BYTES = 12 * 1024 * 1024;
const MIN_FILL = 0.8;

interface Frame {
  frame: { w: number; h: number };
}

/** Share of each sheet picture covered by its frames. */
function sheetFill(): { file: string; fill: number; w: number; h: number }[] {
  return ASSET_MANIFEST.filter((e) => e.kind === 'sheet').map((e) => {
    const table = JSON.parse(readFileSync(join(root, e.path), 'utf8'));
    const frames: Frame[] = Array.isArray(table.frames) ? table.frames : Object.values(table.frames);
    const used = frames.reduce((sum, f) => sum + f.frame.w * f.frame.h, 0);
    const { w, h } = table.meta.size;
    return { file: e.path, fill: used / (w * h), w, h };
  });
}

/**
 * Every file the loader fetches, as the client addresses it: the manifest entries, the pictures
 * their frame tables name and the font pages.
 */
function assetFiles(): string[] {
  const out: string[] = [];
  for (const e of ASSET_MANIFEST) {
    out.push(assetUrl(e, DEFAULT_ASSET_ROOT, GAME_VERSION));
    const picture = pictureUrl(e, DEFAULT_ASSET_ROOT, GAME_VERSION);
    if (picture) out.push(picture);
    if (e.kind === 'font') {
      const pages = (JSON.parse(readFileSync(join(root, e.path), 'utf8')) as { pages: string[] }).pages;
      for (const page of pages) out.push(`${DEFAULT_ASSET_ROOT}${dirname(e.path)}/${page}`);
    }
  }
  // A face's page is named both by the manifest and by its descriptor; the loader fetches it once.
  return [...new Set(out)];
}

/** A client address as a file of the repository: the asset root and the version left off. */
function localPath(url: string): string {
  const bare = url.split('?')[0];
  return bare.startsWith(DEFAULT_ASSET_ROOT) ? bare.slice(DEFAULT_ASSET_ROOT.length) : bare;
}

/**
 * Fetches every address once in a fresh context of the browser, `concurrency` at a time, timed
 * on the page from the first request to the last byte.
 */
async function rawTransfer(
  browser: Browser,
  url: string,
  files: string[],
  concurrency: number,
): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // A small file of the same origin, so the fetches are same-origin and nothing else is loaded.
    await page.goto(`${url}/${files[0]}`);
    // Passed as text: tsx would wrap a named function in a helper the page does not have.
    const urls = JSON.stringify(files.map((f) => `${url}/${f}`));
    return await page.evaluate(`(async () => {
      const urls = ${urls};
      let next = 0;
      let bytes = 0;
      const t0 = performance.now();
      const worker = async () => {
        while (next < urls.length) {
          const res = await fetch(urls[next++], { cache: 'no-store' });
          const size = (await res.arrayBuffer()).byteLength;
          bytes += size;
        }
      };
      await Promise.all(Array.from({ length: ${concurrency} }, worker));
      return { ms: performance.now() - t0, bytes };
    })()`);
  } finally {
    await context.close();
  }
}

const failed = await withTestPages(async (browser, url) => {
  const files = assetFiles();
  const loads: number[] = [];
  const raws: number[] = [];
  let bytes = 0;
  // Loader and raw transfer in turn, so that a change of machine load hits both alike.
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each time: nothing cached.
    const page = await openBenchPage(browser, `${url}/assets.html`);
    await page.waitForFunction(
      () => window.assetRun?.loadedMs !== undefined || !!window.assetRun?.error,
      null,
      {
        timeout: 60_000,
      },
    );
    const run = (await page.evaluate(() => window.assetRun)) as AssetRun;
    if (run.error || (run.failures?.length ?? 0) > 0)
      throw new Error(`load failed: ${run.error ?? run.failures}`);
    loads.push(run.loadedMs ?? Number.NaN);
    await page.context().close();
    const r = await rawTransfer(browser, url, files, run.concurrency);
    raws.push(r.ms);
    bytes = r.bytes;
  }
  const unique = files;
  const load = median(loads);
  const raw = median(raws);
  const video = statSync(join(root, 'assets/anim/congratulation.webm')).size;
  const total = bytes + video;
  console.log(`cold load of ${ASSET_MANIFEST.length} entries (${unique.length} files), median of ${RUNS}`);
  console.log(
    `  in Chromium:            ${load.toFixed(0)} ms   (limit ${LIMIT_MS} ms; runs ${runList(loads)})`,
  );
  console.log(`  raw transfer, Chromium: ${raw.toFixed(0)} ms   (runs ${runList(raws)})`);
  console.log(`  ratio:                  ${(load / raw).toFixed(2)}   (limit ${LIMIT_RATIO})`);
  console.log(
    `  bytes: ${(bytes / 1048576).toFixed(2)} MB loaded + ${(video / 1048576).toFixed(2)} MB victory video = ${(total / 1048576).toFixed(2)} MB   (limit 12 MB)`,
  );
  // Every picture as small as a lossless encoding of its pixels allows: what the optimiser at its
  // best would still take off, picture by picture.
  const pictures = [...new Set(files.filter((f) => /\.png(\?|$)/.test(f)).map(localPath))];
  let pictureBytes = 0;
  let savable = 0;
  for (const file of pictures) {
    const png = readFileSync(join(root, file));
    pictureBytes += png.length;
    savable += png.length - (await optimisePng(png)).length;
  }
  console.log(
    `  pictures: ${pictures.length} files, ${(pictureBytes / 1048576).toFixed(2)} MB; a lossless re-encoding would save ${savable} bytes more   (target 0)`,
  );
  console.log('sprite sheet fill (limit 80 %):');
  const fills = sheetFill();
  for (const f of fills)
    console.log(
      `  ${(f.fill * 100).toFixed(1).padStart(5)} %  ${f.w}x${f.h}  ${f.file}${f.fill < MIN_FILL ? '  < 80 %' : ''}`,
    );
  const all = fills.reduce((s, f) => s + f.fill * f.w * f.h, 0) / fills.reduce((s, f) => s + f.w * f.h, 0);
  console.log(`  ${(all * 100).toFixed(1).padStart(5)} %  all sheets by area`);
  const missed =
    load > LIMIT_MS ||
    load / raw > LIMIT_RATIO ||
    total > LIMIT_BYTES ||
    savable > 0 ||
    fills.some((f) => f.fill < MIN_FILL);
  console.log(missed ? 'asset-load: a target is missed' : 'asset-load: all targets met');
  return missed;
});
process.exit(failed ? 1 : 0);
