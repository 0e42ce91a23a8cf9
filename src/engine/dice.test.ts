import { describe, expect, it } from 'vitest';
import { seededRandom } from '../shared/seeded.js';
import { allowedTotals, fAfterDiceDrop, rolldices, send_MoveChip } from './dice.js';
import { createTestGame } from './testing.js';

function gameAt(seat: number, pos: number, seed = 7) {
  const g = createTestGame(seed);
  g.ai.playersdata.whoseTurn = seat;
  g.ai.playersdata.position[seat] = pos;
  return g;
}

describe('shaped dice draw', () => {
  it('gives the shaped odds over many seeded throws with an empty history', () => {
    const g = gameAt(1, 1, 42);
    const n = 100_000;
    const totals = new Array(13).fill(0);
    let doubles = 0;
    let invalid = 0;
    for (let i = 0; i < n; i++) {
      g.ai.spieldata.dubl = 0;
      rolldices(g.ai);
      const { d1, d2 } = g.ai.spieldata;
      if (!(d1 >= 1 && d1 <= 6 && d2 >= 1 && d2 <= 6)) invalid++;
      totals[d1 + d2]++;
      if (d1 === d2) doubles++;
    }
    expect(invalid).toBe(0);
    // 2 and 12 come only as the candidates' ends (1/20 each) and are never suppressed.
    expect(totals[2] / n).toBeCloseTo(1 / 20, 2);
    expect(totals[12] / n).toBeCloseTo(1 / 20, 2);
    // Doubles of 3..11 survive with 3/8 of the split odds; the rethrows reshape the inner totals.
    let keptDoubleOdds = 0;
    for (let t = 3; t <= 11; t++) {
      if (t % 2 !== 0) continue;
      const lo = Math.max(1, t - 6);
      const hi = Math.min(6, t - 1);
      const span = hi - lo;
      // randRange(lo, hi) hits t/2: an inner value has 1/span, a bound 1/(2 span); then the side draw halves nothing.
      const half = t / 2;
      const pA = span === 0 ? 1 : half === lo || half === hi ? 1 / (2 * span) : 1 / span;
      keptDoubleOdds += (1 / 10) * pA * (3 / 8);
    }
    expect((doubles - totals[2] - totals[12]) / n).toBeCloseTo(keptDoubleOdds, 2);
  });

  it.each([
    [1, 1 / 4],
    [2, 0],
  ])('after %i doubles in a row an inner double survives with %f of its odds', (dubl, keep) => {
    const g = gameAt(1, 1, 5);
    let doubles = 0;
    let outer = 0;
    const n = 100_000;
    for (let i = 0; i < n; i++) {
      g.ai.spieldata.dubl = dubl;
      rolldices(g.ai);
      const { d1, d2 } = g.ai.spieldata;
      if (d1 + d2 <= 2 || d1 + d2 >= 12) outer++;
      if (d1 === d2) doubles++;
    }
    expect(outer).toBe(0);
    // Candidates 3..11 (9 totals, bounds 3 and 11 at half weight); each even total's split hits the double.
    const weight = (t: number) => (t === 3 || t === 11 ? 1 / 16 : 1 / 8);
    const splitHit = (t: number) => {
      const lo = Math.max(1, t - 6);
      const hi = Math.min(6, t - 1);
      const span = hi - lo;
      return t / 2 === lo || t / 2 === hi ? 1 / (2 * span) : 1 / span;
    };
    const expected = [4, 6, 8, 10].reduce((sum, t) => sum + weight(t) * splitHit(t) * keep, 0);
    expect(doubles / n).toBeCloseTo(expected, 2);
  });

  it('never throws a total that lands on a field of the recent history, except the four free fields', () => {
    const g = gameAt(2, 9);
    const h = g.ai.movedata[2];
    // targets from 9 are 11..21; everything but 20 is in the history, 16 (a wheel) is never avoided
    [11, 12, 13, 14, 15, 16, 17, 18, 19, 21].forEach((f, i) => {
      h.lasmoves[i + 1] = f;
    });
    expect(allowedTotals(g.ai, 2)).toEqual([7, 11]);
    h.lasmoves[11] = 20;
    expect(allowedTotals(g.ai, 2)).toEqual([7]);
    // an odd total cannot split into a double, so no rethrow can change it
    for (let i = 0; i < 50; i++) {
      rolldices(g.ai);
      expect(g.ai.spieldata.d1 + g.ai.spieldata.d2).toBe(7);
    }
  });

  it('draws a valid pair ignoring the history when no total is allowed', () => {
    const g = gameAt(2, 23);
    g.ai.spieldata.dubl = 1;
    // targets of 3..11 from 23: 26..34, none of them a free field
    for (let f = 26; f <= 34; f++) g.ai.movedata[2].lasmoves[f - 25] = f;
    expect(allowedTotals(g.ai, 2)).toEqual([]);
    for (let i = 0; i < 50; i++) {
      rolldices(g.ai);
      const t = g.ai.spieldata.d1 + g.ai.spieldata.d2;
      expect(t).toBeGreaterThanOrEqual(3);
      expect(t).toBeLessThanOrEqual(11);
    }
  });

  it('always leaves a total while no double was thrown: every 11 fields hold a free field', () => {
    for (let pos = 1; pos <= 38; pos++) {
      const g = gameAt(1, pos);
      for (let slot = 1; slot <= 20; slot++) g.ai.movedata[1].lasmoves[slot] = ((pos + slot) % 38) + 1;
      expect(allowedTotals(g.ai, 1).length).toBeGreaterThan(0);
    }
  });
});

