/*
 * Tests the card helpers in two parts: the text, rating and bar functions as plain input and
 * output, and the functions that change display parts on a small object tree built by host().
 * Textures are entered in the shared assets table once at load, so the colour tests can recognise
 * a chosen texture by its name.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { assets } from '../../toolkit/assets';
import {
  closeInstructions,
  f_have_cred_show,
  money2bar,
  money2victorybar,
  ratingScale,
  setColorDealchip,
  setColorPlayerCard,
  setTextLengthWithDot,
} from './cards';

const tex = (name: string) => ({ name }) as unknown as never;
// Colour index 1 leads to the modra strip and the blue chip, index 3 to the ruzova strip and the
// purple chip; the tests below pick just these two indices.
for (const n of ['guestColor_ruzova', 'guestColor_modra', 'DealPlayerBlue_button', 'DealPlayerPurple_button'])
  assets[n] = { texture: tex(n) };

/**
 * The chip, pay, sum, laps and strip objects are returned both by themselves and inside the nested
 * tree that the helpers walk, so a test reads the very object that was changed.
 */
function host() {
  const chip = { texture: null as unknown };
  const pay = { visible: false };
  const sum = { text: '' };
  const laps = { text: '' };
  const strip = { texture: null as unknown };
  return {
    chip,
    pay,
    sum,
    laps,
    strip,
    rightpan: { playercard2: { playercolor: strip } },
    game_info: {
      play_vars: { dealchip: { chip_mc: chip }, pay_back: pay, pay_back3_txt: sum, pay_back4_txt: laps },
    },
    settings_window: {
      visible: true,
      instructions: { visible: true },
      info_button: { visible: true },
      smsBtn: { visible: true },
    },
  };
}

it.each([
  ['exactly 9', 'abcdefghi', 'abcdefghi'],
  ['10 characters', 'abcdefghij', 'abcdefghi.'],
  ['short', 'bob', 'bob'],
])('player name of %s', (_, name, shown) => {
  expect(setTextLengthWithDot(name, 9)).toBe(shown);
});

// Five is the value for no rating, not a fifth star, so it drops to 0.01 instead of rising to 1.2.
// The comparison is approximate because 0.2 + 0.2 * stars is floating point.
it.each([
  [0, 0.2],
  [4, 1],
  [5, 0.01],
])('rating %i stars scales the mask to %d', (stars, scale) => {
  expect(ratingScale(stars)).toBeCloseTo(scale, 12);
});

it.each([
  ['above the limit', 5000, 3500, 1],
  ['negative', -10, 3500, 0],
  ['half', 1750, 3500, 0.5],
  ['no limit', 100, 0, 0],
])('win bar, %s', (_, money, limit, fill) => {
  expect(money2bar(money, limit)).toBe(fill);
});

// With a limit of 3500 nothing is subtracted from the money, so the position is floor(money / 40):
// 0 is raised to 1, 400 gives 10, and 100000 gives 2500, which is cut to 100.
it('victory bar stays within 1..100', () => {
  expect(money2victorybar(0, 3500)).toBe(1);
  expect(money2victorybar(400, 3500)).toBe(10);
  expect(money2victorybar(100000, 3500)).toBe(100);
});

describe('card and panel parts', () => {
  it('colour strip caps colours above 3 and ignores a seat out of range', () => {
    const h = host();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setColorPlayerCard(h, 2, 0, 7);
    expect((h.strip.texture as { name: string }).name).toBe('guestColor_ruzova');
    setColorPlayerCard(h, 9, 0, 1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('deal chip: a negative colour keeps the texture', () => {
    const h = host();
    setColorDealchip(h, 1);
    expect((h.chip.texture as { name: string }).name).toBe('DealPlayerBlue_button');
    // The early return matters here: the index clamp alone would turn -1 into 0 and swap in the
    // red chip.
    setColorDealchip(h, -1);
    expect((h.chip.texture as { name: string }).name).toBe('DealPlayerBlue_button');
  });

  it('credit block shows the sum and laps + 1; a sum of 0 changes nothing', () => {
    const h = host();
    f_have_cred_show(h, 0, 3);
    expect(h.pay.visible).toBe(false);
    f_have_cred_show(h, 1234, 10);
    expect([h.pay.visible, h.sum.text, h.laps.text]).toEqual([true, '$ 1.234', '11']);
  });

  it('closeInstructions hides the window and its three parts', () => {
    const h = host();
    closeInstructions(h);
    const w = h.settings_window;
    expect([w.visible, w.instructions.visible, w.info_button.visible, w.smsBtn.visible]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
