/*
 * Checks which look a token gets from its type, colour and loaded sequences, and that a figurine
 * set is recoloured in place only once. A fake tint function stands in for the canvas work, so the
 * tests can count its calls and read its arguments.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest runs this block before the imports are evaluated, so a `navigator` already exists when
// pixi.js loads under Node.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import type { Texture } from 'pixi.js';
import { figurineLook, tintFigurineSet } from './token-tint';

const frames = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as unknown as Texture);

describe('figurineLook', () => {
  it.each([
    ['plain token', 1, 0, {}, 'plain'],
    ['type out of range', 12, 0, { figurine12_0: [] }, 'plain'],
    ['sequences not loaded yet', 5, 1, null, 'retry'],
    ['neither set nor single sequence', 5, 1, { figurine6_1: [] }, 'retry'],
    ['set present', 5, 1, { figurine5_1: [] }, 'figurine'],
    ['type 10 by its single sequence', 10, 2, { figurine10: [] }, 'figurine10'],
  ])('%s', (_, type, colour, seq, look) => {
    expect(figurineLook(type, colour, seq)).toBe(look);
  });
});

describe('tintFigurineSet', () => {
  it('tints each frame once in the life of the page with the table colour and darkness', () => {
    // The set name stays in the module's `tintedSets` after this test, so another test tinting
    // figurine5_2 would get false at once.
    const seq = { figurine5_2: frames(3) };
    const tint = vi.fn((t: Texture, c: number, d: number) => ({ t, c, d }) as unknown as Texture);
    expect(tintFigurineSet(seq, 5, 2, tint)).toBe(true);
    expect(tint).toHaveBeenCalledTimes(3);
    expect(tint.mock.calls[0].slice(1)).toEqual([0x00d100, 4]);
    expect(tintFigurineSet(seq, 5, 2, tint)).toBe(false);
    expect(tint).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['colour 0 sets come tinted from the start-up', 5, 0],
    ['no table colour: shown as drawn', 2, 0],
    ['no table colour for type 4 colour 3', 4, 3],
    ['set missing', 7, 1],
  ])('%s', (_, type, colour) => {
    // Type 7 keeps its key but holds undefined, which takes the missing-frames exit.
    const seq = { [`figurine${type}_${colour}`]: type === 7 ? undefined : frames(2) } as Record<
      string,
      Texture[]
    >;
    const tint = vi.fn();
    expect(tintFigurineSet(seq, type, colour, tint)).toBe(false);
    expect(tint).not.toHaveBeenCalled();
  });
});
