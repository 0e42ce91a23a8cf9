// Every PNG the generators write goes out as small as a lossless encoding of its pixels allows:
// the optimiser tries the filters, colour types, bit depths and palettes and keeps the smallest,
// and the result is decoded and compared with the input before it replaces it.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { losslessCompressPng } from '@napi-rs/image';
import sharp from 'sharp';

/** The pixels of a PNG as 8-bit RGBA, whatever colour type it was stored in. */
async function rgba(png: Buffer): Promise<Buffer> {
  return sharp(png).ensureAlpha().raw().toBuffer();
}

/** The smallest lossless encoding found; throws when the optimiser changed a pixel. */
export async function optimisePng(png: Buffer): Promise<Buffer> {
  const smaller = await losslessCompressPng(png);
  if (smaller.length >= png.length) return png;
  const [before, after] = await Promise.all([rgba(png), rgba(smaller)]);
  if (!before.equals(after)) throw new Error('png optimiser: the pixels changed');
  return smaller;
}

/** Rewrites the PNG files under `dir` that shrink; returns the bytes saved. */
export async function optimiseFolder(dir: string): Promise<number> {
  let saved = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      saved += await optimiseFolder(path);
      continue;
    }
    if (!name.endsWith('.png')) continue;
    const png = readFileSync(path);
    const out = await optimisePng(png);
    if (out !== png) {
      writeFileSync(path, out);
      saved += png.length - out.length;
    }
  }
  return saved;
}

if (process.argv[1] && basename(process.argv[1]).startsWith('optimise')) {
  (async () => {
    for (const dir of process.argv.slice(2))
      console.log(`png: ${dir}: ${await optimiseFolder(dir)} bytes saved`);
  })().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
