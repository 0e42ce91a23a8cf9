// Layout cost of a three-line tagged text: tag parsing plus glyph layout, as one relayout of a
// text does it (glyph sprites aside). Uses a real face when the fonts are built, else the fixture.
// Run: npx tsx bench/text-layout.ts

import { existsSync, readFileSync } from 'node:fs';
import { parseBMFont } from '../src/toolkit/text/bmfont.js';
import { fixtureXml } from '../src/toolkit/text/fixtures/fixtureFont.js';
import { createLayout, isBlank, layoutText } from '../src/toolkit/text/layout.js';
import { makeStyleSet } from '../src/toolkit/text/styles.js';
import { normalizeLineBreaks, parseTags } from '../src/toolkit/text/tags.js';

const realFace = new URL('../assets/fonts/OpenSans800i.xml', import.meta.url);
const font = parseBMFont(existsSync(realFace) ? readFileSync(realFace, 'utf8') : fixtureXml());
const styles = makeStyleSet(100, ['800 italic', 'Open Sans', '#FFFFFF', 'center', true, 600, 38], 22);
const content =
  'Hint: a <C2BI>Mortgage</C2BI> brings cash at once\nbut the field earns <C3BI>nothing</C3BI> until\nyou buy it back with <C4BI>interest</C4BI>.';

const out = createLayout();
function once(): void {
  const text = normalizeLineBreaks(content);
  const runs = parseTags(text, styles);
  layoutText(
    runs,
    font,
    {
      baseSize: styles.default.size,
      wrapWidth: 600,
      align: 'center',
      lineAdvance: 19,
      letterSpacing: 0,
      anchorX: 0.5,
      anchorY: 0.5,
      endsWithBlank: isBlank(text.charCodeAt(text.length - 1)),
    },
    out,
  );
}

for (let i = 0; i < 5000; i++) once();

const BATCH = 100;
const samples: number[] = [];
for (let s = 0; s < 300; s++) {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < BATCH; i++) once();
  samples.push(Number(process.hrtime.bigint() - t0) / 1000 / BATCH);
}
samples.sort((a, b) => a - b);
const median = samples[samples.length >> 1];
console.log(
  `text layout (${font.face}, ${out.count} glyphs, ${out.lineCount} lines): median ${median.toFixed(2)} µs, ` +
    `p90 ${samples[Math.floor(samples.length * 0.9)].toFixed(2)} µs (target < 50 µs)`,
);
