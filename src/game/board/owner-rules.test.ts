/*
 * Checks the drawing rules and group flags as plain data, without a renderer or a running game.
 * Branch layouts are replayed to their end by a small step player, and the outcome is compared
 * with the expected pictures, offsets, opacity and scale. Crystal and glow choices are checked
 * directly from tables of inputs and results. The group flags run on a blank set of holdings built
 * over the real rule tables, in which each test changes a few fields.
 */
import { describe, expect, it } from 'vitest';
import { createRuleTables } from '../../shared/rules/index';
import {
  calcLockMono,
  crystalPlace,
  crystalSequence,
  firstCrystalAnimation,
  glowDecision,
  type HoldingsView,
  houseAnchor,
  houseLayout,
  housePoint,
  updateHaveShare,
} from './owner-rules';

/** Plays a layout's steps on plain numbers to its end: what the houses look like when it has run. */
function settle(level: number, type: number) {
  const layout = houseLayout(level, type);
  // Works on copies, so the returned layout still shows the start state. The single start scale is
  // split in two because steps may change width and height separately.
  const houses = layout.houses.map((h) => ({
    offset: h.offset,
    alpha: h.alpha,
    scaleX: h.scale,
    scaleY: h.scale,
  }));
  const done = new Set<number>();
  // Steps only start after the step they follow; applying them in dependency order gives the end state.
  while (done.size < layout.steps.length) {
    layout.steps.forEach((s, i) => {
      // Frame counts are ignored; only the order matters. The first house of level 3 goes from 0
      // through -18 and -8 to -9. A step whose `after` could not be reached would keep the outer
      // loop running forever.
      if (done.has(i) || (s.after >= 0 && !done.has(s.after))) return;
      const h = houses[s.house];
      if (s.prop === 'scale') h.scaleX = h.scaleY = s.to;
      else if (s.prop === 'scaleX') h.scaleX = s.to;
      else if (s.prop === 'scaleY') h.scaleY = s.to;
      else h[s.prop] = s.to;
      done.add(i);
    });
  }
  return { layout, houses };
}

describe('branch-level drawing', () => {
  it.each([
    [2, 1, ['house1'], [0]],
    [3, 1, ['house1', 'house1'], [-9, 9]],
    [4, 1, ['house1', 'house1', 'house1'], [-18, 0, 18]],
    [5, 1, ['house1', 'house1', 'house1', 'house1'], [-26, -9, 9, 26]],
    [2, 2, ['house2'], [0]],
    [5, 2, ['house2', 'house2', 'house2', 'house2'], [-26, -9, 9, 26]],
    [2, 3, ['house3_1'], [0]],
  ])('level %i of type %i ends with %j at offsets %j, all opaque', (level, type, pictures, offsets) => {
    const { layout, houses } = settle(level, type);
    expect(layout.houses.map((h) => h.picture)).toEqual(pictures);
    expect(houses.map((h) => h.offset)).toEqual(offsets);
    expect(houses.every((h) => h.alpha === 1 && h.scaleX === 1 && h.scaleY === 1)).toBe(true);
    // The redraw offsets are written separately from the steps, so this catches a change made to
    // one but not the other.
    expect(layout.final.map((f) => f.offset)).toEqual(offsets);
  });

  it('level 6 of an industry ends as one building 1 wide and 0.8 high, the houses gone', () => {
    const { houses } = settle(6, 1);
    // Houses 0 to 3 gather at offset 0 and turn transparent; index 4 is the building, which
    // shrinks from 1.3 to 0.7 before its width and height part.
    expect(houses.slice(0, 4).every((h) => h.alpha === 0 && h.offset === 0)).toBe(true);
    expect(houses[4]).toEqual({ offset: 0, alpha: 1, scaleX: 1, scaleY: 0.8 });
  });

  it('level 3 of advertising swaps the first picture for "house3_2"', () => {
    const { layout, houses } = settle(3, 3);
    expect(layout.houses.map((h) => h.picture)).toEqual(['house3_1', 'house3_2']);
    expect(houses[0].alpha).toBe(0);
    expect(houses[1]).toMatchObject({ alpha: 1, scaleX: 1 });
  });

  // Level 1 has no houses, advertising stops at level 3, only industry reaches level 6, and type 0
  // and level 9 are not known to the rules.
  it.each([
    [1, 1],
    [4, 3],
    [6, 2],
    [2, 0],
    [9, 1],
  ])('level %i of type %i draws nothing', (level, type) => {
    expect(houseLayout(level, type).houses).toEqual([]);
  });

  it('new houses start where the arrival animation wants them, the newcomer transparent', () => {
    const l5 = houseLayout(5, 1);
    // The first three offsets are where level 4 comes to rest, so going from 4 to 5 shows no jump;
    // the newcomer waits at 61.
    expect(l5.houses.map((h) => [h.offset, h.alpha])).toEqual([
      [-18, 1],
      [0, 1],
      [18, 1],
      [61, 0],
    ]);
  });

  // One field for each side. Rows add the offset to x (35 + 9 = 44), while columns subtract it
  // from y (35 - 9 = 26).
  it.each([
    [2, { x: 35 + 9, y: 118 }, 0],
    [14, { x: 13, y: 35 - 9 }, -90],
    [21, { x: 35 + 9, y: 13 }, 0],
    [33, { x: 114, y: 35 - 9 }, 90],
  ])('field %i puts offset +9 at %j, turned %i°', (field, point, rotation) => {
    const anchor = houseAnchor(field);
    expect(anchor && housePoint(anchor, 9)).toEqual(point);
    expect(anchor?.rotation).toBe(rotation);
  });

  it('corners carry no houses and no crystal', () => {
    expect(houseAnchor(13)).toBeUndefined();
    expect(crystalPlace(20, 2)).toBeUndefined();
  });
});

