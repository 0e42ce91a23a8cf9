/*
 * Encodes white pictures with `encodeWhiteAlphaPng` and decodes them with sharp, an independent
 * reader, so that the chunks, filters and palette are tested by the pixels they yield. A second
 * case feeds it input it must refuse.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeWhiteAlphaPng } from './alpha-png';

/** A white picture whose alpha runs through every level, with edges that each filter prefers. */
function whiteRamp(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba[(y * width + x) * 4 + 3] = (x * 37 + y * 11 + ((x * y) % 7)) & 0xff;
  return rgba;
}

describe('encodeWhiteAlphaPng', () => {
  it.each([
    [1, 1],
    [17, 9],
    [64, 48],
  ])('decodes to the same %ix%i white pixels with every alpha level', async (width, height) => {
    const rgba = whiteRamp(width, height);
    const png = encodeWhiteAlphaPng(rgba, width, height);
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([width, height, 4]);
    expect(Buffer.compare(Buffer.from(data), Buffer.from(rgba))).toBe(0);
  });

  it('refuses a coloured pixel and pixels that do not fill the size', () => {
    const rgba = whiteRamp(4, 4);
    // Pixel 5 is (1, 1) in a picture 4 wide. Its alpha is raised as well, because colour under
    // zero alpha is accepted.
    rgba[5 * 4] = 0;
    rgba[5 * 4 + 3] = 200;
    expect(() => encodeWhiteAlphaPng(rgba, 4, 4)).toThrow(/not white/);
    // 12 bytes, where 2 by 2 pixels need 16.
    expect(() => encodeWhiteAlphaPng(new Uint8Array(12), 2, 2)).toThrow(/size/);
  });
});
