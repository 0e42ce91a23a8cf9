// The rule state of one game of the local game server: the records every rule family reads and
// writes, the fresh game built by `initData`, and the context (`Engine`) the rule functions take.
// Per-seat arrays are indexed from 1 (index 0 stays unused, seat 0 means "nobody"); per-field
// arrays from 1..38; per-group arrays 0..10.
import { TURN_STATE } from '../protocol/game/turnstates.js';
import { FIELD_COUNT, GROUP_COUNT, MAX_HOLD_MOVE } from '../shared/rules/index.js';

export { FIELD_COUNT, GROUP_COUNT, MAX_HOLD_MOVE };

import type { GameMessage } from '../protocol/game/catalogue.js';

/** The capital that wins a fresh game: 2500 + 500 per seat, 9000 for the pairs of a team game. */
export function baseWinnerLimit(seats: number, team: boolean): number {
  return team ? 9000 : 2500 + 500 * seats;
}

/** A message record as the game screen's entry point takes it (`_cmd` or numeric `c` plus fields). */
export type EngineMessage = GameMessage;

/** A request record as the game screen sends it (`msgname`, `id`, `msgid`, the request's own fields). */
export type EngineRequest = Record<string, unknown>;

/** Where the engine's messages go: records to the game screen's entry point, compact strings to the decoder. */
export interface MessageSink {
  message(msg: EngineMessage): void;
  compact(text: string): void;
}

/** The game screen's two autopilot fields the due timer reads, and the flag the turn end clears. */
export interface ScreenHooks {
  /** The human switched the autopilot during this turn. */
  change_autoplay: boolean;
  /** The human's autopilot is on (1). */
  autoplay: number;
}

/** The five board rule tables, held by reference (the game screen built them). */
export interface RuleTables {
  companyprice: readonly number[];
  fieldtyp: readonly number[];
  monopolyNo: readonly number[];
  shareprice: readonly number[];
  /** Income by level 0..6, then by field. */
  gewinn: readonly (readonly number[])[];
}

export interface Spieldata {
  turnState: number;
  revTurnState: number;
  d1: number;
  d2: number;
  dubl: number;
  moveCount: number;
  repeatcustom: boolean;
  winnerLimit: number;
  offeredDeals: number;
  soldallfields: number;
  turnSchulden: number;
  turnSchuldenReceiverID: number;
  forcenum: number;
  chancenum: number;
  pauseMin: number;
  gastspiel: boolean;
  computerspiel: boolean;
  ndrlFlg: boolean;
  autovotedcnt: number;
  AuctionPrice: number;
  AuctionPos: number;
  AuctionLastv: number;
  AuctionWinner: number;
  dealParams: EngineRequest;
  asked_sum: number;
  offered_sum: number;
  /** Per group 0..10: 1 = no branch may be bought in the group now. */
  monolock: number[];
  /** Online table: seats leave by `KickUser`, the limit falls in long games. */
  online: boolean;
  /** Team game: seats 1 and 2 against 3 and 4. */
  vsspiel: boolean;
  /** Whole second the online game started (0 before), and the seconds spent in pauses since. */
  gameStart: number;
  pausedSeconds: number;
}

/** Per-seat arrays (index = seat) plus the two single fields. */
export interface PlayerRecord {
  /** 1 human, 2 computer. */
  type: number[];
  autoplay: number[];
  autozugOnCnt: number[];
  /** -1 free; 0..3 failed tries in customs. */
  customTurn: number[];
  credSum: number[];
  /** -1 no credit; counted down at the seat's turn starts; 0 due. */
  credLaps: number[];
  LiftStop: number[];
  staatHused: number[];
  novote: boolean[];
  votecnt: number[];
  whoseTurnBack: number;
  /** Absolute whole second. */
  whoseTurnDue: number;
  /** Per seat: the reason a seat is to be removed at the next turn end ('' none). */
  kickPending: string[];
  /** Per seat: pause offers made (online). */
  pauseOffers: number[];
}

export interface Gamedata {
  /** 1 waiting, 2 running, 3 paused, 4 ended. */
  gamestate: number;
  smsgcnt: number;
  anzplayer: number;
  playername: string[];
  win: number;
}

