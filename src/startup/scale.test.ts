/*
 * Checks the window-fitting arithmetic as plain calculations, without a page: each table row feeds
 * a window size, user agent or version text to one function and compares the numbers that come
 * back. Scale and canvas placement are tested as a chain, because the placement takes the ratio
 * computed just before it. The debouncer is the one part with state, and it runs on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  backgroundPlacement,
  canvasPlacement,
  computeWindowScale,
  Debouncer,
  iOSVersion,
  keyboardLift,
  scaledTransform,
} from './scale';

describe('window scale and canvas placement', () => {
  it.each([
    // name, window, FBS, scale_stage, ratio, canvas w, h, x, y
    ['design size', 1280, 720, 0, 1, 1, 1280, 720, 0, 0],
    ['full HD', 1920, 1080, 0, 1.5, 1.5, 1920, 1080, 0, 0],
    ['wide desktop, web', 1600, 800, 0, 1.1111, 1.1111, 1422.2, 800, 89, 0],
    ['wide desktop, VK reduced', 1600, 800, 3, 1.1111, 0.9444, 1208.9, 680, 196, 60],
    ['700 high on OK reduced, 52.5 rounds up', 1280, 700, 4, 0.9722, 0.8264, 1057.8, 595, 111, 53],
    ['narrow VK window: ratio not above 0.9', 1000, 800, 3, 0.7813, 0.7813, 1000, 562.5, 0, 119],
    ['801 high on VK is not reduced', 1600, 801, 3, 1.1125, 1.1125, 1424, 801, 88, 0],
    ['Facebook web (10) is never reduced', 1600, 800, 10, 1.1111, 1.1111, 1422.2, 800, 89, 0],
    ['phone portrait', 390, 844, 0, 0.3047, 0.3047, 390, 219.4, 0, 312],
    ['tall window', 1280, 1400, 0, 1, 1, 1280, 720, 0, 340],
  ])('%s', (_name, w, h, fbs, scaleStage, ratio, cw, ch, x, y) => {
    // For 1600 by 800 on platform 3 the fit is min(1.25, 1.1111) = 1.1111, and the reduction makes
    // the ratio 1.1111 × 0.85 = 0.9444, while scale_stage stays unreduced.
    const s = computeWindowScale(w, h, fbs);
    expect(s.scale_stage).toBeCloseTo(scaleStage, 4);
    expect(s.ratio).toBeCloseTo(ratio, 4);
    // Takes the unrounded ratio, since the four decimals in the table would shift the sizes.
    const p = canvasPlacement(w, h, s.ratio);
    expect(p.width).toBeCloseTo(cw, 1);
    expect(p.height).toBeCloseTo(ch, 1);
    expect([p.x, p.y]).toEqual([x, y]);
  });
});

describe('background rule', () => {
  it('matches the page picture spanning a 1600 wide window at ratio 1.1111, quality 1.5', () => {
    const p = backgroundPlacement(1600, 1600 / 1440, 1.5);
    // 1600 / (1280 × 1.1111) = 1.125; times the quality 1.5 that gives 1.6875, and x is (1280 −
    // 1440) / 2 × 1.5 = −120.
    expect(p.resolution_scale).toBeCloseTo(1.125, 6);
    expect(p.scale).toBeCloseTo(1.6875, 6);
    expect(p.x).toBeCloseTo(-120, 6);
    // 1280 in the vertical offset too.
    expect(p.y).toBeCloseTo(((720 - 1440) / 2) * 1.5, 6);
  });
});

describe('overlay transform', () => {
  it('appends the scale to the remembered transform, so repeated calls do not compound', () => {
    const remembered = 'matrix(1, 0, 0, 1, -640, -360)';
    expect(scaledTransform(remembered, 0.5)).toBe('matrix(1, 0, 0, 1, -640, -360) scale(0.5)');
    expect(scaledTransform(remembered, 2)).toBe('matrix(1, 0, 0, 1, -640, -360) scale(2)');
    // Null tells the caller to leave the element's style alone.
    expect(scaledTransform('none', 2)).toBeNull();
  });

  it('ten resize events 100 ms apart rescale the overlays once, 250 ms after the last', () => {
    // Must come before the first schedule, or the debouncer would start a real timer.
    vi.useFakeTimers();
    const work = vi.fn();
    const d = new Debouncer(work, 250);
    for (let i = 0; i < 10; i++) {
      d.schedule();
      vi.advanceTimersByTime(100);
    }
    // The last call came at 900 ms, so the work is due at 1150; the clock now stands at 1000.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(149);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('iOS keyboard lift', () => {
  const ua = (v: string) =>
    `Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) Version/${v} Mobile/15E148`;

  it.each([
    ['text below the keyboard line moves up by the difference', ua('16.5'), 500, 300],
    ['text above the line does not move', ua('16.5'), 150, 0],
    ['Safari below 10 does not move', ua('9.3'), 500, 0],
    ['no Version/ in the user agent', 'Mozilla/5.0 (iPhone) Mobile/15E148', 500, 0],
  ])('%s', (_name, agent, textY, lift) => {
    // 400 × 7 / 16 = 175 → line at 375 − 175 = 200.
    expect(keyboardLift(agent, textY, 400, 375)).toBeCloseTo(lift, 6);
  });

  // The Windows Phone text also contains "OS 10_0", so it yields false only because that check
  // runs before the pattern. A third version part, as in 12_4_1, is dropped.
  it.each([
    ['5.0 (iPhone; CPU iPhone OS 12_4_1 like Mac OS X)', 12.4],
    ['5.0 (iPad; CPU OS 9_3 like Mac OS X)', 9.3],
    ['5.0 (Windows Phone 10.0; Android 6.0.1; OS 10_0)', false],
    ['5.0 (X11; Linux x86_64)', false],
  ])('iOSVersion(%s)', (text, version) => {
    expect(iOSVersion(text)).toBe(version);
  });
});
