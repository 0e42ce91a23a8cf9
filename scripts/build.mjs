// npm run build: builds the client into a fresh folder beside dist/ and then swaps it in, so a
// server that is serving dist/ meanwhile never finds it empty or half written.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

/** Builds into `dist.next`, then renames it to `dist` (the old one goes aside and is removed). */
export function buildClient(extraArgs = []) {
  const dist = join(ROOT, 'dist');
  const next = join(ROOT, 'dist.next');
  const old = join(ROOT, 'dist.old');
  rmSync(next, { recursive: true, force: true });
  const r = spawnSync(process.execPath, [VITE, 'build', '--outDir', next, '--emptyOutDir', ...extraArgs], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    rmSync(next, { recursive: true, force: true });
    return r.status ?? 1;
  }
  rmSync(old, { recursive: true, force: true });
  // Two renames: the gap between them is a single system call, not the whole build.
  if (existsSync(dist)) renameSync(dist, old);
  renameSync(next, dist);
  rmSync(old, { recursive: true, force: true });
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildClient(process.argv.slice(2)));
