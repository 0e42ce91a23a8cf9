/*
 * Pins the board data to literal expected values, so a slip in one row shows up as a wrong field,
 * price or income. The first suite reads one set of tables built when the suite is collected, next
 * to the ready-made lists exported beside them; only the last case writes, and it builds its own
 * pair. The second suite checks the smiley lookup and passes a fixed random source where the
 * result would vary.
 */
import { describe, expect, it } from 'vitest';
import { TURMA_POS, TURMA_PRICE } from './constants.js';
import {
  BOARD_IKONY,
  BUYABLE_FIELDS,
  COMPANY_NAME_TEXT,
  createRuleTables,
  FIELD_TYPE,
  MONOPOLY_FIELDS,
} from './fields.js';
import { FELDINFO_TEXT, smileyPicture, TEXT_KEYS } from './texts.js';

/**
 * Both ends are included: range(2, 4) has length 3 and gives 2, 3, 4.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('board rule tables', () => {
  // Shared by the cases below, so none of them may write to it.
  const t = createRuleTables();

  it.each([
    [
      FIELD_TYPE.industry,
      [
        ...range(2, 4),
        ...range(10, 12),
        14,
        15,
        ...range(17, 19),
        ...range(21, 23),
        ...range(29, 31),
        33,
        34,
        ...range(36, 38),
      ],
    ],
    [FIELD_TYPE.transport, [5, 9, 24, 28]],
    [FIELD_TYPE.advertising, [7, 26]],
    [FIELD_TYPE.jail, [13]],
    [FIELD_TYPE.inspection, [32]],
    [FIELD_TYPE.flop, [27]],
    [FIELD_TYPE.top, [8]],
    [FIELD_TYPE.lift, [25]],
    [FIELD_TYPE.start, [1]],
    [FIELD_TYPE.tax, [20]],
    [FIELD_TYPE.fire, [6]],
    [FIELD_TYPE.wheel, [16, 35]],
  ])('type %i sits on exactly its fields', (type, fields) => {
    // Filtering the whole board catches an extra field of the type as well as a missing one. The
    // twelve rows together name all 38 fields.
    expect(range(1, 38).filter((f) => t.b_fieldtyp[f] === type)).toEqual(fields);
  });

  it('groups the fields into the ten monopolies', () => {
    // Index 0 is the empty entry for "no group", so slice(1) puts group 1 first.
    expect(MONOPOLY_FIELDS.slice(1)).toEqual([
      [2, 3, 4],
      [5, 9, 24, 28],
      [7, 26],
      [10, 11, 12],
      [14, 15],
      [17, 18, 19],
      [21, 22, 23],
      [29, 30, 31],
      [33, 34],
      [36, 37, 38],
    ]);
    // 22 industries, 4 transport and 2 advertising fields.
    expect(BUYABLE_FIELDS).toHaveLength(28);
    // Special fields have no group, price or branch price.
    for (const f of range(1, 38).filter((f) => !BUYABLE_FIELDS.includes(f))) {
      expect([t.b_monopolyNo[f], t.b_companyprice[f], t.b_shareprice[f]]).toEqual([0, 0, 0]);
    }
  });

  it.each([
    // field, price, branch price, income at levels 0..6
    [2, 50, 50, [6, 12, 35, 100, 200, 350, 450]],
    [5, 150, 0, [50, 50, 50, 100, 150, 300, 300]],
    [7, 250, 0, [10, 10, 10, 40, 40, 40, 40]],
    [13, 0, 0, [50, 50, 50, 50, 50, 50, 50]],
    [19, 120, 75, [12, 24, 70, 210, 400, 550, 700]],
    [31, 160, 100, [16, 32, 85, 260, 520, 800, 1000]],
    [32, 0, 0, [50, 50, 50, 50, 50, 50, 50]],
    [35, 0, 0, [0, 0, 0, 0, 0, 0, 0]],
    [38, 300, 150, [30, 60, 150, 500, 1000, 1500, 2000]],
  ])('field %i costs %i, a branch %i, and earns %j by level', (field, price, branch, income) => {
    expect(t.b_companyprice[field]).toBe(price);
    expect(t.b_shareprice[field]).toBe(branch);
    // The table is indexed by level first, so a field's incomes are a column: for field 2, row 3
    // gives 100.
    expect(t.b_gewinn.map((row) => row[field])).toEqual(income);
  });

  it('reads the jail fee from level 0 of the jail field', () => {
    // The fee is stored twice, as a constant and as income, and the two must change together.
    expect(t.b_gewinn[0][TURMA_POS]).toBe(TURMA_PRICE);
  });

  it('leaves index 0 empty except the coin prize of the wheel', () => {
    for (const table of [
      t.b_fieldtyp,
      t.b_monopolyNo,
      t.b_companyprice,
      t.b_shareprice,
      t.text_num,
      ...t.b_gewinn,
    ]) {
      expect(table).toHaveLength(39);
      expect(table[0]).toBeUndefined();
    }
    expect(t.radposition[0]).toBe(0);
  });

  it('gives wheel slots to the prizes only', () => {
    expect([t.radposition[1], t.radposition[13], t.radposition[16]]).toEqual([1, 31, 16]);
    expect(t.radposition[35]).toBeUndefined();
    const slots = range(0, 38)
      .map((f) => t.radposition[f])
      .filter((s) => s !== undefined);
    // Fields supply 31 slots and index 0 the coin prize, which makes 32 different numbers up to
    // 31.
    expect(new Set(slots).size).toBe(32);
    expect(Math.max(...(slots as number[]))).toBe(31);
  });

  it('names both wheel fields alike and gives special fields no short name', () => {
    expect([COMPANY_NAME_TEXT[16], COMPANY_NAME_TEXT[35]]).toEqual([8, 8]);
    expect([BOARD_IKONY[16], BOARD_IKONY[35]]).toEqual(['KartaINFO_ikona_lucky', 'KartaINFO_ikona_lucky']);
    expect(t.text_num[6]).toBeUndefined();
    // Field 5 has a short name apart from its full name's number 34; field 2 uses 258 for both.
    expect([t.text_num[5], t.text_num[2]]).toEqual([280, 258]);
    expect(FELDINFO_TEXT[FIELD_TYPE.industry]).toBeUndefined();
    expect(FELDINFO_TEXT[FIELD_TYPE.start]).toBe(410);
    expect(TEXT_KEYS.gamefinished).toBe(TEXT_KEYS.thegameover);
  });

  it('builds new arrays every time, so one game cannot change the next', () => {
    const a = createRuleTables();
    // Writes to a flat table and to a nested level row, so a shared inner array would be noticed
    // too.
    a.b_companyprice[2] = 1;
    a.b_gewinn[3][2] = 1;
    const b = createRuleTables();
    expect([b.b_companyprice[2], b.b_gewinn[3][2]]).toEqual([50, 100]);
  });
});

describe('smileyPicture', () => {
  it.each([
    [' :) ', 1],
    [' :cry: ', 9],
    [' :lol: ', 3],
    [' :/ ', 5],
  ])('shows %j as picture %i', (code, picture) => {
    expect(smileyPicture(code)).toBe(picture);
  });

  it('draws a picture 1..9 for an unknown code', () => {
    // Without the surrounding spaces ':)' is no known code. The draws then hit both ends: 0 gives
    // 1 + 0, and 0.9999 * 9 floors to 8, giving 9.
    expect(smileyPicture(':)', () => 0)).toBe(1);
    expect(smileyPicture('hello', () => 0.9999)).toBe(9);
  });
});
