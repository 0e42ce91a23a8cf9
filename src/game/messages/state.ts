// The handlers work on the game screen state itself (`ScreenState` of the game screen core): the
// per-seat fields through its typed helpers, per-field arrays 1..38, per-group arrays 1..10. This
// module keeps the handlers' readers of message values.
import { NO_WHEEL_RESULT } from '../core/state.js';

export type { ScreenState, StateEpochs } from '../core/state.js';
export { NOT_SEATED, seatNumber, seatText, setSeatField } from '../core/state.js';

export const SEATS = 4;
export const FIELDS = 38;
export const GROUPS = 10;
/** `winfeld` while no wheel prize waits. */
export const NO_PRIZE = NO_WHEEL_RESULT;

/** A whole seat number 1..4. */
export function isSeat(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= SEATS;
}

/** A whole field number 1..38. */
export function isField(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= FIELDS;
}

/** A value as a number: numbers as they are, numeric texts read; anything else NaN. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A seat field of a message, or 0 with a console line when it is no seat 1..4. */
export function seatOf(value: unknown, what: string): number {
  const n = num(value);
  if (isSeat(n)) return n;
  console.warn(`game message: ${what} ${JSON.stringify(value)} is no seat; ignored`);
  return 0;
}

/** A field number of a message, or 0 with a console line when it is no field 1..38. */
export function fieldOf(value: unknown, what: string): number {
  const n = num(value);
  if (isField(n)) return n;
  console.warn(`game message: ${what} ${JSON.stringify(value)} is no field; ignored`);
  return 0;
}

/**
 * The branch levels of fields 1..38 from a message, or null with a console line when the list is
 * missing or holds a value outside 0..6 (index 0 is not read).
 */
export function housesOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length < FIELDS + 1) {
    console.warn('game message: thehouses is no list of 38 levels; board left as it was');
    return null;
  }
  const out = new Array<number>(FIELDS + 1).fill(0);
  for (let f = 1; f <= FIELDS; f++) {
    const level = num(value[f] ?? 0);
    if (!Number.isInteger(level) || level < 0 || level > 6) {
      console.warn(
        `game message: thehouses gives field ${f} the level ${String(value[f])}; board left as it was`,
      );
      return null;
    }
    out[f] = level;
  }
  return out;
}