export interface Playersdata {
  /** 0 offline, 1 online, 2 bankrupt. */
  status: number[];
  bargeld: number[];
  capital: number[];
  position: number[];
  whoseTurn: number;
}

/** Per seat: the ring of the last landings (slots 1..MAX_HOLD_MOVE, 0 empty). */
export interface MoveHistory {
  lasmove: number;
  lasmoves: number[];
}

export interface Boarddata {
  owners: number[];
  zalogs: number[];
  ndrls: number[];
  /** Per group 0..10. */
  hasNdrl: boolean[];
}

/** The records of one game. */
export interface GameRecords {
  spieldata: Spieldata;
  player: PlayerRecord;
  gamedata: Gamedata;
  playersdata: Playersdata;
  /** Index = seat. */
  movedata: MoveHistory[];
  boarddata: Boarddata;
  deal_possible: string;
}

/** A request handler of a rule family: runs only after the dispatcher admitted the request. */
export type RequestHandler = (ai: Engine, seat: number, req: EngineRequest, automatic: boolean) => void;

/**
 * What every rule function works on: the records, the rule tables, and the injected services.
 * The `AI` class implements it; tests may build one with `createEngine`.
 */
export interface Engine extends GameRecords, RuleTables {
  random: () => number;
  scheduler: Scheduler;
  timers: EngineTimers;
  /** The rule families' steps that the clock's timers run. */
  steps: NamedSteps;
  sink: MessageSink;
  screen: ScreenHooks;
  /** True once `Winner` went out or the game was destroyed: nothing may act any more. */
  finished: boolean;
  /** The human's display name, used by the chat echoes. */
  vkplayername: string;
  /** `msgid`s of recent requests, so that a repeated copy (`r` 1) is not applied twice. */
  recentMsgids: number[];
  /** Coins of the seats' accounts (online only; the local game charges nothing). */
  coins?: SeatCoins;
}

/** What an online table knows of its seats' coins. */
export interface SeatCoins {
  /** Coins the seat's side won at the game end. */
  winnings(seat: number): number;
  /** Paid features the seat used. */
  used(seat: number): number;
  /** Takes `price` coins unless VIP card `card` (or the gold card 1) covers it; the balance after, or null when short. */
  pay(seat: number, price: number, card: number): number | null;
}

export interface InitOptions {
  /** Seats in the game, 2 against the computer (2..4 online). */
  seats?: number;
  /** Name of the human seat (the last seat in a local game). */
  playerName?: string;
  /** Seat types by seat; default: seat 1 the computer, the others human. */
  types?: number[];
  /** An online table (see `seats.ts`). */
  online?: boolean;
  /** Team game: seats 1 and 2 against 3 and 4 (four seats only). */
  team?: boolean;
}

/** A packed array of `length` copies of `value` (a loop: `Array.from` costs more per game). */
function filled<T>(length: number, value: T): T[] {
  const out: T[] = [];
  for (let i = 0; i < length; i++) out.push(value);
  return out;
}

/** Per seat with index 0 at `unused`. */
function perSeat<T>(seats: number, value: T, unused: T = value): T[] {
  const out = filled(seats + 1, value);
  out[0] = unused;
  return out;
}

function perField<T>(value: T): T[] {
  return filled(FIELD_COUNT + 1, value);
}

export function emptyHistory(): MoveHistory {
  return { lasmove: 1, lasmoves: filled(MAX_HOLD_MOVE + 1, 0) };
}

