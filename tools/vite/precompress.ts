import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Text files get a brotli and a gzip twin at the best levels, once at build time: the server
// sends the twin the request accepts, so no reply costs compression time and every ETag stays put.
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.xml', '.svg', '.txt']);
// Below this a compressed reply saves less than its headers cost.
const MIN_BYTES = 512;

/** Writes `name.br` and `name.gz` beside every text file under `dir` where they are smaller. */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    if (stat.isDirectory()) {
      written += precompressFolder(path);
      continue;
    }
    if (!TEXT.has(extname(name)) || stat.size < MIN_BYTES) continue;
    const body = readFileSync(path);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    // A twin no smaller than the file would only cost a lookup.
    if (br.length < body.length) {
      writeFileSync(`${path}.br`, br);
      written++;
    }
    if (gz.length < body.length) {
      writeFileSync(`${path}.gz`, gz);
      written++;
    }
  }
  return written;
}

/** Runs after everything else has written the build folder (the copied static folders too). */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'varkonade-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}
