/*
 * Pins dot grouping for numbers and text; values up to three characters keep their type.
 */
import { describe, expect, it } from 'vitest';
import { Trenner } from './services';

describe('Trenner', () => {
  it.each([
    [1234567, '1.234.567'],
    ['1234', '1.234'],
    [999, 999],
    ['12', '12'],
    [100000, '100.000'],
  ])('%s → %s', (value, out) => {
    expect(Trenner(value)).toBe(out);
  });
});
