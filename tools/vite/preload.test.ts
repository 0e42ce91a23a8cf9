/*
 * Checks the hints from startPreloads against the addresses that tableUrl and assetUrl form, since
 * a hint helps only when the later request has the same address.
 */
import { describe, expect, it, vi } from 'vitest';

// Imports are evaluated before ordinary statements, so only a hoisted block can set navigator in
// time; `??=` keeps one that already exists.
vi.hoisted(() => {
  // The language module reaches the loader, and Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { DEFAULT_ASSET_ROOT, GAME_VERSION } from '../../src/startup/constants';
import { tableUrl } from '../../src/startup/language';
import { ASSET_MANIFEST, assetUrl } from '../../src/startup/manifest';
import { startPreloads } from './preload';

describe('start preloads', () => {
  it('name the tables and every manifest table and font as the page asks for them', () => {
    const hints = startPreloads();
    expect(hints).toEqual(expect.arrayContaining([tableUrl('apptsize'), tableUrl('apptstyle')]));
    for (const e of ASSET_MANIFEST.filter((x) => x.kind !== 'picture'))
      expect(hints).toContain(assetUrl(e, DEFAULT_ASSET_ROOT, GAME_VERSION));
    expect(hints.some((h) => h.includes('.png'))).toBe(false);
  });
});
