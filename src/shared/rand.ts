// The small shared helpers that start-up provides to every screen: the whole-number draw, the
// case-blind name order and the text splice.

/**
 * A whole number from min to max: min + random × (max − min), rounded to the nearest whole
 * number, halves up. Each bound is half as likely as every value between them; the local game
 * server's dice and decisions rely on exactly this shape, so keep it.
 */
export function randRange(min: number, max: number, random: () => number = Math.random): number {
  return Math.round(min + random() * (max - min));
}

/** Order of two texts compared in lower case by character codes: 1 after, -1 before, 0 equal. */
export function charOrdA(a: string, b: string): number {
  const x = String(a).toLowerCase();
  const y = String(b).toLowerCase();
  if (x > y) return 1;
  if (x < y) return -1;
  return 0;
}

/** The text up to `start`, then `newSubStr`, then the rest from `start` + |delCount| on. */
export function splice(text: string, start: number, delCount: number, newSubStr: string): string {
  return text.slice(0, start) + newSubStr + text.slice(start + Math.abs(delCount));
}
