// The ratings screen without a renderer: the reply's rows, where each card goes, its marks, the
// own-result line and the tab steps.

export const FRAME_WIDTH = 801 * 1.45;
export const CARD_STEP = 160;
export const START_CONTENT_WIDTH = 1200;

export interface RatingRow {
  place: string;
  score: string;
  avatar: string;
  user: string;
  prize: string;
}

function field(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  return v === undefined || v === null ? '' : String(v);
}

/** The rows under the keys "1" to N (N the number of keys); a reply that is not an object gives none. */
export function parseRatings(text: string): RatingRow[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  const rec = data as Record<string, unknown>;
  const n = Object.keys(rec).length;
  const rows: RatingRow[] = [];
  for (let i = 1; i <= n; i++) {
    const row = rec[String(i)];
    // A reply whose keys are not exactly 1..N leaves out what it lacks.
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    rows.push({
      place: field(r, 'PLATZ'),
      score: field(r, 'SCORE'),
      avatar: field(r, 'AVATAR'),
      user: field(r, 'USER'),
      prize: field(r, 'PREIS'),
    });
  }
  return rows;
}

/** The centre of card i (from 1) on the strip. */
export function cardX(i: number, frameWidth = FRAME_WIDTH): number {
  return -frameWidth / 2 + (i - 1) * CARD_STEP + CARD_STEP / 2;
}

export type Badge = 'vipGold' | 'vipSilver' | 'vipRed';

export function cardMarks(
  tab: number,
  place: string,
): { wreath: boolean; prize: boolean; badge: Badge | null } {
  const n = Number.parseInt(place, 10);
  const badges: Record<number, Badge> = { 1: 'vipGold', 2: 'vipSilver', 3: 'vipRed' };
  return {
    wreath: tab === 0 && Number.isFinite(n) && n < 6,
    prize: tab === 2,
    badge: tab === 2 ? (badges[n] ?? null) : null,
  };
}

export interface OwnScores {
  placewoche: unknown;
  resultwoche: unknown;
  placemonat: unknown;
  resultmonat: unknown;
}

/** The own-result line of tabs 1 and 0; tab 2 has none. */
export function ownResultLine(
  tab: number,
  card: OwnScores,
  yourPlace: string,
  points: string,
): string | null {
  if (tab === 1)
    return `${yourPlace} ${String(card.placewoche ?? '')}  ${points}${String(card.resultwoche ?? '')}`;
  if (tab === 0)
    return `${yourPlace} ${String(card.placemonat ?? '')}  ${points}${String(card.resultmonat ?? '')}`;
  return null;
}

/** The next-tab button moves right (2 → 1 → 0 → 2); the previous-tab button left. */
export function nextTab(tab: number): number {
  return tab <= 0 ? 2 : tab - 1;
}

export function previousTab(tab: number): number {
  return tab >= 2 ? 0 : tab + 1;
}

/** A tap on the slider bar: the knob under the pointer, held on the bar; the strip follows when in bounds. */
export function sliderTap(
  touchX: number,
  stripX: number,
  contentWidth: number,
  frameWidth = FRAME_WIDTH,
): { knobX: number; stripX: number } {
  const half = (frameWidth - 60) / 2;
  const knobX = Math.min(half, Math.max(-half, touchX - 640));
  const low = frameWidth - contentWidth;
  if (stripX > 0 || stripX < low) return { knobX, stripX };
  return { knobX, stripX: ((knobX + half) * (frameWidth - contentWidth)) / (frameWidth - 60) };
}
