// Content checks of the text, size and style table files. The loader only needs a usable shape
// (tables.ts); these checks hold translations to the rules every table shares, so a wrong file
// is caught before it ships.

import {
  FIRST_STYLE_ROW,
  SIZE_COUNT,
  STYLE_ROW_COUNT,
  TEXT_COUNT,
  TEXT_TABLE_LENGTH,
  type TextTable,
} from './tables';

/**
 * Adding a code here widens ALL as well, so the tags listed for ALL are then expected in the new
 * language.
 */
export const LANGUAGE_CODES = ['en', 'de', 'es', 'fr', 'id', 'it', 'ru', 'ro'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/**
 * scanTags reports every name outside this list as unknown, so a tag used in TAG_USE has to stand
 * here too.
 */
export const TAG_NAMES = ['C1BI', 'C2BI', 'C2I22', 'C3BI', 'C4BI'] as const;

/** Texts that one language fills and every other leaves empty. */
export const ONE_TABLE_TEXTS: Readonly<Record<number, LanguageCode>> = {
  103: 'ru',
  124: 'es',
  126: 'id',
  160: 'de',
  220: 'de',
};

/** Numbers that every table leaves empty. */
const ALWAYS_EMPTY_RANGES =
  '1-4 6-7 9-12 14-16 19 22-25 27-33 36 55-60 62-78 86-94 96-99 116 119 123 128-139 142 144-156 158 ' +
  '161-164 168-169 173-199 201-208 210-211 215 221-232 239-246 248-249 252-254 257 294-295 297 299-301 ' +
  '303 305 308 310 312 315-316 318 320-321 323 326-327 340-343 345-346 348-349 352 354 360 366 368-370 ' +
  '372-376 379 381 388-397 399 401 420-475 496 527-551 557 560 562 580 582-583 609-611 617 619 622 ' +
  '624-628 631 635-636';

/**
 * Unfolds the ranges into single numbers: "1-4" becomes 1, 2, 3, 4.
 */
export const ALWAYS_EMPTY: ReadonlySet<number> = new Set(
  ALWAYS_EMPTY_RANGES.split(' ').flatMap((part) => {
    // A part without a dash has no second number, so `to` falls back to `from` and "19" gives just
    // 19.
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  }),
);

const ALL: readonly LanguageCode[] = LANGUAGE_CODES;
/**
 * The languages left after taking out the named ones: but('es', 'ro') leaves six of the eight.
 */
const but = (...not: LanguageCode[]) => ALL.filter((c) => !not.includes(c));

// Which tag each text carries, by language: [tag, texts, languages].
const TAG_USE: readonly [string, readonly number[], readonly LanguageCode[]][] = [
  ['C1BI', [200, 214, 216], ['es', 'fr', 'it', 'ro']],
  ['C2BI', [170, 171, 172, 200, 554, 556], ALL],
  ['C2BI', [214], ['en', 'de', 'fr', 'id', 'it', 'ru']],
  ['C2BI', [216], ['en', 'de', 'fr', 'id', 'ru']],
  ['C2BI', [217], ['de']],
  ['C2I22', [41], ALL],
  ['C2I22', [43], ['en', 'fr', 'ru']],
  ['C2I22', [47], ['en', 'de', 'fr', 'ru']],
  ['C2I22', [49], ['en', 'de', 'ru']],
  ['C3BI', [504], ALL],
  ['C3BI', [48], ['en', 'de', 'ru']],
  ['C4BI', [556], ALL],
  ['C4BI', [42], ['en', 'de', 'fr', 'ru']],
  ['C4BI', [46], but('es', 'ro')],
  ['C4BI', [50], ['en', 'de', 'ru']],
  ['C4BI', [217], ['en', 'de', 'id', 'ru']],
];

/** The tag names text n must carry in the given language, sorted. */
export function expectedTags(n: number, code: string): string[] {
  // A text can match several entries: 217 in German matches both its C2BI and its C4BI entry.
  const tags = new Set<string>();
  for (const [tag, texts, langs] of TAG_USE) {
    if (texts.includes(n) && (langs as readonly string[]).includes(code)) tags.add(tag);
  }
  // Sorted in the same way as the result of scanTags, so checkText can compare the two as joined
  // strings.
  return [...tags].sort();
}

/**
 * These hold "%1" exactly once; in other texts, except the markup text, which is checked the same
 * way, a "%" before a digit is a fault.
 */
export const PLACEHOLDER_TEXTS: readonly number[] = [165, 209, 250];
/**
 * Held to MARKUP_FORM instead of scanTags, which would report its <p> as an unknown tag.
 */
export const MARKUP_TEXT = 555;
/**
 * Addresses in these must match the English ones exactly, in the same order.
 */
export const ADDRESS_TEXTS: readonly number[] = [106, 111, 487, 488, 489, 614, 615, 616];
export const VK_LINK_TEXT = 111;
/** Where es/fr/it/ro name the start field by the game's title. */
const TITLE_FIELD_TEXTS: readonly number[] = [409, 410];
const TITLE_FIELD_LANGS: readonly string[] = ['es', 'fr', 'it', 'ro'];
/**
 * Languages in which the markup text must carry a <b> label; in the others the label is a fault.
 */
const BOLD_LABEL_LANGS: readonly string[] = ['es', 'fr', 'it', 'ro'];
export const PRODUCT_TITLE = 'Varkonade';

/** Scans the tags of one text: the tag names used, or the first fault found. */
export function scanTags(text: string): { tags: string[]; fault?: string } {
  const tags = new Set<string>();
  // Tags may not nest, so one open name is enough and no stack is kept.
  let open: string | null = null;
  // The second alternative catches a bracket that forms no tag; group 2 is then undefined. An
  // empty "<>" still matches the first one with the name "", which is why the test below is for
  // undefined and not for a falsy value.
  const token = /<(\/?)([^<>]*)>|[<>]/g;
  for (let m = token.exec(text); m; m = token.exec(text)) {
    if (m[2] === undefined) return { tags: [...tags], fault: `stray "${m[0]}"` };
    const name = m[2];
    if (!(TAG_NAMES as readonly string[]).includes(name))
      return { tags: [...tags], fault: `unknown tag ${m[0]}` };
    if (m[1] === '') {
      if (open) return { tags: [...tags], fault: `<${name}> opened inside <${open}>` };
      open = name;
      tags.add(name);
    } else {
      // Also catches a closing tag with nothing open, since open is then null and equals no name.
      if (open !== name)
        return { tags: [...tags], fault: `${m[0]} closes ${open ? `<${open}>` : 'nothing'}` };
      open = null;
    }
  }
  if (open) return { tags: [...tags], fault: `<${open}> is not closed` };
  return { tags: [...tags].sort() };
}

/**
 * Two non-empty parts without tags, split by a single <br>, then an optional <b> label. Whether
 * the label is due depends on the language, so checkText tests that separately.
 */
const MARKUP_FORM = /^<p>[^<>]+<br>[^<>]+<\/p>(\s*<b>[^<>]+<\/b>)?$/;
/**
 * Group 1 is the address, without white space; group 2 is the caption, without brackets or bars.
 */
const VK_LINK_FORM = /^\[(\S+)\|([^[\]|]+)\]$/;
/**
 * A web address ends at white space, "|" or "]", so the form [address|caption] yields the address
 * without its caption. The second alternative matches mail addresses.
 */
const ADDRESS = /https?:\/\/[^\s|\]]+|[\w.+-]+@[\w-]+(\.[\w-]+)+/g;

