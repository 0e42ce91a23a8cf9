// BMFont text-XML reader and the registry of loaded faces. The registry only keeps the page
// textures; cutting glyph images out of them is the display side's business.
//
// The reader is one pass over the text: a face has ~430 glyphs and ~5400 kerning pairs, read on
// the loading screen, where a regex match plus a record per element cost more than the transfer
// of the file. Glyphs and pairs in the font tool's own shape are taken by one anchored match each;
// any other spelling goes through the character scanner, which reads what
// `<(info|common|page|char|kerning) …>` elements with `name="value"` attributes say.

import type { Texture } from 'pixi.js';
import { type FontMetrics, type GlyphMetrics, kernKey } from './layout.js';

const ENTITY = /&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g;

function decodeEntities(value: string): string {
  if (value.indexOf('&') < 0) return value;
  return value.replace(ENTITY, (_, e: string) => {
    if (e[0] === '#') {
      const cp = e[1] === 'x' ? Number.parseInt(e.slice(2), 16) : Number.parseInt(e.slice(1), 10);
      return String.fromCodePoint(cp);
    }
    return { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }[e] ?? '';
  });
}

/** `\s` of a regular expression. */
function isSpace(c: number): boolean {
  if (c === 32 || (c >= 9 && c <= 13)) return true;
  if (c < 160) return false;
  return (
    c === 160 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isNameStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95;
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || (c >= 48 && c <= 57) || c === 45;
}

const INFO = 1;
const COMMON = 2;
const PAGE = 3;
const CHAR = 4;
const KERNING = 5;

// Numeric attributes, as slots of one reused array; the two text attributes have their own.
const ID = 0;
const X = 1;
const Y = 2;
const WIDTH = 3;
const HEIGHT = 4;
const XOFFSET = 5;
const YOFFSET = 6;
const XADVANCE = 7;
const PAGE_NO = 8;
const SIZE = 9;
const LINE_HEIGHT = 10;
const BASE = 11;
const SCALE_W = 12;
const SCALE_H = 13;
const FIRST = 14;
const SECOND = 15;
const AMOUNT = 16;
const SLOTS = 17;
const FACE = 100;
const FILE = 101;

/** The slot of the attribute name `xml[start, start + length)`, or -1 for a name not read. */
function attributeSlot(xml: string, start: number, length: number): number {
  const c = xml.charCodeAt(start);
  switch (length) {
    case 1:
      return c === 120 ? X : c === 121 ? Y : -1;
    case 2:
      return xml.startsWith('id', start) ? ID : -1;
    case 4:
      if (c === 112) return xml.startsWith('page', start) ? PAGE_NO : -1;
      if (c === 115) return xml.startsWith('size', start) ? SIZE : -1;
      if (c === 98) return xml.startsWith('base', start) ? BASE : -1;
      if (xml.startsWith('face', start)) return FACE;
      return xml.startsWith('file', start) ? FILE : -1;
    case 5:
      if (c === 119) return xml.startsWith('width', start) ? WIDTH : -1;
      return xml.startsWith('first', start) ? FIRST : -1;
    case 6:
      if (c === 104) return xml.startsWith('height', start) ? HEIGHT : -1;
      if (c === 97) return xml.startsWith('amount', start) ? AMOUNT : -1;
      if (xml.startsWith('second', start)) return SECOND;
      if (xml.startsWith('scaleW', start)) return SCALE_W;
      return xml.startsWith('scaleH', start) ? SCALE_H : -1;
    case 7:
      if (xml.startsWith('xoffset', start)) return XOFFSET;
      return xml.startsWith('yoffset', start) ? YOFFSET : -1;
    case 8:
      return xml.startsWith('xadvance', start) ? XADVANCE : -1;
    case 10:
      return xml.startsWith('lineHeight', start) ? LINE_HEIGHT : -1;
    default:
      return -1;
  }
}

/** The kind of element whose name starts at `at` (just after "<"), or 0 for one not read. */
function elementKind(xml: string, at: number): number {
  const c = xml.charCodeAt(at);
  if (c === 107) return xml.startsWith('kerning', at) && isSpace(xml.charCodeAt(at + 7)) ? KERNING : 0;
  if (c === 99) {
    if (xml.startsWith('char', at)) return isSpace(xml.charCodeAt(at + 4)) ? CHAR : 0;
    return xml.startsWith('common', at) && isSpace(xml.charCodeAt(at + 6)) ? COMMON : 0;
  }
  if (c === 112) return xml.startsWith('page', at) && isSpace(xml.charCodeAt(at + 4)) ? PAGE : 0;
  if (c === 105) return xml.startsWith('info', at) && isSpace(xml.charCodeAt(at + 4)) ? INFO : 0;
  return 0;
}

/** A number as `Number` reads it, or NaN when it is not finite; plain integers skip the slicing. */
function readNumber(xml: string, start: number, end: number): number {
  let i = start;
  const negative = i < end && xml.charCodeAt(i) === 45;
  if (negative) i++;
  if (i < end && end - i <= 15) {
    let n = 0;
    for (; i < end; i++) {
      const d = xml.charCodeAt(i) - 48;
      if (d < 0 || d > 9) break;
      n = n * 10 + d;
    }
    if (i === end) return negative ? -n : n;
  }
  const v = Number(decodeEntities(xml.slice(start, end)));
  return Number.isFinite(v) ? v : Number.NaN;
}

// The shapes the font tool writes, read by the regex engine at once; any other shape of these
// elements goes through the scanner below. Values are plain integers, so `Number` reads them.
const INT = '(-?\\d{1,15})';
const KERNING_SHAPE = new RegExp(`<kerning first="${INT}" second="${INT}" amount="${INT}"\\s*/?>`, 'y');
const CHAR_SHAPE = new RegExp(
  `<char id="${INT}" x="${INT}" y="${INT}" width="${INT}" height="${INT}" xoffset="${INT}" yoffset="${INT}" xadvance="${INT}" page="${INT}"(?: chnl="\\d*")?\\s*/?>`,
  'y',
);

/**
 * The fast path for a `<kerning>` or `<char>` in the exact shape our generator writes: the element
 * goes into the font and the index after it comes back; -1 for any other element or shape.
 */
function readKnownShape(xml: string, lt: number, kind: number, font: FontMetrics): number {
  if (kind === KERNING) {
    KERNING_SHAPE.lastIndex = lt;
    const m = KERNING_SHAPE.exec(xml);
    if (m === null) return -1;
    font.kernings.set(kernKey(Number(m[1]), Number(m[2])), Number(m[3]));
    return KERNING_SHAPE.lastIndex;
  }
  if (kind !== CHAR) return -1;
  CHAR_SHAPE.lastIndex = lt;
  const m = CHAR_SHAPE.exec(xml);
  if (m === null) return -1;
  const id = Number(m[1]);
  if (id >= 0)
    font.glyphs.set(id, {
      id,
      x: Number(m[2]),
      y: Number(m[3]),
      width: Number(m[4]),
      height: Number(m[5]),
      xOffset: Number(m[6]),
      yOffset: Number(m[7]),
      xAdvance: Number(m[8]),
      page: Number(m[9]),
    });
  return CHAR_SHAPE.lastIndex;
}

/** The string attributes of one element; the numeric ones go into the slots. */
interface ElementStrings {
  face: string | undefined;
  file: string | undefined;
}

/** Reads the attributes of the element between `lt` and its `>` at `end`: numbers by slot, strings aside. */
function readAttributes(
  xml: string,
  lt: number,
  end: number,
  values: Float64Array,
  strings: ElementStrings,
): void {
  values.fill(Number.NaN);
  strings.face = undefined;
  strings.file = undefined;
  let i = lt + 2;
  while (i < end) {
    if (!isNameStart(xml.charCodeAt(i))) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < end && isNameChar(xml.charCodeAt(j))) j++;
    let k = j;
    while (k < end && isSpace(xml.charCodeAt(k))) k++;
    if (xml.charCodeAt(k) !== 61 || k >= end) {
      i = j;
      continue;
    }
    k++;
    while (k < end && isSpace(xml.charCodeAt(k))) k++;
    const close = k < end && xml.charCodeAt(k) === 34 ? xml.indexOf('"', k + 1) : -1;
    if (close < 0 || close >= end) {
      i = j;
      continue;
    }
    const slot = attributeSlot(xml, i, j - i);
    if (slot === FACE) strings.face = decodeEntities(xml.slice(k + 1, close));
    else if (slot === FILE) strings.file = decodeEntities(xml.slice(k + 1, close));
    else if (slot >= 0) values[slot] = readNumber(xml, k + 1, close);
    i = close + 1;
  }
}

