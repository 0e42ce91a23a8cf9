// The avatar gallery's rules: the starting category, the listing's picture references, where a
// cell stands, the pager, the slider and what a save reply means. Plain values, tested alone.
import { GALLERY_CATEGORIES, parseGalleryRef } from '../../protocol/lobby/index.js';

export const category = GALLERY_CATEGORIES;

/** The strip's visible width and the knob's travel. */
export const GALLERY_VIEW = 730;
export const KNOB_TRAVEL = 720;
export const CELL_STEP = 145;

/** The first category, in pager order, whose name and "/" occur in the avatar reference; −1 for none. */
export function startCategory(playerAvatar: string): number {
  return category.findIndex((c) => playerAvatar.includes(`${c}/`));
}

/** The category after `index` by `step` (±1), round at both ends. */
export function stepCategory(index: number, step: number): number {
  const n = category.length;
  return (((index + step) % n) + n) % n;
}

/**
 * The picture references of a listing's links: those whose address holds a "." and makes one of
 * our own gallery names; folders, parents and addresses elsewhere are skipped.
 */
export function listingRefs(cat: string, hrefs: readonly string[]): string[] {
  return hrefs
    .filter((h) => h.includes('.'))
    .map((h) => `${cat}/${h}`)
    .filter((ref) => parseGalleryRef(ref) !== null);
}

/** Where cell i of n stands: the first half (rounded up) on the top row, the rest below. */
export function cellPlace(i: number, n: number): { x: number; y: number } {
  const h = Math.ceil(n / 2);
  const top = i < h;
  const col = top ? i : i - h;
  return { x: -310 + CELL_STEP * col, y: top ? -120 : 80 };
}

/** The two rows' lengths for n pictures. */
export function rowLengths(n: number): [number, number] {
  const h = Math.ceil(n / 2);
  return [h, n - h];
}

/** The laid-out width of a strip of n pictures in cells `cell` wide. */
export function stripWidth(n: number, cell: number): number {
  const cols = Math.ceil(n / 2);
  return cols === 0 ? 0 : (cols - 1) * CELL_STEP + cell;
}

/** A release counts as a tap when the strip moved less than 2 units since the press. */
export function isTap(startX: number, x: number): boolean {
  return Math.abs(x - startX) < 2;
}

/** A tap on the slider bar: the knob under the pointer, and the strip's x for it while in bounds. */
export function gallerySliderTap(
  touchX: number,
  stripX: number,
  contentWidth: number,
): { knobX: number; stripX: number } {
  const half = KNOB_TRAVEL / 2;
  const knobX = Math.min(half, Math.max(-half, touchX - 640));
  const low = GALLERY_VIEW - contentWidth;
  if (stripX > 0 || stripX < low) return { knobX, stripX };
  return { knobX, stripX: ((knobX + half) * low) / KNOB_TRAVEL };
}

export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'refused'; err: string }
  | { kind: 'failed'; reason: string }
  | { kind: 'unreadable' };

/** What the save request's answer means; a reply that is no JSON object changes nothing. */
export function saveOutcome(reply: { ok: true; text: string } | { ok: false; reason: string }): SaveOutcome {
  if (!reply.ok) return { kind: 'failed', reason: reply.reason };
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!body || typeof body !== 'object') return { kind: 'unreadable' };
  const b = body as { status?: unknown; err?: unknown };
  if (Number(b.status) === 1) return { kind: 'saved' };
  return { kind: 'refused', err: typeof b.err === 'string' ? b.err : '' };
}

/** The confirmation's text when the save request did not get through. */
export function failureText(reason: string): string {
  return `The avatar could not be saved (${reason}). Please try again.`;
}

/** The folder listing of the gallery on our own web server, one sub-folder per category. */
export const GALLERY_LISTING_PATH = '/images/avatars/gallery/';
