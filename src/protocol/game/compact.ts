// Compact command strings: the five per-turn messages (turn countdown, dice, bonus-marker move,
// step options, step result) travel only as short strings with fixed positions. Character 0 is
// the kind; the fields follow without separators. The engine and our game server encode with
// these functions, and `dispatchCmd` decodes with `decodeCompact`.

import { MESSAGE_CODES, type MessageFields } from './messages.js';
import type { OptionState, TurnState } from './turnstates.js';

/** Kind character of each compact message. */
export const COMPACT_KINDS = {
  TimeGo: '0',
  Wuerfelt: '6',
  BlinMove: '9',
  StepOptions: '1',
  StepOptionsResend: 'a',
  StepRes: '2',
  StepResResend: 'b',
} as const;

export type CompactKind = (typeof COMPACT_KINDS)[keyof typeof COMPACT_KINDS];

/** A connection notice of the game server: the socket only logs it, it is never decoded. */
export const CONNECTED_NOTICE_KIND = 'C';

/** Kinds whose arrival counts as an answer to the last online request. */
export const CONFIRMING_KINDS: ReadonlySet<string> = new Set(['6', '1', 'a', '2', 'b']);

/** Longest board resync tail taken from step options. */
export const MAX_BOARDDATA = 2000;
/** Longest amount taken from a step result. */
const MAX_AMOUNT_CHARS = 10;

export type TimeGoMessage = { _cmd: typeof MESSAGE_CODES.TimeGo } & MessageFields['TimeGo'];
export type WuerfeltMessage = { _cmd: typeof MESSAGE_CODES.Wuerfelt } & MessageFields['Wuerfelt'];
export type BlinMoveMessage = { _cmd: typeof MESSAGE_CODES.BlinMove } & MessageFields['BlinMove'];
export type StepOptionsMessage = {
  _cmd: typeof MESSAGE_CODES.StepOptions | typeof MESSAGE_CODES.StepOptionsResend;
} & MessageFields['StepOptions'];
export type StepResMessage = {
  _cmd: typeof MESSAGE_CODES.StepRes | typeof MESSAGE_CODES.StepResResend;
} & MessageFields['StepRes'];

/** The message a compact string decodes to. */
export type CompactMessage =
  TimeGoMessage | WuerfeltMessage | BlinMoveMessage | StepOptionsMessage | StepResMessage;

// Turn state <-> digit of step options; a reader takes any other digit as 11.
const OPTION_DIGITS: ReadonlyArray<readonly [OptionState, string]> = [
  [11, '1'],
  [12, '2'],
  [21, '3'],
  [22, '4'],
  [33, '5'],
  [13, '6'],
  [23, '7'],
  [47, '8'],
];

// Frames written as letters in step results; frames 0..9 are their digit.
const FRAME_LETTERS: ReadonlyArray<readonly [number, string]> = [
  [10, 'a'],
  [15, 'b'],
  [16, 'c'],
  [17, 'd'],
  [18, 'e'],
  [50, 'f'],
  [51, 'g'],
  [52, 'h'],
  [60, 'i'],
  [99, 'j'],
];

/** Digit of a turn-start state; "0" for any state outside the eight option states. */
export function optionDigit(state: number): string {
  return OPTION_DIGITS.find(([s]) => s === state)?.[1] ?? '0';
}

/** Turn-start state of an option digit; "0", "9" and any unlisted digit read as 11. */
export function optionStateOf(digit: string): OptionState {
  return OPTION_DIGITS.find(([, d]) => d === digit)?.[0] ?? 11;
}

/** Character of a step-result frame; "0" for a frame that has none. */
export function frameChar(frame: number): string {
  if (Number.isInteger(frame) && frame >= 0 && frame <= 9) return String(frame);
  return FRAME_LETTERS.find(([f]) => f === frame)?.[1] ?? '0';
}

/** Frame of a step-result character; undefined for a character of neither table. */
export function frameOf(ch: string): number | undefined {
  if (/^[0-9]$/.test(ch)) return Number(ch);
  return FRAME_LETTERS.find(([, c]) => c === ch)?.[0];
}

