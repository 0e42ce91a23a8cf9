// The scaler's facts: how the design size maps to the window and to the renderer's pixels.
// `scale.ts` and the quality setting write them; the pointer and the toolkit read them.

export interface ScaleFacts {
  /** Render quality name; the stored setting replaces it. Any unknown name gives the factor 1. */
  resolution_quality: string;
  /** Renderer pixels per design unit, from the quality. */
  scale_factor: number;
  /** Window pixels per canvas pixel. */
  ratio: number;
  /** Window pixels per design unit. */
  scale_stage: number;
  /** The background's scale beyond the quality factor. */
  resolution_scale: number;
}

export const scaleFacts: ScaleFacts = {
  resolution_quality: 'ultra',
  scale_factor: 1,
  ratio: 1,
  scale_stage: 1,
  resolution_scale: 1,
};

/** Render quality factor by name. */
export function qualityFactor(name: string): number {
  switch (name) {
    case 'low':
      return 0.5;
    case 'medium':
      return 0.75;
    case 'high':
      return 1;
    case 'ultra':
      return 1.5;
    default:
      return 1;
  }
}
