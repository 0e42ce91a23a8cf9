// Checks every table file in this folder. Translations are checked as they appear, so a language
// that is not written yet fails nothing, and one that is written wrong fails here.

import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  parseSizeTable,
  parseStyleTable,
  parseTextTable,
  sizeOf,
  type TextTable,
  textOf,
  textTables,
} from '../src/toolkit/tables';
import { validateSizeTable, validateStyleTable, validateTextTable } from '../src/toolkit/tables-validate';

const dir = new URL('./', import.meta.url);
const read = (name: string): unknown => JSON.parse(readFileSync(new URL(name, dir), 'utf8'));

const textFiles = readdirSync(dir)
  .filter((f) => /^apptexte.*\.json$/.test(f))
  .sort();
/**
 * The language code in a file name: "apptexteEn.json" gives "en".
 */
const codeOf = (file: string) => file.slice('apptexte'.length, -'.json'.length).toLowerCase();
const english = read('apptexteEn.json') as TextTable;
/**
 * Holds only the languages that have a file, so the loops below skip one that is not written yet.
 */
const present = new Map(textFiles.map((f) => [codeOf(f), read(f) as TextTable]));
const sizes = read('apptsize.json') as number[];
const styles = read('apptstyle.json') as { apptstylejs: unknown[][] };

// The tests switch the one shared table to other languages. Loading the built-in one again keeps
// the last language out of the next test; the one on text 165 reads English before it sets any
// table.
afterEach(() => textTables().loadBuiltin());

describe('text table files', () => {
  it('include English', () => {
    expect(textFiles).toContain('apptexteEn.json');
  });

  it.each(textFiles)('%s follows the rules of every table', (file) => {
    const table = read(file);
    // The validator answers with a list, so a failure prints what it found. The parser is asked as
    // well, since it is a separate check that can turn a table down with null.
    expect(validateTextTable(table, english, codeOf(file))).toEqual([]);
    expect(parseTextTable(table)).not.toBeNull();
  });

  it('English fills 315 texts, all at 100 per cent', () => {
    // Even entries hold texts and odd ones their size in per cent; the first pair is left out of
    // the count.
    const filled = english.filter((v, i) => i >= 2 && i % 2 === 0 && v !== '');
    expect(filled).toHaveLength(315);
    expect(english.filter((_, i) => i % 2 === 1).every((p) => p === 100)).toBe(true);
  });

  it('German draws text 593 at 90 per cent, every other language at 100', () => {
    for (const [code, table] of present) {
      textTables().setTextTable(table);
      // The code is compared along with the value so that a failure names the language.
      expect([code, sizeOf(593)]).toEqual([code, code === 'de' ? 90 : 100]);
    }
  });

  it('only Russian fills the invite-friends notice, text 103', () => {
    for (const [code, table] of present) {
      textTables().setTextTable(table);
      expect([code, textOf(103) !== '']).toEqual([code, code === 'ru']);
    }
  });

  it('text 165 takes the pause length in place of "%1"', () => {
    expect(textOf(165).replace('%1', '5')).toBe('5 min. break?');
    for (const [code, table] of present) {
      textTables().setTextTable(table);
      // Replacing by a string changes only the first match, so a second "%1" or a misspelt
      // placeholder leaves a "%" behind and fails here.
      const shown = textOf(165).replace('%1', '5');
      expect([code, shown.includes('5') && !shown.includes('%')]).toEqual([code, true]);
    }
  });
});

describe('size table file', () => {
  it('is valid and loads', () => {
    expect(validateSizeTable(sizes)).toEqual([]);
    expect(parseSizeTable(sizes)).toEqual(sizes);
  });

  it('holds 80 px at slot 27, the largest, and 13 px at slot 13, the smallest drawn', () => {
    expect(sizes[27]).toBe(80);
    expect(Math.max(...sizes)).toBe(80);
    expect(sizes[13]).toBe(13);
    // Zeros are left out, or the minimum would be 0: slots 0, 1 and 173 hold it.
    expect(Math.min(...sizes.filter((s) => s > 0))).toBe(13);
    expect([sizes[0], sizes[1], sizes[173]]).toEqual([0, 0, 0]);
  });
});

describe('style table file', () => {
  it('is valid and loads', () => {
    expect(validateStyleTable(styles)).toEqual([]);
    expect(parseStyleTable(styles)?.apptstylejs).toEqual(styles.apptstylejs);
  });

  it.each([
    [63, ['700', 'Open Sans', '#052929', 'center', false, 100, 17]],
    [64, ['700', 'Open Sans', '#052929', 'center', true, 100, 17]],
    [95, ['800 italic', 'Open Sans', '#FFFFFF', 'center', false, 290, 60]],
    [4, ['', 'Digital2', '#FFFFFF', 'center', false, 100, null]],
    [128, ['', 'Digital2', '#FF0000', 'center', false, 100, null]],
    [144, ['800 italic', 'Open Sans', '#153C32', 'center', true, 1190, null]],
  ])('row %i is %j', (n, row) => {
    // The comparison is by value and type, so null and an empty string are not interchangeable.
    // Rows 63 and 64 differ only in the fifth entry.
    expect(styles.apptstylejs[n]).toEqual(row);
  });

  it('holds the equal pairs 93/141 and 126/127', () => {
    // Each pair must stay equal, so a change to one row has to be made to its twin too.
    expect(styles.apptstylejs[141]).toEqual(styles.apptstylejs[93]);
    expect(styles.apptstylejs[127]).toEqual(styles.apptstylejs[126]);
  });
});