function warn(message: string): void {
  console.warn(`compact command: ${message}`);
}

/** A whole number for writing; a value that is no finite number is written as 0 with a warning. */
function whole(value: number, what: string): number {
  if (Number.isFinite(value)) return Math.round(value);
  warn(`${what} ${String(value)} is not a number; writing 0`);
  return 0;
}

/** One digit 0..9 for a seat or a die; anything else is written as "0" with a warning. */
function digit(value: number, what: string): string {
  if (Number.isInteger(value) && value >= 0 && value <= 9) return String(value);
  warn(`${what} ${String(value)} does not fit one digit; writing 0`);
  return '0';
}

/** Kind "0": the turn clock of `uid` with `sec` seconds left (0 or less stops it, written as 0). */
export function encodeTimeGo(uid: number, sec: number): string {
  let s = whole(sec, 'seconds');
  if (s < 0) s = 0;
  if (s > 99) {
    warn(`seconds ${s} above 99; writing 99`);
    s = 99;
  }
  return `0${digit(uid, 'seat')}${s}`;
}

/** Kind "6": the dice `d1`, `d2` that seat `userid` rolled. */
export function encodeWuerfelt(userid: number, d1: number, d2: number): string {
  return `6${digit(userid, 'seat')}${digit(d1, 'die')}${digit(d2, 'die')}`;
}

/** Kind "9": the bonus marker moves to a field, written as two digits ("05"). */
export function encodeBlinMove(blinpos: number | string): string {
  const field = whole(Number(blinpos), 'bonus marker field');
  if (field < 0 || field > 99) {
    warn(`bonus marker field ${field} does not fit two digits; writing 00`);
    return '900';
  }
  return `9${String(field).padStart(2, '0')}`;
}

/** Kinds "1" and "a": the turn of `id` starts in `state`, with an optional board resync tail. */
export function encodeStepOptions(id: number, state: number, resend = false, boarddata = ''): string {
  if (boarddata.length > MAX_BOARDDATA)
    warn(`board data of ${boarddata.length} characters will be cut to ${MAX_BOARDDATA}`);
  return `${resend ? 'a' : '1'}${digit(id, 'seat')}${optionDigit(state)}${boarddata}`;
}

/** The fields of a step result as the writer knows them. */
export interface StepResultFields {
  userid: number;
  the_frame: number;
  chance_num: number;
  /** Above 0: the result is a debt of `debt_sum`; else the seat's cash `newmoney` is sent. */
  force_num: number;
  debt_sum: number;
  newmoney: number;
}

/**
 * Kinds "2" and "b": seat, frame character, a two-character number (force number + 50 when a
 * force number is given, else the chance number; below 10 with a leading blank), then the debt or
 * the cash, rounded.
 */
export function encodeStepResult(result: StepResultFields, resend = false): string {
  const force = whole(result.force_num, 'force number');
  let n = force > 0 ? force + 50 : whole(result.chance_num, 'chance number');
  // Above 50 a reader takes the number as a force number, so a chance number must stay at or below it.
  const max = force > 0 ? 99 : 50;
  if (n < 0 || n > max) {
    warn(`${force > 0 ? 'force' : 'chance'} number out of range in a step result; clamping`);
    n = Math.min(max, Math.max(0, n));
  }
  const amount = force > 0 ? whole(result.debt_sum, 'debt') : whole(result.newmoney, 'cash');
  const nn = n < 10 ? ` ${n}` : String(n);
  return `${resend ? 'b' : '2'}${digit(result.userid, 'seat')}${frameChar(result.the_frame)}${nn}${amount}`;
}

