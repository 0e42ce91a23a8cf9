// Drawing rules of owner marks and branch levels: which crystal sequence and frame, where the
// houses stand for each level, their arrival animation as a plain step list, and the three group
// flags. No renderer: the display class plays what these return.

import { FIELD_COUNT, FIELD_TYPE, GROUP_COUNT } from '../../shared/rules/index.js';
import { fieldSide } from './board-rules.js';

/** Crystal sequence per colour number 2..6; 7 (no owner) has none. */
export function crystalSequence(colourNumber: number): string | undefined {
  switch (colourNumber) {
    case 2:
      return 'krystal_cerveny';
    case 3:
      return 'krystal_modry';
    case 4:
      return 'krystal_zeleny';
    case 5:
    case 6:
      return 'krystal_ruzovy';
    default:
      return undefined;
  }
}

export interface CrystalPlace {
  crystalFrame: number;
  glowFrame: number;
  x: number;
  y: number;
  glowX: number;
  glowY: number;
}

/** Frames and centre of a field's crystal and glow; undefined for corners. */
export function crystalPlace(field: number, colourNumber: number): CrystalPlace | undefined {
  switch (fieldSide(field)) {
    case 'top':
      return { crystalFrame: 3, glowFrame: 7, x: 36, y: 35, glowX: 36, glowY: 35 };
    case 'right':
      return { crystalFrame: 2, glowFrame: 6, x: 92, y: 36, glowX: 92, glowY: 36 };
    case 'bottom':
      return { crystalFrame: 0, glowFrame: 4, x: 36, y: 105, glowX: 36, glowY: 105 };
    case 'left':
      // The red glow sits one pixel higher on this side.
      return { crystalFrame: 1, glowFrame: 5, x: 31, y: 36, glowX: 31, glowY: colourNumber === 2 ? 35 : 36 };
    default:
      return undefined;
  }
}

export interface HouseAnchor {
  x: number;
  y: number;
  /** Rotation of every house sprite, degrees. */
  rotation: number;
  /** Whether an offset runs along x (rows) or against y (columns). */
  alongX: boolean;
}

export function houseAnchor(field: number): HouseAnchor | undefined {
  switch (fieldSide(field)) {
    case 'top':
      return { x: 35, y: 118, rotation: 0, alongX: true };
    case 'right':
      return { x: 13, y: 35, rotation: -90, alongX: false };
    case 'bottom':
      return { x: 35, y: 13, rotation: 0, alongX: true };
    case 'left':
      return { x: 114, y: 35, rotation: 90, alongX: false };
    default:
      return undefined;
  }
}

/** The point of an offset d along the side from the anchor. */
export function housePoint(anchor: HouseAnchor, d: number): { x: number; y: number } {
  return anchor.alongX ? { x: anchor.x + d, y: anchor.y } : { x: anchor.x, y: anchor.y - d };
}

/** One tween of one house: a property to a value over frames; `after` chains it to an earlier step. */
export interface HouseStep {
  house: number;
  prop: 'offset' | 'alpha' | 'scale' | 'scaleX' | 'scaleY';
  to: number;
  frames: number;
  /** Index of the step whose end starts this one; -1 starts at once. */
  after: number;
}

export interface HouseStart {
  picture: string;
  offset: number;
  alpha: number;
  scale: number;
}

export interface HouseLayout {
  houses: HouseStart[];
  steps: HouseStep[];
  /** Final offsets, for a redraw without animation. */
  final: { offset: number; scaleX: number; scaleY: number; alpha: number }[];
}

function house(picture: string, offset: number, alpha = 1, scale = 1): HouseStart {
  return { picture, offset, alpha, scale };
}

/** Builds a chain of moves of one house's offset, the first starting after `after`. */
function moves(list: HouseStep[], h: number, after: number, path: [number, number][]): number {
  let prev = after;
  let first = -1;
  for (const [to, frames] of path) {
    list.push({ house: h, prop: 'offset', to, frames, after: prev });
    prev = list.length - 1;
    if (first < 0) first = prev;
  }
  return first;
}

/** No houses: a fresh layout each time, since callers may fill it. */
function noHouses(): HouseLayout {
  return { houses: [], steps: [], final: [] };
}

/** Every house at rest, in full view, at these offsets. */
function atRest(offsets: number[]): HouseLayout['final'] {
  return offsets.map((offset) => ({ offset, scaleX: 1, scaleY: 1, alpha: 1 }));
}

