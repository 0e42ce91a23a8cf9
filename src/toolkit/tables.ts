// The active text, size and style tables. Loading a language replaces them whole.
// Until a language is chosen the English tables bundled with the scripts are in use.
// The page builds one `TextTables` and gives it once; every canvas text reads it, so it is the
// toolkit's context rather than an argument, like the page facts.

import builtinTexts from '../../langs/apptexteEn.json';
import builtinSizes from '../../langs/apptsize.json';
import builtinStyles from '../../langs/apptstyle.json';

/** One style row: weight, family, colour, alignment, wrap, wrap width, line height. Rows 0..3 are empty. */
export type StyleRow =
  | [
      weight: string,
      family: string,
      color: string,
      align: 'left' | 'center' | 'right',
      wrap: boolean,
      wrapWidth: number,
      lineHeight: number | null,
    ]
  | [];

/** Flat text table: [code, 100, text1, pct1, ..., text637, pct637, ""]. */
export type TextTable = (string | number)[];

/** The style file: its rows and the version and family it carries. */
export interface StyleFile {
  appstyleversion: number;
  defaultFont: string;
  apptstylejs: StyleRow[];
}

export const TEXT_COUNT = 637;
export const TEXT_TABLE_LENGTH = 2 * TEXT_COUNT + 3;
export const SIZE_COUNT = 174;
export const STYLE_ROW_COUNT = 145;
/** Rows below this hold no values. */
export const FIRST_STYLE_ROW = 4;

const ALIGNS: readonly string[] = ['left', 'center', 'right'];
// Stands in for a broken size slot: readable, not huge.
const REPAIR_SIZE = 20;

/** The version and family a bare list of style rows keeps. */
export interface StyleKeep {
  appstyleversion: number;
  defaultFont: string;
}

const BUILTIN_KEEP: StyleKeep = { appstyleversion: 6, defaultFont: 'Open Sans' };

const UNREADABLE = Symbol('unreadable');

/** Accepts the file's JSON text or an already parsed value. */
function readJson(json: unknown, what: string): unknown {
  if (json === undefined || json === null) {
    console.error(`${what}: nothing arrived; the table in use is kept`);
    return UNREADABLE;
  }
  if (typeof json !== 'string') return json;
  try {
    return JSON.parse(json);
  } catch (err) {
    console.error(`${what}: not valid JSON (${(err as Error).message}); the table in use is kept`);
    return UNREADABLE;
  }
}

function reject(what: string, why: string): null {
  console.error(`${what}: ${why}; the table in use is kept`);
  return null;
}

function reportRepairs(what: string, repaired: number[], fix: string): void {
  if (repaired.length > 0) console.warn(`${what}: bad value at ${repaired.join(', ')}; ${fix}`);
}

/**
 * Checks a loaded text table. A table of the wrong shape gives null (the caller keeps the table in use);
 * single bad entries are mended to an empty text at 100 per cent, so the rest of the language stays usable.
 */
export function parseTextTable(json: unknown): TextTable | null {
  const what = 'Text table';
  const value = readJson(json, what);
  if (value === UNREADABLE) return null;
  if (!Array.isArray(value)) return reject(what, 'not a list');
  if (value.length !== TEXT_TABLE_LENGTH) {
    return reject(what, `${value.length} values instead of ${TEXT_TABLE_LENGTH}`);
  }
  if (typeof value[0] !== 'string') return reject(what, 'value 0 is not a language code');
  const table: TextTable = value.slice();
  const badTexts: number[] = [];
  const badPercents: number[] = [];
  for (let n = 0; n <= TEXT_COUNT; n++) {
    if (n > 0 && typeof table[2 * n] !== 'string') {
      badTexts.push(n);
      table[2 * n] = '';
    }
    const pct = table[2 * n + 1];
    if (typeof pct !== 'number' || !Number.isFinite(pct) || pct <= 0) {
      badPercents.push(n);
      table[2 * n + 1] = 100;
    }
  }
  if (table[TEXT_TABLE_LENGTH - 1] !== '') table[TEXT_TABLE_LENGTH - 1] = '';
  reportRepairs(what, badTexts, 'texts shown empty');
  reportRepairs(`${what} percentages`, badPercents, 'drawn at 100 per cent');
  return table;
}

/** Checks a loaded size table; a broken slot is mended to a readable size. */
export function parseSizeTable(json: unknown): number[] | null {
  const what = 'Size table';
  const value = readJson(json, what);
  if (value === UNREADABLE) return null;
  if (!Array.isArray(value)) return reject(what, 'not a list');
  if (value.length !== SIZE_COUNT) return reject(what, `${value.length} slots instead of ${SIZE_COUNT}`);
  const bad: number[] = [];
  const sizes = value.map((v, slot) => {
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return v;
    bad.push(slot);
    return REPAIR_SIZE;
  });
  reportRepairs(what, bad, `${REPAIR_SIZE} px used`);
  return sizes;
}

