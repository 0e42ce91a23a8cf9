// Screenshots of a road's main screens, kept after the run under e2e/artifacts/<road>/ so that a
// failing road in CI can be looked at as the user saw it. The folder is not committed.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

export const ARTIFACTS_DIR = resolve(import.meta.dirname, 'artifacts');

/** A plain file name: letters, digits, "-" and "_" only, so a name can never leave its folder. */
function safeName(name: string): string {
  const s = name.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  if (!s) throw new Error(`not a usable artifact name: ${JSON.stringify(name)}`);
  return s;
}

/** The path of picture `<road>/<name>.png`, its folder made: for pictures a test takes itself. */
export function artifactPath(road: string, name: string): string {
  const dir = join(ARTIFACTS_DIR, safeName(road));
  mkdirSync(dir, { recursive: true });
  return join(dir, `${safeName(name)}.png`);
}

/**
 * Saves what `page` shows now as `<road>/<nn>-<name>.png`; the running number keeps the files of
 * one road in the order they were taken. Returns the file's path.
 */
export function roadShots(road: string) {
  const dir = join(ARTIFACTS_DIR, safeName(road));
  mkdirSync(dir, { recursive: true });
  let n = 0;
  return async function shot(page: Page, name: string): Promise<string> {
    n += 1;
    const path = join(dir, `${String(n).padStart(2, '0')}-${safeName(name)}.png`);
    // Two frames, so the canvas shows what the last step drew.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    await page.screenshot({ path });
    return path;
  };
}
