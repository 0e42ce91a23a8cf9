// Comparing two renders of the canvas: the share of pixels that differ by more than a small step
// in any channel (anti-aliasing and font hinting move a channel by a few steps).
import sharp from 'sharp';

/** Per-channel difference above which a pixel counts as changed. */
export const CHANNEL_TOLERANCE = 24;

/** Share of pixels of `actual` that differ from `expected` (a PNG buffer or file); 1 if the sizes differ. */
export async function pixelDiffRatio(
  actual: Buffer,
  expected: Buffer | string,
  channelTolerance = CHANNEL_TOLERANCE,
): Promise<number> {
  const decode = (png: Buffer | string) =>
    sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const a = await decode(actual);
  const b = await decode(expected);
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.data[i + c] - b.data[i + c]) > channelTolerance) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.info.width * a.info.height);
}