/** Level 2: one house grows in. */
function oneHouse(pic: string): HouseLayout {
  const steps: HouseStep[] = [
    { house: 0, prop: 'scale', to: 0.8, frames: 3, after: -1 },
    { house: 0, prop: 'alpha', to: 1, frames: 3, after: -1 },
    { house: 0, prop: 'scale', to: 1, frames: 3, after: 0 },
  ];
  return { houses: [house(pic, 0, 0.19, 1.6)], steps, final: atRest([0]) };
}

/** Level 3 of an advertising field: the first board gives way to the second. */
function secondBoard(): HouseLayout {
  const steps: HouseStep[] = [
    { house: 0, prop: 'scale', to: 0.8, frames: 3, after: -1 },
    { house: 0, prop: 'scale', to: 1.6, frames: 3, after: 0 },
    { house: 0, prop: 'alpha', to: 0, frames: 3, after: 0 },
    { house: 1, prop: 'scale', to: 0.8, frames: 3, after: 1 },
    { house: 1, prop: 'alpha', to: 1, frames: 3, after: 1 },
    { house: 1, prop: 'scale', to: 1, frames: 3, after: 3 },
  ];
  return {
    houses: [house('house3_1', 0, 1, 1), house('house3_2', 0, 0.19, 1.6)],
    steps,
    final: [
      { offset: 0, scaleX: 1.6, scaleY: 1.6, alpha: 0 },
      { offset: 0, scaleX: 1, scaleY: 1, alpha: 1 },
    ],
  };
}

/** Level 3: a second house slides in and the first makes room. */
function twoHouses(pic: string): HouseLayout {
  const steps: HouseStep[] = [
    { house: 1, prop: 'offset', to: 16, frames: 4, after: -1 },
    { house: 1, prop: 'alpha', to: 1, frames: 4, after: -1 },
    { house: 1, prop: 'offset', to: 9, frames: 8, after: 0 },
  ];
  moves(steps, 0, 0, [
    [-18, 3],
    [-8, 5],
    [-9, 5],
  ]);
  return { houses: [house(pic, 0), house(pic, 49, 0)], steps, final: atRest([-9, 9]) };
}

/** Level 4: a third house slides in, the middle one and then the first make room. */
function threeHouses(pic: string): HouseLayout {
  const steps: HouseStep[] = [
    { house: 2, prop: 'offset', to: 25, frames: 3, after: -1 },
    { house: 2, prop: 'alpha', to: 1, frames: 3, after: -1 },
    { house: 2, prop: 'offset', to: 18, frames: 6, after: 0 },
  ];
  const middle = moves(steps, 1, 0, [
    [5, 2],
    [-6, 4],
    [1, 5],
    [0, 6],
  ]);
  moves(steps, 0, middle, [
    [-29, 2],
    [-16, 7],
    [-18, 6],
  ]);
  return { houses: [house(pic, -9), house(pic, 9), house(pic, 67, 0)], steps, final: atRest([-18, 0, 18]) };
}

/** Level 5: a fourth house slides in and the others move over one after another. */
function fourHouses(pic: string): HouseLayout {
  const steps: HouseStep[] = [
    { house: 3, prop: 'offset', to: 34, frames: 3, after: -1 },
    { house: 3, prop: 'alpha', to: 1, frames: 3, after: -1 },
  ];
  moves(steps, 3, 0, [
    [23, 6],
    [27, 3],
    [26, 3],
  ]);
  const third = moves(steps, 2, 0, [
    [16, 2],
    [14, 2],
    [6, 2],
    [10, 3],
    [9, 3],
  ]);
  const second = moves(steps, 1, third, [
    [-2, 2],
    [-11, 2],
    [-8, 3],
    [-9, 3],
  ]);
  moves(steps, 0, second, [
    [-28, 2],
    [-25, 3],
    [-26, 3],
  ]);
  return {
    houses: [house(pic, -18), house(pic, 0), house(pic, 18), house(pic, 61, 0)],
    steps,
    final: atRest([-26, -9, 9, 26]),
  };
}

