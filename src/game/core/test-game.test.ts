/*
 * Checks how the page address becomes a test game request, how the replacement clock and random
 * source behave before and after being applied, and when the server's answer lets them be applied.
 * Time, random source and server answer are passed in as functions, so no case waits or uses the
 * network.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../shared/seeded';
import { requestedTestGame, serverServesTestGames, TestGameTime, testGameRequest } from './test-game';

describe('the test game of the real page', () => {
  // An absent parameter reads as 0 and is refused like 0 itself; speeds are held within 1..50, so
  // 9999 gives 50 and -4 gives 1.
  it.each([
    ['', null],
    ['?seed=3', null],
    ['?testgame=0', null],
    ['?testgame=abc', null],
    ['?testgame=2.5', null],
    ['?testgame=3', { seed: 3, speed: 1 }],
    ['?testgame=3&testspeed=20', { seed: 3, speed: 20 }],
    ['?testgame=3&testspeed=9999', { seed: 3, speed: 50 }],
    ['?testgame=3&testspeed=-4', { seed: 3, speed: 1 }],
    ['?testgame=3&testspeed=x', { seed: 3, speed: 1 }],
  ])('%s asks for %j', (search, want) => {
    expect(testGameRequest(search)).toEqual(want);
  });

  it('keeps the page time until applied, then runs faster without a jump, seeded', () => {
    let real = 1000;
    const time = new TestGameTime(
      () => real,
      () => 0.5,
    );
    real += 100;
    expect(time.engine.now()).toBe(1100);
    expect(time.random()).toBe(0.5);
    time.apply({ seed: 7, speed: 10 });
    expect(time.engine.now()).toBe(1100);
    // Time continues from 1100 at speed 10: 100 real ms add 1000, giving 2100.
    real += 100;
    expect(time.engine.now()).toBe(2100);
    const same = seededRandom(7);
    expect([time.random(), time.random()]).toEqual([same(), same()]);
  });

  // Only a literal `true` counts as consent, so 'yes' is refused; rejected promises become false
  // instead of escaping.
  it.each([
    [
      'the server serves test games',
      async () => ({ ok: true, json: async () => ({ testGames: true }) }),
      true,
    ],
    ['the server does not know the path', async () => ({ ok: false, json: async () => ({}) }), false],
    [
      'the answer says something else',
      async () => ({ ok: true, json: async () => ({ testGames: 'yes' }) }),
      false,
    ],
    ['the answer is not JSON', async () => ({ ok: true, json: () => Promise.reject(new Error('x')) }), false],
    ['the request fails', () => Promise.reject(new Error('offline')), false],
  ])('%s: %s', async (_, get, want) => {
    expect(await serverServesTestGames(get)).toBe(want);
  });

  it('a refused test game keeps the page random source', async () => {
    const time = requestedTestGame('?testgame=3&testspeed=20', async () => false);
    // The refusal is handled in a promise callback, so pending callbacks must run before the
    // random source is read.
    await Promise.resolve();
    await Promise.resolve();
    const a = time?.random();
    expect(a).toBeTypeOf('number');
    expect(seededRandom(3)()).not.toBe(a);
    expect(requestedTestGame('', async () => true)).toBeNull();
  });
});
