/*
 * Checks number_format and transliterate against fixed pairs of input and expected text, edge
 * cases included.
 */
import { describe, expect, it } from 'vitest';
import { number_format, transliterate } from './money.js';

describe('number_format', () => {
  it.each([
    [0, '$ 0'],
    [999, '$ 999'],
    [1000, '$ 1.000'],
    [1234567, '$ 1.234.567'],
    [999.9, '$ 999'],
    [-50, '$ '],
    ['abc', '$ '],
    ['1500 dollars', '$ 1.500'],
    [Number.NaN, '$ '],
  ])('%s gives %s', (amount, text) => {
    expect(number_format(amount)).toBe(text);
  });
});

// A capital raises only the first letter of its Latin group, and the hard sign leaves no trace.
describe('transliterate', () => {
  it.each([
    ['Щука', 'Shchuka'],
    ['Юрий', 'Urij'],
    ['объём', 'obem'],
    ['Ann-2 Яна', 'Ann-2 Yana'],
  ])('%s gives %s', (text, latin) => {
    expect(transliterate(text)).toBe(latin);
  });
});
