import type { HtmlTagDescriptor, Plugin } from 'vite';
import { DEFAULT_ASSET_ROOT, GAME_VERSION } from '../../src/startup/constants.ts';
import { ASSET_MANIFEST, assetUrl } from '../../src/startup/manifest.ts';

/**
 * The small text files the start asks for first: the language-independent tables and every frame
 * table and font descriptor of the asset manifest, at the default asset root. Hinted in the page,
 * they travel while the script is still evaluating, and the loader finds them in the cache.
 */
export function startPreloads(): string[] {
  // As the language choice addresses them (checked by the test beside this file).
  const tables = ['apptsize', 'apptstyle'].map((f) => `langs/${f}.json?v=${GAME_VERSION}`);
  const manifest = ASSET_MANIFEST.filter((e) => e.kind !== 'picture').map((e) =>
    assetUrl(e, DEFAULT_ASSET_ROOT, GAME_VERSION),
  );
  return [...tables, ...manifest];
}

export function preloadHints(): Plugin {
  return {
    name: 'varkonade-preload-hints',
    transformIndexHtml(): HtmlTagDescriptor[] {
      // As fetch with `crossorigin`: what the page's own same-origin fetches ask for, so they match.
      return startPreloads().map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href },
        injectTo: 'head',
      }));
    },
  };
}
