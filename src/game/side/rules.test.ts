/*
 * Tables of inputs and expected results pin down the side panel's pure rules: which picture,
 * share, colour, size or seat follows from a plain value, and how the sliders turn pointer places
 * and stored text into numbers. The functions are called directly, without a renderer or a running
 * game. Where a rule draws at random or writes to storage, the test hands in its own function or
 * store, so each outcome is fixed. Many rows sit on both sides of a threshold, so a shifted limit
 * fails a row.
 */
import { describe, expect, it, vi } from 'vitest';
import { seatOfName } from '../messages/seats';
import {
  DIAL_GREEN,
  DIAL_RED,
  dialLook,
  dialSector,
  exitLabelSize,
  smileyPicture,
  smileys_char,
  winbarPicture,
} from './card-rules';
import {
  barsScale,
  levelBarsTap,
  readStoredUnit,
  saveSetting,
  valueAtKnob,
  valueAtTap,
} from './settings-rules';

describe('win bar', () => {
  // A limit belongs to the upper picture: 0.33 already shows the second one, while 0.329 still
  // shows the first.
  it.each([
    [0, 'guestlvl_loader1'],
    [0.329, 'guestlvl_loader1'],
    [0.33, 'guestlvl_loader2'],
    [0.659, 'guestlvl_loader2'],
    [0.66, 'guestlvl_loader3'],
    [1, 'guestlvl_loader3'],
  ])('fill %s shows %s', (fill, picture) => {
    expect(winbarPicture(fill)).toBe(picture);
  });
});

describe('turn dial', () => {
  // Above zero the share is seconds / 30, capped at 1, so 22.5 s gives 0.75 and 45 s stays full;
  // red begins between 6 and 5.5 s. At 0 and below the disc blinks instead of emptying: 0, -2, -4
  // and -6 are full, the odd and half seconds listed are empty.
  it.each([
    // seconds, filled share, colour
    [30, 1, DIAL_GREEN],
    [45, 1, DIAL_GREEN],
    [22.5, 0.75, DIAL_GREEN],
    [15, 0.5, DIAL_GREEN],
    [6, 0.2, DIAL_GREEN],
    [5.5, 5.5 / 30, DIAL_RED],
    [0.5, 0.5 / 30, DIAL_RED],
    [0, 1, DIAL_RED],
    [-0.5, 0, DIAL_RED],
    [-1, 0, DIAL_RED],
    [-1.5, 0, DIAL_RED],
    [-2, 1, DIAL_RED],
    [-3, 0, DIAL_RED],
    [-4, 1, DIAL_RED],
    [-6, 1, DIAL_RED],
  ])('%s s: filled %s', (seconds, fill, colour) => {
    const look = dialLook(seconds);
    expect(look.fill).toBeCloseTo(fill, 10);
    expect(look.colour).toBe(colour);
  });

  it('empties clockwise from 12 o clock', () => {
    // Screen angles grow clockwise from 3 o'clock because y points down, so a quarter turn back is
    // 12 o'clock.
    const top = -Math.PI / 2;
    // 22.5 s: the upper-right quarter is empty, so the filled part starts at 3 o'clock.
    expect(dialSector(0.75).start).toBeCloseTo(0, 10);
    expect(dialSector(0.75).end).toBeCloseTo(top + 2 * Math.PI, 10);
    // 15 s: the right half is empty, filled from 6 o'clock on.
    expect(dialSector(0.5).start).toBeCloseTo(Math.PI / 2, 10);
    // Full and empty discs.
    expect(dialSector(1).start).toBeCloseTo(top, 10);
    // An empty disc is checked as a sector of no width, wherever it starts.
    expect(dialSector(0).start).toBeCloseTo(dialSector(0).end, 10);
  });
});

describe('EXIT label fit', () => {
  // The sizes fit 864 / width with a ceiling of 18: 96 gives 9, while 40 would give 21.6 and is
  // held at 18. A negative width counts by its magnitude.
  it.each([
    [40, 18],
    [48, 18],
    [-72, 12],
    [96, 9],
  ])('a label %s wide gets %s px', (width, size) => {
    expect(exitLabelSize(width)).toBeCloseTo(size, 10);
  });
});

