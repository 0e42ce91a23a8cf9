/*
 * Pins the level arithmetic with a table of points around each band's edges, then checks the step
 * between bands, points given as text and unusable input. The four functions are checked on the
 * same points so that level, points within the step, step size and progress agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { calcUserLevel, levelMaxPoints, uLevelPoints, uLevelProgress } from './level';

describe('user level', () => {
  // The step grows from 20 to 100, 300, 1000 and 10000. For example, 99 points are four full steps
  // of 20 with 19 left over, so level 4 and progress 19 / 20 = 0.95.
  it.each([
    // points, level, points in step, step, progress
    [0, 0, 0, 20, 0],
    [99, 4, 19, 20, 0.95],
    [100, 5, 0, 100, 0],
    [2999, 33, 99, 100, 0.99],
    [3000, 34, 0, 300, 0],
    [11999, 63, 299, 300, 299 / 300],
    [12000, 64, 0, 1000, 0],
    [41999, 93, 999, 1000, 0.999],
    // The first level of the top band starts part-filled: points modulo the step.
    [42000, 94, 2000, 10000, 0.2],
    [49999, 94, 9999, 10000, 0.9999],
    [50000, 95, 0, 10000, 0],
    [1000000, 190, 0, 10000, 0],
  ])('%i points: level %i, %i of %i', (points, level, within, step, progress) => {
    expect(calcUserLevel(points)).toBe(level);
    expect(uLevelPoints(points)).toBe(within);
    expect(levelMaxPoints(points)).toBe(step);
    expect(uLevelProgress(points)).toBeCloseTo(progress, 10);
  });

  it('rises by exactly one at every band boundary', () => {
    for (const b of [100, 3000, 12000, 42000]) expect(calcUserLevel(b) - calcUserLevel(b - 1)).toBe(1);
  });

  it.each([
    ['12000', 64],
    [' 99 ', 4],
    ['42000', 94],
  ])('takes the points as text too: %j gives level %i', (text, level) => {
    expect(calcUserLevel(text)).toBe(level);
  });

  // The expected step of 20 is the lowest band's, as for 0 points.
  it.each([['abc'], [''], [Number.NaN], [-5]])('counts unreadable or negative points %j as 0', (bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(calcUserLevel(bad)).toBe(0);
    expect(uLevelPoints(bad)).toBe(0);
    expect(levelMaxPoints(bad)).toBe(20);
    warn.mockRestore();
  });
});
