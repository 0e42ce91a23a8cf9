// What the tutorial's copy of the board is made of: card pictures, icons and colour bands of the
// 38 field copies, where each side puts its marks, and the timing tables the phases walk through.
// Plain data, no renderer, so the tables are checked in Node.

/** The frame multiplier: one unit of the tutorial's timing lasts `fps_num` processed frames. */
export const fps_num = 2;

/** The local-storage key of the tutorial flag; the tutorial only ever writes "0" there. */
export const GAMEINTRO_KEY = 'Morvelant_gameintro';

/** Phase lengths in units, phase 1 first; they add up to 960 units (1920 frames). */
export const PHASE_UNITS: readonly number[] = [33, 73, 179, 214, 200, 72, 131, 58];

export const CARD_W = 70;
export const CARD_H = 127;

export type CopySide = 'top' | 'right' | 'bottom' | 'left';

/** The side whose placements a copy takes: 1–12 top, 13–19 right, 20–31 bottom, 32–38 left. */
export function copySide(field: number): CopySide {
  if (field <= 12) return 'top';
  if (field <= 19) return 'right';
  if (field <= 31) return 'bottom';
  return 'left';
}

export const CORNER_TABS: Readonly<Record<number, string>> = {
  1: 'start',
  13: 'arrest',
  20: 'tax',
  32: 'police',
};
export const TRANSPORT = [5, 9, 24, 28];
/** Fields without a colour group beside the corners: icon unscaled at the origin, no band. */
export const SPECIAL_SIDE_FIELDS = [6, 8, 16, 25, 27, 35];
/** The four corners and the six fields above: phase 5 lights them first. */
export const SPECIAL_FIELDS = [1, 6, 8, 13, 16, 20, 25, 27, 32, 35];
/** The 28 fields that can be bought, in ascending order. */
export const BUYABLE_FIELDS: readonly number[] = Array.from({ length: 38 }, (_, i) => i + 1).filter(
  (f) => !SPECIAL_FIELDS.includes(f),
);

export function isCorner(field: number): boolean {
  return field === 1 || field === 13 || field === 20 || field === 32;
}

/** Side columns turn their card pictures (mirrored, a quarter turn); corners stay upright. */
export function isTurnedCard(field: number): boolean {
  return (field >= 14 && field <= 19) || (field >= 33 && field <= 38);
}

/** The card background and the bought-look background of a non-corner copy. */
export function copyTabs(field: number): { tab: string; tabBuy: string } {
  return TRANSPORT.includes(field)
    ? { tab: 'ikona_vertikal_02', tabBuy: 'ikona_vertikal_01' }
    : { tab: 'ikona_vertikal_01', tabBuy: 'ikona_vertikal_03' };
}

// The copies keep their own icon order on the left column (33 res_01, 36 fin_01).
export const COPY_ICONS: Readonly<Record<number, string>> = {
  2: 'ikona_con_01',
  3: 'ikona_con_02',
  4: 'ikona_con_03',
  5: 'ikona_tran_01',
  6: 'ikona_fire',
  7: 'ikona_adv_01',
  8: 'ikona_treas',
  9: 'ikona_tran_02',
  10: 'ikona_chem_01',
  11: 'ikona_chem_02',
  12: 'ikona_chem_03',
  14: 'ikona_hig_01',
  15: 'ikona_hig_02',
  16: 'ikona_lucky_r',
  17: 'ikona_lig_01',
  18: 'ikona_lig_02',
  19: 'ikona_lig_03',
  21: 'ikona_ele_01',
  22: 'ikona_ele_02',
  23: 'ikona_ele_03',
  24: 'ikona_tran_03',
  25: 'ikona_ok',
  26: 'ikona_adv_02',
  27: 'ikona_quest',
  28: 'ikona_tran_04',
  29: 'ikona_heav_01',
  30: 'ikona_heav_02',
  31: 'ikona_heav_03',
  33: 'ikona_res_01',
  34: 'ikona_res_02',
  35: 'ikona_lucky_l',
  36: 'ikona_fin_01',
  37: 'ikona_fin_02',
  38: 'ikona_fin_03',
};

const BAND_GROUPS: readonly (readonly [string, readonly number[]])[] = [
  ['farba_consum_01', [2, 3, 4]],
  ['farba_trans_u_01', [5, 9]],
  ['farba_ads_u_01', [7]],
  ['farba_chem_01', [10, 11, 12]],
  ['farba_high_01', [14, 15]],
  ['farba_light_01', [17, 18, 19]],
  ['farba_elect_01', [21, 22, 23]],
  ['farba_trans_d_01', [24, 28]],
  ['farba_ads_d_01', [26]],
  ['farba_heavy_01', [29, 30, 31]],
  ['farba_res_01', [33, 34]],
  ['farba_fin_01', [36, 37, 38]],
];

/** The colour band of a buyable copy; none for corners and special fields. */
export function copyBand(field: number): string | undefined {
  return BAND_GROUPS.find(([, fields]) => fields.includes(field))?.[0];
}

