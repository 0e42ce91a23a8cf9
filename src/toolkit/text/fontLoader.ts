// Browser loading of the bitmap faces: fetch the descriptor (the compact JSON form, or BMFont
// XML), read it, load its pages as textures and register the face under the name it declares.

import { Assets, type Texture } from 'pixi.js';
import { parseBMFont, registerFont } from './bmfont.js';
import { parseCompactFont } from './compact-font.js';
import type { FontMetrics } from './layout.js';
import { FONT_FACES } from './styles.js';

export interface LoadedFont {
  face: string;
  metrics: FontMetrics;
  pages: Texture[];
}

/**
 * Loads one face from its descriptor's address (".json": the compact form; otherwise XML); the
 * page files are resolved against that address.
 */
export async function loadBitmapFont(url: string, fetchText = defaultFetch): Promise<LoadedFont> {
  const text = await fetchText(url);
  const compact = new URL(url, 'http://localhost/').pathname.endsWith('.json');
  const metrics = compact ? parseCompactFont(text) : parseBMFont(text);
  const base = new URL(url, globalThis.location?.href ?? 'http://localhost/');
  const pages = await Promise.all(
    metrics.pageFiles.map((file) => Assets.load<Texture>(new URL(file, base).href)),
  );
  registerFont(metrics.face, metrics, pages);
  return { face: metrics.face, metrics, pages };
}

/** Loads the six faces from `folder` (such as "assets/fonts"); a face that fails is reported and skipped. */
export async function loadTextFonts(
  folder: string,
  onProgress?: (loaded: number) => void,
): Promise<string[]> {
  const faces: string[] = [];
  let loaded = 0;
  await Promise.all(
    Object.keys(FONT_FACES).map(async (file) => {
      try {
        const font = await loadBitmapFont(`${folder.replace(/\/$/, '')}/${file}.json`);
        if (font.face !== FONT_FACES[file]) {
          console.warn(`Font ${file} declares "${font.face}", expected "${FONT_FACES[file]}".`);
        }
        faces.push(font.face);
      } catch (err) {
        console.error(`Font ${file} could not be loaded:`, err);
      }
      onProgress?.(++loaded);
    }),
  );
  return faces;
}

async function defaultFetch(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return res.text();
}
