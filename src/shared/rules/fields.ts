// The board's fixed rule data per field 1..38: kind, colour group, prices, income per branch
// level, and the text numbers and pictures the game screen names the fields by. Plain data, no
// renderer, so the engine and the game server read the very same tables.

/** Field kind codes of `b_fieldtyp`; 11 does not occur. */
export const FIELD_TYPE = {
  industry: 1,
  transport: 2,
  advertising: 3,
  jail: 4,
  inspection: 5,
  flop: 6,
  top: 7,
  lift: 8,
  start: 9,
  tax: 10,
  fire: 12,
  wheel: 13,
} as const;

export type FieldType = (typeof FIELD_TYPE)[keyof typeof FIELD_TYPE];
export type BuyableFieldType =
  typeof FIELD_TYPE.industry | typeof FIELD_TYPE.transport | typeof FIELD_TYPE.advertising;

/** Number of fields on the board. */
export const FIELD_COUNT = 38;
/** Number of colour groups (monopolies). */
export const GROUP_COUNT = 10;
/** Highest branch level: five branches on a whole group. */
export const MAX_LEVEL = 6;

interface FieldRow {
  type: FieldType;
  group: number;
  price: number;
  branchPrice: number;
  /** Income at levels 0..6. */
  income: readonly [number, number, number, number, number, number, number];
  /** Text number of the full name. */
  nameText: number;
  /** Text number of the short name; none for special fields. */
  shortText?: number;
  /** Wheel-of-fortune slot 0..31; none where the field is no prize. */
  wheelSlot?: number;
  icon: string;
}

const T = FIELD_TYPE;
const zero = [0, 0, 0, 0, 0, 0, 0] as const;
const transportIncome = [50, 50, 50, 100, 150, 300, 300] as const;
const advertisingIncome = [10, 10, 10, 40, 40, 40, 40] as const;
const ind = (
  group: number,
  price: number,
  branchPrice: number,
  income: FieldRow['income'],
  text: number,
  wheelSlot: number,
  icon: string,
): FieldRow => ({
  type: T.industry,
  group,
  price,
  branchPrice,
  income,
  nameText: text,
  shortText: text,
  wheelSlot,
  icon: `KartaINFO_ikona_${icon}`,
});
const line = (
  type: BuyableFieldType,
  nameText: number,
  shortText: number,
  wheelSlot: number,
  icon: string,
): FieldRow =>
  type === T.transport
    ? {
        type,
        group: 2,
        price: 150,
        branchPrice: 0,
        income: transportIncome,
        nameText,
        shortText,
        wheelSlot,
        icon: `KartaINFO_ikona_${icon}`,
      }
    : {
        type,
        group: 3,
        price: 250,
        branchPrice: 0,
        income: advertisingIncome,
        nameText,
        shortText,
        wheelSlot,
        icon: `KartaINFO_ikona_${icon}`,
      };
const special = (
  type: FieldType,
  nameText: number,
  icon: string,
  wheelSlot?: number,
  income: FieldRow['income'] = zero,
): FieldRow => ({
  type,
  group: 0,
  price: 0,
  branchPrice: 0,
  income,
  nameText,
  wheelSlot,
  icon: `KartaINFO_ikona_${icon}`,
});

