/*
 * Checks the plain functions that turn account values and the server's catalogue into what the
 * shop shows. Tables of raw values go straight through the small readers; then one made-up account
 * and one made-up catalogue go through the functions built on them. Nothing is rendered or mocked,
 * and no case changes shared data, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  cardsShown,
  goodsTexts,
  knobOf,
  nextTab,
  prevTab,
  type ShopAccount,
  shownCount,
  tokenOf,
  tokensShown,
  vipOwned,
} from './shop-rules';

describe('account values', () => {
  // A string counts by its number where it has one: "0" is none, while "yes" parses to NaN and
  // counts as owned. Blank text and "false" are caught before that parse.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
    ['0', false],
    [0, false],
    ['', false],
    [' ', false],
    [false, false],
    ['false', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
  ])('VIP flag %j counts as owned: %s', (flag, owned) => {
    expect(vipOwned(flag)).toBe(owned);
  });

  it.each([
    [3, 3],
    ['7', 7],
    [10, 10],
    [0, 0],
    ['0', 0],
    [-1, 0],
    [11, 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    ['abc', 0],
  ])('token %j is token %i', (value, id) => {
    expect(tokenOf(value)).toBe(id);
  });

  it.each([
    [7, '7'],
    ['12', '12'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    ['undefined', '0'],
  ])('days or hours %j show as %s', (value, shown) => {
    expect(shownCount(value)).toBe(shown);
  });

  // Index 0 of each array is padding, because cards are numbered 1 to 5. Card 2 has no times and
  // the token has hours but no days, to test owned goods with absent times.
  const account = (card: unknown[], mytoken: unknown = undefined): ShopAccount => ({
    vip: { card, days: [0, 9, undefined, 0, 0, 4], hours: [0, 23, undefined, 0, 0, 1] },
    mytoken,
    mytokenD: undefined,
    mytokenH: 5,
  });

  it('marks owned cards in the shop order with their days and hours, never "undefined"', () => {
    // Cards by number: 1 GOLD owned, 2 BLUE owned but its times absent, 3 RED "0", 5 GREEN absent.
    const shown = cardsShown(account([0, 1, '1', '0', '']));
    expect(shown.map((c) => [c.vip, c.owned])).toEqual([
      [5, false],
      [3, false],
      [2, true],
      [4, false],
      [1, true],
    ]);
    expect(shown[2]).toMatchObject({ days: '0', hours: '0' });
    expect(shown[4]).toMatchObject({ days: '9', hours: '23' });
    expect(JSON.stringify(shown)).not.toContain('undefined');
  });

  it('gives the own token with its validity, or none', () => {
    expect(tokensShown(account([], 3))).toEqual({ own: 3, days: '0', hours: '5' });
    expect(tokensShown(account([], undefined))).toEqual({ own: 0, days: '', hours: '' });
    expect(tokensShown(account([], 0)).own).toBe(0);
  });
});

describe('tabs', () => {
  it.each([
    [0, 1, 2],
    [1, 2, 0],
    [2, 0, 1],
  ])('from tab %i NEXT shows %i and PREV %i', (tab, next, prev) => {
    expect(nextTab(tab)).toBe(next);
    expect(prevTab(tab)).toBe(prev);
  });

  it('puts the knob on each tab position', () => {
    expect([0, 1, 2].map(knobOf)).toEqual([-540, 0, 540]);
  });
});

describe('goods texts', () => {
  const cat = {
    demo: false,
    currency: 'coins',
    packs: [
      { coins: 50, bonus: 0 },
      { coins: 150, bonus: 10 },
      { coins: 900, bonus: 0 },
    ],
    cards: [
      { vip: 5, price: 100 },
      { vip: 1, price: 400 },
    ],
    token: { price: 50 },
  };

  it('shows the web packs on web platforms and the server amounts elsewhere', () => {
    // These ids take the fixed web amounts, so the catalogue's 50, 150 and 900 must not appear; id
    // 3 does read them, with "+10" from the second pack's bonus.
    for (const fbs of [0, 1, 7, 14])
      expect(goodsTexts(cat, fbs).coins_text).toEqual(['60', '200', '1000', '', '', '+1000']);
    expect(goodsTexts(cat, 3).coins_text).toEqual(['50', '150', '900', '', '+10', '']);
  });

  it('prices cards and tokens from the server and gives packs no price without payments', () => {
    const g = goodsTexts(cat, 0);
    // The catalogue prices only cards 5 and 1, which stand first and last in the shop order; the
    // three between show "?".
    expect(g.platba1_cards_text).toEqual(['100', '?', '?', '?', '400']);
    expect(g.platba1_token_text).toBe('50');
    expect(g.platba1_text).toEqual(['N/A', 'N/A', 'N/A']);
    expect(goodsTexts({ ...cat, demo: true }, 0).platba1_text).toEqual(['DEMO', 'DEMO', 'DEMO']);
    expect(goodsTexts(null, 0).platba1_token_text).toBe('?');
  });
});
