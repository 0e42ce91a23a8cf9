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
 * page files are resolved against that address. `pagesAhead` holds page loads started together
 * with the descriptor, by resolved address; a page the descriptor names that is not there is
 * loaded once the descriptor is read.
 */
export async function loadBitmapFont(
  url: string,
  fetchText = defaultFetch,
  pagesAhead: ReadonlyMap<string, Promise<Texture>> = new Map(),
): Promise<LoadedFont> {
  const text = await fetchText(url);
  const compact = new URL(url, 'http://localhost/').pathname.endsWith('.json');
  const metrics = compact ? parseCompactFont(text) : parseBMFont(text);
  const base = new URL(url, globalThis.location?.href ?? 'http://localhost/');
  const pages = await Promise.all(
    metrics.pageFiles.map((file) => {
      const href = new URL(file, base).href;
      return pagesAhead.get(href) ?? Assets.load<Texture>(href);
    }),
  );
  registerFont(metrics.face, metrics, pages);
  return { face: metrics.face, metrics, pages };
}

/**
 * Starts loading pages by address before their descriptor is read, keyed by resolved address;
 * `load` fetches one by that address.
 */
export function loadPagesAhead(
  urls: readonly string[],
  load: (href: string) => Promise<Texture> = (href) => Assets.load<Texture>(href),
): Map<string, Promise<Texture>> {
  const ahead = new Map<string, Promise<Texture>>();
  for (const url of urls) {
    const href = new URL(url, globalThis.location?.href ?? 'http://localhost/').href;
    const page = load(href);
    // Reported where the descriptor takes it up; a descriptor that fails first leaves it unread.
    page.catch(() => {});
    ahead.set(href, page);
  }
  return ahead;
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
