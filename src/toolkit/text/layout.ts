// Glyph layout of a tagged text over the metrics of one bitmap face. Pure: no renderer here.
// Everything is computed in magnitudes (px, y down); the display class applies the negative
// scale convention of canvas texts.

/** One glyph of a face, in font units (the face's nominal size is |size| units per em). */
export interface GlyphMetrics {
  id: number;
  /** Cell of the glyph image on its page, in page pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  xOffset: number;
  yOffset: number;
  xAdvance: number;
  page: number;
}

export interface FontMetrics {
  face: string;
  /** Nominal size as the file declares it (-100 for our faces); a run of r px draws at r / |size| px per unit. */
  size: number;
  lineHeight: number;
  base: number;
  pageWidth: number;
  pageHeight: number;
  pageFiles: string[];
  glyphs: Map<number, GlyphMetrics>;
  /** Kerning amounts by `kernKey(previous, current)`. */
  kernings: Map<number, number>;
}

export type Align = 'left' | 'center' | 'right';

/** What the layout needs of a run: its characters, size in px and tint. */
export interface LayoutRun {
  text: string;
  style: { size: number; tint: number };
}

export interface LayoutOptions {
  /** Base size in px: sets the line advance when no override is given. */
  baseSize: number;
  /** Wrap width in px; 0 or less: no wrapping. */
  wrapWidth: number;
  align: Align;
  /** Line advance override in px, or null for |lineHeight / size| × base size. */
  lineAdvance: number | null;
  /** Extra advance per glyph in font units. */
  letterSpacing: number;
  anchorX: number;
  anchorY: number;
  /** The content (tags included) ends with a blank: the last line is measured to that blank. */
  endsWithBlank: boolean;
}

export interface GlyphPlacement {
  /** Code of the glyph drawn (the fallback glyph's code for a missing character). */
  code: number;
  line: number;
  x: number;
  y: number;
  scale: number;
  tint: number;
  /** Size in px of the run the glyph belongs to. */
  runSize: number;
  width: number;
  height: number;
}

