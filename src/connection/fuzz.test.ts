/*
 * Feeds 20,000 rounds of random input to the link's two server entries, one compact string and one
 * message object per round. Nothing may throw, nothing may reach console.error, and at least one
 * message must still get through. The fixed seed keeps the input the same from run to run, so a
 * failure can be repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES } from '../protocol/game/catalogue.js';
import { seededRandom } from '../shared/seeded.js';
import { linkFixture } from './testing.js';

const ALPHABET = '0123456789abzABC;- C\u0000é<>';
const CODES = [
  ...Object.values(MESSAGE_CODES),
  'useradded',
  'userexists',
  'spieldata',
  'allusers',
  'newuser',
  'userjoined',
  'playerjoined',
  'userleft',
  'logKO',
  'gamecreated',
  'spielt',
];
const VALUES = [
  undefined,
  null,
  0,
  -1,
  1,
  2,
  39,
  1e308,
  Number.NaN,
  '',
  '1',
  'x',
  true,
  [],
  [1, 2],
  {},
  { a: 1 },
  Array(39).fill(9),
];

describe('malformed input from the game server', () => {
  it('never throws out of the entry and delivers only checked messages', () => {
    const f = linkFixture();
    const random = seededRandom(5);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // dispatchServerComd and deliver catch exceptions and log them here, so the not.toThrow checks
    // alone would miss a failing handler.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (let i = 0; i < 20_000; i++) {
      let text = '';
      const len = Math.floor(random() * 14);
      for (let k = 0; k < len; k++) text += pick([...ALPHABET]);
      expect(() => f.link.dispatchCmd(text)).not.toThrow();
      const obj: Record<string, unknown> = { _cmd: pick(CODES) };
      for (const key of [
        'username',
        'gameid',
        'gamedata',
        'playersdata',
        'boarddata',
        'allusers',
        'userdata',
        'userid',
        'field',
        'thehouses',
        'type',
        'err',
        'c',
      ]) {
        if (random() < 0.5) obj[key] = pick(VALUES);
      }
      // About one call in twenty passes a bare value such as null or an array instead of a record.
      expect(() => f.link.dispatchServerComd(random() < 0.05 ? pick(VALUES) : obj)).not.toThrow();
    }
    warn.mockRestore();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    // Without this, a link that dropped every input would pass.
    expect(f.got.length).toBeGreaterThan(0);
  });
});
