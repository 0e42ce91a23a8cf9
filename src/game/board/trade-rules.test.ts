/*
 * Checks the trade rules as plain functions: numbers and marker states go in, and the returned
 * text, size, verdict or toggle result is compared directly. No case hands state to the next. The
 * tables sit on the edges where an answer changes, such as width 290 and the ratio of 20.
 */
import { describe, expect, it } from 'vitest';
import {
  cashValue,
  formatMoney,
  MARKER,
  summaryFontSize,
  summaryLine,
  toggleSelection,
  tokensAside,
  tradeAcceptable,
} from './trade-rules';

const texts = { field: 'field', fields: 'fields', price: 'Price: ', hint: 'choose on the game board' };

describe('summary line', () => {
  it.each([
    [0, 0, 'choose on the game board'],
    [1, 74, '1 field (Price: $ 74)'],
    [2, 154, '2 fields (Price: $ 154)'],
    [3, 1500, '3 fields (Price: $ 1.500)'],
  ])('%i fields summing %i read %j', (count, sum, line) => {
    expect(summaryLine(count, sum, texts)).toBe(line);
  });

  // The sign of the width is dropped, so -290 still gets 18; 580 is too wide and gives 290 / 580 ×
  // 18 = 9.
  it.each([
    [290, 18],
    [-290, 18],
    [580, 9],
    [-361.25, (290 / 361.25) * 18],
  ])('a line measuring %s gets font size %s', (width, size) => {
    expect(summaryFontSize(width)).toBeCloseTo(size);
  });

  it.each([
    [1234567, '$ 1.234.567'],
    [0, '$ 0'],
    [-5, '$ '],
    [12.9, '$ 12'],
  ])('money %s reads %j', (n, s) => {
    expect(formatMoney(n)).toBe(s);
  });
});

// The limit itself passes: 1000 against 50 is exactly 20 × 50, while 1020 and 1001 are over it.
describe('send button rule', () => {
  it.each([
    ['normal, one side empty', 0, 300, false, false],
    ['normal, exactly 20 times', 50, 1000, false, true],
    ['normal, above 20 times', 50, 1020, false, false],
    ['normal, above 20 times the other way', 1001, 50, false, false],
    ['normal, balanced', 100, 120, false, true],
    ['team, one side only', 0, 300, true, true],
    ['team, nothing at all', 0, 0, true, false],
    ['team, no ratio limit', 10, 5000, true, true],
  ])('%s', (_name, offered, asked, team, ok) => {
    expect(tradeAcceptable(offered, asked, team)).toBe(ok);
  });

  // Parsing stops at the first non-digit, so '12abc' gives 12; an empty field parses to NaN, which
  // becomes 0.
  it.each([
    ['700', 700],
    ['', 0],
    [undefined, 0],
    ['12abc', 12],
  ])('cash field %j counts %i', (text, n) => {
    expect(cashValue(text)).toBe(n);
  });
});

describe('marker toggle', () => {
  it('selects from the resting shown state and deselects from the selected state', () => {
    expect(toggleSelection(MARKER.shown, 1, 74, 80)).toEqual({
      count: 2,
      sum: 154,
      state: 9,
      selected: true,
    });
    expect(toggleSelection(MARKER.selected, 2, 154, 80)).toEqual({
      count: 1,
      sum: 74,
      state: 18,
      selected: false,
    });
  });

  // The sum is set to 0 instead of 999 - 80 = 919, so no remainder outlives an empty selection.
  it('deselecting the last field resets the sum to 0', () => {
    expect(toggleSelection(MARKER.selected, 1, 999, 80)).toMatchObject({ count: 0, sum: 0 });
  });

  // Only 8 and 17 accept a toggle; null elsewhere keeps a tap during an animation from counting a
  // field twice.
  it.each([0, 1, 9, 18, 19])('a tap in state %i changes nothing', (s) => {
    expect(toggleSelection(s, 1, 50, 50)).toBeNull();
  });

  it('tokens stand aside while the marker is shown or animating, not while hidden or going', () => {
    expect([0, 1, 8, 9, 17, 18, 19].map(tokensAside)).toEqual([false, true, true, true, true, true, false]);
  });
});
