/*
 * Checks the wheel's angle and speed rules and the bonus marker's step, without a renderer. Single
 * calls pin the formulas, while a small simulation feeds each returned speed back into the
 * rotation until the rule sets radstopped. The resting angle is then compared with the prize's
 * target and the place table. Slots come from the shared rules, so these expectations depend on
 * that table too.
 */
import { describe, expect, it } from 'vitest';
import { RULES } from '../../shared/rules/index';
import {
  feld2grad,
  feld2radspeed,
  NO_PRIZE,
  nextMarkerField,
  placeUnderPointer,
  rad2grad,
  WHEEL_PLACES,
  type WheelSpeedState,
} from './wheel-rules';

const radposition = RULES.radposition;
const deg = (d: number) => (d * Math.PI) / 180;

/**
 * radspeedact must start at 8, because a known prize skips the branch that works it out from
 * radspeed × speedflt.
 */
function fresh(): WheelSpeedState {
  return { radspeed: 8, speedflt: 1, radspeedact: 8, radstopped: false };
}

/** Spins like the frame update: speed worked out every second frame, the disc turning every frame. */
function spinUntilStopped(prize: number, startDegrees: number) {
  const s = fresh();
  let rotation = deg(startDegrees);
  let turned = 0;
  let frames = 0;
  let firstSlow: number | null = null;
  // The cap of 2000 frames ends the loop for a prize without a slot, which would otherwise turn
  // forever.
  for (; frames < 2000 && !s.radstopped; frames += 2) {
    const speed = feld2radspeed(s, prize, rotation, radposition);
    if (s.radstopped) break;
    if (speed < 8 && firstSlow === null) firstSlow = ((rad2grad(rotation) % 360) + 360) % 360;
    // One speed serves two frames: 16 degrees a pass at full speed, 2 while creeping, too little
    // to jump the 3 degree stopping window.
    rotation += deg(2 * speed);
    turned += 2 * speed;
  }
  return { s, degrees: (rotation * 180) / Math.PI, turned, firstSlow };
}

describe('wheel angle math', () => {
  it('rad2grad counts negative rotations from 360', () => {
    expect(rad2grad(Math.PI)).toBeCloseTo(180);
    expect(rad2grad(-Math.PI / 2)).toBeCloseTo(270);
    expect(rad2grad(0)).toBe(360);
  });

  it('target angle is slot × 11.25 + 2', () => {
    expect(feld2grad(0, radposition)).toBe(2);
    expect(feld2grad(1, radposition)).toBe(13.25);
    expect(feld2grad(33, radposition)).toBe(6 * 11.25 + 2);
    expect(feld2grad(35, radposition)).toBeNaN();
  });

  it('runs at full speed while no prize is known', () => {
    const s = fresh();
    expect(feld2radspeed(s, NO_PRIZE, deg(123), radposition)).toBe(8);
    expect(s.radstopped).toBe(false);
  });

  it.each([
    [33, 26, 'ikona_res_02'],
    [38, 30, 'ikona_fin_01'],
    [0, 0, 'guestIcon_coin'],
    [16, 16, 'guestIcon_dolar'],
    [13, 1, 'guestIcon_dolar'],
    [2, 2, 'ikona_con_01'],
  ])('prize %i comes to rest with place %i under the pointer', (prize, place, picture) => {
    const { degrees } = spinUntilStopped(prize, 0);
    // Prize 33 aims at 69.5 and rests above 66.5; both divided by 11.25 round to 6, and 32 - 6 is
    // place 26.
    expect(placeUnderPointer(degrees)).toBe(place);
    expect(WHEEL_PLACES[place].picture).toBe(picture);
    const target = feld2grad(prize, radposition);
    const rest = ((degrees % 360) + 360) % 360;
    // Within three degrees short of the target, i.e. 1 before to 2 past the place's exact angle.
    expect((target - rest + 360) % 360).toBeLessThan(3);
  });

  // The distance of -5 wraps to 355; twenty passes of 16 degrees leave 35, the first value under
  // 40.
  it('a prize arriving 5 degrees past its target runs on about 315 degrees before slowing', () => {
    const target = feld2grad(21, radposition);
    const { turned, firstSlow } = spinUntilStopped(21, target + 5);
    expect(firstSlow).not.toBeNull();
    expect((target - (firstSlow as number) + 360) % 360 <= 40).toBe(true);
    expect(turned).toBeGreaterThan(340);
    expect(turned).toBeLessThan(360);
  });

  // The target is 2 degrees, so 40 short of it is 322; from 100, fourteen passes of 16 reach 324.
  it('with VIP coins the slow-down begins when the disc passes 322 degrees', () => {
    const { firstSlow } = spinUntilStopped(0, 100);
    expect(firstSlow).toBeGreaterThan(322);
    expect(firstSlow).toBeLessThan(330);
  });

  it('creeps at 1 degree a frame over the last 12 and stops less than 3 short', () => {
    const s = fresh();
    const t = feld2grad(5, radposition);
    expect(feld2radspeed(s, 5, deg(t - 11), radposition)).toBe(1);
    expect(feld2radspeed(s, 5, deg(t - 40 + 0.0001), radposition)).toBeCloseTo(8, 3);
    // This call has to come last, since radstopped stays set and would turn the speeds above into
    // 0.
    expect(feld2radspeed(s, 5, deg(t - 2.5), radposition)).toBe(0);
    expect(s.radstopped).toBe(true);
  });
});

describe('bonus marker step', () => {
  it('from 37 towards 2 passes 38 and 1 and stands on 2 three frames later', () => {
    const seen: number[] = [];
    let f = 37;
    for (let i = 0; i < 4; i++) {
      // 38 + 1 = 39 wraps to 1, and the fourth call finds the marker already on 2 and leaves it
      // there.
      f = nextMarkerField(f, 2);
      seen.push(f);
    }
    expect(seen).toEqual([38, 1, 2, 2]);
  });
});
