/*
 * Runs the validators over the real English, size and style files, which must pass with no
 * problems, and then over copies with something broken, which must name the fault. The broken
 * copies are built from the files read once at the top, so every helper copies before it changes
 * anything. expectedTags and scanTags are also tested on their own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TextTable } from './tables';
import {
  expectedTags,
  scanTags,
  validateSizeTable,
  validateStyleTable,
  validateTextTable,
} from './tables-validate';

/**
 * Serves both as a table under test and as the reference the other tables are compared with.
 */
const english: TextTable = JSON.parse(
  readFileSync(new URL('../../langs/apptexteEn.json', import.meta.url), 'utf8'),
);
const sizes: number[] = JSON.parse(
  readFileSync(new URL('../../langs/apptsize.json', import.meta.url), 'utf8'),
);
const styles = JSON.parse(readFileSync(new URL('../../langs/apptstyle.json', import.meta.url), 'utf8'));

/** English with text n changed. */
function withText(n: number, text: string | ((old: string) => string)): TextTable {
  // Text n sits at index 2n, so text 5 is value 10. The copy keeps one case from spoiling the
  // next.
  const t = english.slice();
  // The function form builds on the old text, as the case that appends a label to text 555 does.
  t[2 * n] = typeof text === 'string' ? text : text(t[2 * n] as string);
  return t;
}

describe('validateTextTable', () => {
  it('passes the English table', () => {
    expect(validateTextTable(english, english, 'en')).toEqual([]);
  });

  // Each row gives a name, a broken table, the code it is checked as and a piece of the expected
  // message. The indexes in the map cases are percentages: 11 is text 5 (2 × 5 + 1) and 1187 is
  // text 593.
  it.each<[string, TextTable, string, string]>([
    ['a missing value', english.slice(0, -1), 'en', '1276 values instead of 1277'],
    ['a wrong code', ['de', ...english.slice(1)], 'en', 'value 0 is "de"'],
    ['value 1 not 100', ['en', 90, ...english.slice(2)], 'en', 'value 1 is 90'],
    ['a closing value', [...english.slice(0, -1), 'x'], 'en', 'closing value'],
    ['an emptied text', withText(5, ''), 'en', 'text 5: is empty'],
    ['a text every table leaves empty', withText(1, 'X'), 'en', 'text 1: should be empty'],
    ['another table’s own text', withText(103, 'Invite friends!'), 'en', 'text 103: should be empty'],
    ['"%1" twice', withText(165, '%1 min. %1'), 'en', 'text 165: "%1" 2 times'],
    ['"%1" lost', withText(209, 'The VIP feature costs coins.'), 'en', 'text 209: "%1" 0 times'],
    ['a stray placeholder', withText(5, 'JAIL %1'), 'en', 'text 5: carries a placeholder'],
    ['nested tags', withText(200, 'a <C2BI>b <C2BI>c</C2BI></C2BI>'), 'en', 'opened inside'],
    ['an unclosed tag', withText(170, '<C2BI>Mortgage industries'), 'en', 'text 170: <C2BI> is not closed'],
    ['a stray bracket', withText(5, 'JAIL >'), 'en', 'text 5: stray ">"'],
    ['an unknown tag', withText(41, 'x <C9BI>y</C9BI>'), 'en', 'unknown tag <C9BI>'],
    ['a tag of another language', withText(214, 'Hint: <C1BI>BUY</C1BI> now'), 'en', 'expected [C2BI]'],
    ['a dropped tag', withText(41, 'Your game will start soon.'), 'en', 'text 41: tags [], expected [C2I22]'],
    ['markup without <br>', withText(555, '<p>One line.</p>'), 'en', 'text 555: not <p>'],
    ['a bold label in English', withText(555, (s) => `${s}<b>Hi</b>`), 'en', 'text 555: has a <b> label'],
    ['a changed address', withText(615, 'Email: help@example.com'), 'en', 'text 615: addresses'],
    ['a lost trailing blank', withText(109, 'Winnings:'), 'en', 'text 109: ends with ""'],
    ['a lost leading blank', withText(110, 'VIP Coins\n'), 'en', 'text 110: starts with ""'],
    ['a written-out line feed', withText(108, 'Hura!\\n'), 'en', 'written-out'],
    ['a VK caption without the title', withText(111, '[https://vk.com/varkonade|Play]'), 'en', 'caption'],
    ['a VK link without brackets', withText(111, 'https://vk.com/varkonade'), 'en', 'link form'],
    ['a percentage not whole', english.map((v, i) => (i === 11 ? 99.5 : v)), 'en', 'text 5: percentage'],
    ['German 593 at 100', ['de', ...english.slice(1)], 'de', 'text 593: percentage 100, expected 90'],
    ['English 593 at 90', english.map((v, i) => (i === 1187 ? 90 : v)), 'en', 'text 593: percentage 90'],
    ['a Romanian cedilla', ['ro', ...withText(5, 'ÎNCHISOAREŞ').slice(1)], 'ro', 'cedilla'],
    ['Romanian 409 without the title', ['ro', ...english.slice(1)], 'ro', 'text 409: does not name'],
  ])('finds %s', (_, table, code, problem) => {
    // Looks for one piece in all the problems joined, because English texts relabelled "de" or
    // "ro" break other rules of those languages too.
    expect(validateTextTable(table, english, code).join('\n')).toContain(problem);
  });

  it('wants the one-table texts filled in their own language', () => {
    // English leaves text 103 empty, and ONE_TABLE_TEXTS gives it to Russian, so the relabelled
    // table must be told to fill it.
    const ru = ['ru', ...english.slice(1)];
    expect(validateTextTable(ru, english, 'ru')).toContain('text 103: is empty');
  });
});

