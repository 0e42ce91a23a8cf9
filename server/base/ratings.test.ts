import { describe, expect, it } from 'vitest';
import { weekPrize, weekStart } from './ratings.js';

const at = (iso: string) => Date.parse(iso) / 1000;

describe('rating weeks and prizes', () => {
  it.each([
    ['2026-12-28T00:00:00Z', '2026-12-28T00:00:00Z'], // a Monday at midnight starts its own week
    ['2026-12-27T23:59:59Z', '2026-12-21T00:00:00Z'], // Sunday night still belongs to the week before
    ['2026-12-30T12:00:00Z', '2026-12-28T00:00:00Z'],
    ['2027-01-03T10:00:00Z', '2026-12-28T00:00:00Z'], // across the new year
    ['1970-01-01T00:00:00Z', '1969-12-29T00:00:00Z'],
  ])('%s lies in the week from %s', (t, start) => {
    expect(weekStart(at(t))).toBe(at(start));
  });

  it.each([
    [1, 1000],
    [2, 500],
    [3, 300],
    [4, 100],
    [10, 100],
    [11, 50],
    [50, 50],
    [51, 0],
    [0, 0],
  ])('place %d wins %d coins', (place, coins) => {
    expect(weekPrize(place)).toBe(coins);
  });
});