describe('owner crystal', () => {
  it.each([
    [2, 'krystal_cerveny'],
    [3, 'krystal_modry'],
    [4, 'krystal_zeleny'],
    [5, 'krystal_ruzovy'],
    [6, 'krystal_ruzovy'],
    [7, undefined],
  ])('colour number %i uses %s', (n, seq) => {
    expect(crystalSequence(n)).toBe(seq);
  });

  // The last two rows differ only in colour: on the left side colour 2 has its glow at y 35
  // instead of 36. In these rows the glow frame is the crystal frame plus 4.
  it.each([
    [3, 2, 3, 7, 36, 35],
    [15, 2, 2, 6, 92, 36],
    [22, 3, 0, 4, 36, 105],
    [34, 3, 1, 5, 31, 36],
    [34, 2, 1, 5, 31, 35],
  ])('field %i colour %i: frames %i/%i, glow at (%i, %i)', (field, colour, crystal, glow, gx, gy) => {
    expect(crystalPlace(field, colour)).toMatchObject({
      crystalFrame: crystal,
      glowFrame: glow,
      glowX: gx,
      glowY: gy,
    });
  });

  it('a fresh crystal glows at once on a level above 0 in an unlocked group, else appears', () => {
    expect(firstCrystalAnimation(0, false)).toBe(1);
    expect(firstCrystalAnimation(1, false)).toBe(2);
    expect(firstCrystalAnimation(2, true)).toBe(1);
  });

  // A level above 0 asks for the glow even when it is already full. On level 0 only alpha exactly
  // 1 gives 3; 0.5 is a fade in progress and undefined means no crystal.
  it.each([
    [0, 3, 1, 0],
    [2, 1, 0, 2],
    [2, 1, 1, 2],
    [2, 0, 1, 3],
    [2, 0, 0.5, 0],
    [2, 0, undefined, 0],
  ])('owner %i level %i glow alpha %s: decision %i', (owner, level, alpha, expected) => {
    expect(glowDecision(owner, level, alpha)).toBe(expected);
  });
});

function holdings(): HoldingsView & { b_thehouses: number[]; zalogs: number[]; b_boughtFilials: number[] } {
  const t = createRuleTables();
  // Index 0 stays unused so that fields 1 to 38 index directly. The list is spread into each
  // holding, because a shared array would let a mortgage also change the branch levels.
  const zero = Array.from({ length: 39 }, () => 0);
  return {
    b_fieldtyp: t.b_fieldtyp,
    b_monopolyNo: t.b_monopolyNo,
    objekty: [...zero],
    zalogs: [...zero],
    b_thehouses: [...zero],
    b_boughtFilials: Array.from({ length: 11 }, () => 0),
  };
}

describe('group flags', () => {
  it('locks a group with a branch bought this turn or a mortgaged industry; transport mortgages lock nothing', () => {
    const s = holdings();
    s.b_boughtFilials[4] = 1;
    s.zalogs[14] = 1;
    s.zalogs[5] = 1;
    const lock = calcLockMono(s);
    expect(lock[4]).toBe(1);
    expect(lock[5]).toBe(1);
    expect(lock[2]).toBe(0);
    // Groups count from 1, hence the slice. Exactly two locks shows that the mortgage on transport
    // field 5 locked no other group either.
    expect(lock.slice(1).filter((v) => v === 1)).toHaveLength(2);
  });

  it('a group has branches only when an industry stands above level 1', () => {
    const s = holdings();
    s.b_thehouses[2] = 1;
    s.b_thehouses[36] = 2;
    // Level 2 is the lowest that counts. Field 2 stays at level 1, and field 5 fails in spite of
    // level 5 because it is not an industry.
    s.b_thehouses[5] = 5;
    const have = updateHaveShare(s);
    expect(have[1]).toBe(false);
    expect(have[10]).toBe(true);
    expect(have[2]).toBe(false);
  });
});