/** Rows for fields 1..38 (row 0 is field 1). */
const ROWS: readonly FieldRow[] = [
  special(T.start, 484, 'start', 1),
  ind(1, 50, 50, [6, 12, 35, 100, 200, 350, 450], 258, 30, 'con_01'),
  ind(1, 54, 50, [7, 14, 45, 120, 240, 400, 480], 269, 29, 'con_02'),
  ind(1, 60, 50, [8, 16, 50, 130, 260, 450, 500], 279, 28, 'con_03'),
  line(T.transport, 34, 280, 27, 'tran_01'),
  special(T.fire, 35, 'fire'),
  line(T.advertising, 281, 281, 26, 'adv_01'),
  special(T.top, 37, 'treas'),
  line(T.transport, 38, 282, 25, 'tran_02'),
  ind(4, 70, 50, [9, 18, 50, 130, 260, 460, 540], 283, 24, 'chem_01'),
  ind(4, 74, 50, [9, 18, 50, 140, 270, 470, 560], 284, 23, 'chem_02'),
  ind(4, 80, 50, [10, 20, 60, 150, 280, 480, 580], 285, 22, 'chem_03'),
  special(T.jail, 5, 'jail', 31, [50, 50, 50, 50, 50, 50, 50]),
  ind(5, 90, 75, [11, 22, 65, 170, 340, 500, 620], 259, 21, 'hig_01'),
  ind(5, 100, 75, [11, 22, 65, 180, 360, 520, 640], 260, 20, 'hig_02'),
  special(T.wheel, 8, 'lucky', 16),
  ind(6, 110, 75, [11, 22, 65, 190, 380, 530, 650], 261, 19, 'lig_01'),
  ind(6, 114, 75, [11, 22, 65, 200, 390, 540, 680], 262, 18, 'lig_02'),
  ind(6, 120, 75, [12, 24, 70, 210, 400, 550, 700], 263, 17, 'lig_03'),
  special(T.tax, 13, 'tax'),
  ind(7, 130, 100, [13, 26, 75, 220, 440, 640, 820], 264, 15, 'ele_01'),
  ind(7, 134, 100, [13, 26, 75, 230, 460, 670, 850], 265, 14, 'ele_02'),
  ind(7, 140, 100, [14, 28, 80, 240, 480, 700, 880], 266, 13, 'ele_03'),
  line(T.transport, 17, 267, 12, 'tran_03'),
  special(T.lift, 18, 'ok'),
  line(T.advertising, 268, 268, 11, 'adv_02'),
  special(T.flop, 20, 'quest'),
  line(T.transport, 21, 270, 10, 'tran_04'),
  ind(8, 150, 100, [15, 30, 80, 240, 480, 720, 900], 271, 9, 'heav_01'),
  ind(8, 154, 100, [15, 30, 80, 250, 500, 760, 950], 272, 8, 'heav_02'),
  ind(8, 160, 100, [16, 32, 85, 260, 520, 800, 1000], 273, 7, 'heav_03'),
  special(T.inspection, 26, 'inspector', undefined, [50, 50, 50, 50, 50, 50, 50]),
  ind(9, 180, 150, [17, 34, 90, 320, 600, 900, 1200], 274, 6, 'res_01'),
  ind(9, 200, 150, [18, 36, 90, 350, 700, 1000, 1300], 275, 5, 'res_02'),
  special(T.wheel, 8, 'lucky'),
  ind(10, 220, 150, [19, 38, 95, 380, 760, 1100, 1400], 276, 4, 'fin_01'),
  ind(10, 240, 150, [20, 40, 100, 400, 800, 1300, 1600], 277, 3, 'fin_02'),
  ind(10, 300, 150, [30, 60, 150, 500, 1000, 1500, 2000], 278, 2, 'fin_03'),
];

/** Wheel slot of the prize of 100 VIP coins (index 0 of `radposition`). */
export const WHEEL_COIN_SLOT = 0;

/** The five rule tables the engine reads, plus the two per-field tables the game screen keeps beside them. */
export interface RuleTables {
  /** Field kind per field. */
  b_fieldtyp: number[];
  /** Colour group per field, 0 for none. */
  b_monopolyNo: number[];
  /** Purchase price per field, 0 where it cannot be bought. */
  b_companyprice: number[];
  /** Price of one branch per field, 0 where none can be built. */
  b_shareprice: number[];
  /** Income by level 0..6, then by field. */
  b_gewinn: number[][];
  /** Short-name text number per field; empty for special fields. */
  text_num: (number | undefined)[];
  /** Wheel slot per prize: index 0 the coin prize, else the field that stands for the prize. */
  radposition: (number | undefined)[];
}

/** Per-field array with index 0 left empty. */
function perField<T>(pick: (row: FieldRow) => T): T[] {
  const out: T[] = [];
  out.length = FIELD_COUNT + 1;
  ROWS.forEach((row, i) => {
    out[i + 1] = pick(row);
  });
  return out;
}

/** Fresh tables with the board's values; the game screen builds new ones at every game start. */
export function createRuleTables(): RuleTables {
  const radposition = perField((row) => row.wheelSlot);
  radposition[0] = WHEEL_COIN_SLOT;
  return {
    b_fieldtyp: perField((row) => row.type),
    b_monopolyNo: perField((row) => row.group),
    b_companyprice: perField((row) => row.price),
    b_shareprice: perField((row) => row.branchPrice),
    b_gewinn: Array.from({ length: MAX_LEVEL + 1 }, (_, level) => perField((row) => row.income[level])),
    text_num: perField((row) => row.shortText),
    radposition,
  };
}

/** Text number of each field's full name (`b_companyname` is built from these per language). */
export const COMPANY_NAME_TEXT: readonly (number | undefined)[] = perField((row) => row.nameText);

/** Info-card icon texture per field (`board_ikony`). */
export const BOARD_IKONY: readonly (string | undefined)[] = perField((row) => row.icon);

/** Shared read-only copy of the rule tables, for readers that never write them. */
export const RULES: Readonly<RuleTables> = createRuleTables();

/** The fields of each colour group 1..10, ascending. */
export const MONOPOLY_FIELDS: readonly (readonly number[])[] = Array.from(
  { length: GROUP_COUNT + 1 },
  (_, g) => (g === 0 ? [] : ROWS.flatMap((row, i) => (row.group === g ? [i + 1] : []))),
);

/** True for industry, transport and advertising fields. */
export function isBuyableType(type: number): type is BuyableFieldType {
  return type === T.industry || type === T.transport || type === T.advertising;
}

/** The 28 buyable fields, ascending. */
export const BUYABLE_FIELDS: readonly number[] = ROWS.flatMap((row, i) =>
  isBuyableType(row.type) ? [i + 1] : [],
);
