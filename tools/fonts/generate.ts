// Makes the six bitmap faces under assets/fonts from the system's Open Sans TrueType files.
// Run: npm run fonts. The output depends only on the TTFs and the text tables, so a second run
// rewrites nothing.
import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import opentype, { type Font, type PathCommand } from 'opentype.js';
import { optimisePng } from '../art/optimise';
import { encodeWhiteAlphaPng } from './alpha-png';
import { type BMChar, type BMKerning, formatBMFont } from './bmfont';
import { describeCodePoint, glyphSet, readTableCharacters } from './charset';
import { writeCompactFonts } from './compact';
import {
  BASE,
  CELL_PADDING,
  FACES,
  type FaceSpec,
  FONT_DIR,
  LINE_HEIGHT,
  NOMINAL_SIZE,
  PACK_SPACING,
  PAGE_SIZE,
  RENDER_SIZE,
  TTF_DIR,
} from './faces';

const ROOT = resolve(import.meta.dirname, '../..');

interface Cell {
  codePoint: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  /** Outline in cell-independent pixels: pen origin at (0, 0) on the baseline, y down. */
  commands: PathCommand[];
}

interface PackedRect {
  x: number;
  y: number;
  width: number;
  height: number;
  data: Cell;
}

function loadFont(file: string): Font {
  const buf = readFileSync(file);
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer);
}

function checkMetrics(face: FaceSpec, font: Font): void {
  const scale = RENDER_SIZE / font.unitsPerEm;
  const lineHeight = Math.round((font.ascender - font.descender) * scale);
  const base = Math.round(font.ascender * scale);
  if (lineHeight !== LINE_HEIGHT || base !== BASE) {
    console.warn(
      `fonts: ${face.ttf} gives line height ${lineHeight} and base ${base}; writing ${LINE_HEIGHT}/${BASE}`,
    );
  }
}

function makeCells(font: Font, codePoints: number[]): { cells: Cell[]; missing: number[] } {
  const scale = RENDER_SIZE / font.unitsPerEm;
  const cells: Cell[] = [];
  const missing: number[] = [];
  for (const codePoint of codePoints) {
    const ch = String.fromCodePoint(codePoint);
    const index = font.charToGlyphIndex(ch);
    if (!index) {
      missing.push(codePoint);
      continue;
    }
    const glyph = font.glyphs.get(index);
    const xadvance = Math.round((glyph.advanceWidth ?? 0) * scale);
    const path = glyph.getPath(0, 0, RENDER_SIZE);
    const box = path.getBoundingBox();
    const inked = path.commands.length > 0 && box.x2 > box.x1 && box.y2 > box.y1;
    if (!inked) {
      // A transparent 1x1 cell: tinting a 0x0 glyph throws in the Canvas renderer.
      cells.push({ codePoint, width: 1, height: 1, xoffset: 0, yoffset: 0, xadvance, commands: [] });
      continue;
    }
    const left = Math.floor(box.x1) - CELL_PADDING;
    const top = Math.floor(BASE + box.y1) - CELL_PADDING;
    const right = Math.ceil(box.x2) + CELL_PADDING;
    const bottom = Math.ceil(BASE + box.y2) + CELL_PADDING;
    cells.push({
      codePoint,
      width: right - left,
      height: bottom - top,
      xoffset: left,
      yoffset: top,
      xadvance,
      commands: path.commands,
    });
  }
  return { cells, missing };
}

/** Kerning pairs of the kern table between characters of the set, in whole font units, non-zero only. */
function makeKernings(font: Font, codePoints: number[]): BMKerning[] {
  const pairs = font.kerningPairs ?? {};
  const byGlyph = new Map<number, number[]>();
  for (const c of codePoints) {
    const index = font.charToGlyphIndex(String.fromCodePoint(c));
    if (!index) continue;
    const list = byGlyph.get(index) ?? [];
    list.push(c);
    byGlyph.set(index, list);
  }
  const scale = RENDER_SIZE / font.unitsPerEm;
  const out: BMKerning[] = [];
  for (const [key, value] of Object.entries(pairs)) {
    const [left, right] = key.split(',').map(Number);
    const firsts = byGlyph.get(left);
    const seconds = byGlyph.get(right);
    const amount = Math.round(value * scale);
    if (!firsts || !seconds || amount === 0) continue;
    for (const first of firsts) for (const second of seconds) out.push({ first, second, amount });
  }
  return out.sort((a, b) => a.first - b.first || a.second - b.second);
}

/** One packing of the cells into bins at most `width` wide, trimmed to the packed area. */
function packAt(cells: Cell[], width: number): { pages: PackedRect[][]; width: number; height: number } {
  const packer = new MaxRectsPacker<PackedRect>(width, PAGE_SIZE, PACK_SPACING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
  });
  packer.addArray(
    cells.map((c) => ({ x: 0, y: 0, width: c.width, height: c.height, data: c }) as PackedRect),
  );
  const pages = packer.bins.map((b) => b.rects as PackedRect[]);
  const rects = pages.flat();
  return {
    pages,
    width: Math.max(1, ...rects.map((r) => r.x + r.width)),
    height: Math.max(1, ...rects.map((r) => r.y + r.height)),
  };
}

/** Page widths tried, narrowest first. */
const PACK_WIDTH_STEP = 16;

/**
 * Packs the cells onto as few pages as any width allows and, among those, the smallest page: the
 * glyphs of one face are packed at every width up to `PAGE_SIZE` and the least area wins (the
 * narrowest on a tie), so the browser decodes and uploads no more pixels than the glyphs need.
 */