export interface SidePlacement {
  caption: readonly [number, number];
  icon: readonly [number, number];
  band: { x: number; y: number; anchorX: number; anchorY: number };
  shadow: { name: string; x: number; y: number };
  priceTag: readonly [number, number];
  pricePicture: string;
  /** `anim` and `anim2` of the owner mark: place and the still frame of the crystal sequence. */
  anim: { x: number; y: number; frame: number };
  anim2: { x: number; y: number; frame: number };
}

export const SIDE_PLACEMENT: Readonly<Record<CopySide, SidePlacement>> = {
  top: {
    caption: [CARD_W / 2, 7],
    icon: [7, 13],
    band: { x: 0, y: CARD_H, anchorX: 0, anchorY: 1 },
    shadow: { name: 'tienKartaV', x: -7, y: -5 },
    priceTag: [35, 97],
    pricePicture: 'cenovka1a',
    anim: { x: 36, y: 35, frame: 3 },
    anim2: { x: 36, y: 35, frame: 7 },
  },
  right: {
    caption: [CARD_H - 7, CARD_W / 2],
    icon: [13, 7],
    band: { x: 0, y: 0, anchorX: 0, anchorY: 0 },
    shadow: { name: 'tienKartaH', x: -7, y: -3 },
    priceTag: [30, 35],
    pricePicture: 'cenovka1b',
    anim: { x: 92, y: 36, frame: 2 },
    anim2: { x: 92, y: 36, frame: 6 },
  },
  bottom: {
    caption: [CARD_W / 2, CARD_H - 7],
    icon: [7, 13],
    band: { x: 0, y: 0, anchorX: 0, anchorY: 0 },
    shadow: { name: 'tienKartaV', x: -7, y: -5 },
    priceTag: [35, 30],
    pricePicture: 'cenovka1a',
    anim: { x: 36, y: 105, frame: 0 },
    anim2: { x: 36, y: 105, frame: 4 },
  },
  left: {
    caption: [7, CARD_W / 2],
    icon: [13, 7],
    band: { x: CARD_H, y: 0, anchorX: 1, anchorY: 0 },
    shadow: { name: 'tienKartaH', x: -7, y: -5 },
    priceTag: [97, 35],
    pricePicture: 'cenovka1b',
    anim: { x: 31, y: 36, frame: 1 },
    anim2: { x: 31, y: 35, frame: 5 },
  },
};

/** The order the copies are stacked in: 1–12, the right column reversed (13 on top), 21–38. */
export function copyStackOrder(): number[] {
  const out: number[] = [];
  for (let f = 1; f <= 12; f++) out.push(f);
  for (let f = 20; f >= 13; f--) out.push(f);
  for (let f = 21; f <= 38; f++) out.push(f);
  return out;
}

/** Phase 2: the delay in units at which each buyable field lights, in ascending field order. */
export const PHASE2_DELAYS: readonly number[] = [
  8, 11, 14, 17, 19, 23, 25, 27, 29, 31, 33, 35, 37, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52,
  52,
];

/** Phase 2: the copy's move away from the board's centre. */
export function outwardMove(field: number): { axis: 'x' | 'y'; to: number } {
  switch (copySide(field)) {
    case 'top':
      return { axis: 'y', to: -6 };
    case 'right':
      return { axis: 'x', to: 6 };
    case 'bottom':
      return { axis: 'y', to: 6 };
    default:
      return { axis: 'x', to: -6 };
  }
}

/** Phase 3: the delay in units at which field copies 1..38 light (index 0 unused). */
export const PHASE3_LIGHTS: readonly number[] = [
  0, 13, 38, 48, 57, 65, 72, 78, 85, 91, 95, 100, 104, 109, 114, 120, 123, 125, 127, 128, 130, 131, 132, 133,
  134, 135, 136, 136, 137, 137, 138, 138, 139, 139, 140, 140, 141, 141, 141,
];

/** Phase 3's hops: target field, last hop, start and the four stage lengths, all in units. */
export const PHASE3_HOPS: readonly (readonly [number, boolean, number, number, number, number, number])[] = [
  [2, false, 31, 2, 2, 4, 4],
  [3, false, 43, 1, 2, 3, 4],
  [4, false, 53, 1, 2, 3, 3],
  [5, false, 62, 1, 2, 2, 3],
  [6, false, 70, 1, 1, 2, 3],
  [7, false, 77, 1, 1, 2, 2],
  [8, false, 83, 1, 1, 2, 2],
  [9, false, 89, 1, 1, 1, 1],
  [10, false, 93, 1, 1, 1, 2],
  [11, false, 98, 1, 1, 1, 2],
  [12, false, 103, 1, 1, 1, 1],
  [13, false, 107, 1, 1, 1, 2],
  [14, false, 112, 1, 1, 1, 2],
  [15, false, 117, 1, 1, 1, 2],
  [16, false, 122, 1, 1, 1, 2],
  [37, false, 143, 1, 1, 1, 1],
  [38, false, 147, 1, 1, 1, 2],
  [1, true, 153, 1, 1, 1, 2],
];

/** Phase 3's ring pulses: ring, start, fade length, in units. */
export const PHASE3_RINGS: readonly (readonly ['focus1' | 'focus2', number, number])[] = [
  ['focus1', 5, 6],
  ['focus2', 11, 6],
  ['focus1', 17, 9],
  ['focus1', 151, 6],
  ['focus2', 157, 6],
  ['focus1', 163, 6],
];