/** Result of a layout; reused between layouts so a relayout allocates almost nothing. */
export interface TextLayout {
  glyphs: GlyphPlacement[];
  count: number;
  lineWidths: number[];
  lineCount: number;
  maxLineWidth: number;
  lineAdvance: number;
  /** Extent of the glyph images (all 0 when nothing is drawn). */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export const FALLBACK_CHAR = '?';
const FALLBACK_CODE = 63;
const LF = 10;

export function kernKey(previous: number, current: number): number {
  return previous * 0x110000 + current;
}

export function createLayout(): TextLayout {
  return {
    glyphs: [],
    count: 0,
    lineWidths: [],
    lineCount: 0,
    maxLineWidth: 0,
    lineAdvance: 0,
    minX: 0,
    minY: 0,
    maxX: 0,
    maxY: 0,
  };
}

/** White space other than the line feed. */
export function isBlank(code: number): boolean {
  if (code === 32 || code === 160 || code === 9) return true;
  if (code < 128) return code === 11 || code === 12 || code === 13;
  return (
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const warnedMissing = new Set<string>();

function missingGlyph(font: FontMetrics, code: number): GlyphMetrics | undefined {
  const key = `${font.face}\u0000${code}`;
  const fallback = isBlank(code) ? undefined : font.glyphs.get(FALLBACK_CODE);
  if (!warnedMissing.has(key)) {
    warnedMissing.add(key);
    const shown = isBlank(code) ? 'left out' : fallback ? `drawn as "${FALLBACK_CHAR}"` : 'left out';
    console.warn(
      `Text: face "${font.face}" has no glyph for "${String.fromCodePoint(code)}" (U+${code
        .toString(16)
        .toUpperCase()
        .padStart(4, '0')}); ${shown}.`,
    );
  }
  return fallback;
}

function placement(out: TextLayout): GlyphPlacement {
  let g = out.glyphs[out.count];
  if (!g) {
    g = { code: 0, line: 0, x: 0, y: 0, scale: 0, tint: 0, runSize: 0, width: 0, height: 0 };
    out.glyphs[out.count] = g;
  }
  out.count++;
  return g;
}

/**
 * Lays out the runs: kerning, letter spacing, line feeds, word wrap at the last blank of a line,
 * line alignment and anchor. A word wider than the wrap width stays on its line.
 */
export function layoutText(
  runs: readonly LayoutRun[],
  font: FontMetrics,
  opts: LayoutOptions,
  out: TextLayout = createLayout(),
): TextLayout {
  const unitsPerPx = Math.abs(font.size) || 100;
  const emLines = font.lineHeight / unitsPerPx;
  out.count = 0;
  out.lineAdvance = opts.lineAdvance ?? emLines * opts.baseSize;
  out.lineWidths.length = 0;
  placeGlyphs(runs, font, opts, out, unitsPerPx);
  alignLines(out, opts, emLines);
  return out;
}

/**
 * The first pass: places the glyphs line by line from the pen, wrapping at the last blank when
 * the wrap width is passed, and notes each line's width, the line count and the widest line.
 */
function placeGlyphs(
  runs: readonly LayoutRun[],
  font: FontMetrics,
  opts: LayoutOptions,
  out: TextLayout,
  unitsPerPx: number,
): void {
  const advance = out.lineAdvance;
  const wrap = Math.max(opts.wrapWidth, 0);
  const spacing = opts.letterSpacing;
  const widths = out.lineWidths;

  let line = 0;
  let pen = 0;
  let prev = -1;
  // Break blank of the current line: where to resume, how many placements precede it, pen before it.
  let breakRun = -1;
  let breakNext = 0;
  let breakCount = 0;
  let breakWidth = 0;

  let ri = 0;
  let ci = 0;
  while (ri < runs.length) {
    const run = runs[ri];
    const text = run.text;
    if (ci >= text.length) {
      ri++;
      ci = 0;
      continue;
    }
    const code = text.codePointAt(ci)!;
    const next = ci + (code > 0xffff ? 2 : 1);

    if (code === LF) {
      widths[line] = pen;
      line++;
      pen = 0;
      prev = -1;
      breakRun = -1;
      ci = next;
      continue;
    }
    const blank = isBlank(code);
    if (blank) {
      breakRun = ri;
      breakNext = next;
      breakCount = out.count;
      breakWidth = pen;
    }
    let glyph = font.glyphs.get(code);
    if (!glyph) glyph = missingGlyph(font, code);
    if (glyph) {
      const u = run.style.size / unitsPerPx;
      if (prev >= 0) {
        const kern = font.kernings.get(kernKey(prev, glyph.id));
        if (kern !== undefined) pen += kern * u;
      }
      const g = placement(out);
      g.code = glyph.id;
      g.line = line;
      g.x = pen + (glyph.xOffset + spacing / 2) * u;
      g.y = line * advance + glyph.yOffset * u;
      g.scale = u;
      g.tint = run.style.tint;
      g.runSize = run.style.size;
      g.width = glyph.width;
      g.height = glyph.height;
      pen += (glyph.xAdvance + spacing) * u;
      prev = glyph.id;

      if (wrap > 0 && breakRun >= 0 && pen > wrap) {
        out.count = breakCount;
        widths[line] = breakWidth;
        line++;
        pen = 0;
        prev = -1;
        ri = breakRun;
        ci = breakNext;
        breakRun = -1;
        continue;
      }
    }
    ci = next;
  }

  // After a closing line feed pen is 0 and there is no break blank, so this notes an empty line.
  widths[line] = opts.endsWithBlank && breakRun >= 0 ? breakWidth : pen;
  out.lineCount = line + 1;
  for (let l = 0; l < out.lineCount; l++) if (widths[l] === undefined) widths[l] = 0;

  let wmax = 0;
  for (let l = 0; l < out.lineCount; l++) if (widths[l] > wmax) wmax = widths[l];
  out.maxLineWidth = wmax;
}

/** The second pass: moves each line to its alignment and the whole to its anchor, and notes the bounds. */
function alignLines(out: TextLayout, opts: LayoutOptions, emLines: number): void {
  const widths = out.lineWidths;
  const wmax = out.maxLineWidth;
  const ax = opts.anchorX;
  const ay = opts.anchorY;
  const allAdvances = (out.lineCount - 1) * out.lineAdvance;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < out.count; i++) {
    const g = out.glyphs[i];
    const slack = wmax - widths[g.line];
    if (opts.align === 'right') g.x += slack;
    else if (opts.align === 'center') g.x += slack / 2;
    if (ax !== 0 || ay !== 0) {
      g.x -= ax * wmax;
      g.y -= ay * (allAdvances + emLines * g.runSize);
    }
    if (g.width > 0 && g.height > 0) {
      const right = g.x + g.width * g.scale;
      const bottom = g.y + g.height * g.scale;
      if (g.x < minX) minX = g.x;
      if (g.y < minY) minY = g.y;
      if (right > maxX) maxX = right;
      if (bottom > maxY) maxY = bottom;
    }
  }
  if (minX > maxX) {
    minX = minY = maxX = maxY = 0;
  }
  out.minX = minX;
  out.minY = minY;
  out.maxX = maxX;
  out.maxY = maxY;
}