/** Level 6 of an industry field: four houses gather in the middle and give way to the building. */
function building(): HouseLayout {
  const steps: HouseStep[] = [
    { house: 1, prop: 'offset', to: 0, frames: 3, after: -1 },
    { house: 2, prop: 'offset', to: 0, frames: 3, after: -1 },
    { house: 3, prop: 'offset', to: 0, frames: 6, after: -1 },
    { house: 3, prop: 'alpha', to: 0, frames: 6, after: -1 },
    { house: 0, prop: 'offset', to: 0, frames: 6, after: -1 },
    { house: 1, prop: 'alpha', to: 0, frames: 0, after: 0 },
    { house: 2, prop: 'alpha', to: 0, frames: 0, after: 1 },
    { house: 0, prop: 'alpha', to: 0, frames: 0, after: 4 },
    { house: 4, prop: 'scale', to: 0.7, frames: 4, after: -1 },
    { house: 4, prop: 'alpha', to: 1, frames: 4, after: -1 },
  ];
  const grow = steps.length - 2;
  steps.push({ house: 4, prop: 'scaleX', to: 1, frames: 2, after: grow });
  steps.push({ house: 4, prop: 'scaleY', to: 0.8, frames: 2, after: grow });
  return {
    houses: [
      house('house1', -26),
      house('house1', -9),
      house('house1', 9),
      house('house1', 26),
      house('house4', 0, 0, 1.3),
    ],
    steps,
    final: [
      ...[-26, -9, 9, 26].map(() => ({ offset: 0, scaleX: 1, scaleY: 1, alpha: 0 })),
      { offset: 0, scaleX: 1, scaleY: 0.8, alpha: 1 },
    ],
  };
}

/**
 * The houses of a branch level for a field type (1 industry, 2 transport, 3 advertising) with
 * their start layout and arrival animation. Levels and types without houses give an empty layout.
 */
export function houseLayout(level: number, type: number): HouseLayout {
  const advertising = type === FIELD_TYPE.advertising;
  if (type !== FIELD_TYPE.industry && type !== FIELD_TYPE.transport && !advertising) return noHouses();
  const pic = type === FIELD_TYPE.industry ? 'house1' : type === FIELD_TYPE.transport ? 'house2' : 'house3_1';
  switch (level) {
    case 2:
      return oneHouse(pic);
    case 3:
      return advertising ? secondBoard() : twoHouses(pic);
    case 4:
      return advertising ? noHouses() : threeHouses(pic);
    case 5:
      return advertising ? noHouses() : fourHouses(pic);
    case 6:
      return type === FIELD_TYPE.industry ? building() : noHouses();
    default:
      return noHouses();
  }
}

/** What the rules read of the game state for the group flags and the glow. */
export interface HoldingsView {
  b_fieldtyp: readonly number[];
  b_monopolyNo: readonly number[];
  objekty: readonly number[];
  zalogs: readonly number[];
  b_thehouses: readonly number[];
  b_boughtFilials: readonly number[];
}

/** `f_calcLockMono`: a group is locked when a branch was bought in it this turn or an industry of it is mortgaged. */
export function calcLockMono(s: HoldingsView): number[] {
  const out: number[] = [];
  for (let g = 1; g <= GROUP_COUNT; g++) out[g] = Number(s.b_boughtFilials[g]) === 1 ? 1 : 0;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (Number(s.zalogs[f]) === 1 && s.b_fieldtyp[f] === FIELD_TYPE.industry) out[s.b_monopolyNo[f]] = 1;
  }
  return out;
}

/** `fUpdateHaveShare`: a group has branches when one of its industries stands above level 1. */
export function updateHaveShare(
  s: Pick<HoldingsView, 'b_fieldtyp' | 'b_monopolyNo' | 'b_thehouses'>,
): boolean[] {
  const out: boolean[] = [];
  for (let g = 1; g <= GROUP_COUNT; g++) out[g] = false;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (s.b_fieldtyp[f] === FIELD_TYPE.industry && Number(s.b_thehouses[f]) > 1)
      out[s.b_monopolyNo[f]] = true;
  }
  return out;
}

/** `testOwner`'s decision for one field: 2 glow on, 3 glow off, 0 nothing. */
export function glowDecision(owner: number, level: number, glowAlpha: number | undefined): 0 | 2 | 3 {
  if (owner === 0 || glowAlpha === undefined) return 0;
  if (level > 0) return 2;
  return glowAlpha === 1 ? 3 : 0;
}

/** Whether a fresh crystal fades its glow in (kind 2) or appears (kind 1). */
export function firstCrystalAnimation(level: number, locked: boolean): 1 | 2 {
  return level > 0 && !locked ? 2 : 1;
}
