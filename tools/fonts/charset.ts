import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Inclusive code-point ranges every face carries, whatever the text tables hold today.
const BASE_RANGES: readonly [number, number][] = [
  [0x20, 0x7e], // printable ASCII
  [0xa0, 0xff], // Latin-1 Supplement: letters, punctuation, no-break space
  [0x100, 0x17f], // Latin Extended-A, with the cedilla forms Ş ş Ţ ţ
  [0x218, 0x21b], // Romanian Ș ș Ț ț (comma below)
  [0x400, 0x45f], // Cyrillic
];

// Typographic punctuation a translator reaches for.
const PUNCTUATION = '–—‘’‚“”„‹›«»…€№•·';

/**
 * Characters that never get a glyph: controls and format characters (soft hyphen, zero-width
 * space, byte-order mark). The layout skips characters a face lacks, which is how these should look.
 * Astral characters are left out too: the font loader maps glyph ids through UTF-16 code units.
 */
export function isDrawable(codePoint: number): boolean {
  if (codePoint > 0xffff) return false;
  return !/[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}]/u.test(String.fromCodePoint(codePoint));
}

export function baseCodePoints(): Set<number> {
  const out = new Set<number>();
  for (const [from, to] of BASE_RANGES) {
    for (let c = from; c <= to; c++) if (isDrawable(c)) out.add(c);
  }
  for (const ch of PUNCTUATION) out.add(ch.codePointAt(0)!);
  return out;
}

/** Every code point in the strings of a parsed JSON value, however deeply nested. */
export function collectCodePoints(value: unknown, into: Set<number> = new Set()): Set<number> {
  if (typeof value === 'string') {
    for (const ch of value) into.add(ch.codePointAt(0)!);
  } else if (Array.isArray(value)) {
    for (const item of value) collectCodePoints(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) collectCodePoints(item, into);
  }
  return into;
}

export interface TableCharacters {
  /** Text table files read, sorted by name. */
  files: string[];
  /** Every code point their strings use, drawable or not. */
  codePoints: Set<number>;
}

/** Reads every `apptexte*.json` in the folder. A file that does not parse is reported and skipped. */
export function readTableCharacters(langsDir: string, warn: (message: string) => void): TableCharacters {
  let names: string[];
  try {
    names = readdirSync(langsDir);
  } catch {
    warn(`fonts: no text tables found, folder ${langsDir} is missing`);
    return { files: [], codePoints: new Set() };
  }
  const files = names.filter((n) => /^apptexte.*\.json$/.test(n)).sort();
  const codePoints = new Set<number>();
  const read: string[] = [];
  for (const name of files) {
    try {
      collectCodePoints(JSON.parse(readFileSync(join(langsDir, name), 'utf8')), codePoints);
      read.push(name);
    } catch (err) {
      warn(`fonts: skipped ${name}: ${(err as Error).message}`);
    }
  }
  return { files: read, codePoints };
}

/** The glyph set: the base set united with the drawable characters of the text tables, ascending. */
export function glyphSet(tableCodePoints: Iterable<number>): number[] {
  const all = baseCodePoints();
  for (const c of tableCodePoints) if (isDrawable(c)) all.add(c);
  return [...all].sort((a, b) => a - b);
}

export function describeCodePoint(c: number): string {
  return `U+${c.toString(16).toUpperCase().padStart(4, '0')} ${JSON.stringify(String.fromCodePoint(c))}`;
}
