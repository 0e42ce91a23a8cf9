// Builds the client into dist/ when any source is newer than the last build.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildClient } from './build.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const INPUTS = ['index.html', 'src', 'langs', 'assets', 'sounds', 'public', 'vite.config.ts', 'package.json'];

/**
 * Latest change time under a path, in milliseconds, or 0 when it does not exist, so a missing
 * input never asks for a build. A folder's own time counts too: deleting a file changes that and
 * leaves no newer file.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let best = st.mtimeMs;
  for (const name of readdirSync(path)) best = Math.max(best, newest(join(path, name)));
  return best;
}

export function buildIfNeeded() {
  const stamp = join(ROOT, 'dist', 'index.html');
  // Without a built index.html this is 0, older than any input found.
  const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
  const source = Math.max(...INPUTS.map((p) => newest(join(ROOT, p))));
  if (built >= source) return;
  console.log('Building the client…');
  const status = buildClient(['--logLevel', 'warn']);
  if (status !== 0) process.exit(status);
}

if (import.meta.url === `file://${process.argv[1]}`) buildIfNeeded();