describe('expectedTags', () => {
  // The rows pick out languages that differ: 214 loses C2BI in Spanish, 217 has two tags in German
  // and none in Romanian, and 44 has no entry at all.
  it.each([
    [200, 'en', ['C2BI']],
    [200, 'ro', ['C1BI', 'C2BI']],
    [214, 'es', ['C1BI']],
    [214, 'fr', ['C1BI', 'C2BI']],
    [216, 'it', ['C1BI']],
    [217, 'de', ['C2BI', 'C4BI']],
    [217, 'ro', []],
    [46, 'es', []],
    [46, 'id', ['C4BI']],
    [556, 'ru', ['C2BI', 'C4BI']],
    [44, 'en', []],
  ])('text %i in %s carries %j', (n, code, tags) => {
    expect(expectedTags(n, code)).toEqual(tags);
  });

  it('scans a well-formed text', () => {
    // C4BI comes first in the text but second in the result, because the names are returned
    // sorted.
    expect(scanTags('a <C4BI>b</C4BI> c <C2BI>d</C2BI>')).toEqual({ tags: ['C2BI', 'C4BI'] });
  });
});

describe('validateSizeTable and validateStyleTable', () => {
  it('pass the shared tables', () => {
    expect(validateSizeTable(sizes)).toEqual([]);
    expect(validateStyleTable(styles)).toEqual([]);
  });

  // Replaces a single row in a copy; the other rows are shared with the original and stay as they
  // are.
  const rowsWith = (n: number, row: unknown) => ({
    ...styles,
    apptstylejs: styles.apptstylejs.map((r: unknown, i: number) => (i === n ? row : r)),
  });
  // A valid row that the cases break one value at a time. At row 0 it is wrong even unchanged,
  // since that row must be an empty list.
  const row63 = styles.apptstylejs[63];

  it.each<[string, unknown, string]>([
    ['a missing slot', sizes.slice(1), '173 slots'],
    ['a fractional size', sizes.map((s, i) => (i === 5 ? 19.5 : s)), 'size slot 5'],
    ['a size given as text', sizes.map((s, i) => (i === 5 ? '19' : s)), 'size slot 5'],
  ])('size table: finds %s', (_, table, problem) => {
    expect(validateSizeTable(table).join('\n')).toContain(problem);
  });

  // Removing the first row leaves 144 of 145 and moves every later row up one number, so only the
  // count message is looked for.
  it.each<[string, unknown, string]>([
    ['a missing row', { ...styles, apptstylejs: styles.apptstylejs.slice(1) }, '144 rows'],
    ['a filled row 0', rowsWith(0, row63), 'style row 0'],
    ['a short colour', rowsWith(63, [...row63.slice(0, 2), '#FFF', ...row63.slice(3)]), 'colour "#FFF"'],
    ['an unknown alignment', rowsWith(63, [...row63.slice(0, 3), 'middle', ...row63.slice(4)]), 'align'],
    ['wrap given as text', rowsWith(63, [...row63.slice(0, 4), 'yes', ...row63.slice(5)]), 'wrap "yes"'],
    ['a line height given as text', rowsWith(63, [...row63.slice(0, 6), '17']), 'line height "17"'],
    ['an unknown weight', rowsWith(63, ['900', ...row63.slice(1)]), 'weight "900"'],
    ['a short row', rowsWith(63, row63.slice(0, 6)), 'seven values'],
    ['no version', { ...styles, appstyleversion: '6' }, 'appstyleversion'],
  ])('style table: finds %s', (_, file, problem) => {
    expect(validateStyleTable(file).join('\n')).toContain(problem);
  });
});
