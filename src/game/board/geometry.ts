// Where every card of the board lies in the 1280 x 720 design space, and the position tables
// derived from it: token places, token places beside open action buttons, bonus-marker points.
// Plain numbers only, so the tables are checked in Node.

export interface Point {
  x: number;
  y: number;
}

export const FIELD_COUNT = 38;
export const CORNERS: readonly number[] = [1, 13, 20, 32];

const ORIGIN_X = 18;
const ORIGIN_Y = 15;
const CORNER = 129;
const PITCH = 72;

export type FieldSide = 'corner' | 'top' | 'right' | 'bottom' | 'left';

/** Which side of the ring a field lies on. */
export function fieldSide(f: number): FieldSide {
  if (f === 1 || f === 13 || f === 20 || f === 32) return 'corner';
  if (f >= 2 && f <= 12) return 'top';
  if (f >= 14 && f <= 19) return 'right';
  if (f >= 21 && f <= 31) return 'bottom';
  return 'left';
}

/** True for a whole field number 1..38. */
export function isField(f: unknown): f is number {
  return typeof f === 'number' && Number.isInteger(f) && f >= 1 && f <= FIELD_COUNT;
}

/** The top-left corner of field f's card. */
export function createPlayFieldPos(f: number): [number, number] {
  if (f === 1) return [ORIGIN_X, ORIGIN_Y];
  if (f <= 13) return [ORIGIN_X + CORNER + PITCH * (f - 2), ORIGIN_Y];
  if (f <= 20) return [ORIGIN_X + CORNER + PITCH * 11, ORIGIN_Y + CORNER + PITCH * (f - 14)];
  if (f <= 31) return [ORIGIN_X + CORNER + PITCH * (31 - f), ORIGIN_Y + CORNER + PITCH * 6];
  if (f === 32) return [ORIGIN_X, ORIGIN_Y + CORNER + PITCH * 6];
  return [ORIGIN_X, ORIGIN_Y + CORNER + PITCH * (38 - f)];
}

type Offsets = readonly (readonly (readonly [number, number])[])[];

// Indexed by token count n (1..4), then place k.
const ROW: Offsets = [
  [],
  [[0, 0]],
  [
    [10, -18],
    [-10, 18],
  ],
  [
    [-17, -18],
    [-19, 18],
    [17, 0],
  ],
  [
    [-17, -13],
    [-19, 23],
    [19, -23],
    [17, 13],
  ],
];
const CORNER_OFFSETS: Offsets = [
  [],
  [[0, 0]],
  [
    [10, -25],
    [-10, 25],
  ],
  [
    [-20, -25],
    [-24, 25],
    [20, 0],
  ],
  [
    [-20, -20],
    [-24, 30],
    [24, -30],
    [20, 20],
  ],
];
const COLUMN: Offsets = [
  [],
  [[0, 0]],
  [
    [-18, 10],
    [18, -10],
  ],
  [
    [-20, -16],
    [20, -20],
    [0, 16],
  ],
  [
    [-20, -16],
    [-20, 20],
    [20, -20],
    [20, 16],
  ],
];
const TOP_BUTTONS: Offsets = [
  [],
  [[0, -15]],
  [
    [22, -18],
    [-22, -12],
  ],
  ROW[3],
  ROW[4],
];
const BOTTOM_BUTTONS: Offsets = [
  [],
  [[0, 10]],
  [
    [25, 7],
    [-25, 10],
  ],
  ROW[3],
  ROW[4],
];
const SIDE_BUTTONS: Offsets = [
  [],
  [[0, 0]],
  [
    [-3, 25],
    [3, -25],
  ],
  COLUMN[3],
  COLUMN[4],
];

const BUTTON_SCALE = 0.6;

/** Token places of one field: entry n (1..4) holds the n centres; entry 0 is empty. */
export type FieldPlaces = Point[][];

function places(cx: number, cy: number, table: Offsets, scale = 1): FieldPlaces {
  const out: FieldPlaces = [[]];
  for (let n = 1; n <= 4; n++)
    out[n] = table[n].map(([dx, dy]) => ({ x: cx + dx * scale, y: cy + dy * scale }));
  return out;
}

