/*
 * Pins the compact string format from both sides: literal strings fix the layout, and round trips
 * show that the encoder and decoder agree over the option states, frames and number ranges. The
 * later groups cover input that does not fit, where the decoder drops the string or falls back and
 * the encoder clamps. All tests share one console.warn spy, because a warning is the only outward
 * sign of such a repair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CompactMessage,
  decodeCompact,
  encodeCompact,
  encodeStepOptions,
  encodeStepResult,
  encodeTimeGo,
  encodeWuerfelt,
} from './compact.js';
import { MESSAGE_CODES as M } from './messages.js';

let warn: ReturnType<typeof vi.spyOn>;
// A fresh spy per test starts the count at zero, which the exact warning counts below depend on;
// it also keeps the expected warnings out of the test output.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Builds a step result from positional values. A result carries either a force number with a debt
 * or a chance number with cash, so callers leave the other pair at 0; anything else would not
 * survive the round trip.
 */
const res = (
  userid: number,
  the_frame: number,
  chance_num: number,
  force_num: number,
  debt_sum: number,
  newmoney: number,
  resend = false,
) =>
  ({
    _cmd: resend ? M.StepResResend : M.StepRes,
    userid,
    the_frame,
    chance_num,
    force_num,
    debt_sum,
    newmoney,
  }) as CompactMessage;