describe('seat of a sender name', () => {
  // The odd entries probe the seat value itself: 7 and 0 lie outside a table of four, and the text
  // '2' must still count as seat 2.
  const seated = { anna: 1, bob: 2, carl: 3, dora: 4, ghost: 7, zero: 0, text: '2' };
  it.each([
    ['anna', 2, 1],
    ['bob', 2, 2],
    ['carl', 2, 0], // seat beyond the table's seat count
    ['carl', 3, 3],
    ['dora', 4, 4],
    ['ghost', 4, 0],
    ['zero', 4, 0],
    ['text', 4, 2],
    ['constructor', 4, 0],
    ['__proto__', 4, 0],
    ['toString', 4, 0],
    ['nobody', 4, 0],
  ])('%s at a table of %s finds seat %s', (name, seats, seat) => {
    expect(seatOfName(seated, name, seats)).toBe(seat);
  });

  it('finds nothing in a missing or odd table', () => {
    expect(seatOfName(null, 'anna', 4)).toBe(0);
    expect(seatOfName(['anna'], '0', 4)).toBe(0);
    expect(seatOfName(seated, 42, 4)).toBe(0);
  });
});

describe('smiley codes', () => {
  // Passed as the random source, this makes a known code fail loudly if it falls through to the
  // random draw.
  const never = () => {
    throw new Error('no random draw expected');
  };
  it.each([
    [' :) ', 1],
    [' :cry: ', 9],
    [' :-) ', 1],
    [' 8-) ', 1],
    [' :P ', 2],
    [' :yawn: ', 3],
    [' :shock: ', 4],
    [' :/ ', 5],
    [' :? ', 9],
  ])('%j shows picture %s', (code, picture) => {
    expect(smileyPicture(code, never)).toBe(picture);
  });

  it('every code sent comes back as its own picture', () => {
    // Index 0 is skipped because pictures are numbered from 1.
    for (let n = 1; n <= 9; n++) expect(smileyPicture(smileys_char[n], never)).toBe(n);
  });

  // The draw is spread over nine pictures: 0.5 * 9 = 4.5, rounded down to 4, plus 1 gives 5. The
  // code without its surrounding spaces counts as unknown.
  it.each([
    [':)', 0, 1],
    ['<C3BI>red</C3BI>', 0.5, 5],
    ['', 0.999999, 9],
  ])('an unknown text %j draws a random picture', (text, draw, picture) => {
    expect(smileyPicture(text, () => draw)).toBe(picture);
  });
});

describe('settings values', () => {
  // The two fallbacks differ so that a row shows which one was used: 0.8 for an absent value, 0.5
  // for an unreadable one.
  it.each([
    [null, 0.8],
    ['0.3', 0.3],
    ['7', 1],
    ['-1', 0],
    ['', 0.5],
    ['loud', 0.5],
    ['NaN', 0.5],
    ['Infinity', 0.5],
  ])('stored %j reads as %s', (stored, value) => {
    expect(readStoredUnit(stored, 0.8, 0.5)).toBe(value);
  });

  it('the knob and the taps stay on the track', () => {
    expect(valueAtKnob(27)).toBe(0);
    expect(valueAtKnob(0)).toBe(0);
    expect(valueAtKnob(237)).toBe(1);
    expect(valueAtKnob(400)).toBe(1);
    // 105 is half of the 210 pixel track that starts at 27.
    expect(valueAtTap(27 + 105)).toBe(0.5);
    expect(valueAtTap(-50)).toBe(0);
    expect(valueAtTap(999)).toBe(1);
  });

  it.each([
    [0.4, { value: 1, frames: 8 }],
    [0, { value: 1, frames: 8 }],
    [1, { value: 0, frames: 4 }],
  ])('level bars tapped at %s', (value, fade) => {
    expect(levelBarsTap(value)).toEqual(fade);
  });

  it('the bars mask never reaches a zero scale', () => {
    expect(barsScale(0)).toBe(0.01);
    expect(barsScale(0.4)).toBe(0.4);
  });

  it('a store that throws or cannot be used costs only the saving', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const throwing = {
      usable: true,
      set: () => {
        throw new Error('quota');
      },
    };
    expect(saveSetting(throwing, 'myboard', 0.4)).toBe(false);
    expect(saveSetting({ usable: false, set: () => expect.fail('no write') }, 'myboard', 0.4)).toBe(false);
    const written: string[] = [];
    expect(saveSetting({ usable: true, set: (k, v) => written.push(`${k}=${v}`) }, 'myboard', 0.4)).toBe(
      true,
    );
    expect(written).toEqual(['myboard=0.4']);
    warn.mockRestore();
  });
});