function isStyleRow(row: unknown): row is StyleRow {
  if (!Array.isArray(row) || row.length !== 7) return false;
  const [weight, family, color, align, wrap, wrapWidth, lineHeight] = row;
  return (
    typeof weight === 'string' &&
    typeof family === 'string' &&
    typeof color === 'string' &&
    /^#[0-9A-Fa-f]{6}$/.test(color) &&
    ALIGNS.includes(align) &&
    typeof wrap === 'boolean' &&
    typeof wrapWidth === 'number' &&
    Number.isFinite(wrapWidth) &&
    (lineHeight === null || (typeof lineHeight === 'number' && Number.isFinite(lineHeight) && lineHeight > 0))
  );
}

/**
 * Checks a loaded style file ({ appstyleversion, defaultFont, apptstylejs }) or a bare list of rows
 * (the stored copy), which keeps the version and family in use. A broken row is mended to plain white
 * centred text.
 */
export function parseStyleTable(json: unknown, keep: StyleKeep = BUILTIN_KEEP): StyleFile | null {
  const what = 'Style table';
  const value = readJson(json, what);
  if (value === UNREADABLE) return null;
  let rows: unknown = value;
  let version = keep.appstyleversion;
  let font = keep.defaultFont;
  if (!Array.isArray(value)) {
    if (typeof value !== 'object' || value === null) return reject(what, 'neither a style file nor a list');
    const file = value as Record<string, unknown>;
    rows = file.apptstylejs;
    if (typeof file.appstyleversion === 'number' && Number.isFinite(file.appstyleversion)) {
      version = file.appstyleversion;
    } else {
      console.warn(`${what}: no usable appstyleversion; ${version} kept`);
    }
    if (typeof file.defaultFont === 'string' && file.defaultFont !== '') font = file.defaultFont;
    else console.warn(`${what}: no usable defaultFont; "${font}" kept`);
  }
  if (!Array.isArray(rows)) return reject(what, 'apptstylejs is not a list');
  if (rows.length !== STYLE_ROW_COUNT)
    return reject(what, `${rows.length} rows instead of ${STYLE_ROW_COUNT}`);
  const bad: number[] = [];
  const apptstylejs = rows.map((row, n): StyleRow => {
    if (n < FIRST_STYLE_ROW) return [];
    if (isStyleRow(row)) return row.slice() as StyleRow;
    bad.push(n);
    return ['', font, '#FFFFFF', 'center', false, 100, null];
  });
  reportRepairs(what, bad, 'white centred text used');
  return { appstyleversion: version, defaultFont: font, apptstylejs };
}

/** The page's text, size and style tables; made with the bundled English ones in place. */
export class TextTables {
  apptexte: TextTable = [];
  apptsize: number[] = [];
  apptstyle: StyleRow[] = [];
  appstyleversion = BUILTIN_KEEP.appstyleversion;
  defaultFont = BUILTIN_KEEP.defaultFont;

  constructor() {
    this.loadBuiltin();
  }

  /** Replaces the text table whole; a file that cannot be used leaves the current one in place. */
  setTextTable(json: unknown): boolean {
    const table = parseTextTable(json);
    if (table) this.apptexte = table;
    return table !== null;
  }

  setSizeTable(json: unknown): boolean {
    const sizes = parseSizeTable(json);
    if (sizes) this.apptsize = sizes;
    return sizes !== null;
  }

  setStyleTable(json: unknown): boolean {
    const file = parseStyleTable(json, this);
    if (!file) return false;
    this.apptstyle = file.apptstylejs;
    this.appstyleversion = file.appstyleversion;
    this.defaultFont = file.defaultFont;
    return true;
  }

  /** Puts the bundled English, size and style tables in place. */
  loadBuiltin(): void {
    this.setTextTable(builtinTexts);
    this.setSizeTable(builtinSizes);
    this.setStyleTable(builtinStyles);
  }

  private knownText(n: number, what: string): boolean {
    if (Number.isInteger(n) && n >= 1 && n <= TEXT_COUNT && 2 * n + 1 < this.apptexte.length) return true;
    console.warn(`${what}(${n}): no such text number`);
    return false;
  }

  /** Text n; "" for a number the table does not hold. */
  textOf(n: number): string {
    if (!this.knownText(n, 'textOf')) return '';
    const text = this.apptexte[2 * n];
    return typeof text === 'string' ? text : '';
  }

  /** Size percentage of text n; 100 for a number the table does not hold. */
  sizeOf(n: number): number {
    if (!this.knownText(n, 'sizeOf')) return 100;
    const pct = this.apptexte[2 * n + 1];
    return typeof pct === 'number' ? pct : 100;
  }
}

let given: TextTables | null = null;

/** The page gives its tables once, before any text is drawn. */
export function useTextTables(tables: TextTables): void {
  if (given) throw new Error('Toolkit: the text tables are given once.');
  given = tables;
}

/** The page's tables; a text read before the page gave them is a fault of the page's start. */
export function textTables(): TextTables {
  if (!given) throw new Error('Toolkit: no text tables were given.');
  return given;
}

/** Text n of the page's tables. */
export function textOf(n: number): string {
  return textTables().textOf(n);
}

/** Size percentage of text n in the page's tables. */
export function sizeOf(n: number): number {
  return textTables().sizeOf(n);
}
