/*
 * Checks the number draw, the name order and the text splice. The draw takes its random source as
 * an argument, so fixed values replace chance and the results are exact.
 */
import { describe, expect, it } from 'vitest';
import { charOrdA, randRange, splice } from './rand';

/** N evenly spaced draws covering [0, 1): a deterministic stand-in for a uniform source. */
function distribution(min: number, max: number, n = 1000): Map<number, number> {
  // Draws are the midpoints of n equal steps, so none falls on 0 or 1.
  const counts = new Map<number, number>();
  for (let k = 0; k < n; k++) {
    const v = randRange(min, max, () => (k + 0.5) / n);
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  return counts;
}

describe('randRange', () => {
  it('gives each bound half the weight of an inner value: 1..6 → 0.1, 0.2 × 4, 0.1', () => {
    // The value is 1 + 5r before rounding: 1 needs r below 0.1, which is 100 of 1000 draws, while
    // 2 takes 0.1 up to 0.3, which is 200.
    const c = distribution(1, 6);
    expect([...c.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [1, 100],
      [2, 200],
      [3, 200],
      [4, 200],
      [5, 200],
      [6, 100],
    ]);
  });

  // In the last row -3 + 0.25 × 6 is -1.5, which `Math.round` takes up to -1.
  it.each([
    ['equal bounds', 4, 4, 0.99, 4],
    ['a draw at exactly half a step rounds up', 0, 2, 0.25, 1],
    ['just below half a step rounds down', 0, 2, 0.2499, 0],
    ['0 gives min', -3, 3, 0, -3],
    ['negative halves round up too', -3, 3, 0.25, -1],
  ])('%s', (_name, min, max, r, expected) => {
    expect(randRange(min, max, () => r)).toBe(expected);
  });

  it('never leaves the bounds for draws below 1', () => {
    expect(randRange(0, 2, () => 0.9999999)).toBe(2);
  });
});

describe('charOrdA', () => {
  it.each([
    ['Anna', 'anna', 0],
    ['bob', 'Carl', -1],
    ['Carl', 'bob', 1],
  ])('%s vs %s', (a, b, order) => {
    expect(charOrdA(a, b)).toBe(order);
  });

  // Raw character codes would put "adam" last, as capitals come before small letters.
  it('puts a lower-case name before a capitalised one that follows it in the alphabet', () => {
    expect(['Zed', 'adam', 'Bea'].sort(charOrdA)).toEqual(['adam', 'Bea', 'Zed']);
  });
});

describe('splice', () => {
  it.each([
    ['insert', 'abcd', 2, 0, 'X', 'abXcd'],
    ['replace', 'abcd', 1, 2, 'X', 'aXd'],
    ['negative count deletes its magnitude', 'abcd', 1, -2, '', 'ad'],
  ])('%s', (_name, text, start, count, sub, out) => {
    expect(splice(text, start, count, sub)).toBe(out);
  });
});