/** Encodes a decoded compact message again; null with a warning for any other kind. */
export function encodeCompact(message: CompactMessage): string | null {
  switch (message._cmd) {
    case MESSAGE_CODES.TimeGo:
      return encodeTimeGo(message.uid, message.sec);
    case MESSAGE_CODES.Wuerfelt:
      return encodeWuerfelt(message.userid, message.d1, message.d2);
    case MESSAGE_CODES.BlinMove:
      return encodeBlinMove(message.blinpos);
    case MESSAGE_CODES.StepOptions:
    case MESSAGE_CODES.StepOptionsResend:
      return encodeStepOptions(
        message.id,
        message.frame,
        message._cmd === MESSAGE_CODES.StepOptionsResend,
        message.boarddata,
      );
    case MESSAGE_CODES.StepRes:
    case MESSAGE_CODES.StepResResend:
      return encodeStepResult(message, message._cmd === MESSAGE_CODES.StepResResend);
    default:
      warn(`no compact form for the message ${JSON.stringify((message as { _cmd?: unknown })._cmd)}`);
      return null;
  }
}

/** A one-digit field at `pos`, or undefined when it is missing or no digit. */
function readDigit(text: string, pos: number): number | undefined {
  const ch = text.charAt(pos);
  return /^[0-9]$/.test(ch) ? Number(ch) : undefined;
}

/** A number of several characters; empty reads as 0, leading blanks and a minus sign are allowed. */
function readNumber(part: string): number | undefined {
  if (part.trim() === '') return 0;
  return /^ *-?[0-9]+$/.test(part) ? Number(part) : undefined;
}

function drop(text: string, why: string): null {
  warn(`dropped ${JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text)}: ${why}`);
  return null;
}

/**
 * Decodes a compact string into its message, or null (with a console warning) when its kind is
 * unknown or a numeric field does not read as a number. A connection notice ("C…") is null
 * without a warning; the socket logs those itself. Never throws.
 */
export function decodeCompact(text: unknown): CompactMessage | null {
  if (typeof text !== 'string') return drop(String(text), 'not a string');
  const kind = text.charAt(0);
  switch (kind) {
    case '0': {
      const uid = readDigit(text, 1);
      const sec = readNumber(text.slice(2, 4));
      if (uid === undefined || sec === undefined) return drop(text, 'seat or seconds are no number');
      return { _cmd: MESSAGE_CODES.TimeGo, uid, sec };
    }
    case '6': {
      const userid = readDigit(text, 1);
      const d1 = readDigit(text, 2);
      const d2 = readDigit(text, 3);
      if (userid === undefined || d1 === undefined || d2 === undefined) {
        return drop(text, 'seat or dice are no number');
      }
      return { _cmd: MESSAGE_CODES.Wuerfelt, userid, d1, d2 };
    }
    case '9':
      return { _cmd: MESSAGE_CODES.BlinMove, blinpos: text.slice(1, 3) };
    case '1':
    case 'a': {
      const id = readDigit(text, 1);
      if (id === undefined || readDigit(text, 2) === undefined)
        return drop(text, 'seat or frame digit is no number');
      return {
        _cmd: kind === '1' ? MESSAGE_CODES.StepOptions : MESSAGE_CODES.StepOptionsResend,
        id,
        frame: optionStateOf(text.charAt(2)),
        boarddata: text.slice(3, 3 + MAX_BOARDDATA),
      };
    }
    case '2':
    case 'b': {
      const userid = readDigit(text, 1);
      const n = readNumber(text.slice(3, 5));
      const amount = readNumber(text.slice(5, 5 + MAX_AMOUNT_CHARS));
      if (userid === undefined || n === undefined || amount === undefined) {
        return drop(text, 'seat, number or amount is no number');
      }
      let frame = frameOf(text.charAt(2));
      if (frame === undefined) {
        warn(
          `unknown frame character ${JSON.stringify(text.charAt(2))} in ${JSON.stringify(text)}; reading 0`,
        );
        frame = 0;
      }
      const force = n > 50;
      return {
        _cmd: kind === '2' ? MESSAGE_CODES.StepRes : MESSAGE_CODES.StepResResend,
        userid,
        the_frame: frame as TurnState,
        chance_num: force ? 0 : n,
        force_num: force ? n - 50 : 0,
        debt_sum: force ? amount : 0,
        newmoney: force ? 0 : amount,
      };
    }
    case CONNECTED_NOTICE_KIND:
      return null;
    default:
      return drop(text, 'unknown kind');
  }
}
