/*
 * Pins the pure rules that turn a field's state into what is drawn or sent: price tag, branch
 * display, owner colour and action request. The tag cases start from one default field and
 * override what they test; the other groups pass their inputs directly.
 */
import { describe, expect, it } from 'vitest';
import {
  type FieldState,
  housesUpdate,
  ownerColourNumber,
  parseFieldNumber,
  priceTagFor,
  senderForAction,
} from './field-rules';

const state = (over: Partial<FieldState>): FieldState => ({
  type: 1,
  price: 50,
  owner: 0,
  mortgaged: false,
  level: 0,
  income: 6,
  ...over,
});

describe('price tag', () => {
  // Left and right columns take the `b` pictures, rows the `a` ones. An owned field shows income
  // in place of price and swaps the angle, such as 88 to 92 on the left.
  it.each([
    ['unowned industry, top row', 2, state({}), { text: '50,-', picture: 'cenovka1a', rotation: -2 }],
    [
      'unowned transport, right column',
      5 + 9,
      state({ type: 2, price: 150 }),
      { text: '150,-', picture: 'cenovka2b', rotation: -92 },
    ],
    [
      'owned industry, bottom row',
      22,
      state({ owner: 1, income: 26 }),
      { text: '26,-', picture: 'cenovka3a', rotation: 2 },
    ],
    [
      'owned transport, bottom row',
      24,
      state({ type: 2, owner: 2, income: 50 }),
      { text: '50,-', picture: 'cenovka4a', rotation: 2 },
    ],
    [
      'owned advertising',
      26,
      state({ type: 3, owner: 3, income: 10 }),
      { text: 'x10 ', picture: 'cenovka3a', rotation: 2 },
    ],
    [
      'owned industry, left column',
      36,
      state({ owner: 1, income: 19 }),
      { text: '19,-', picture: 'cenovka3b', rotation: 92 },
    ],
    [
      'unowned industry, left column',
      36,
      state({ price: 220 }),
      { text: '220,-', picture: 'cenovka1b', rotation: 88 },
    ],
    [
      'owned industry, right column',
      15,
      state({ owner: 1, income: 11 }),
      { text: '11,-', picture: 'cenovka3b', rotation: -88 },
    ],
    [
      'a field that cannot be bought',
      6,
      state({ type: 12, price: 0 }),
      { text: '', picture: null, rotation: -2 },
    ],
  ])('%s', (_name, field, s, expected) => {
    expect(priceTagFor(field, s, null)).toEqual(expected);
  });

  it('a mortgaged field keeps what its tag showed', () => {
    const before = { text: '12,-', picture: 'cenovka3a', rotation: 2 };
    // `toBe` demands the very same object: a rebuilt tag would read `6,-` from the default income,
    // not `12,-`.
    expect(priceTagFor(2, state({ owner: 1, mortgaged: true, level: 0 }), before)).toBe(before);
  });

  it('corners have no tag', () => {
    expect(priceTagFor(1, state({}), null)).toBeUndefined();
  });
});

describe('branch display update', () => {
  // A drawn level of 1 is the empty display, so clearing means level 1 with type 0. Equal levels
  // return null before the mortgage is looked at.
  it.each([
    ['same level drawn', 3, { type: 1, mortgaged: false, level: 3 }, null],
    ['mortgaged clears', 3, { type: 1, mortgaged: true, level: 0 }, { level: 1, type: 0 }],
    ['level rises', 1, { type: 2, mortgaged: false, level: 4 }, { level: 4, type: 2 }],
    ['drop to 1 clears', 4, { type: 1, mortgaged: false, level: 1 }, { level: 1, type: 0 }],
    ['level 0 on an empty display does nothing', 1, { type: 1, mortgaged: false, level: 0 }, null],
  ])('%s', (_name, drawn, s, expected) => {
    expect(housesUpdate(drawn, s)).toEqual(expected);
  });
});

describe('owner colour and action words', () => {
  it('colour number is the seat colour + 1, 7 without an owner', () => {
    expect(ownerColourNumber(2, 1)).toBe(2);
    expect(ownerColourNumber(3, 4)).toBe(5);
    // Owner 0 decides before the seat colour is read, so the 3 is ignored.
    expect(ownerColourNumber(0, 3)).toBe(7);
  });

  // `toString` is inherited by plain objects, so a bare lookup would find a function; the own-key
  // test keeps it undefined.
  it.each([
    ['Verpfänden', 'r_mortgageField'],
    ['Verkaufen', 'r_saleShares'],
    ['Kaufen', 'r_buyShares'],
    ['Auflösen', 'r_rebuyField'],
    ['VIP', 'r_buyVIP'],
    ['', undefined],
    ['toString', undefined],
  ])('action word %j sends %s', (word, sender) => {
    expect(senderForAction(word)).toBe(sender);
  });

  // Text must be digits with optional whitespace around them; `parseInt` alone would read `1e1` as
  // 1.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['x', Number.NaN],
    ['1e1', Number.NaN],
  ])('field number %j reads as %s', (input, n) => {
    expect(parseFieldNumber(input)).toBe(n);
  });
});
