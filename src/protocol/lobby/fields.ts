// Field encodings of the lobby command strings, shared by the lobby screens and our lobby server.
// Renderer-free and without server imports.

/** Coins per bet index 0..9; the bet code digit of the commands has the same meaning. */
export const betsel: readonly number[] = [0, 20, 50, 100, 200, 300, 500, 1000, 2000, 3000];

/** Public seats the seat command can name: rooms 0..7, four seats each. */
export const PUBLIC_SEATS = 32;
/** Rooms whose pairs the full room list carries. */
export const ROOM_LIST_ROOMS = 12;

/** Player count codes: 2..4 players, 5 the team game "vs", 6 the team game "sv". */
export const TEAM_VS = 5;
export const TEAM_SV = 6;

/** Seats a table of this player count code needs before its game starts. */
export function seatsNeeded(players: number): number {
  return players === TEAM_VS || players === TEAM_SV ? 4 : players;
}

const ONE_CHAR = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKL';

/** A number 0..47 as one character; anything else gives "0". */
export function int2hexs(n: number): string {
  return Number.isInteger(n) && n >= 0 && n < ONE_CHAR.length ? ONE_CHAR[n] : '0';
}

/** The value of "0".."9" and "a".."n" (0..23); other characters give no number. */
export function hexs2int(c: string): number | undefined {
  if (c.length !== 1) return undefined;
  const i = ONE_CHAR.indexOf(c);
  return i >= 0 && i <= 23 ? i : undefined;
}

/** The seat number 0..31 of a seat character, or undefined. */
export function seatOfChar(c: string): number | undefined {
  if (c.length !== 1) return undefined;
  const i = ONE_CHAR.indexOf(c);
  return i >= 0 && i < PUBLIC_SEATS ? i : undefined;
}

/** Coins of a bet code; any other text gives 0. */
export function winnr2win(code: string): number {
  return code.length === 1 && code >= '0' && code <= '9' ? betsel[Number(code)] : 0;
}

/** The bet code of a number of coins; an amount that is no bet value gives "0". */
export function betCode(coins: number): string {
  const i = betsel.indexOf(coins);
  return i > 0 ? String(i) : '0';
}

/** Leading decimal digits, at most `max` of them, as a whole number; none gives 0. */
export function readNumber(text: string, max = 11): number {
  const m = /^\d+/.exec(text.slice(0, max));
  return m ? Number(m[0]) : 0;
}

/** The leading digits as a number, or undefined when the text does not begin with a digit. */
export function readUserId(text: string, max = 11): number | undefined {
  const m = /^\d+/.exec(text.slice(0, max));
  return m ? Number(m[0]) : undefined;
}

// Characters that separate the fields of the string forms; a name or avatar never carries them.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is dropped
const SEPARATORS = /[#;:,\u0000-\u001f\u007f]/g;

/** A name or avatar as the string forms can carry it: separators and controls dropped. */
export function wireText(text: string, max: number): string {
  return text.replace(SEPARATORS, '').slice(0, max);
}

/** True when a text can stand in a field of the string forms unchanged. */
export function isWireSafe(text: string): boolean {
  SEPARATORS.lastIndex = 0;
  return !SEPARATORS.test(text);
}

/** "." as thousands separator; a leading minus stays in front and is not counted as a digit. */
export function Trenner(n: number | string): string {
  const text = String(n);
  if (text.length <= 3) return text;
  const neg = text.startsWith('-');
  const digits = neg ? text.slice(1) : text;
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return (neg ? '-' : '') + groups.join('.');
}
