import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { stripAssetRoot } from '../../server/asset-root.ts';

// langs/, assets/ and sounds/ stay at the top of the repository (the generators write there);
// the dev server serves them in place and the build copies them into dist.
const FOLDERS = ['langs', 'assets', 'sounds'];
const SKIP = /\.(test\.ts|ts|md)$/;
const TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.xml': 'application/xml',
  '.webm': 'audio/webm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
};

export function staticFolders(root: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'varkonade-static-folders',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Module imports of these files (JSON tables) are Vite's to transform.
        if (/[?&]import\b/.test(req.url ?? '')) return next();
        const url = decodeURIComponent(stripAssetRoot({ url: req.url }).split('?')[0]);
        const top = url.split('/')[1];
        if (!FOLDERS.includes(top)) return next();
        const base = resolve(root, top);
        const file = normalize(join(root, url));
        if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      for (const folder of FOLDERS) {
        const from = resolve(root, folder);
        if (!existsSync(from)) continue;
        cpSync(from, join(outDir, folder), { recursive: true, filter: (src) => !SKIP.test(src) });
      }
    },
  };
}
