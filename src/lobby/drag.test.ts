/*
 * Steps a strip and a knob by hand, one call per processed frame, and checks where they land. The
 * strip literal holds all the state, so each stepStrip call builds on the x, offset and speed left
 * by the one before it.
 */
import { describe, expect, it } from 'vitest';
import { knobOf, type Strip, stepKnob, stepStrip } from './drag';

const gallery = (over: Partial<Strip> = {}): Strip => ({
  x: -100,
  limit: -1000,
  travel: 720,
  offset: 0,
  speed: 0,
  ...over,
});

describe('strip drag and inertia', () => {
  // The drag leaves speed 7.3 and each free frame takes off 0.5 before moving, so the first glide
  // step is 6.8 and the fourteenth 0.3; the next frame finds 0.3 within 0.5 and sets the speed to
  // 0.
  it('a flick whose last step was 7.3 px glides 14 frames and stops', () => {
    const s = gallery({ offset: 100 });
    stepStrip(s, true, 0); // x 0 - 100 = -100: no move
    stepStrip(s, true, 7.3);
    expect(s.speed).toBeCloseTo(7.3);
    const steps: number[] = [];
    for (let frame = 0; frame < 20; frame++) {
      const before = s.x;
      stepStrip(s, false, 0);
      steps.push(Number((s.x - before).toFixed(1)));
    }
    expect(steps.slice(0, 14)).toEqual([
      6.8, 6.3, 5.8, 5.3, 4.8, 4.3, 3.8, 3.3, 2.8, 2.3, 1.8, 1.3, 0.8, 0.3,
    ]);
    expect(steps.slice(14).every((d) => d === 0)).toBe(true);
  });

  it('beyond its start the strip stays at 0, the knob at the left end, and moving back moves it at once', () => {
    const s = gallery({ x: -10, offset: 0 });
    // Next would be 50 - 0 = 50, so x clamps to 0 and offset becomes 50; pointer 45 then gives 45
    // - 50 = -5.
    stepStrip(s, true, 50);
    expect(s.x).toBe(0);
    expect(knobOf(s)).toBe(-360);
    stepStrip(s, true, 45);
    expect(s.x).toBe(-5);
  });

  it('a strip no wider than its window does not scroll', () => {
    const s = gallery({ x: 0, limit: 100 });
    stepStrip(s, true, 300);
    stepStrip(s, false, 0);
    expect([s.x, knobOf(s)]).toEqual([0, -360]);
  });
});

describe('a held knob', () => {
  // Pointer 500 clamps the knob to 360 and slides the grip to 140, so 450 gives 310.
  it.each([
    // pointer path, then the knob x after each step; grabbed at x 0 with the pointer at 0
    ['within its travel', [100, -200], [100, -200]],
    ['past the right end and back', [500, 450], [360, 310]],
    ['past the left end and back', [-900, -850], [-360, -310]],
  ])('%s', (_name, path, knobs) => {
    const knob = { x: 0, offset: 0 };
    const seen = path.map((touchX) => {
      stepKnob(knob, 360, touchX);
      return knob.x;
    });
    expect(seen).toEqual(knobs);
  });
});
