/*
 * Plays whole games through the simulation tool and checks that they all end with no rule
 * violation reported, first in 20-game batches with and without fuzzing, then at online tables of
 * two to four seats. The last two tests check the tool itself: a seed must replay identically, and
 * a tampered game must be reported.
 */
import { describe, expect, it } from 'vitest';
import { runGame, runSimulation } from '../../tools/simulate.js';

describe('seeded games in virtual time', () => {
  it.each([false, true])('20 games (fuzz %s) end by the rules without a violation', (fuzz) => {
    const summary = runSimulation(20, 100, fuzz);
    expect(summary.firstViolations ?? []).toEqual([]);
    expect(summary.violations).toBe(0);
    expect(summary.ended).toBe(20);
    expect((summary.winners['1'] ?? 0) + (summary.winners['2'] ?? 0)).toBe(20);
  });

  it.each([
    { seats: 2, team: false },
    { seats: 3, team: false },
    { seats: 4, team: false },
    { seats: 4, team: true },
  ])('10 fuzzed online games of $seats seats (team $team) end by the rules without a violation', (table) => {
    const summary = runSimulation(10, 300, true, table);
    expect(summary.firstViolations ?? []).toEqual([]);
    expect(summary.ended).toBe(10);
  });

  it('a seed plays the same game every time', () => {
    const a = runGame({ seed: 7, fuzz: true });
    const b = runGame({ seed: 7, fuzz: true });
    expect([a.messages, a.requests, a.winner, a.turns]).toEqual([b.messages, b.requests, b.winner, b.turns]);
  });

  it('notices cash that changes without a message', () => {
    const result = runGame({
      seed: 8,
      // Takes 1 from seat 1's cash behind the engine's back while the message counter is 3, which
      // the `money` rule must report.
      onMessage: (_msg, _compact, ai) => {
        if (ai.gamedata.smsgcnt === 3 && ai.playersdata.bargeld[1] > 0) ai.playersdata.bargeld[1] -= 1;
      },
    });
    expect(result.violations.map((v) => v.rule)).toContain('money');
  });
});
