// The bitmap faces' descriptors in a compact JSON form: the same metrics as the BMFont XML, each
// glyph and kerning pair a run of numbers in one flat list, so the browser reads a face with one
// native JSON parse instead of scanning a third of a megabyte of markup.
import type { FontMetrics, GlyphMetrics } from './layout.js';
import { kernKey } from './layout.js';

/** Numbers per glyph: id, x, y, width, height, xOffset, yOffset, xAdvance, page. */
const GLYPH_FIELDS = 9;
/** Numbers per kerning pair: first, second, amount. */
const KERNING_FIELDS = 3;
/** Marks the file's layout; a reader refuses any other. */
export const COMPACT_FONT_FORMAT = 1;

export interface CompactFont {
  format: number;
  face: string;
  size: number;
  lineHeight: number;
  base: number;
  pageWidth: number;
  pageHeight: number;
  pages: string[];
  glyphs: number[];
  kernings: number[];
}

/** The compact form of a face's metrics, glyphs by code and kernings by pair in a fixed order. */
export function formatCompactFont(font: FontMetrics): string {
  const glyphs: number[] = [];
  for (const g of [...font.glyphs.values()].sort((a, b) => a.id - b.id))
    glyphs.push(g.id, g.x, g.y, g.width, g.height, g.xOffset, g.yOffset, g.xAdvance, g.page);
  const kernings: number[] = [];
  for (const key of [...font.kernings.keys()].sort((a, b) => a - b))
    kernings.push(Math.floor(key / 0x110000), key % 0x110000, font.kernings.get(key) as number);
  const out: CompactFont = {
    format: COMPACT_FONT_FORMAT,
    face: font.face,
    size: font.size,
    lineHeight: font.lineHeight,
    base: font.base,
    pageWidth: font.pageWidth,
    pageHeight: font.pageHeight,
    pages: font.pageFiles,
    glyphs,
    kernings,
  };
  return `${JSON.stringify(out)}\n`;
}

/** Reads a compact face; throws when it is not one, or holds no face or no glyph. */
export function parseCompactFont(text: string): FontMetrics {
  const c = JSON.parse(text) as Partial<CompactFont>;
  if (c?.format !== COMPACT_FONT_FORMAT) throw new Error('not a compact font file');
  const { glyphs = [], kernings = [] } = c;
  if (!c.face) throw new Error('compact font: no face name');
  if (glyphs.length === 0 || glyphs.length % GLYPH_FIELDS !== 0) throw new Error('compact font: no glyphs');
  if (kernings.length % KERNING_FIELDS !== 0) throw new Error('compact font: broken kerning list');
  const font: FontMetrics = {
    face: c.face,
    size: Number(c.size) || 0,
    lineHeight: Number(c.lineHeight) || 0,
    base: Number(c.base) || 0,
    pageWidth: Number(c.pageWidth) || 0,
    pageHeight: Number(c.pageHeight) || 0,
    pageFiles: Array.isArray(c.pages) ? c.pages.map(String) : [],
    glyphs: new Map<number, GlyphMetrics>(),
    kernings: new Map<number, number>(),
  };
  for (let i = 0; i < glyphs.length; i += GLYPH_FIELDS) {
    const [id, x, y, width, height, xOffset, yOffset, xAdvance, page] = glyphs.slice(i, i + GLYPH_FIELDS);
    font.glyphs.set(id, { id, x, y, width, height, xOffset, yOffset, xAdvance, page });
  }
  for (let i = 0; i < kernings.length; i += KERNING_FIELDS)
    font.kernings.set(kernKey(kernings[i], kernings[i + 1]), kernings[i + 2]);
  return font;
}