function pack(cells: Cell[]): { pages: PackedRect[][]; width: number; height: number } {
  let best: ReturnType<typeof packAt> | null = null;
  const widest = Math.max(...cells.map((c) => c.width));
  for (let w = Math.ceil(widest / PACK_WIDTH_STEP) * PACK_WIDTH_STEP; w <= PAGE_SIZE; w += PACK_WIDTH_STEP) {
    const p = packAt(cells, w);
    const area = p.width * p.height;
    if (
      !best ||
      p.pages.length < best.pages.length ||
      (p.pages.length === best.pages.length && area < best.width * best.height)
    )
      best = p;
  }
  if (!best) throw new Error('fonts: no glyph to pack');
  return best;
}

function toPath2D(commands: PathCommand[], dx: number, dy: number): Path2D {
  const p = new Path2D();
  for (const c of commands) {
    if (c.type === 'M') p.moveTo(c.x! + dx, c.y! + dy);
    else if (c.type === 'L') p.lineTo(c.x! + dx, c.y! + dy);
    else if (c.type === 'Q') p.quadraticCurveTo(c.x1! + dx, c.y1! + dy, c.x! + dx, c.y! + dy);
    else if (c.type === 'C')
      p.bezierCurveTo(c.x1! + dx, c.y1! + dy, c.x2! + dx, c.y2! + dy, c.x! + dx, c.y! + dy);
    else p.closePath();
  }
  return p;
}

async function renderPage(rects: PackedRect[], width: number, height: number): Promise<Buffer> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  for (const r of rects) {
    if (r.data.commands.length === 0) continue;
    // Integer offsets only: the outline lands on the pixel grid exactly as measured.
    ctx.fill(toPath2D(r.data.commands, r.x - r.data.xoffset, r.y - r.data.yoffset + BASE), 'nonzero');
  }
  const pixels = ctx.getImageData(0, 0, width, height).data;
  // White everywhere, coverage in alpha: the run tint colours the glyphs, and filtering never
  // pulls a dark fringe in from transparent neighbours.
  for (let i = 0; i < pixels.length; i += 4) {
    pixels[i] = 255;
    pixels[i + 1] = 255;
    pixels[i + 2] = 255;
  }
  return optimisePng(encodeWhiteAlphaPng(pixels, width, height));
}

/** Writes only when the bytes differ, so an unchanged face keeps its files untouched. */
function writeIfChanged(file: string, data: Buffer | string): boolean {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  writeFileSync(file, bytes);
  return true;
}

async function buildFace(face: FaceSpec, codePoints: number[], outDir: string): Promise<number[]> {
  const font = loadFont(join(TTF_DIR, face.ttf));
  checkMetrics(face, font);
  const { cells, missing } = makeCells(font, codePoints);
  const kernings = makeKernings(font, codePoints);
  const { pages, width, height } = pack(cells);

  const chars: BMChar[] = [];
  const pageFiles: string[] = [];
  let changed = 0;
  for (let page = 0; page < pages.length; page++) {
    const file = `${face.key}_${page}.png`;
    pageFiles.push(file);
    if (writeIfChanged(join(outDir, file), await renderPage(pages[page], width, height))) changed++;
    for (const r of pages[page]) {
      const c = r.data;
      chars.push({
        id: c.codePoint,
        x: r.x,
        y: r.y,
        width: c.width,
        height: c.height,
        xoffset: c.xoffset,
        yoffset: c.yoffset,
        xadvance: c.xadvance,
        page,
      });
    }
  }
  chars.sort((a, b) => a.id - b.id);
  const xml = formatBMFont({
    info: {
      face: face.face,
      size: NOMINAL_SIZE,
      bold: face.bold,
      italic: face.italic,
      padding: CELL_PADDING,
    },
    common: { lineHeight: LINE_HEIGHT, base: BASE, scaleW: width, scaleH: height },
    pages: pageFiles.map((file, id) => ({ id, file })),
    chars,
    kernings,
  });
  if (writeIfChanged(join(outDir, `${face.key}.xml`), xml)) changed++;

  // Pages left over from a run that needed more of them.
  const stale = new RegExp(`^${face.key}_(\\d+)\\.png$`);
  for (const name of readdirSync(outDir)) {
    const m = stale.exec(name);
    if (m && Number(m[1]) >= pages.length) {
      unlinkSync(join(outDir, name));
      changed++;
    }
  }
  console.log(
    `fonts: ${face.key} "${face.face}": ${chars.length} glyphs, ${kernings.length} kerning pairs, ` +
      `${pages.length} page(s) of ${width}x${height}, ${changed ? `${changed} file(s) written` : 'unchanged'}`,
  );
  return missing;
}

async function main(): Promise<void> {
  const tables = readTableCharacters(join(ROOT, 'langs'), (m) => console.warn(m));
  const codePoints = glyphSet(tables.codePoints);
  console.log(`fonts: ${codePoints.length} characters (text tables: ${tables.files.join(', ') || 'none'})`);
  const outDir = join(ROOT, FONT_DIR);
  mkdirSync(outDir, { recursive: true });

  const missingBy = new Map<number, string[]>();
  for (const face of FACES) {
    for (const c of await buildFace(face, codePoints, outDir)) {
      missingBy.set(c, [...(missingBy.get(c) ?? []), face.key]);
    }
  }
  for (const [c, keys] of [...missingBy].sort((a, b) => a[0] - b[0])) {
    const where = keys.length === FACES.length ? 'no face has it' : `missing in ${keys.join(', ')}`;
    console.warn(`fonts: ${describeCodePoint(c)}: ${where}`);
  }
  // The client loads the compact descriptors; the XML stays the readable source.
  console.log(`fonts: ${writeCompactFonts(outDir)} compact descriptors written`);
}

main().catch((err: unknown) => {
  console.error('fonts: generation failed:', err);
  process.exitCode = 1;
});
