/*
 * Checks that a page load started before the descriptor is read is taken up by the font load
 * instead of being started again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Assets, Texture } from 'pixi.js';
import { loadBitmapFont, loadPagesAhead } from './fontLoader';

const descriptor = readFileSync('assets/fonts/OpenSans600.json', 'utf8');

describe('font pages loaded ahead', () => {
  it('are loaded by the given loader under the address the descriptor names, and not again', async () => {
    const page = new Texture();
    const asked: string[] = [];
    // A fallback to Pixi's loader would reject, and so fail the font load.
    const again = vi.spyOn(Assets, 'load').mockRejectedValue(new Error('loaded a second time'));
    const ahead = loadPagesAhead(['html5/v7_4/assets/fonts/OpenSans600_0.png'], async (href) => {
      asked.push(href);
      return page;
    });
    const font = await loadBitmapFont(
      'html5/v7_4/assets/fonts/OpenSans600.json',
      async () => descriptor,
      ahead,
    );
    expect(asked).toEqual(['http://localhost/html5/v7_4/assets/fonts/OpenSans600_0.png']);
    expect(font.pages).toEqual([page]);
    expect(again).not.toHaveBeenCalled();
    again.mockRestore();
  });
});