/** Puts one element read by `readAttributes` into the font. */
function applyElement(font: FontMetrics, kind: number, values: Float64Array, strings: ElementStrings): void {
  const num = (slot: number, fallback: number): number => {
    const v = values[slot];
    return Number.isNaN(v) ? fallback : v;
  };
  switch (kind) {
    case INFO:
      font.face = strings.face ?? '';
      font.size = num(SIZE, 0);
      break;
    case COMMON:
      font.lineHeight = num(LINE_HEIGHT, 0);
      font.base = num(BASE, 0);
      font.pageWidth = num(SCALE_W, 0);
      font.pageHeight = num(SCALE_H, 0);
      break;
    case PAGE:
      font.pageFiles[num(ID, 0)] = strings.file ?? '';
      break;
    case CHAR: {
      const id = num(ID, -1);
      if (id < 0) break;
      font.glyphs.set(id, {
        id,
        x: num(X, 0),
        y: num(Y, 0),
        width: num(WIDTH, 0),
        height: num(HEIGHT, 0),
        xOffset: num(XOFFSET, 0),
        yOffset: num(YOFFSET, 0),
        xAdvance: num(XADVANCE, 0),
        page: num(PAGE_NO, 0),
      });
      break;
    }
    case KERNING:
      font.kernings.set(kernKey(num(FIRST, 0), num(SECOND, 0)), num(AMOUNT, 0));
      break;
  }
}

