/*
 * Checks how language, size and style tables are loaded: wholly unusable input is refused and the
 * tables in use stay, while single bad entries are mended with a console warning. Most tests drive
 * the one instance behind textTables(), so they share its state, and the bundled tables are
 * reloaded after each test. That instance must already have been given, because textTables()
 * throws otherwise. The last group imports a new copy of the module to see the state before and
 * after giving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  parseSizeTable,
  parseStyleTable,
  parseTextTable,
  sizeOf,
  TEXT_TABLE_LENGTH,
  type TextTable,
  TextTables,
  textOf,
  textTables,
} from './tables';

/**
 * Builds a list of the exact length the parser demands: 2 + 2 * 637 + 1 = 1277 values. Text n
 * lands at index 2n and its percentage at 2n + 1, which the tests rely on when they spoil single
 * entries.
 */
function textTable(code: string, fill: (n: number) => string = () => ''): TextTable {
  const t: TextTable = [code, 100];
  for (let n = 1; n <= 637; n++) t.push(fill(n), 100);
  t.push('');
  return t;
}

let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Reloading undoes whatever a test put into the shared tables, even an emptied list. The console
// is restored first, so a complaint about the bundled files would be printed rather than
// swallowed.
afterEach(() => {
  vi.restoreAllMocks();
  textTables().loadBuiltin();
});

