// Arithmetic of the drop shadow and of the canvas filter path. Pure: runs in Node tests.

/** Bounds as min x, min y, max x, max y. */
export interface FilterBounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Shadow offset on the GPU path: measured from the x axis. */
export function gpuShadowOffset(angle: number, distance: number): { x: number; y: number } {
  return { x: distance * Math.cos(angle), y: distance * Math.sin(angle) };
}

/** Shadow offset on the canvas path: measured from the y axis. The two agree at 45 and 225 degrees. */
export function canvasShadowOffset(angle: number, distance: number): { x: number; y: number } {
  return { x: Math.sin(angle) * distance, y: Math.cos(angle) * distance };
}

/** A shadow opacity above 1 acts as 1. */
export function shadowAlpha(alpha: number): number {
  return Math.max(0, Math.min(1, alpha));
}

/** Widens bounds by what a drop shadow draws outside its input. */
export function expandDropShadowBounds(b: FilterBounds, angle: number, distance: number, blur: number): void {
  const r = blur / 3;
  const { x: dx, y: dy } = canvasShadowOffset(angle, distance);
  b.minX += Math.min(dx, 0) - r;
  b.minY += Math.min(dy, 0) - r;
  b.maxX += Math.max(dx, 0) + r;
  b.maxY += Math.max(dy, 0) + r;
}

/** Widens every side by blur / 3. */
export function expandBlurBounds(b: FilterBounds, blur: number): void {
  const r = blur / 3;
  b.minX -= r;
  b.minY -= r;
  b.maxX += r;
  b.maxY += r;
}

/**
 * The offscreen area of a filtered container: whole-pixel corner, size rounded up to multiples of
 * 32 so that small changes of the bounds keep the same textures. Null when there is nothing to draw.
 */
export function offscreenRect(b: FilterBounds): { x: number; y: number; w: number; h: number } | null {
  const left = b.minX;
  const top = b.minY;
  const x = Math.floor(left);
  const y = Math.floor(top);
  let w = Math.ceil(b.maxX - left + left - x);
  let h = Math.ceil(b.maxY - top + top - y);
  w = Math.ceil(w / 32) * 32;
  h = Math.ceil(h / 32) * 32;
  if (!(w >= 1) || !(h >= 1)) return null;
  return { x, y, w, h };
}

/** Multiplies each pixel's alpha by the mask's: alpha x mask alpha / 255, truncated. */
export function applyAlphaMaskPixels(main: Uint8ClampedArray, mask: Uint8ClampedArray, count: number): void {
  for (let i = 0, a = 3; i < count; i++, a += 4) main[a] = Math.trunc((main[a] * mask[a]) / 255);
}

/** "rgba(r, g, b, a)" of a 24-bit colour. */
export function rgbaText(color: number, alpha: number): string {
  return `rgba(${(color >> 16) & 255}, ${(color >> 8) & 255}, ${color & 255}, ${alpha})`;
}

/** Red, green and blue as fractions 0..1. */
export function colorFractions(color: number): [number, number, number] {
  return [((color >> 16) & 255) / 255, ((color >> 8) & 255) / 255, (color & 255) / 255];
}
