import { describe, expect, it } from 'vitest';
import type { StyleRow } from '../tables.js';
import { checkStyleRow, faceForWeight, makeStyleSet, parseColor } from './styles.js';

describe('faceForWeight', () => {
  // A weight missing from the suffix table gives the bare family name. That includes 700, because
  // FONT_FACES pairs OpenSans700 with plain Open Sans.
  it.each([
    ['600', 'Open Sans SemiBold'],
    ['600 italic', 'Open Sans SemiBold italic'],
    ['700 italic', 'Open Sans italic'],
    ['800', 'Open Sans ExtraBold'],
    ['800 italic', 'Open Sans ExtraBold italic'],
    ['', 'Open Sans'],
    ['700', 'Open Sans'],
    ['bold', 'Open Sans'],
    [undefined, 'Open Sans'],
  ])('weight %j draws in %j', (weight, face) => {
    expect(faceForWeight(weight)).toBe(face);
  });
});

describe('parseColor', () => {
  it.each([
    ['#07494a', 0x07494a],
    ['07494A', 0x07494a],
    [0x38acb0, 0x38acb0],
    ['#FFF', null],
    ['red', null],
    ['', null],
    [-1, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(parseColor(value)).toBe(expected);
  });
});

describe('makeStyleSet', () => {
  it('takes face, tint, alignment, wrap and line height from the row; family has no effect', () => {
    const row: StyleRow = ['700 italic', 'Digital2', '#0fbdbf', 'left', true, 300, 28];
    expect(makeStyleSet(100, row, 20).default).toEqual({
      font: 'Open Sans italic',
      size: 20,
      tint: 0x0fbdbf,
      align: 'left',
      wordWrap: true,
      wordWrapWidth: 300,
      lineHeight: 28,
    });
  });

  it('applies the size percentage to the base size and S45, not to C512', () => {
    const set = makeStyleSet(90, ['', 'Open Sans', '#FFFFFF', 'center', false, 100, null], 20);
    // The base size is 20 × 90 / 100 = 18 and S45 is 20 × 90 / 120 = 15, while C512 is a constant
    // 13.
    expect(set.default.size).toBe(18);
    expect(set.S45.size).toBe(15);
    expect(set.C512).toEqual({ size: 13, tint: 0x38acb0 });
  });

  it('knows the sixteen tags and none changes the face', () => {
    const set = makeStyleSet(100, ['800', 'Open Sans', '#000000', 'center', false, 100, null], 20);
    const tags = Object.keys(set).filter((k) => k !== 'default');
    // Thirteen tint tags plus b, S45 and C512 make sixteen.
    expect(tags).toHaveLength(16);
    expect(tags.every((t) => set[t].font === undefined)).toBe(true);
  });
});

describe('checkStyleRow', () => {
  // Length is checked before colour, so an empty row is reported by its count.
  it.each([
    [[], /0 values/],
    [undefined, /no style row/],
    [['', 'Open Sans', 'white', 'center', false, 100, null], /colour/],
  ])('rejects %j', (row, reason) => {
    expect(checkStyleRow(row)).toMatch(reason);
  });

  it('accepts a full row', () => {
    expect(checkStyleRow(['', 'Open Sans', '#FFFFFF', 'center', false, 100, null])).toBeNull();
  });
});