describe('built-in tables', () => {
  it('start with English, the shared sizes and styles', () => {
    expect(textTables().apptexte[0]).toBe('en');
    expect(textOf(165)).toBe('%1 min. break?');
    expect(textTables().apptsize).toHaveLength(174);
    expect(textTables().apptstyle).toHaveLength(145);
    expect(textTables().appstyleversion).toBe(6);
    expect(textTables().defaultFont).toBe('Open Sans');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('parseTextTable', () => {
  // Each input fails at a different check: JSON parsing, list type, length (1276 values), the type
  // of value 0, and the test for a missing value.
  it.each([
    ['broken JSON text', '["en", 100,'],
    ['not a list', { en: 1 }],
    ['a list that is too short', textTable('de').slice(0, -1)],
    ['a code that is not a string', [7, ...textTable('de').slice(1)]],
    ['nothing at all', undefined],
  ])('rejects %s with a console message, and the setter keeps the table in use', (_, file) => {
    expect(parseTextTable(file)).toBeNull();
    expect(errors).toHaveBeenCalled();
    expect(textTables().setTextTable(file)).toBe(false);
    // JAIL is the bundled English text 5, so reading it shows that the refused input replaced
    // nothing.
    expect(textOf(5)).toBe('JAIL');
  });

  it('accepts JSON text as well as a parsed list', () => {
    const t = textTable('de', (n) => (n === 5 ? 'GEFÄNGNIS' : ''));
    expect(parseTextTable(JSON.stringify(t))).toEqual(t);
  });

  it('mends single bad entries and keeps the rest of the language', () => {
    const t = textTable('de', (n) => (n === 5 ? 'GEFÄNGNIS' : ''));
    // Index 16 is text 8; indexes 19 and 21 are the percentages of texts 9 and 10. A numeric
    // string is refused as a percentage, and so is any value not above zero.
    t[2 * 8] = 42;
    t[2 * 9 + 1] = '100';
    t[2 * 10 + 1] = -3;
    expect(textTables().setTextTable(t)).toBe(true);
    expect(textOf(5)).toBe('GEFÄNGNIS');
    expect(textOf(8)).toBe('');
    expect([sizeOf(9), sizeOf(10)]).toEqual([100, 100]);
    // Bad entries are gathered per kind, so texts give one warning and the two percentages share
    // the other.
    expect(warnings).toHaveBeenCalledTimes(2);
    expect(textTables().apptexte).toHaveLength(TEXT_TABLE_LENGTH);
  });

  it('replaces the table whole: nothing of the previous language remains', () => {
    textTables().setTextTable(textTable('ru', (n) => (n === 103 ? 'Пригласите друзей!' : '')));
    expect(textOf(103)).toBe('Пригласите друзей!');
    expect(textOf(5)).toBe('');
    textTables().loadBuiltin();
    expect(textOf(103)).toBe('');
  });
});

describe('textOf and sizeOf', () => {
  // Without the range check, 0 would read the language code at index 0 and 638 the closing empty
  // string at index 1276. Fractions and NaN fail the integer test. Each read warns once, hence two
  // warnings.
  it.each([0, 638, -1, 1.5, Number.NaN])('give "" and 100 with a warning for text number %s', (n) => {
    expect(textOf(n)).toBe('');
    expect(sizeOf(n)).toBe(100);
    expect(warnings).toHaveBeenCalledTimes(2);
  });

  it('give "" and 100 while no table is in place', () => {
    // An empty list fails the length part of the check (11 < 0 is false), so a valid number still
    // gets the fallback values.
    textTables().apptexte = [];
    expect(textOf(5)).toBe('');
    expect(sizeOf(5)).toBe(100);
  });

  it('read the percentage beside the text', () => {
    const t = textTable('de', (n) => (n === 593 ? 'AUSLOGGEN' : ''));
    // Text 593 has its percentage at index 1187; reading 592 as well shows that the neighbour is
    // untouched.
    t[2 * 593 + 1] = 90;
    textTables().setTextTable(t);
    expect([textOf(593), sizeOf(593), sizeOf(592)]).toEqual(['AUSLOGGEN', 90, 100]);
  });
});

describe('parseSizeTable', () => {
  it('rejects a wrong slot count and keeps the sizes in use', () => {
    // One slot short of 174 refuses the whole list, since slots are found by position.
    expect(textTables().setSizeTable(new Array(173).fill(20))).toBe(false);
    expect(errors).toHaveBeenCalled();
    expect(textTables().apptsize[27]).toBe(80);
  });

  it('mends a broken slot to a readable size', () => {
    const sizes: unknown[] = new Array(174).fill(16);
    sizes[5] = 'big';
    sizes[6] = null;
    // The slice covers slots 4 to 7: the two broken ones become 20 and their neighbours keep 16.
    // Both are named in a single warning.
    expect(parseSizeTable(sizes)?.slice(4, 8)).toEqual([16, 20, 20, 16]);
    expect(warnings).toHaveBeenCalledOnce();
  });
});

describe('parseStyleTable', () => {
  const row = ['800 italic', 'Open Sans', '#FFFFFF', 'center', false, 100, null];
  // Four empty rows and 141 filled ones make the required 145. A new list with copied rows on each
  // call lets a test replace rows without affecting another.
  const rows = () => [[], [], [], [], ...Array.from({ length: 141 }, () => [...row])];

  it('takes version and family from the file', () => {
    expect(
      textTables().setStyleTable({ appstyleversion: 7, defaultFont: 'Other Sans', apptstylejs: rows() }),
    ).toBe(true);
    expect([textTables().appstyleversion, textTables().defaultFont]).toEqual([7, 'Other Sans']);
  });

  it('accepts a bare list of rows (a stored copy) and keeps the version in use', () => {
    // Called directly without a second argument, the parser falls back to the built-in version 6.
    // The setter passes its own instance instead, which is why 7 and the other family survive
    // below.
    expect(parseStyleTable(JSON.stringify(rows()))?.appstyleversion).toBe(6);
    const tables = new TextTables();
    tables.setStyleTable({ appstyleversion: 7, defaultFont: 'Other Sans', apptstylejs: rows() });
    expect(tables.setStyleTable(rows())).toBe(true);
    expect([tables.appstyleversion, tables.defaultFont]).toEqual([7, 'Other Sans']);
  });

  it.each([
    ['too few rows', { appstyleversion: 6, defaultFont: 'Open Sans', apptstylejs: rows().slice(1) }],
    ['no rows', { appstyleversion: 6, defaultFont: 'Open Sans' }],
    ['a number', 6],
    ['broken JSON text', '{"apptstylejs": ['],
  ])('rejects %s and keeps the styles in use', (_, file) => {
    expect(textTables().setStyleTable(file)).toBe(false);
    expect(errors).toHaveBeenCalled();
    // The line height 17 comes from the bundled row 63; the rows made here carry null in that
    // place.
    expect(textTables().apptstyle[63]?.[6]).toBe(17);
  });

  it('mends a broken row to white centred text and leaves the others', () => {
    const r = rows();
    // Row 63 fails on its colour, which must be # and six hex digits, and row 64 on its alignment.
    // Each is replaced whole, so its valid weight and line height go too, and the family comes
    // from the file's defaultFont.
    r[63] = ['700', 'Open Sans', 'red', 'center', false, 100, 17];
    r[64] = ['700', 'Open Sans', '#052929', 'middle', true, 100, 17];
    const file = parseStyleTable({ appstyleversion: 6, defaultFont: 'Open Sans', apptstylejs: r });
    expect(file?.apptstylejs[63]).toEqual(['', 'Open Sans', '#FFFFFF', 'center', false, 100, null]);
    expect(file?.apptstylejs[65]).toEqual(row);
    expect(warnings).toHaveBeenCalledOnce();
  });
});

describe('the page tables', () => {
  let fresh: typeof import('./tables');
  beforeEach(async () => {
    // The given tables live in a module variable, so only a new evaluation of the module starts
    // with none. Clearing the module cache has to come before the import, or the same instance
    // would come back.
    vi.resetModules();
    fresh = await import('./tables');
  });

  it('a read before the page gave them fails loudly', () => {
    expect(() => fresh.textTables()).toThrow('no text tables');
    // textOf goes through textTables(), so it throws here instead of returning the empty fallback.
    expect(() => fresh.textOf(165)).toThrow('no text tables');
  });

  it('are given once: a second giving fails and the first stays', () => {
    const first = new fresh.TextTables();
    fresh.useTextTables(first);
    expect(() => fresh.useTextTables(new fresh.TextTables())).toThrow('given once');
    expect(fresh.textTables()).toBe(first);
  });
});
