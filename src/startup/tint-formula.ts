// The token tint: recolours a frame by brightness alone, so black stays black, white stays white
// and mid tones take the seat colour with a whitish lift in the highlights. Shared by the tint
// worker and the page-thread tinter; no renderer here.

/** Darkness by figurine number: the steepness of the highlight lift. */
export const TINT_DARKNESS: Readonly<Record<number, number>> = {
  2: 4,
  3: 2,
  4: 4,
  5: 4,
  6: 2,
  7: 2,
  8: 2,
  9: 2,
  10: 3,
  11: 2,
};

/** Tint colour by figurine number and seat colour 0..3 (red, blue, green, purple); null keeps the frame's own colours. */
export const TINT_COLORS: Readonly<Record<number, readonly (number | null)[]>> = {
  2: [null, 0x0000ee, 0x00d100, 0xd400ac],
  3: [null, 0x0000ee, 0x007e02, 0x990066],
  4: [0x991010, 0x002277, 0x007722, null],
  5: [0xff0000, 0x0000ee, 0x00d100, 0xd400ac],
  6: [null, 0x0000ee, 0x00aa00, 0x990066],
  7: [null, 0x0000ee, 0x00aa00, 0x990066],
  8: [null, 0x0000ee, 0x00aa00, 0x990066],
  9: [0xff0000, 0x0000ee, 0x00e000, 0xee00ee],
  10: [null, 0x0000ff, 0x00bb00, 0xee00ee],
  11: [0xaa0000, 0x0000aa, 0x008810, 0x990066],
};

/** The table colour for (figurine, seat colour), or null when that set shows its own colours. */
export function tintColor(figurine: number, color: number): number | null {
  return TINT_COLORS[figurine]?.[color] ?? null;
}

/** [r, g, b] / 255 of a 24-bit colour (red in the high byte), written into `out` when given. */
export function hex2rgb(color: number, out: number[] = []): number[] {
  out[0] = ((color >> 16) & 0xff) / 255;
  out[1] = ((color >> 8) & 0xff) / 255;
  out[2] = (color & 0xff) / 255;
  return out;
}

/** "#" and six lower-case hex digits: the key of a tinted canvas in a picture's tint cache. */
export function colorKey(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Tints RGBA bytes (not premultiplied) with `rgb` (three fractions) at `darkness`. Returns a new
 * block; alpha is copied unchanged. Storing into a clamped byte array clamps to 0..255 and rounds
 * exact halves to the even neighbour, which is the rounding the tint asks for.
 */
export function tintPixels(
  pixels: ArrayLike<number>,
  darkness: number,
  rgb: readonly number[],
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels.length);
  const cr = rgb[0] * 255;
  const cg = rgb[1] * 255;
  const cb = rgb[2] * 255;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const sum = pixels[i] + pixels[i + 1] + pixels[i + 2];
    const strong = sum / 255;
    const s = sum / 765;
    let w = s ** darkness + 0.1 * s * s;
    if (w > 1) w = 1;
    const lift = 255 * w;
    out[i] = cr * strong + lift;
    out[i + 1] = cg * strong + lift;
    out[i + 2] = cb * strong + lift;
    out[i + 3] = pixels[i + 3];
  }
  return out;
}

/** One request to the tint worker: pixels, darkness, colour fractions, width. */
export type TintRequest = [pixels: Uint8ClampedArray, darkness: number, rgb: number[], width: number];

/** Checks a request's shape; the reason when it cannot be tinted, else null. */
export function invalidTintRequest(data: unknown): string | null {
  if (!Array.isArray(data) || data.length < 4) return 'not a list of four values';
  const [pixels, darkness, rgb, width] = data as unknown[];
  if (!(pixels instanceof Uint8ClampedArray || pixels instanceof Uint8Array)) return 'pixels are not bytes';
  if (typeof darkness !== 'number' || !Number.isFinite(darkness)) return 'darkness is not a number';
  if (!Array.isArray(rgb) || rgb.length < 3 || !rgb.every((v) => typeof v === 'number')) {
    return 'colour is not three numbers';
  }
  if (typeof width !== 'number' || !(width > 0) || !Number.isInteger(width))
    return 'width is not a whole number';
  if (pixels.length % (4 * width) !== 0) return 'pixel count does not fit the width';
  return null;
}
