/*
 * Checks the tables of `createBoardGeometry` and the helpers for sides and token walks against
 * fixed pixel values. One geometry is built when the module loads and the cases only read it, so
 * their order does not matter. Its tables are indexed by field number from 1; token places are
 * indexed further by token count and then by place from 0. Whole and half pixels are compared
 * exactly, values scaled by 0.6 or 0.44 to nine digits.
 */
import { describe, expect, it } from 'vitest';
import { createBoardGeometry, fieldSide, getFeldSeite, tokenPath } from './geometry';

const g = createBoardGeometry();

describe('card origins', () => {
  it.each([
    [1, 18, 15],
    [2, 147, 15],
    [12, 867, 15],
    [13, 939, 15],
    [14, 939, 144],
    [19, 939, 504],
    [20, 939, 576],
    [21, 867, 576],
    [31, 147, 576],
    [32, 18, 576],
    [33, 18, 504],
    [38, 18, 144],
  ])('field %i at (%d, %d)', (f, x, y) => {
    expect(g.f_pos[f]).toEqual([x, y]);
  });

  it('neighbours along every side are one pitch apart and the ring is closed', () => {
    // Field 12 to 13 still counts, 939 - 867 = 72, because the corner's origin follows the pitch.
    // Field 1 to 2 is left out: it spans the corner's own 129.
    for (let f = 2; f <= 12; f++) expect(g.f_pos[f + 1][0] - g.f_pos[f][0]).toBe(72);
    for (let f = 21; f <= 30; f++) expect(g.f_pos[f][0] - g.f_pos[f + 1][0]).toBe(72);
    for (let f = 33; f <= 37; f++) expect(g.f_pos[f][1] - g.f_pos[f + 1][1]).toBe(72);
    // Slot 0 is a hole, so 38 fields give a length of 39.
    expect(g.f_pos[0]).toBeUndefined();
    expect(g.f_pos).toHaveLength(39);
  });
});

describe('token places', () => {
  it.each([
    ['one on field 1', 1, 1, 0, 81.5, 68.5],
    ['one on field 2', 2, 1, 0, 182, 68.5],
    ['one on field 14', 14, 1, 0, 1002.5, 169],
    ['one on field 21', 21, 1, 0, 902, 629.5],
    ['first of four on field 13', 13, 4, 0, 982.5, 48.5],
    ['third of three on field 38 (left column)', 38, 3, 2, 81.5, 185],
    ['second of two on field 25 (bottom row, same offsets as top)', 25, 2, 1, 604, 647.5],
  ])('%s', (_, f, n, k, x, y) => {
    // For the first of four on field 13, origin (939, 15) plus centre (63.5, 53.5) plus offset
    // (-20, -20) gives (982.5, 48.5).
    expect(g.figurky_path[f][n][k]).toEqual({ x, y });
  });

  it('every field has exactly n places for n = 1..4 and no table for 0', () => {
    for (let f = 1; f <= 38; f++) {
      expect(g.figurky_path[f][0]).toEqual([]);
      expect(g.figurky_path_buttons[f][0]).toEqual([]);
      for (let n = 1; n <= 4; n++) {
        expect(g.figurky_path[f][n]).toHaveLength(n);
        expect(g.figurky_path_buttons[f][n]).toHaveLength(n);
      }
      // Four tokens is the limit: a count of 5 gives undefined, not the empty list that 0 gives.
      expect(g.figurky_path[f][5]).toBeUndefined();
      expect(g.figurky_count[f]).toBe(0);
    }
  });

  it.each([
    ['one on field 2', 2, 1, 0, 182, 29.5],
    ['first of two on field 14', 14, 2, 0, 1042.2, 192.5],
    ['second of two on field 14', 14, 2, 1, 1045.8, 162.5],
    ['one on field 1 (corner, no lift)', 1, 1, 0, 81.5, 78.5],
    ['one on field 25 (bottom)', 25, 1, 0, 614, 685.5],
    ['first of three on field 36 (left, column table)', 36, 3, 0, 18 + 13.5 - 12, 288 + 35 - 9.6],
  ])('with buttons open: %s', (_, f, n, k, x, y) => {
    const p = g.figurky_path_buttons[f][n][k];
    // The first of two on field 14 is 939 + 105 - 3 x 0.6 = 1042.2 across and 144 + 33.5 + 25 x
    // 0.6 = 192.5 down; the scaling can leave rounding error.
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });
});

describe('bonus-marker points', () => {
  it.each([
    [1, -53.724, -23.496],
    [2, 68.794, -18.172],
    [12, 768.394, -18.172],
    [13, 894.344, -27.808],
    [14, 882.706, 95.876],
    [19, 882.706, 445.676],
    [20, 895.158, 569.162],
    [21, 768.746, 556.71],
    [31, 69.146, 556.71],
    [32, -49.28, 565.884],
    [33, -36.52, 445.412],
    [38, -36.52, 95.612],
  ])('field %i at (%d, %d)', (f, x, y) => {
    expect(g.blin_path[f].x).toBeCloseTo(x, 9);
    expect(g.blin_path[f].y).toBeCloseTo(y, 9);
  });

  it('steps 69.96 px along a side', () => {
    expect(g.blin_path[3].x - g.blin_path[2].x).toBeCloseTo(69.96, 9);
    expect(g.blin_path[12].x - g.blin_path[2].x).toBeCloseTo(699.6, 9);
  });
});

describe('token path', () => {
  it.each([
    ['same field', 5, 5, []],
    ['forwards', 3, 6, [4, 5, 6]],
    ['one step over the wrap', 38, 1, [1]],
    ['through START', 36, 3, [37, 38, 1, 2, 3]],
    [
      'a target behind goes all the way round',
      5,
      4,
      [...Array.from({ length: 33 }, (_, i) => i + 6), 1, 2, 3, 4],
    ],
    ['out of range gives nothing', 0, 4, []],
    ['out of range target gives nothing', 4, 39, []],
  ])('%s', (_, from, to, path) => {
    // The range check must come before the walk: 38 wraps to 1, so a target of 39 would never be
    // reached and the loop would not end.
    expect(tokenPath(from as number, to as number)).toEqual(path);
  });

  it('every pair of fields is joined by a forward walk of (to - from) mod 38 steps', () => {
    for (let a = 1; a <= 38; a++)
      for (let b = 1; b <= 38; b++) {
        const p = tokenPath(a, b);
        // Adding 38 keeps the remainder from going negative: 5 to 4 gives 37 steps. Equal fields
        // give an empty path, which has no last step to check.
        expect(p.length).toBe((b - a + 38) % 38);
        if (p.length) expect(p[p.length - 1]).toBe(b);
      }
  });
});

it('sides and their angles', () => {
  expect([1, 2, 13, 14, 20, 21, 32, 33, 38].map(fieldSide)).toEqual([
    'corner',
    'top',
    'corner',
    'right',
    'corner',
    'bottom',
    'corner',
    'left',
    'left',
  ]);
  // These are the first fields of each angle's range; corners 13, 20 and 32 take the angle of the
  // side before them.
  expect([1, 14, 21, 33].map(getFeldSeite)).toEqual([0, -Math.PI / 2, Math.PI, Math.PI / 2]);
});