/** Odds of a whole-number draw from lo to hi (each bound half as likely as the values between). */
function rangeOdds(lo: number, hi: number): Map<number, number> {
  const odds = new Map<number, number>();
  if (lo === hi) return odds.set(lo, 1);
  for (let v = lo; v <= hi; v++) odds.set(v, v === lo || v === hi ? 1 / (2 * (hi - lo)) : 1 / (hi - lo));
  return odds;
}

/** Odds that a total of 3..11 splits into a double. */
function splitDouble(t: number): number {
  return t % 2 === 0 ? (rangeOdds(Math.max(1, t - 6), Math.min(6, t - 1)).get(t / 2) ?? 0) : 0;
}

/**
 * The shaped odds worked out from the rules alone: key "t" for a plain total t, "t=" for a
 * double of t. Candidates by a draw from 1 to k; a split double of 3..11 kept with 3/8, 1/4 or
 * never by the doubles in a row; a rethrow draws 3..11 until the dice differ.
 */
function shapedOdds(candidates: number[], dubl: number): Map<string, number> {
  const keep = dubl === 0 ? 3 / 8 : dubl === 1 ? 1 / 4 : 0;
  const out = new Map<string, number>();
  const add = (key: string, p: number) => out.set(key, (out.get(key) ?? 0) + p);
  const pick = rangeOdds(1, candidates.length);
  let rethrow = 0;
  candidates.forEach((t, i) => {
    const w = pick.get(i + 1) ?? 0;
    if (t === 2 || t === 12) {
      add(`${t}=`, w);
      return;
    }
    const d = splitDouble(t);
    add(`${t}`, w * (1 - d));
    if (d * keep > 0) add(`${t}=`, w * d * keep);
    rethrow += w * d * (1 - keep);
  });
  const again = rangeOdds(3, 11);
  let plain = 0;
  for (const [t, q] of again) plain += q * (1 - splitDouble(t));
  for (const [t, q] of again) add(`${t}`, (rethrow * q * (1 - splitDouble(t))) / plain);
  return out;
}

describe('dice draw statistics', () => {
  // From 33 the totals 2..12 reach 35..38 and 1..7: 36, 1 and 7 in the history ban 3, 6 and 12;
  // 35 is a wheel and never avoided.
  it.each([
    ['an empty history, no double before', 1, [], 0],
    ['an empty history after one double', 1, [], 1],
    ['after two doubles', 1, [], 2],
    ['a history that bans totals past start', 33, [36, 1, 7, 35], 0],
  ])('%s: the throws follow the shaped odds', (_label, pos, history, dubl) => {
    const g = gameAt(1, pos, 77);
    history.forEach((f, i) => {
      g.ai.movedata[1].lasmoves[i + 1] = f;
    });
    g.ai.spieldata.dubl = dubl;
    const candidates = allowedTotals(g.ai, 1);
    const expected = shapedOdds(candidates, dubl);
    const n = 200_000;
    const seen = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      rolldices(g.ai);
      const { d1, d2 } = g.ai.spieldata;
      const key = `${d1 + d2}${d1 === d2 ? '=' : ''}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    // Nothing outside the shaped outcomes, and a chi-square within the 0.1 % bound.
    for (const key of seen.keys()) expect(expected.get(key) ?? 0, key).toBeGreaterThan(0);
    let chi2 = 0;
    for (const [key, p] of expected) chi2 += ((seen.get(key) ?? 0) - n * p) ** 2 / (n * p);
    const df = expected.size - 1;
    const z = 3.09;
    const bound = df * (1 - 2 / (9 * df) + z * Math.sqrt(2 / (9 * df))) ** 3;
    expect(chi2).toBeLessThan(bound);
  });

  it('the history ban finds targets past start', () => {
    const g = gameAt(1, 33);
    [36, 1, 7, 35].forEach((f, i) => {
      g.ai.movedata[1].lasmoves[i + 1] = f;
    });
    expect(allowedTotals(g.ai, 1)).toEqual([2, 4, 5, 7, 8, 9, 10, 11]);
  });
});

describe('movement', () => {
  it.each([
    [37, 1, 1, 1, 'lapPrize', 300],
    [27, 6, 6, 1, 'lapPrize', 300],
    [26, 6, 6, 38, 'makeStep', 0],
    [31, 5, 4, 2, 'lapPrize', 150],
  ])('from %i with %i+%i the token reaches %i (%s, bonus %i)', (from, d1, d2, to, stepType, bonus) => {
    const g = gameAt(2, from);
    g.ai.spieldata.d1 = d1;
    g.ai.spieldata.d2 = d2;
    fAfterDiceDrop(g.ai);
    expect(g.ai.playersdata.position[2]).toBe(to);
    expect(g.ai.playersdata.bargeld[2]).toBe(1000 + bonus);
    expect(g.ai.playersdata.capital[2]).toBe(1000 + bonus);
    expect(g.sent[0].msg).toMatchObject({ c: 4, userid: 2, pos: to, stepType, newmoney: 1000 + bonus });
  });

  it('the 21st landing overwrites the oldest entry of the ring', () => {
    const g = gameAt(1, 1);
    for (let i = 1; i <= 21; i++) send_MoveChip(g.ai, 'makeStep', i);
    const h = g.ai.movedata[1];
    // a new ring starts at slot 1, so the first landing went into slot 2 and the 20th into slot 1
    expect(h.lasmoves[1]).toBe(20);
    expect(h.lasmoves[2]).toBe(21);
    expect(h.lasmoves[3]).toBe(2);
    expect(h.lasmove).toBe(2);
  });

  it('a seeded source repeats itself', () => {
    const a = seededRandom(9);
    const b = seededRandom(9);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
  });
});
