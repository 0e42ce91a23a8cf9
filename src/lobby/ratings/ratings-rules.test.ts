/*
 * Pins down the arithmetic and text rules of the ratings screen, with no renderer or server
 * involved. Made-up replies go through the parser, and the marks, own-result line, tab steps and
 * slider are checked with plain values. The tests share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cardMarks,
  cardX,
  FRAME_WIDTH,
  nextTab,
  ownResultLine,
  parseRatings,
  previousTab,
  sliderTap,
} from './ratings-rules.js';

/**
 * The numbers are deliberate: the parser must hand them back as text, so row 1 with SCORE 99 is
 * expected as '99'.
 */
const row = (i: number) => ({
  PLATZ: i,
  SCORE: 100 - i,
  AVATAR: 'set1/no_avatar.gif',
  USER: `u${i}`,
  PREIS: 10 * i,
});

describe('rating replies', () => {
  it('reads 50 rows in key order, the last card at its place', () => {
    const reply = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [String(i + 1), row(i + 1)]));
    const rows = parseRatings(JSON.stringify(reply));
    expect(rows).toHaveLength(50);
    expect(rows[0]).toEqual({
      place: '1',
      score: '99',
      avatar: 'set1/no_avatar.gif',
      user: 'u1',
      prize: '10',
    });
    expect(rows[49]?.user).toBe('u50');
    // Card 50 is centred at -580.725 + 7840 + 80 = 7339.275.
    expect(cardX(50)).toBeCloseTo(-FRAME_WIDTH / 2 + 49 * 160 + 80);
  });

  // The cases reach different exits: text that JSON.parse rejects, values that are no object, and
  // an array.
  it.each(['null', 'false', '0', 'not json', '', '[1,2]', '"text"'])('reply %j shows no cards', (text) => {
    expect(parseRatings(text)).toEqual([]);
  });

  it('leaves out what keys other than 1..N lack', () => {
    // Two keys make N = 2, so "1" and "2" are looked up: "2" is missing and "x" is never asked
    // for.
    expect(parseRatings(JSON.stringify({ 1: row(1), x: row(2) })).map((r) => r.user)).toEqual(['u1']);
  });
});

describe('card marks', () => {
  it.each([
    [0, '5', true, null],
    [0, '6', false, null],
    [2, '1', false, 'vipGold'],
    [2, '2', false, 'vipSilver'],
    [2, '3', false, 'vipRed'],
    [2, '4', false, null],
    [1, '1', false, null],
  ] as const)('tab %d place %s: wreath %s, badge %s', (tab, place, wreath, badge) => {
    const m = cardMarks(tab, place);
    expect(m.wreath).toBe(wreath);
    expect(m.badge).toBe(badge);
    expect(m.prize).toBe(tab === 2);
  });
});

describe('own-result line and tabs', () => {
  const card = { placewoche: 12, resultwoche: '1.234', placemonat: 3, resultmonat: '99' };
  it('writes place and score with no blank after the points text', () => {
    expect(ownResultLine(1, card, 'Your place:', 'points:')).toBe('Your place: 12  points:1.234');
    expect(ownResultLine(0, card, 'Your place:', 'points:')).toBe('Your place: 3  points:99');
    expect(ownResultLine(2, card, 'Your place:', 'points:')).toBeNull();
  });

  it('steps right 2 → 1 → 0 → 2 and left the other way', () => {
    expect([nextTab(2), nextTab(1), nextTab(0)]).toEqual([1, 0, 2]);
    expect([previousTab(2), previousTab(0), previousTab(1)]).toEqual([0, 1, 2]);
  });
});

describe('slider taps', () => {
  const content = 50 * 160;
  it.each([
    [-1000, 0],
    [5000, FRAME_WIDTH - content],
  ])('a tap at %d puts the strip at %d', (x, strip) => {
    // At 5000 the knob is held at 550.725 and the strip ends at 1161.45 - 8000 = -6838.55.
    const r = sliderTap(x, 0, content);
    expect(Math.abs(r.knobX)).toBeCloseTo((FRAME_WIDTH - 60) / 2);
    expect(r.stripX).toBeCloseTo(strip);
  });

  it('leaves a strip outside its bounds for the frame loop', () => {
    // 50 lies above the upper bound 0, so the strip comes back unchanged.
    expect(sliderTap(640, 50, content).stripX).toBe(50);
  });
});
