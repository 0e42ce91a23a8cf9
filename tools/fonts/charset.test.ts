/*
 * Pins down which characters get a glyph: first the drawable filter alone, then the union of table
 * characters with the base set, then the reading of table files. The last case uses files in a
 * fresh temporary folder, so the project's own tables play no part.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectCodePoints, glyphSet, isDrawable, readTableCharacters } from './charset';

describe('glyph set', () => {
  it.each([
    ['line feed', 0x0a, false],
    ['tab', 0x09, false],
    ['soft hyphen', 0xad, false],
    ['zero-width space', 0x200b, false],
    ['an astral emoji', 0x1f600, false],
    ['no-break space', 0xa0, true],
    ['Romanian s with comma below', 0x219, true],
    ['Cyrillic Zhe', 0x416, true],
  ])('%s drawable: %s', (_, codePoint, drawable) => {
    expect(isDrawable(codePoint)).toBe(drawable);
  });

  it('unites the tables with the base set, drops what cannot be drawn, ascending without repeats', () => {
    // U+01C5 lies outside the base ranges, so only the tables can supply it; it appears once
    // nested and once not, to cover recursion and merging.
    const set = glyphSet(collectCodePoints(['ǅ\n', 100, { deep: ['ǅ\u00ad'] }]));
    expect(set).toContain(0x1c5);
    expect(set).not.toContain(0x0a);
    expect(set).not.toContain(0xad);
    expect(set).toEqual([...new Set(set)].sort((a, b) => a - b));
    expect(set).toContain(0x20);
    expect(set).toContain(0x2116);
  });

  it('reads only text table files and reports one that does not parse', () => {
    const dir = mkdtempSync(join(tmpdir(), 'glyphs-'));
    writeFileSync(join(dir, 'apptexteXx.json'), '["xx", 100, "Ѯ"]');
    // The closing bracket is left off so that JSON.parse throws.
    writeFileSync(join(dir, 'apptexteYy.json'), '["yy", 100, "Ѱ"');
    // Valid JSON, but the name lacks the apptexte prefix: U+0472 must stay out, without a warning.
    writeFileSync(join(dir, 'apptsize.json'), '["Ѳ"]');
    const warnings: string[] = [];
    const tables = readTableCharacters(dir, (m) => warnings.push(m));
    expect(tables.files).toEqual(['apptexteXx.json']);
    expect(tables.codePoints.has(0x46e)).toBe(true);
    expect(tables.codePoints.has(0x472)).toBe(false);
    expect(warnings).toEqual([expect.stringContaining('apptexteYy.json')]);
  });
});
