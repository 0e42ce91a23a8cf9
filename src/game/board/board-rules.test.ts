/*
 * Pins the board's pure layout rules with worked values: which side a field lies on, the order its
 * card is added, its pictures and stripe, caption size, brightness and raising. Fields are
 * numbered 1 to 38, and the rules answer undefined where a field has no side, icon, stripe or
 * raise. No display objects are built; the expected numbers are the positions, scales and alphas
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { DARK_ICONS_BELOW } from '../side/settings-rules';
import {
  boardIcon,
  brightnessLayers,
  captionFontSize,
  cardInsertOrder,
  cardPicture,
  colourStripe,
  fieldSide,
  raiseSteps,
} from './board-rules';

describe('board sides and card order', () => {
  it.each([
    [1, 'corner'],
    [2, 'top'],
    [12, 'top'],
    [13, 'corner'],
    [14, 'right'],
    [20, 'corner'],
    [31, 'bottom'],
    [32, 'corner'],
    [33, 'left'],
    [38, 'left'],
    [0, undefined],
    [39, undefined],
    [2.5, undefined],
  ])('field %s lies on %s', (f, side) => {
    expect(fieldSide(f)).toBe(side);
  });

  // The slice starts at field 11 and shows the right column reversed, 20 down to 13, between
  // ascending runs. The sorted copy then proves that no field is missing or added twice.
  it('cards of the right column are added bottom to top so each overlaps the one below', () => {
    const order = cardInsertOrder();
    expect(order.slice(10, 22)).toEqual([11, 12, 20, 19, 18, 17, 16, 15, 14, 13, 21, 22]);
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 38 }, (_, i) => i + 1));
  });
});

describe('card pictures', () => {
  // Field 1 changes its picture with the variant; 15 and 37, in the right and left columns, are
  // the turned ones.
  it.each([
    [1, 0, 'start', false],
    [1, 1, 'darkedge', false],
    [32, 2, 'police', false],
    [5, 0, 'ikona_vertikal_02', false],
    [24, 1, 'ikona_vertikal_04', false],
    [3, 1, 'ikona_vertikal_05', false],
    [15, 0, 'ikona_vertikal_01', true],
    [37, 1, 'ikona_vertikal_05', true],
  ] as const)('field %i variant %i shows %s (turned %s)', (f, v, name, turned) => {
    expect(cardPicture(f, v)).toEqual({ name, turned });
  });

  it('wheel icons stand at full size at the origin, the others at 0.8', () => {
    expect(boardIcon(16)).toEqual({ name: 'ikona_lucky_r', x: 0, y: 0, scale: 1 });
    expect(boardIcon(35)).toEqual({ name: 'ikona_lucky_l', x: 0, y: 0, scale: 1 });
    expect(boardIcon(22)).toEqual({ name: 'ikona_ele_02', x: 7, y: 23, scale: 0.8 });
  });

  it.each([6, 8, 25, 27, 1, 13, 20, 32])('field %i has no icon on the icon layers and no stripe', (f) => {
    expect(boardIcon(f)).toBeUndefined();
    expect(colourStripe(f)).toBeUndefined();
  });

  // Field 3 lies on top, so its inner edge is the card's bottom, y 127 with the anchor at 1; field
  // 36 lies on the left, so the same values apply to x.
  it('stripes lie on the inner edge of each side', () => {
    expect(colourStripe(3)).toEqual({ name: 'farba_consum_01', x: 0, y: 127, anchorX: 0, anchorY: 1 });
    expect(colourStripe(36)).toEqual({ name: 'farba_fin_01', x: 127, y: 0, anchorX: 1, anchorY: 0 });
  });
});

describe('captions, brightness and raising', () => {
  // The rows fit a size of 11 times the percentage, limited by width: 130 is twice 65 and gets
  // half of 11, whereas 40 is narrow enough to get the full 11 × 0.8 = 8.8.
  it.each([
    [130, 100, 5.5],
    [-130, 80, 5.5],
    [65, 100, 11],
    [40, 80, 8.8],
  ])('a caption measuring %s at %i%% gets size %s', (width, pct, size) => {
    expect(captionFontSize(width, pct)).toBeCloseTo(size);
  });

  // The dark layer's alpha is 1 minus the brightness whatever the threshold. The threshold itself
  // still counts as light: 0.3 shows the light icons, 0.29 the dark ones.
  it.each([
    // the board's own first drawing (threshold 0.3), then the BOARD slider's threshold
    [1, 0.3, 0, true],
    [0, 0.3, 1, false],
    [0.3, 0.3, 0.7, true],
    [0.29, 0.3, 0.71, false],
    [0.25, DARK_ICONS_BELOW, 0.75, true],
    [0.24, DARK_ICONS_BELOW, 0.76, false],
  ])(
    'brightness %s (threshold %s): dark layer alpha %s, light icon layer shown %s',
    (b, threshold, alpha, light) => {
      const r = brightnessLayers(b, threshold);
      expect(r.darkBoardAlpha).toBeCloseTo(alpha);
      expect(r.lightIconsVisible).toBe(light);
      expect(r.darkIconsVisible).toBe(!light);
    },
  );

  // The sign points away from the board's centre: negative for top and left, positive for right
  // and bottom. `setPolickoBuy` returns early on the undefined of a corner.
  it('a raised card goes 6 outwards and settles at 3; corners are not raised', () => {
    expect(raiseSteps(2)).toEqual({ axis: 'y', out: -6, settle: -3 });
    expect(raiseSteps(15)).toEqual({ axis: 'x', out: 6, settle: 3 });
    expect(raiseSteps(25)).toEqual({ axis: 'y', out: 6, settle: 3 });
    expect(raiseSteps(34)).toEqual({ axis: 'x', out: -6, settle: -3 });
    expect(raiseSteps(13)).toBeUndefined();
  });
});