/** The fresh records of a game (`initData` of the Parts, without taking the tables). */
export function initRecords(random: () => number, options: InitOptions = {}): GameRecords {
  const seats = options.seats ?? 2;
  const team = (options.team ?? false) && seats === 4;
  const die = () => 1 + Math.min(5, Math.floor(random() * 6));
  const types = perSeat(seats, 0);
  for (let s = 1; s <= seats; s++) types[s] = options.types?.[s] ?? (s === 1 ? 2 : 1);
  const names = perSeat(seats, '');
  for (let s = 1; s <= seats; s++) names[s] = types[s] === 2 ? 'Computer' : (options.playerName ?? '');
  const spieldata: Spieldata = {
    turnState: TURN_STATE.turnStart,
    revTurnState: 0,
    d1: die(),
    d2: die(),
    dubl: 0,
    moveCount: 0,
    repeatcustom: false,
    winnerLimit: baseWinnerLimit(seats, team),
    offeredDeals: 200,
    soldallfields: 0,
    turnSchulden: 0,
    turnSchuldenReceiverID: 0,
    forcenum: 0,
    chancenum: 0,
    pauseMin: 0,
    gastspiel: false,
    computerspiel: types.includes(2),
    ndrlFlg: false,
    autovotedcnt: 0,
    AuctionPrice: 0,
    AuctionPos: 0,
    AuctionLastv: 0,
    AuctionWinner: 0,
    dealParams: {},
    asked_sum: 0,
    offered_sum: 0,
    monolock: filled(GROUP_COUNT + 1, 0),
    online: options.online ?? false,
    vsspiel: team,
    gameStart: 0,
    pausedSeconds: 0,
  };
  return {
    spieldata,
    player: {
      type: types,
      autoplay: perSeat(seats, 0),
      autozugOnCnt: perSeat(seats, 0),
      customTurn: perSeat(seats, -1),
      credSum: perSeat(seats, 0),
      credLaps: perSeat(seats, -1),
      LiftStop: perSeat(seats, 0),
      staatHused: perSeat(seats, 0),
      novote: perSeat(seats, false),
      votecnt: perSeat(seats, 0),
      whoseTurnBack: 0,
      whoseTurnDue: 0,
      kickPending: perSeat(seats, ''),
      pauseOffers: perSeat(seats, 0),
    },
    gamedata: { gamestate: 2, smsgcnt: 0, anzplayer: seats, playername: names, win: 0 },
    playersdata: {
      status: perSeat(seats, 1, 0),
      bargeld: perSeat(seats, 1000, 0),
      capital: perSeat(seats, 1000, 0),
      position: perSeat(seats, 1, 0),
      whoseTurn: 0,
    },
    movedata: filled(seats + 1, 0).map(() => emptyHistory()),
    boarddata: {
      owners: perField(0),
      zalogs: perField(0),
      ndrls: perField(0),
      hasNdrl: filled(GROUP_COUNT + 1, false),
    },
    deal_possible: 'yes',
  };
}

/** The acting seat (`whoseTurn`). */
export function actingSeat(ai: Engine): number {
  return ai.playersdata.whoseTurn;
}

/** The current whole second of the injected clock. */
export function nowSeconds(ai: Engine): number {
  return Math.floor(ai.scheduler.now() / 1000);
}

/** Branch levels of fields 1..38 as messages carry them (`thehouses`, index 0 unused). */
export function thehouses(ai: Engine): number[] {
  return ai.boarddata.ndrls.slice();
}

/** Money values are whole numbers, halves upward. */
export function roundMoney(value: number): number {
  return Math.round(value);
}

/** Injected time: milliseconds now, and one-shot timers. */
export interface Scheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The engine's timers. `dueTimer` and `postActionTimer` are the two slots; `all` holds every armed one. */
export interface EngineTimers {
  dueTimer: unknown | null;
  postActionTimer: unknown | null;
  /** Every armed handle; a short list (rarely more than three), cheaper than a set to churn. */
  all: unknown[];
  /** Raised at every turn end; a delayed step armed in an earlier turn is stale and skipped. */
  turnSerial: number;
}

/**
 * The rule families' steps that the clock runs. The engine hands them over when it is built, so
 * the clock imports no rule family and the rule families may all import the clock.
 */
export interface NamedSteps {
  fAfterDiceDrop(ai: Engine): void;
  fAfterDiceDropTurma(ai: Engine): void;
  handle_NewPosition(ai: Engine): void;
  fSendArrested(ai: Engine): void;
  handle_Bankrupt(ai: Engine, seat: number): void;
  fNewTurn(ai: Engine): void;
  /** The automatic move of the acting seat (0 the computer's own, 2 the counted mode). */
  autozug(ai: Engine, mode: number): void;
  /** What a seat leaving an online table needs of the other rule families. */
  declineDeal(ai: Engine, seat: number): void;
  gameEnd(ai: Engine, winner: number): void;
  addMoney(ai: Engine, seat: number, cash: number, capital: number): void;
  checkAllMonopolies(ai: Engine): void;
}
