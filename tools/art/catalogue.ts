import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type EntryKind = 'picture' | 'sheetFrame' | 'sequence';

export interface CatalogueEntry {
  name: string;
  kind: EntryKind;
  /** Path under the project root: the picture, or the JSON table of a sheet or sequence. */
  file: string;
  /** Manifest key of the sprite sheet holding a sheet frame. */
  sheet?: string;
  width: number;
  height: number;
  sizeFrom: 'part' | 'chosen';
  /** Frame count of a sequence. */
  frames?: number;
  framesFrom?: 'part' | 'chosen';
  /** Frame names of a sequence are this prefix plus a four-digit index. */
  framePrefix?: string;
  manifest?: boolean;
  /** A sequence whose frames are mostly empty: each frame is stored trimmed to its pixels. */
  trim?: boolean;
  /** Painter id and arguments, "family:arg:arg". */
  look: string;
  description: string;
}

export interface SheetInfo {
  key: string;
  file: string;
  layout: 'array';
}

export interface Catalogue {
  sheets: SheetInfo[];
  entries: CatalogueEntry[];
}

export const artDir = dirname(fileURLToPath(import.meta.url));
export const projectRoot = join(artDir, '..', '..');

export function loadCatalogue(path = join(artDir, 'catalogue.json')): Catalogue {
  const data = JSON.parse(readFileSync(path, 'utf8')) as Catalogue;
  if (!Array.isArray(data.entries) || !Array.isArray(data.sheets)) {
    throw new Error(`catalogue ${path}: missing entries or sheets`);
  }
  return data;
}

/** Frame names of a sequence, in play order, without ".png". */
export function sequenceFrameNames(entry: CatalogueEntry): string[] {
  const count = entry.frames ?? 0;
  if (entry.name === 'krystal') {
    // The owner-mark sequences are picked out of this one table by colour word.
    const words = ['krystalCERVENA', 'krystalMODRA', 'krystalZELENA', 'krystalRUZOVA'];
    return words.flatMap((w) => Array.from({ length: count / 4 }, (_, i) => `${w}${pad4(i)}`));
  }
  const prefix = entry.framePrefix ?? `${entry.name}_`;
  return Array.from({ length: count }, (_, i) => `${prefix}${pad4(i)}`);
}

export function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

export function sheetFrames(cat: Catalogue, key: string): CatalogueEntry[] {
  return cat.entries.filter((e) => e.kind === 'sheetFrame' && e.sheet === key);
}
