// The shared frame sequences (`sequnces`) every animated sprite of the game screen, the lobby and
// the tutorial is built from, taken from the loaded frame tables in their frame order.
import type { Texture } from 'pixi.js';
import { assets } from '../../toolkit/assets';

interface FrameEntry {
  frames?: Texture[];
  frameNames?: string[];
}

/** Sequences that take every frame of the asset of the same key. */
export const WHOLE_SEQUENCES = [
  'hand',
  'fire',
  'kocka',
  'hviezdicky',
  'blin',
  'blinAnim',
  'blinAnim2_1',
  'peniazeAnim',
  'timeAnim',
  'zamokAnim',
  'zamokAnim2',
] as const;

/** The four owner crystals: frames of "krystal" whose names contain the colour word. */
export const CRYSTAL_SEQUENCES: readonly (readonly [string, string])[] = [
  ['krystal_cerveny', 'krystalCERVENA'],
  ['krystal_modry', 'krystalMODRA'],
  ['krystal_zeleny', 'krystalZELENA'],
  ['krystal_ruzovy', 'krystalRUZOVA'],
];

/** Builds the fifteen sequences from the registry; a missing table gives an empty list and a console line. */
export function buildSequences(registry: Record<string, unknown> = assets): Record<string, Texture[]> {
  const out: Record<string, Texture[]> = {};
  const entry = (key: string): FrameEntry | null => {
    const e = registry[key] as FrameEntry | undefined;
    if (!e?.frames) {
      console.warn(`Animations: no frame table "${key}"; its sequences are empty.`);
      return null;
    }
    return e;
  };
  const krystal = entry('krystal');
  for (const [name, word] of CRYSTAL_SEQUENCES) {
    out[name] = [];
    krystal?.frames?.forEach((t, i) => {
      if ((krystal.frameNames?.[i] ?? '').includes(word)) out[name].push(t);
    });
  }
  for (const key of WHOLE_SEQUENCES) out[key] = entry(key)?.frames?.slice() ?? [];
  return out;
}
