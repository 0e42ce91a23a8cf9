/*
 * Pins the arithmetic and lookups behind the settings screen, with plain numbers and strings and
 * no renderer. Pointer positions, knob places and volumes are checked in both directions, along
 * with the mute fade, the quality row and the account entry mode for a platform number.
 */
import { describe, expect, it } from 'vitest';
import {
  accountEntries,
  backgroundFor,
  checkedRow,
  dragKnob,
  knobForVolume,
  muteTarget,
  volumeAt,
} from './settings-rules.js';

describe('volume track', () => {
  it.each([
    [-215, 0],
    [215, 1],
    [0.75 * 430 - 215, 0.75],
    [-400, 0],
    [900, 1],
  ])('a release at %d gives volume %d', (x, v) => {
    expect(volumeAt(x)).toBeCloseTo(v);
  });

  it('holds a dragged knob at the track ends', () => {
    expect(dragKnob(500, 10)).toBe(215);
    expect(dragKnob(-500, -10)).toBe(-215);
    expect(dragKnob(100, 20)).toBe(80);
    expect(volumeAt(dragKnob(500, 0))).toBe(1);
  });

  // Only a volume of exactly 1 fades to silence; 0.4 and 0 both go to full.
  it.each([
    [0.4, 1, 8],
    [1, 0, 4],
    [0, 1, 8],
  ])('the mute area at %d fades to %d over %d frames', (v, to, frames) => {
    expect(muteTarget(v)).toEqual({ volume: to, frames });
  });

  // 0.7 gives -215 + 430 * 0.7 = 86, and 2 is clamped to 1 first.
  it('places the knob by the volume', () => {
    expect(knobForVolume(0)).toBe(-215);
    expect(knobForVolume(0.7)).toBeCloseTo(86);
    expect(knobForVolume(2)).toBe(215);
  });
});

describe('resolution', () => {
  it.each([
    ['low', 0],
    ['ultra', 3],
    ['bogus', -1],
    ['', -1],
  ])('quality %s checks row %d', (q, row) => {
    expect(checkedRow(q)).toBe(row);
  });

  // y is (720 - 1280) / 2 * 0.5 = -140.
  it('places the background for the factor and the background scale', () => {
    expect(backgroundFor(0.5, 1)).toEqual({ x: 0, y: -140, scale: 0.5 });
  });
});

describe('account entries by platform', () => {
  it.each([
    [0, 'shown'],
    [1, 'hidden'],
    [3, 'hidden'],
    [14, 'hidden'],
    [2, 'locked'],
    [6, 'locked'],
  ] as const)('platform %d: %s', (fbs, mode) => {
    expect(accountEntries(fbs)).toBe(mode);
  });
});