describe('fixed example strings', () => {
  // Reading '22f54200': kind 2, seat 2, frame letter f for 50, then 54, which is above 50 and so
  // means force number 4, and a debt of 200. In '223 71150' the number is a blank and 7, so it is
  // chance 7 and the rest is cash.
  it.each<[string, CompactMessage]>([
    ['0230', { _cmd: M.TimeGo, uid: 2, sec: 30 }],
    ['015', { _cmd: M.TimeGo, uid: 1, sec: 5 }],
    ['6135', { _cmd: M.Wuerfelt, userid: 1, d1: 3, d2: 5 }],
    ['123', { _cmd: M.StepOptions, id: 2, frame: 21, boarddata: '' }],
    ['a16', { _cmd: M.StepOptionsResend, id: 1, frame: 13, boarddata: '' }],
    ['918', { _cmd: M.BlinMove, blinpos: '18' }],
    ['223 71150', res(2, 3, 7, 0, 0, 1150)],
    ['22f54200', res(2, 50, 0, 4, 200, 0)],
    ['b1j66350', res(1, 99, 0, 16, 350, 0, true)],
    ['21c88-40', res(1, 16, 0, 38, -40, 0)],
    ['21i10-25', res(1, 60, 10, 0, 0, -25)],
  ])('%j decodes and encodes back', (text, message) => {
    expect(decodeCompact(text)).toEqual(message);
    expect(encodeCompact(message)).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('round trip of every kind', () => {
  const states = [11, 12, 21, 22, 33, 13, 23, 47];
  // Only frames that have a character of their own belong here; one without, such as 14, is
  // written as 0 and would come back changed.
  const frames = [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17, 18, 50, 51, 52, 60, 99];
  const cases: CompactMessage[] = [
    ...[0, 1, 9, 19, 99].map((sec) => ({ _cmd: M.TimeGo, uid: 1, sec }) as CompactMessage),
    { _cmd: M.TimeGo, uid: 0, sec: 0 },
    { _cmd: M.Wuerfelt, userid: 2, d1: 6, d2: 6 },
    { _cmd: M.BlinMove, blinpos: '05' },
    ...states.map((frame) => ({ _cmd: M.StepOptions, id: 2, frame, boarddata: '' }) as CompactMessage),
    ...states.map(
      (frame) => ({ _cmd: M.StepOptionsResend, id: 1, frame, boarddata: '2;1c50;2' }) as CompactMessage,
    ),
    ...frames.map((f) => res(2, f, 1, 0, 0, 1000)),
    ...frames.map((f) => res(1, f, 0, 15, 123456789, 0, true)),
    res(2, 52, 50, 0, 0, 0),
  ];
  it.each(cases.map((m) => [JSON.stringify(m), m] as const))('%s', (_, message) => {
    const text = encodeCompact(message);
    expect(text).not.toBeNull();
    expect(decodeCompact(text)).toEqual(message);
  });
});

describe('decoding rules', () => {
  // The number 50 is still a chance number, while 51 turns into force number 1 and makes the
  // amount a debt. Characters past the fixed positions are ignored, and an absent amount reads as
  // 0.
  it.each<[string, Record<string, unknown>]>([
    ['01', { uid: 1, sec: 0 }],
    ['0312', { uid: 3, sec: 12 }],
    ['0312xyz', { uid: 3, sec: 12 }],
    ['120', { frame: 11 }],
    ['121', { frame: 11 }],
    ['129', { frame: 11 }],
    ['220 01000', { chance_num: 0, newmoney: 1000, force_num: 0, debt_sum: 0 }],
    ['22050300', { chance_num: 50, newmoney: 300, force_num: 0 }],
    ['22051300', { chance_num: 0, force_num: 1, debt_sum: 300, newmoney: 0 }],
    ['223 7', { chance_num: 7, newmoney: 0 }],
    ['9', { blinpos: '' }],
  ])('%j reads as %j', (text, fields) => {
    expect(decodeCompact(text)).toMatchObject(fields);
  });

  it('takes at most 2000 board characters and 10 amount characters', () => {
    const board = 'x'.repeat(2500);
    expect((decodeCompact(`115${board}`) as { boarddata: string }).boarddata).toHaveLength(2000);
    // Twelve digits follow the chance number, and only the first ten are read.
    expect(decodeCompact('223 7123456789012')).toMatchObject({ newmoney: 1234567890 });
  });

  it('reads an unknown frame character as frame 0 and says so', () => {
    // An unknown frame does not cost the whole message: the other fields are still read, here
    // chance 5.
    expect(decodeCompact('22k 51000')).toMatchObject({ the_frame: 0, chance_num: 5 });
    expect(warn).toHaveBeenCalledOnce();
  });

  it.each([
    ['', 'empty'],
    ['0', 'TimeGo without seat'],
    ['0x12', 'TimeGo seat not a digit'],
    ['02ab', 'TimeGo seconds not a number'],
    ['613', 'dice missing'],
    ['61x5', 'die not a digit'],
    ['1', 'options without seat'],
    ['12', 'options without frame digit'],
    ['12z', 'options frame not a digit'],
    ['2', 'result without seat'],
    ['2x3 7100', 'result seat not a digit'],
    ['23x?100', 'result number not a number'],
    ['233 71e3', 'result amount not a number'],
    ['X123', 'unknown kind'],
  ])('drops %j (%s) with a warning', (text) => {
    expect(decodeCompact(text)).toBeNull();
    // Exactly one warning, even for '23x?100' with both a bad frame and a bad number: the numeric
    // fields are checked first, and the drop returns before the frame is looked at.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('drops a non-string without throwing', () => {
    expect(decodeCompact(undefined)).toBeNull();
    expect(decodeCompact(42)).toBeNull();
  });

  it('leaves connection notices to the socket', () => {
    expect(decodeCompact('Connected to gs1')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('encoding rules', () => {
  // A force number above 0 decides which amount is sent: the first row writes the debt of 50 and
  // leaves out the cash of 900. Amounts are rounded, so 1234.6 goes as 1235.
  it.each([
    // force 16 (the customs fee) is "66"; a fire on field 38 "88"; chance 7 " 7"
    [{ userid: 2, the_frame: 4, chance_num: 0, force_num: 16, debt_sum: 50, newmoney: 900 }, '2246650'],
    [{ userid: 2, the_frame: 50, chance_num: 0, force_num: 38, debt_sum: 0, newmoney: 0 }, '22f880'],
    [{ userid: 1, the_frame: 0, chance_num: 7, force_num: 0, debt_sum: 0, newmoney: 1234.6 }, '210 71235'],
    // a frame without a character goes as 0
    [{ userid: 1, the_frame: 14, chance_num: 0, force_num: 0, debt_sum: 0, newmoney: 5 }, '210 05'],
  ])('writes %j as %j', (fields, text) => {
    expect(encodeStepResult(fields)).toBe(text);
  });

  it('writes an option state outside the eight as digit 0, and the resend as "a"', () => {
    expect(encodeStepOptions(2, 33)).toBe('125');
    expect(encodeStepOptions(2, 49)).toBe('120');
    expect(encodeStepOptions(1, 11, true)).toBe('a11');
  });

  it('keeps the layout when a value does not fit, and warns', () => {
    expect(encodeTimeGo(2, -3)).toBe('020');
    // A negative time is a valid way to stop the clock, so it becomes 0 silently, unlike the
    // values below.
    expect(warn).not.toHaveBeenCalled();
    expect(encodeTimeGo(2, 120)).toBe('0299');
    expect(encodeWuerfelt(12, 3, 4)).toBe('6034');
    // Chance 70 is cut to 50, because the decoder would take 70 for force number 20.
    expect(
      encodeStepResult({ userid: 1, the_frame: 2, chance_num: 70, force_num: 0, debt_sum: 0, newmoney: 1 }),
    ).toBe('212501');
    expect(
      encodeStepResult({ userid: 1, the_frame: 2, chance_num: 0, force_num: 0, debt_sum: 0, newmoney: NaN }),
    ).toBe('212 00');
    // One warning each for the seconds, the seat, the chance number and the cash.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('refuses a message without a compact form', () => {
    expect(encodeCompact({ _cmd: 'logOK' } as unknown as CompactMessage)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});
