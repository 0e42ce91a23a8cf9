// The lobby settings screen without a renderer: the volume track, the quality table and which
// account entries a platform shows.

/** Knob x at silence and at full volume, from the track's centre. */
export const TRACK_HALF = 215;
export const TRACK_WIDTH = 2 * TRACK_HALF;
export const RESOLUTION_KEY = 'Morvelant_resolution';

export function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

export function knobForVolume(v: number): number {
  return -TRACK_HALF + TRACK_WIDTH * clampVolume(v);
}

/** The volume under a pointer at x in the track's coordinates (its centre at 0), kept on the track. */
export function volumeAt(x: number): number {
  return clampVolume((x + TRACK_HALF) / TRACK_WIDTH);
}

/** The knob's place while dragged: the pointer minus the grab offset, held on the track. */
export function dragKnob(pointerX: number, grab: number): number {
  return Math.min(TRACK_HALF, Math.max(-TRACK_HALF, pointerX - grab));
}

/** The mute area: anything but full fades to full over 8 frames, full to silence over 4. */
export function muteTarget(v: number): { volume: number; frames: number } {
  return v === 1 ? { volume: 0, frames: 4 } : { volume: 1, frames: 8 };
}

export interface QualityRow {
  label: string;
  quality: string;
  factor: number;
}

export const QUALITY_ROWS: readonly QualityRow[] = [
  { label: '320p', quality: 'low', factor: 0.5 },
  { label: '460p', quality: 'medium', factor: 0.75 },
  { label: '720p', quality: 'high', factor: 1 },
  { label: '1080p', quality: 'ultra', factor: 1.5 },
];

/** The row carrying the check mark, or -1 when the quality is none of the four. */
export function checkedRow(quality: string): number {
  return QUALITY_ROWS.findIndex((r) => r.quality === quality);
}

/** Where the background sits for a factor f and background scale s. */
export function backgroundFor(f: number, s: number): { x: number; y: number; scale: number } {
  return { x: ((1280 - 1280 * s) / 2) * f, y: ((720 - 1280 * s) / 2) * f, scale: s * f };
}

const NO_ACCOUNT_ENTRIES = new Set([1, 3, 4, 5, 7, 10, 11, 13, 14]);

/** PASSWORD and E-MAIL: working on the web login, absent or locked on the platforms. */
export function accountEntries(fbs: number): 'shown' | 'locked' | 'hidden' {
  if (fbs === 0) return 'shown';
  if (NO_ACCOUNT_ENTRIES.has(fbs)) return 'hidden';
  return 'locked';
}
