// What the board's views read and write of the game screen: the game state and rule tables by
// their own names, the screen's scheduler, and the few services of other parts that a view calls
// (token moves, request senders, the wheel prize display), reached through `boardServices` so
// the message handling can put its own in. A service that is not there is skipped with a console line.

import type { ScreenScheduler } from '../core/scheduler';
import type { GameState } from '../core/state';
import type { ActionSenderName } from './field-rules';
import { moveFigurkyPlayersButtons, type TokenHost } from './tokens';

export type FieldSender = (field: number) => void;

export interface BoardGame extends GameState {
  scheduler: ScreenScheduler;
  /** Board brightness 0..1. */
  myboard: number;
  /** Effect volume 0..1. */
  myvolume: number;

  b_fieldtyp: number[];
  b_monopolyNo: number[];
  b_companyprice: number[];
  b_shareprice: number[];
  b_gewinn: number[][];
  text_num: (number | undefined)[];
  radposition: (number | undefined)[];
  /** Full field names in the current language. */
  b_companyname?: string[];
  /** Help line per special field type. */
  b_feldinfo?: (string | undefined)[];
  /** Message texts by key. */
  texts?: Partial<Record<string, string>>;
  txtDealHint?: string;

  playSound?(sound: unknown, volume: number): void;
}

/** Calls an optional service of another part, or says once that it is not there yet. */
const missing = new Set<string>();
export function callService<A extends unknown[]>(game: object, name: string, ...args: A): boolean {
  const fn = (game as Record<string, unknown>)[name];
  if (typeof fn === 'function') {
    (fn as (...a: A) => void).apply(game, args);
    return true;
  }
  if (!missing.has(name)) {
    missing.add(name);
    console.warn(`Board: the game screen has no "${name}" yet; that step is skipped.`);
  }
  return false;
}

/** The services of other parts the board's views call; the message handling replaces the first two. */
export const boardServices: {
  /** Sends the request an action button's word names (`r_mortgageField` …) for a field. */
  sendFieldAction(game: BoardGame, sender: ActionSenderName, field: number): void;
  /** Announces the wheel prize held in `winfeld`. */
  showRadResult(game: BoardGame): void;
  /** Moves the tokens on a field aside (1) or back (anything else). */
  moveTokensAside(game: BoardGame, field: number, direction: number): void;
  /**
   * A marker tap changed the trade selection: the trade dialog writes the side's summary line and
   * re-checks its send button. False when no dialog took it (the board then writes the panel's
   * lines itself).
   */
  tradeSelection(game: BoardGame, side: 'offer' | 'ask', line: string): boolean;
} = {
  sendFieldAction: (game, sender, field) => {
    callService(game, sender, field);
  },
  showRadResult: (game) => {
    callService(game, 'showRadResult');
  },
  moveTokensAside: (game, field, direction) => {
    const host = game as unknown as TokenHost;
    if (Array.isArray(host.f_players) && host.figurky_path) moveFigurkyPlayersButtons(host, field, direction);
  },
  tradeSelection: () => false,
};

/** True for a whole field number 1..38; logs the caller's name otherwise. */
export function checkField(field: unknown, who: string): field is number {
  if (typeof field === 'number' && Number.isInteger(field) && field >= 1 && field <= 38) return true;
  console.warn(`${who}: field ${String(field)} is out of range; ignored.`);
  return false;
}

/** The seat colour `color_`n of a seat, if the join snapshot set one. */
export function seatColour(game: BoardGame, seat: number): number | undefined {
  // Per-seat fields stand either as `color_1`.. or as one array `color_`.
  const g = game as unknown as Record<string, unknown>;
  const list = g.color_;
  const v = Array.isArray(list) ? list[seat] : g[`color_${seat}`];
  return v === undefined || v === null ? undefined : Number(v);
}