/** Token places of every field; `f_pos` must hold the card origins. */
export function createFigurkyPath(f_pos: readonly (readonly [number, number])[]): FieldPlaces[] {
  const out: FieldPlaces[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) {
    const [x, y] = f_pos[f];
    const side = fieldSide(f);
    if (side === 'corner') out[f] = places(x + 63.5, y + 53.5, CORNER_OFFSETS);
    else if (side === 'top' || side === 'bottom') out[f] = places(x + 35, y + 53.5, ROW);
    else out[f] = places(x + 63.5, y + 25, COLUMN);
  }
  return out;
}

/** Token places while a field's action buttons are open: towards the outer edge, offsets x 0.6. */
export function createFigurkyPathButtons(f_pos: readonly (readonly [number, number])[]): FieldPlaces[] {
  const out: FieldPlaces[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) {
    const [x, y] = f_pos[f];
    switch (fieldSide(f)) {
      case 'corner':
        out[f] = places(x + 63.5, y + 63.5, CORNER_OFFSETS, BUTTON_SCALE);
        break;
      case 'top':
        out[f] = places(x + 35, y + 23.5, TOP_BUTTONS, BUTTON_SCALE);
        break;
      case 'right':
        out[f] = places(x + 105, y + 33.5, SIDE_BUTTONS, BUTTON_SCALE);
        break;
      case 'bottom':
        out[f] = places(x + 35, y + 103.5, BOTTOM_BUTTONS, BUTTON_SCALE);
        break;
      case 'left':
        out[f] = places(x + 13.5, y + 35, SIDE_BUTTONS, BUTTON_SCALE);
        break;
    }
  }
  return out;
}

const BLIN_SCALE = 0.44;
const BLIN_STEP = 159;

function blinBase(f: number): [number, number] {
  if (f === 1) return [-122.1, -53.4];
  if (f <= 12) return [156.35 + BLIN_STEP * (f - 2), -41.3];
  if (f === 13) return [2032.6, -63.2];
  if (f <= 19) return [2006.15, 217.9 + BLIN_STEP * (f - 14)];
  if (f === 20) return [2034.45, 1293.55];
  if (f <= 31) return [1747.15 - BLIN_STEP * (f - 21), 1265.25];
  if (f === 32) return [-112, 1286.1];
  return [-83, 1012.3 - BLIN_STEP * (f - 33)];
}

/** The bonus marker's point on each field, relative to the marker's own container. */
export function createBlinPath(): Point[] {
  const out: Point[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) {
    const [bx, by] = blinBase(f);
    out[f] = { x: bx * BLIN_SCALE, y: by * BLIN_SCALE };
  }
  return out;
}

/** Rotation of a side (nothing on the board turns its content by it). */
export function getFeldSeite(f: number): number {
  if (f <= 13) return 0;
  if (f <= 20) return -Math.PI / 2;
  if (f <= 32) return Math.PI;
  return Math.PI / 2;
}

/** The next field clockwise; 38 is followed by 1. */
export function nextField(f: number): number {
  return f >= FIELD_COUNT ? 1 : f + 1;
}

/**
 * The fields a token passes walking forwards from `from` to `to`, each step in order, ending on
 * `to` (empty when they are equal). Tokens never walk backwards, so a target behind the start is
 * reached through field 38 and START.
 */
export function tokenPath(from: number, to: number): number[] {
  const out: number[] = [];
  if (!isField(from) || !isField(to)) return out;
  let f = from;
  while (f !== to) {
    f = nextField(f);
    out.push(f);
  }
  return out;
}

/** All four tables of a fresh game, in the order `init` builds them. */
export interface BoardGeometry {
  f_pos: [number, number][];
  figurky_count: number[];
  figurky_path: FieldPlaces[];
  figurky_path_buttons: FieldPlaces[];
  blin_path: Point[];
}

export function createBoardGeometry(): BoardGeometry {
  const f_pos: [number, number][] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) f_pos[f] = createPlayFieldPos(f);
  const figurky_count: number[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) figurky_count[f] = 0;
  return {
    f_pos,
    figurky_count,
    figurky_path: createFigurkyPath(f_pos),
    figurky_path_buttons: createFigurkyPathButtons(f_pos),
    blin_path: createBlinPath(),
  };
}
