/*
 * Checks the notice rules as plain functions, with no renderer, storage or clock: the day, the
 * stored value and the player's figures are all passed in. The box table is checked through
 * textOf, so a wrong text number shows up as wrong wording. Most tables sit on the edges of a
 * rule, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../toolkit/tables.js';
import {
  collectedPrize,
  emailHintDue,
  LOBBY_BOXES,
  pr20DaysLine,
  pr20Due,
  weekdayDue,
  weekWinnerCard,
  weekWinnerDue,
} from './notice-rules.js';

describe('the general boxes by title', () => {
  it.each([
    ['[1]', /same IP-Address/],
    ['[2]', /5 minute break/],
    ['[3]', /Oops something went wrong/],
    ['[4]', /check the internet connection/],
    ['[5]', /check the internet connection/],
    ['[6]', /Wrong game CODE/],
    ['[8]', /Insufficient VIP coins/],
    ['[9]', /Wrong game CODE/],
    ['[10]', /Wrong game CODE/],
  ])('%s says %s', (title, text) => {
    const n = LOBBY_BOXES[title];
    expect(n).toBeDefined();
    expect(textOf(n as number)).toMatch(text);
  });

  // A lookup by this title yields undefined, so code that shows boxes must expect a missing
  // number.
  it('has no box [7]', () => {
    expect(LOBBY_BOXES['[7]']).toBeUndefined();
  });
});

describe('the notices', () => {
  // The stored value is a string and today's weekday a number; `'3'` has to match 3.
  it.each([
    [true, null, 3, true],
    [true, '3', 3, false],
    [true, '2', 3, true],
    [false, null, 3, false],
  ])('once a day: usable %s, stored %s, today %d → %s', (usable, stored, today, due) => {
    expect(weekdayDue(usable, stored, today)).toBe(due);
  });

  // The days left are 7 minus the count: 6 gives 1 and 1 gives 6.
  it.each([
    [6, '1'],
    [1, '6'],
  ])('the promotion at day count %d waits %s days', (cbday, left) => {
    expect(pr20Due(cbday)).toBe(true);
    expect(pr20DaysLine('Days wait: ', cbday)).toBe(`Days wait: ${left}`);
  });

  // Day 3 falls within the promotion, which holds the prize notice back even with 500 waiting.
  it.each([
    [0, 500, true],
    [7, 500, true],
    [3, 500, false],
    [0, 0, false],
  ])('day count %d and prize %d: week winner %s', (cbday, weekwin, due) => {
    expect(weekWinnerDue(cbday, weekwin)).toBe(due);
  });

  it('gives a VIP card only to places 1 to 3', () => {
    expect([1, 2, 3, 4].map(weekWinnerCard)).toEqual(['vipGold', 'vipSilver', 'vipRed', null]);
  });

  // The first row meets all the conditions; each later row breaks exactly one of them. Ten games
  // are still too few.
  it.each([
    [{ fbs: 0, games: 11, email: '', usable: true, stored: null }, true],
    [{ fbs: 0, games: 10, email: '', usable: true, stored: null }, false],
    [{ fbs: 3, games: 11, email: '', usable: true, stored: null }, false],
    [{ fbs: 0, games: 11, email: 'a@b.c', usable: true, stored: null }, false],
    [{ fbs: 0, games: 11, email: '', usable: false, stored: null }, false],
    [{ fbs: 0, games: 11, email: '', usable: true, stored: '1' }, false],
  ])('e-mail hint %o → %s', (o, due) => {
    expect(emailHintDue(o)).toBe(due);
  });

  // `null` is valid JSON but no object, so it needs its own check besides the failed parse of
  // `oops`.
  it.each([
    ['{"status":1,"win":500,"place":2}', { win: 500, place: 2 }],
    ['{"status":0,"win":500,"place":2}', null],
    ['oops', null],
    ['null', null],
  ])('prize answer %s → %o', (text, out) => {
    expect(collectedPrize(text)).toEqual(out);
  });
});
