// How much one draw call of the renderer takes on. Plain logic, so it runs in Node tests; `Main`
// applies it to the renderer it makes.

/**
 * Textures one sprite batch may bind. Every fragment of a batch picks its texture through a chain
 * of branches as long as this; a software rasteriser pays for the whole chain per pixel, and our
 * scenes draw from a few sprite sheets, so a short chain costs few extra draw calls.
 */
export const BATCH_TEXTURES = 4;

/** The part of a renderer's limits that batching reads. */
export interface BatchLimits {
  maxBatchableTextures: number;
}

/** Caps the textures per batch; a renderer without batch limits (the canvas one) is left alone. */
export function capBatchTextures(limits: Partial<BatchLimits> | undefined, max = BATCH_TEXTURES): void {
  if (!limits || typeof limits.maxBatchableTextures !== 'number') return;
  if (limits.maxBatchableTextures > max) limits.maxBatchableTextures = max;
}
