// The player level and the progress within it, from the point total alone. Pure, so the web server
// computes the same level as the page.

interface Band {
  /** The band holds the points below this limit. */
  below: number;
  step: number;
  /** Added to points / step (rounded down) to give the level. */
  offset: number;
}

// Offsets make the level rise by exactly one at every band boundary.
const BANDS: readonly Band[] = [
  { below: 100, step: 20, offset: 0 },
  { below: 3000, step: 100, offset: 4 },
  { below: 12000, step: 300, offset: 24 },
  { below: 42000, step: 1000, offset: 52 },
  { below: Number.POSITIVE_INFINITY, step: 10000, offset: 90 },
];

/**
 * The points as a whole number. Replies give them as numbers or as texts of numbers; anything
 * unreadable or negative counts as 0, so a bad reply shows level 0 rather than breaking a screen.
 */
function readPoints(points: number | string): number {
  const p = typeof points === 'number' ? points : Number(String(points).trim());
  if (!Number.isFinite(p) || (typeof points === 'string' && String(points).trim() === '')) {
    console.warn(`Level: unreadable points ${JSON.stringify(points)}, counted as 0.`);
    return 0;
  }
  return p < 0 ? 0 : Math.floor(p);
}

function bandOf(p: number): Band {
  for (const band of BANDS) if (p < band.below) return band;
  return BANDS[BANDS.length - 1];
}

export function calcUserLevel(points: number | string): number {
  const p = readPoints(points);
  const band = bandOf(p);
  return band.offset + Math.floor(p / band.step);
}

/** The step of the points' band: 20, 100, 300, 1000 or 10000. */
export function levelMaxPoints(points: number | string): number {
  return bandOf(readPoints(points)).step;
}

/** The points reached within the current step. */
export function uLevelPoints(points: number | string): number {
  const p = readPoints(points);
  return p % bandOf(p).step;
}

/** Progress within the current step, from 0 up to but excluding 1. */
export function uLevelProgress(points: number | string): number {
  const p = readPoints(points);
  const step = bandOf(p).step;
  return (p % step) / step;
}
