// The settings sliders without a renderer: value and knob place, the taps, the brightness
// thresholds and the stored values. Storage is a port; one that throws costs only the saving.

/** Knob x at value 0 and the track's length, in the control's coordinates. */
export const START_X = 27;
export const TRACK = 210;
export const KNOB_AT_BUILD = 50;

export const VOLUME_KEY = 'Morvelant_volume';
export const BRIGHTNESS_KEY = 'myboard';
/** Brightness below this shows the dark icon layer once the slider has applied it. */
export const DARK_ICONS_BELOW = 0.25;

export function clampUnit(value: number, fallback: number): number {
  if (!Number.isFinite(value)) return Number.isFinite(fallback) ? clampUnit(fallback, 0) : 0;
  return Math.min(1, Math.max(0, value));
}

/** A stored value: absent gives the fallback, unreadable the other fallback, else clamped. */
export function readStoredUnit(stored: string | null, absent: number, unreadable: number): number {
  if (stored === null) return clampUnit(absent, 0);
  const n = Number(stored);
  if (stored.trim() === '' || !Number.isFinite(n)) return clampUnit(unreadable, 0);
  return clampUnit(n, 0);
}

export function knobX(value: number): number {
  return START_X + clampUnit(value, 0) * TRACK;
}

/** The value under a knob at x, the knob kept on the track. */
export function valueAtKnob(x: number): number {
  return (Math.min(START_X + TRACK, Math.max(START_X, x)) - START_X) / TRACK;
}

/** A tap on the track: the tapped point's share of the track, clamped. */
export function valueAtTap(x: number): number {
  return clampUnit((x - START_X) / TRACK, 0);
}

/** A tap on the level bars: anything but full fades to full in 8 frames, full fades to 0 in 4. */
export function levelBarsTap(value: number): { value: number; frames: number } {
  return value === 1 ? { value: 0, frames: 4 } : { value: 1, frames: 8 };
}

/** The bars mask's x scale: the value, but never 0 (a zero scale would hide the mask itself). */
export function barsScale(value: number): number {
  return value <= 0 ? 0.01 : value;
}

/** Storage as the settings use it. */
export interface SettingsStore {
  usable: boolean;
  set(key: string, value: string): void;
}

/** Saves when storage is usable; a store that throws is reported once per key and left. */
export function saveSetting(store: SettingsStore, key: string, value: number): boolean {
  try {
    if (!store.usable) return false;
    store.set(key, String(value));
    return true;
  } catch (err) {
    console.warn(`Settings: "${key}" could not be saved; the value holds for this screen.`, err);
    return false;
  }
}
