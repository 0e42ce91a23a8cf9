// BMFont text-XML reader and the registry of loaded faces. The registry only keeps the page
// textures; cutting glyph images out of them is the display side's business.

import type { Texture } from 'pixi.js';
import { type FontMetrics, type GlyphMetrics, kernKey } from './layout.js';

const ELEMENT = /<(info|common|page|char|kerning)\s([^>]*?)\/?>/g;
const ATTRIBUTE = /([A-Za-z_][\w-]*)\s*=\s*"([^"]*)"/g;

function decodeEntities(value: string): string {
  if (value.indexOf('&') < 0) return value;
  return value.replace(/&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos);/g, (_, e: string) => {
    if (e[0] === '#') {
      const cp = e[1] === 'x' ? Number.parseInt(e.slice(2), 16) : Number.parseInt(e.slice(1), 10);
      return String.fromCodePoint(cp);
    }
    return { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }[e] ?? '';
  });
}

function attributes(source: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of source.matchAll(ATTRIBUTE)) out[m[1]] = decodeEntities(m[2]);
  return out;
}

function num(attrs: Record<string, string>, key: string, fallback = 0): number {
  const v = Number(attrs[key]);
  return Number.isFinite(v) ? v : fallback;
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
  for (const m of xml.matchAll(ELEMENT)) {
    const a = attributes(m[2]);
    switch (m[1]) {
      case 'info':
        font.face = a.face ?? '';
        font.size = num(a, 'size');
        break;
      case 'common':
        font.lineHeight = num(a, 'lineHeight');
        font.base = num(a, 'base');
        font.pageWidth = num(a, 'scaleW');
        font.pageHeight = num(a, 'scaleH');
        break;
      case 'page':
        font.pageFiles[num(a, 'id')] = a.file ?? '';
        break;
      case 'char': {
        const id = num(a, 'id', -1);
        if (id < 0) break;
        font.glyphs.set(id, {
          id,
          x: num(a, 'x'),
          y: num(a, 'y'),
          width: num(a, 'width'),
          height: num(a, 'height'),
          xOffset: num(a, 'xoffset'),
          yOffset: num(a, 'yoffset'),
          xAdvance: num(a, 'xadvance'),
          page: num(a, 'page'),
        });
        break;
      }
      case 'kerning':
        font.kernings.set(kernKey(num(a, 'first'), num(a, 'second')), num(a, 'amount'));
        break;
    }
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