function edges(text: string): [string, string] {
  // Both patterns can match an empty string, so exec finds a match in any text and the non-null
  // marks hold.
  return [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
}

function show(v: unknown): string {
  // Quotes keep the text "19" apart from the number 19 in a message. JSON.stringify returns
  // undefined for undefined, hence the fallback.
  return JSON.stringify(v) ?? String(v);
}

function isWholePercent(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

/** Everything wrong with a text table, checked against the English table; empty when the table is right. */
export function validateTextTable(table: unknown, english: TextTable, code: string): string[] {
  const problems: string[] = [];
  const add = (n: number, msg: string) => problems.push(`text ${n}: ${msg}`);
  if (!Array.isArray(table)) return ['not a list'];
  // One value too few or too many shifts everything after it, which would flood the list with
  // false problems, so the length is reported alone.
  if (table.length !== TEXT_TABLE_LENGTH) {
    return [`${table.length} values instead of ${TEXT_TABLE_LENGTH}`];
  }
  if (!(LANGUAGE_CODES as readonly string[]).includes(code))
    problems.push(`unknown language code ${show(code)}`);
  if (table[0] !== code) problems.push(`value 0 is ${show(table[0])}, expected ${show(code)}`);
  if (table[1] !== 100) problems.push(`value 1 is ${show(table[1])}, expected 100`);
  if (table[TEXT_TABLE_LENGTH - 1] !== '') problems.push('the closing value is not ""');

  // Text n is value 2n and its percentage value 2n + 1, so text 5 uses values 10 and 11. Values 0
  // and 1 are the language code and 100.
  for (let n = 1; n <= TEXT_COUNT; n++) {
    const text = table[2 * n];
    const pct = table[2 * n + 1];
    const wantPct = code === 'de' && n === 593 ? 90 : 100;
    if (!isWholePercent(pct)) add(n, `percentage ${show(pct)} is not a whole number`);
    else if (pct !== wantPct) add(n, `percentage ${pct}, expected ${wantPct}`);
    if (typeof text !== 'string') {
      add(n, `${show(text)} is not a string`);
      // The checks below need a string; the percentage has been judged already.
      continue;
    }
    const ref = english[2 * n];
    const enFilled = typeof ref === 'string' && ref !== '';
    const only = ONE_TABLE_TEXTS[n];
    // ONE_TABLE_TEXTS decides first, because English is no guide for those: 103 is wanted in "ru"
    // and must be empty in "en". Other numbers follow English, and ALWAYS_EMPTY still catches a
    // filled one when the English table is checked against itself.
    const wantFilled = only ? only === code : enFilled && !ALWAYS_EMPTY.has(n);
    if (wantFilled && text === '') add(n, 'is empty');
    if (!wantFilled && text !== '') add(n, `should be empty, holds ${show(text)}`);
    // Whether an empty text is right was settled above. A filled text that should be empty goes on
    // to the content checks too.
    if (text === '') continue;
    checkText(n, text, typeof ref === 'string' ? ref : '', code, (msg) => add(n, msg));
  }
  return problems;
}

function checkText(n: number, text: string, ref: string, code: string, add: (msg: string) => void): void {
  if (text.includes('\r')) add('line break other than "\\n"');
  // Looks for a backslash followed by the letter n, as left by a doubly escaped JSON string.
  if (text.includes('\\n')) add('a written-out "\\n" instead of a line feed');
  // A letter followed by a combining accent looks like the composed letter but is a different
  // string.
  if (text !== text.normalize('NFC')) add('not in composed (NFC) form');

  if (n === MARKUP_TEXT) {
    if (!MARKUP_FORM.test(text)) add('not <p>…<br>…</p> page markup');
    const bold = /<b>/.test(text);
    if (BOLD_LABEL_LANGS.includes(code) && !bold) add('lacks the <b> label after the paragraph');
    if (!BOLD_LABEL_LANGS.includes(code) && bold) add('has a <b> label this language does not use');
  } else {
    const { tags, fault } = scanTags(text);
    if (fault) add(fault);
    const want = expectedTags(n, code);
    // After a fault the tag list ends where the scan stopped, so one text can get both messages.
    if (tags.join() !== want.join()) {
      add(`tags [${tags.join(', ')}], expected [${want.join(', ')}]`);
    }
  }

  // Splitting gives one piece more than there are placeholders: "%1 min. %1" makes three pieces,
  // so two.
  const placeholders = text.split('%1').length - 1;
  if (PLACEHOLDER_TEXTS.includes(n)) {
    if (placeholders !== 1) add(`"%1" ${placeholders} times, expected once`);
  } else if (/%\d/.test(text)) {
    add('carries a placeholder');
  }

  // Blanks and line feeds at the ends must match English, but a text that English leaves empty has
  // nothing to compare with.
  if (ref !== '') {
    const [lead, trail] = edges(text);
    const [refLead, refTrail] = edges(ref);
    if (lead !== refLead) add(`starts with ${show(lead)}, English with ${show(refLead)}`);
    if (trail !== refTrail) add(`ends with ${show(trail)}, English with ${show(refTrail)}`);
  }

  if (ADDRESS_TEXTS.includes(n)) {
    // With the g flag, match returns the whole addresses, or null when there are none, hence the
    // empty list.
    const want = ref.match(ADDRESS) ?? [];
    const got = text.match(ADDRESS) ?? [];
    if (want.join() !== got.join()) add(`addresses [${got.join(', ')}], expected [${want.join(', ')}]`);
  }
  if (n === VK_LINK_TEXT) {
    const m = VK_LINK_FORM.exec(text);
    if (!m) add('not in the link form [address|caption]');
    else if (!m[2].includes(PRODUCT_TITLE)) add(`link caption does not name ${PRODUCT_TITLE}`);
  }
  if (TITLE_FIELD_TEXTS.includes(n) && TITLE_FIELD_LANGS.includes(code) && !text.includes(PRODUCT_TITLE)) {
    add(`does not name the start field ${PRODUCT_TITLE}`);
  }
  // The cedilla letters are separate characters from the comma-below ones, and NFC does not turn
  // one into the other, so the check above cannot find them.
  if (code === 'ro' && /[ŞşŢţ]/.test(text)) add('Romanian s/t with cedilla instead of comma below');
}

/** Everything wrong with a size table. */
export function validateSizeTable(sizes: unknown): string[] {
  if (!Array.isArray(sizes)) return ['size table: not a list'];
  const problems: string[] = [];
  if (sizes.length !== SIZE_COUNT)
    problems.push(`size table: ${sizes.length} slots instead of ${SIZE_COUNT}`);
  sizes.forEach((v, slot) => {
    // Zero is allowed; negative numbers, fractions and numbers given as text are not.
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) {
      problems.push(`size slot ${slot}: ${show(v)} is not a whole pixel size`);
    }
  });
  return problems;
}

const WEIGHTS: readonly string[] = [
  '',
  '600',
  '600 italic',
  '700',
  '700 italic',
  '800',
  '800 italic',
  'bold',
];
const ALIGNS: readonly string[] = ['left', 'center', 'right'];

function rowProblems(row: unknown): string[] {
  // Returns at once, because with a value missing or added the positions below would no longer
  // mean the same fields.
  if (!Array.isArray(row) || row.length !== 7) return ['not a row of seven values'];
  const [weight, family, color, align, wrap, width, lineHeight] = row;
  const out: string[] = [];
  // The empty string is in WEIGHTS, so a row may leave its weight blank.
  if (typeof weight !== 'string' || !WEIGHTS.includes(weight)) out.push(`weight ${show(weight)}`);
  if (typeof family !== 'string' || family === '') out.push(`family ${show(family)}`);
  if (typeof color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(color)) out.push(`colour ${show(color)}`);
  if (typeof align !== 'string' || !ALIGNS.includes(align)) out.push(`align ${show(align)}`);
  if (typeof wrap !== 'boolean') out.push(`wrap ${show(wrap)}`);
  if (typeof width !== 'number' || !Number.isFinite(width) || width <= 0)
    out.push(`wrap width ${show(width)}`);
  // Null is accepted here, unlike in the other six values. Writing !(lineHeight > 0) also turns
  // away NaN, which lineHeight <= 0 would let through.
  if (lineHeight !== null && (typeof lineHeight !== 'number' || !(lineHeight > 0))) {
    out.push(`line height ${show(lineHeight)}`);
  }
  return out;
}

/** Everything wrong with a style file { appstyleversion, defaultFont, apptstylejs }. */
export function validateStyleTable(file: unknown): string[] {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by name.
  if (typeof file !== 'object' || file === null || Array.isArray(file)) return ['style file: not an object'];
  const { appstyleversion, defaultFont, apptstylejs: rows } = file as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof appstyleversion !== 'number' || !Number.isInteger(appstyleversion)) {
    problems.push(`style file: appstyleversion ${show(appstyleversion)}`);
  }
  if (typeof defaultFont !== 'string' || defaultFont === '') {
    problems.push(`style file: defaultFont ${show(defaultFont)}`);
  }
  // There are no rows to walk, but the problems found so far are kept.
  if (!Array.isArray(rows)) return [...problems, 'style file: apptstylejs is not a list'];
  if (rows.length !== STYLE_ROW_COUNT) {
    problems.push(`style file: ${rows.length} rows instead of ${STYLE_ROW_COUNT}`);
  }
  rows.forEach((row, n) => {
    // Rows below FIRST_STYLE_ROW only hold their place in the numbering and must be empty lists.
    if (n < FIRST_STYLE_ROW) {
      if (!Array.isArray(row) || row.length !== 0) problems.push(`style row ${n}: should be []`);
      return;
    }
    const bad = rowProblems(row);
    // One line per row, however many of its values are wrong.
    if (bad.length > 0) problems.push(`style row ${n}: ${bad.join('; ')}`);
  });
  return problems;
}
