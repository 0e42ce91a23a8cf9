// The board resync string, the tail of step options that the game server sends after the game
// screen's message count went astray. Segments are separated by ";"; segment 0 is not read,
// segment m describes seat m: its status, its token's field, then pairs of an owned field and its
// state (branch level 0..8, or "z" for mortgaged). Every number is one character: "0".."9" are
// 0..9, "a".."z" 10..35, "A".."C" 36..38.

/** Seat status meaning the seat is out (bankrupt or gone); nothing else of its segment is read. */
export const SEAT_OUT = 2;
/** Pair state of a mortgaged field. */
export const MORTGAGED_STATE = 35;
/** What `char2int` gives for a character that is no one-character number. */
export const INVALID_CODE = 100;

const FIELDS = 38;
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABC';

/** The number 0..38 of one character, or 100 for any other character or none. */
export function char2int(ch: string | undefined): number {
  if (ch === undefined || ch.length !== 1) return INVALID_CODE;
  const i = DIGITS.indexOf(ch);
  return i < 0 ? INVALID_CODE : i;
}

/** The character of a number 0..38; undefined for anything else. */
export function int2char(n: number): string | undefined {
  return Number.isInteger(n) && n >= 0 && n <= FIELDS ? DIGITS[n] : undefined;
}

/** The engine's records the string is written from; per-seat arrays 1..seats, per-field 1..38. */
export interface ResyncSource {
  /** Seat status: 2 out, anything else in play. */
  status: readonly number[];
  /** Token field per seat. */
  position: readonly number[];
  /** Owner seat per field, 0 none. */
  owners: readonly number[];
  /** Branch level per field. */
  ndrls: readonly number[];
  /** 1 mortgaged, 0 not, per field. */
  zalogs: readonly number[];
}

/**
 * Writes the resync string for seats 1..`seats`. Segment 0 carries the seat count (no reader uses
 * it). A value that has no character is left out with a warning rather than written wrongly.
 */
export function encodeBoardResync(source: ResyncSource, seats: number): string {
  const segments: string[] = [int2char(seats) ?? ''];
  for (let seat = 1; seat <= seats; seat++) {
    const status = source.status[seat] ?? 0;
    if (status === SEAT_OUT) {
      segments.push(String(SEAT_OUT));
      continue;
    }
    let segment = int2char(status) ?? '1';
    const token = int2char(source.position[seat]);
    if (token === undefined || token === '0') {
      console.warn(
        `board resync: seat ${seat} has no valid token field (${source.position[seat]}); writing 1`,
      );
      segment += '1';
    } else segment += token;
    for (let field = 1; field <= FIELDS; field++) {
      if (source.owners[field] !== seat) continue;
      const state = source.zalogs[field] ? MORTGAGED_STATE : (source.ndrls[field] ?? 0);
      const code = state === MORTGAGED_STATE || (state >= 0 && state <= 8) ? int2char(state) : undefined;
      if (code === undefined) {
        console.warn(`board resync: field ${field} has level ${state}, which has no code; left out`);
        continue;
      }
      segment += int2char(field) + code;
    }
    segments.push(segment);
  }
  return segments.join(';');
}

/** One seat as the string describes it. */
export interface ResyncSeat {
  seat: number;
  /** The seat is out: its card shows the bankrupt overlay and its token is hidden. */
  out: boolean;
  /** The token's field 1..38; 0 for a seat that is out. */
  position: number;
}

/** The board the string describes; per-field arrays with index 0 unused. */
export interface ResyncBoard {
  owners: number[];
  ndrls: number[];
  zalogs: number[];
}

export interface BoardResync {
  /**
   * Seats in string order up to the first error; the seat with the error is included when its
   * token field was valid (its token is placed, like those before it).
   */
  seats: ResyncSeat[];
  /** The fields to apply; null after an error, when no field data may change. */
  board: ResyncBoard | null;
  /** What was wrong, or null. */
  error: string | null;
}

function emptyBoard(): ResyncBoard {
  const zeros = () => new Array<number>(FIELDS + 1).fill(0);
  return { owners: zeros(), ndrls: zeros(), zalogs: zeros() };
}

/**
 * Reads a resync string. Returns null when it has fewer than three segments (nothing to do).
 * A field named by two seats goes to the later one; a pair with field code 0 changes nothing.
 * Errors (token field not 1..38, an odd number of pair characters, an invalid field code or a
 * state other than 0..8 or "z") stop the reading: the seats read so far are kept, the board is
 * not. Never throws.
 */
export function decodeBoardResync(text: unknown): BoardResync | null {
  if (typeof text !== 'string') return null;
  const segments = text.split(';');
  if (segments.length < 3) return null;
  const seats: ResyncSeat[] = [];
  const board = emptyBoard();
  const fail = (error: string): BoardResync => {
    console.warn(`board resync: ${error}; no field data applied`);
    return { seats, board: null, error };
  };
  for (let seat = 1; seat < segments.length; seat++) {
    const segment = segments[seat];
    if (segment.charAt(0) === String(SEAT_OUT)) {
      seats.push({ seat, out: true, position: 0 });
      continue;
    }
    const position = char2int(segment.charAt(1));
    if (position < 1 || position > FIELDS) return fail(`seat ${seat} has an invalid token field`);
    seats.push({ seat, out: false, position });
    const pairs = segment.slice(2);
    if (pairs.length % 2 !== 0) return fail(`seat ${seat} has an odd number of pair characters`);
    for (let i = 0; i < pairs.length; i += 2) {
      const field = char2int(pairs[i]);
      const state = char2int(pairs[i + 1]);
      if (field === INVALID_CODE) return fail(`seat ${seat} names an invalid field`);
      if (state !== MORTGAGED_STATE && state > 8)
        return fail(`seat ${seat} gives field ${field} an invalid state`);
      if (field === 0) continue;
      board.owners[field] = seat;
      board.ndrls[field] = state === MORTGAGED_STATE ? 0 : state;
      board.zalogs[field] = state === MORTGAGED_STATE ? 1 : 0;
    }
  }
  return { seats, board, error: null };
}