/** Reads a BMFont XML file; throws when it holds no face or no glyph. */
export function parseBMFont(xml: string): FontMetrics {
  const font: FontMetrics = {
    face: '',
    size: 0,
    lineHeight: 0,
    base: 0,
    pageWidth: 0,
    pageHeight: 0,
    pageFiles: [],
    glyphs: new Map<number, GlyphMetrics>(),
    kernings: new Map<number, number>(),
  };
  const values = new Float64Array(SLOTS);
  const strings: ElementStrings = { face: undefined, file: undefined };
  let lt = xml.indexOf('<');
  while (lt >= 0) {
    const kind = elementKind(xml, lt + 1);
    const after = readKnownShape(xml, lt, kind, font);
    if (after >= 0) {
      lt = xml.indexOf('<', after);
      continue;
    }
    if (kind === 0) {
      lt = xml.indexOf('<', lt + 1);
      continue;
    }
    const end = xml.indexOf('>', lt);
    if (end < 0) break;
    readAttributes(xml, lt, end, values, strings);
    applyElement(font, kind, values, strings);
    lt = xml.indexOf('<', end + 1);
  }
  if (!font.face) throw new Error('BMFont: no <info face="…">');
  if (font.glyphs.size === 0) throw new Error(`BMFont "${font.face}": no glyphs`);
  if (!font.size) font.size = -100;
  if (!font.lineHeight) font.lineHeight = Math.abs(font.size) * 1.36;
  return font;
}
export interface RegisteredFont {
  name: string;
  metrics: FontMetrics;
  pages: readonly Texture[];
  /** Glyph images cut from the pages, made on first use. */
  glyphTextures: Map<number, Texture>;
}

const registry = new Map<string, RegisteredFont>();
let version = 0;

/** Registers (or replaces) a face under its name. */
export function registerFont(name: string, metrics: FontMetrics, pageTextures: readonly Texture[]): void {
  registry.set(name, { name, metrics, pages: pageTextures, glyphTextures: new Map() });
  version++;
}

export function getFont(name: string): RegisteredFont | undefined {
  return registry.get(name);
}

export function unregisterFont(name: string): void {
  if (registry.delete(name)) version++;
}

/** Changes whenever a face is registered or dropped: texts waiting for a face retry on it. */
export function fontRegistryVersion(): number {
  return version;
}

export function registeredFontNames(): string[] {
  return [...registry.keys()];
}
