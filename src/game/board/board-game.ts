// What the board's views read and write of the game screen: the game state and rule tables by
// their own names, the screen's scheduler, and the actions the board hands to the rest of the
// screen (request senders, the wheel prize display), wired by the screen when it builds the board.

import type { Container as PixiContainer, Sprite as PixiSprite } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler';
import type { SoundName } from '../../startup/sounds';
import type { GameState, SeatRecords } from '../core/state';
import type { FieldCard } from './field-card';
import type { ActionSenderName } from './field-rules';
import type { BoardGeometry } from './geometry';
import { moveFigurkyPlayersButtons, type Token } from './tokens';
import type { BonusMarker, DiceView, FieldRecord, InfoStack, WheelView } from './view-types';

/**
 * The board view's own display objects, kept on the object its views work on. The board view part
 * empties them when the screen goes.
 */
export interface BoardViewSlots {
  /** The seats' tokens, 1..4. */
  f_players: Token[];
  /** The widget layer's card per field. */
  policka: FieldCard[];
  playfield: FieldRecord[];
  board: PixiContainer | null;
  lightBoard: PixiContainer | null;
  darkBoard: PixiContainer | null;
  lightIconBoard: PixiContainer | null;
  darkIconBoard: PixiContainer | null;
  /** The background: the full picture and the board's centre. */
  mainmenu: PixiContainer | null;
  dices: DiceView | null;
  blin: BonusMarker | null;
  hint1: InfoStack | null;
  boardBackground: PixiSprite | null;
  wheel: WheelView | null;
}

/** Empty board view slots: before the board is built and after it is torn down. */
export function emptyBoardSlots(): BoardViewSlots {
  return {
    f_players: [],
    policka: [],
    playfield: [],
    board: null,
    lightBoard: null,
    darkBoard: null,
    lightIconBoard: null,
    darkIconBoard: null,
    mainmenu: null,
    dices: null,
    blin: null,
    hint1: null,
    boardBackground: null,
    wheel: null,
  };
}

export interface BoardGame extends GameState, SeatRecords, BoardViewSlots, BoardGeometry {
  /** The tokens walk one field a frame (a lift ride). */
  start_lift: boolean;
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

  playSound?(name: SoundName, volume: number): void;
}

/** What the board's trade selection reads and writes of the decision panel's trade set-up (frame 26). */
export interface TradeFrame {
  /** The summary line of the fields chosen on one side. */
  setTradeSummary(side: 'offer' | 'ask', line: string): void;
  /** The cash typed in on each side, in whole dollars (0 when none). */
  tradeCash(): { offered: number; asked: number };
  /** The send button: pressable with its own look, or greyed. */
  setTradeSend(ok: boolean): void;
}

/** What the board's buttons and the wheel hand to the rest of the screen. */
export interface BoardActions {
  /** The decision panel's trade set-up. */
  trade: TradeFrame;
  /** Sends the request an action button's word names (`r_mortgageField` …) for a field. */
  sendFieldAction(sender: ActionSenderName, field: number): void;
  /** Announces the wheel prize held in `winfeld`. */
  showRadResult(): void;
}

// The actions of each built screen; the screen wires them when it builds the board view.
const wired = new WeakMap<object, BoardActions>();

export function wireBoardActions(game: BoardGame, actions: BoardActions): void {
  wired.set(game, actions);
}

export function unwireBoardActions(game: BoardGame): void {
  wired.delete(game);
}

/** The screen's board actions; a board built without them is a wiring fault, thrown as such. */
export function boardActions(game: BoardGame): BoardActions {
  const actions = wired.get(game);
  if (!actions) throw new Error('Board: no actions are wired for this game screen.');
  return actions;
}

/** Moves the tokens on a field aside (1) or back (anything else). */
export function moveTokensAside(game: BoardGame, field: number, direction: number): void {
  if (Array.isArray(game.f_players) && game.figurky_path) moveFigurkyPlayersButtons(game, field, direction);
}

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
