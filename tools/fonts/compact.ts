// Writes each bitmap face's descriptor beside its BMFont XML in the compact JSON form the client
// loads. `npm run fonts` does this after drawing the faces; run it alone after editing an XML:
//   npx tsx tools/fonts/compact.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseBMFont } from '../../src/toolkit/text/bmfont';
import { formatCompactFont } from '../../src/toolkit/text/compact-font';
import { FONT_DIR } from './faces';

/** The compact descriptor of one BMFont XML text. */
export function compactDescriptor(xml: string): string {
  return formatCompactFont(parseBMFont(xml));
}

/** Writes `<face>.json` for every `<face>.xml` in `dir` whose JSON differs; returns how many were written. */
export function writeCompactFonts(dir: string): number {
  let written = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.xml')) continue;
    const json = compactDescriptor(readFileSync(join(dir, name), 'utf8'));
    const out = join(dir, name.replace(/\.xml$/, '.json'));
    let old = '';
    try {
      old = readFileSync(out, 'utf8');
    } catch {
      // Not written yet.
    }
    if (old === json) continue;
    writeFileSync(out, json);
    written++;
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(import.meta.dirname, '../..', FONT_DIR);
  console.log(`fonts: ${writeCompactFonts(dir)} compact descriptors written in ${FONT_DIR}`);
}
