/*
 * Pins the tint arithmetic with worked pixels, then checks the figurine tables, the colour helpers
 * and the request check. The expected pixel bytes are the stored ones, after clamping and
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import { colorKey, hex2rgb, invalidTintRequest, TINT_DARKNESS, tintColor, tintPixels } from './tint-formula';

const px = (...rgba: number[]) => new Uint8ClampedArray(rgba);

describe('tintPixels', () => {
  // In the first row the sum is 384 and s about 0.502, so w is 0.0635 + 0.0252 = 0.0887 and the
  // lift about 22.6. Red, 384 + 22.6, clamps to 255; green and blue are the lift alone, stored as
  // 23. For white, w would reach 1.1 and is capped at 1.
  it.each([
    ['grey, #FF0000 at 4', [128, 128, 128], 0xff0000, 4, [255, 23, 23]],
    ['grey, #991010 at 4', [128, 128, 128], 0x991010, 4, [253, 47, 47]],
    ['grey, #AA0000 at 2', [128, 128, 128], 0xaa0000, 2, [255, 71, 71]],
    ['black stays black', [0, 0, 0], 0x0000ee, 2, [0, 0, 0]],
    ['white stays white', [255, 255, 255], 0x007e02, 2, [255, 255, 255]],
    ['white stays white at 4', [255, 255, 255], 0x991010, 4, [255, 255, 255]],
  ])('%s', (_, rgb, color, darkness, expected) => {
    const out = tintPixels(px(...rgb, 77), darkness, hex2rgb(color));
    expect([...out]).toEqual([...expected, 77]);
  });

  it('keeps every alpha byte, handles many pixels and leaves the input alone', () => {
    const input = px(10, 20, 30, 0, 200, 100, 50, 128, 255, 0, 0, 255);
    const copy = input.slice();
    const out = tintPixels(input, 3, hex2rgb(0x00bb00));
    expect([out[3], out[7], out[11]]).toEqual([0, 128, 255]);
    expect(out).not.toBe(input);
    expect(input).toEqual(copy);
  });
});

describe('tint table', () => {
  // Null comes about in two ways: a null entry in a listed row, as for figurine 2 with colour 0,
  // or a figurine with no row, as for 1 and 12.
  it.each([
    [2, 0, null],
    [2, 3, 0xd400ac],
    [3, 2, 0x007e02],
    [4, 0, 0x991010],
    [4, 3, null],
    [5, 0, 0xff0000],
    [8, 0, null],
    [9, 3, 0xee00ee],
    [10, 0, null],
    [10, 1, 0x0000ff],
    [11, 0, 0xaa0000],
    [11, 2, 0x008810],
    [1, 1, null],
    [12, 0, null],
  ])('figurine %i, colour %i → %s', (figurine, color, expected) => {
    expect(tintColor(figurine, color)).toBe(expected);
  });

  it('gives the darkness per figurine', () => {
    expect([2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => TINT_DARKNESS[n])).toEqual([
      4, 2, 4, 4, 2, 2, 2, 2, 3, 2,
    ]);
  });
});

describe('colour helpers', () => {
  it('splits a colour into fractions, into a given list when asked', () => {
    // Starts with nines so that a channel left unwritten would show.
    const out = [9, 9, 9];
    expect(hex2rgb(0xff8000, out)).toBe(out);
    expect(out).toEqual([1, 128 / 255, 0]);
    expect(colorKey(0x00d100)).toBe('#00d100');
  });

  // In the second case a row of width 3 takes 12 bytes, so 8 bytes cannot be whole rows.
  it.each([
    [[px(0, 0, 0, 0), 2, [1, 0, 0], 1], null],
    [[px(0, 0, 0, 0, 0, 0, 0, 0), 2, [1, 0, 0], 3], 'pixel count does not fit the width'],
    [[[0, 0, 0, 0], 2, [1, 0, 0], 1], 'pixels are not bytes'],
    [[px(0, 0, 0, 0), 2, [1, 0, 0], 0], 'width is not a whole number'],
    ['junk', 'not a list of four values'],
  ])('checks the request shape (%#)', (request, problem) => {
    expect(invalidTintRequest(request)).toBe(problem);
  });
});
