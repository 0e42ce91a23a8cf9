// The part of the game screen state that the message handlers read and write, under the names the
// rest of the game screen uses. Per-seat arrays are indexed 1..4, per-field arrays 1..38, per-group
// arrays 1..10; index 0 stays unused. `createMessageState` gives the values of a fresh game screen.

import type { GameRequest } from '../../connection/protocol/catalogue.js';
import { RAD_PRICE } from '../core/rules/index.js';

export const SEATS = 4;
export const FIELDS = 38;
export const GROUPS = 10;
/** Seat before the own join snapshot seated the player. */
export const NOT_SEATED = 10;
/** `winfeld` while no wheel prize waits. */
export const NO_PRIZE = 100;

/** One token as the handlers see it; the board view walks it from `current` to `destination`. */
export interface TokenState {
  current: number;
  destination: number;
  visible: boolean;
}

/**
 * Counters that say when authoritative state last changed, so a handler that finishes its work on
 * a timer can tell whether newer data has arrived meanwhile and must not be overwritten.
 */
export interface StateEpochs {
  /** Raised whenever the branch levels are replaced. */
  houses: number;
  /** Raised when the whole board was rebuilt (resync, own join snapshot). */
  resync: number;
  /** Raised by every turn start (`StepOptions` and its resend). */
  turn: number;
  /** Raised per seat by every card update of that seat. */
  card: number[];
}

export interface MessageState {
  // seats and room
  myID: number;
  myName: string;
  gameid: string;
  playersCount: number;
  gameRoomJoined: boolean;
  ingame: string;
  player2id: Record<string, number>;
  playerid: number;
  Name: string[];
  vkName: string[];
  color_: number[];
  here_: string[];
  capital_: number[];
  playermoney: number[];
  name2vkname: Record<string, string>;
  vkname2name: Record<string, string>;
  lang: string;
  isGast: boolean;
  // own account
  autoplay: number;
  change_autoplay: boolean;
  phpuid: number;
  foeuser: Record<string, boolean>;
  /** Undefined until a snapshot or credits update sets it; counts as too few coins. */
  myCredits: number | undefined;
  vip1: number;
  vip2: number;
  vip3: number;
  vip4: number;
  vip5: number;
  warnings: number;
  bet: number;
  tog: string;
  vsspiel: boolean;
  dtspiel: number;
  freespiel: boolean;
  winnerLimit: number;
  guidedGameCnt: number;
  // board
  objekty: number[];
  zalogs: number[];
  b_thehouses: number[];
  b_haveshare: boolean[];
  b_lockedMonopoly: number[];
  b_boughtFilials: number[];
  f_players: TokenState[];
  blinNr: number;
  /** The bonus marker was picked up in this game; its later data is ignored. */
  blinTaken: boolean;
  // sequence
  smsgcnt: number;
  doRefresh: boolean;
  epochs: StateEpochs;
  // own money and debts
  mymoney: number;
  credit_sum: number;
  credit_lap: number;
  debt: number;
  paytext: string;
  pay_tax: boolean;
  pay_flop: boolean;
  actionbtn_clicked: boolean;
  hint_pos: number;
  // clocks
  myCountDown: number;
  uidTimeGo: number;
  myTimerRunning: boolean;
  missingBtnCnt: number;
  alarmSoundFlg: boolean;
  /** The board clock's colon, shown on every other tick. */
  clockColon: boolean;
  gametime: number;
  // pauses
  coffeeCountDown: number;
  coffeeTimerRunning: boolean;
  coffee: number;
  open_pause: boolean;
  // wheel
  winfeld: number;
  radid: number;
  wheel_frame: number;
  radstopflg: boolean;
  RAD_PRICE: number;
  // auction, deals, end
  auctionPlayer: number;
  auctionSceneBuilt: boolean;
  DEAL: boolean;
  gameende: boolean;
  game_over: boolean;
  winnermsg: string;
  win_credit: boolean;
  /** The last request sent. */
  sendObj: GameRequest;
}

const perSeat = <T>(value: T): T[] => new Array<T>(SEATS + 1).fill(value);
const perField = <T>(value: T): T[] => new Array<T>(FIELDS + 1).fill(value);
const perGroup = <T>(value: T): T[] => new Array<T>(GROUPS + 1).fill(value);

/** The state of a freshly created game screen. */
export function createMessageState(myName = '', lang = 'en'): MessageState {
  return {
    myID: NOT_SEATED,
    myName,
    gameid: '',
    playersCount: 2,
    gameRoomJoined: false,
    ingame: '',
    player2id: {},
    playerid: 0,
    Name: perSeat(''),
    vkName: perSeat(''),
    color_: perSeat(0),
    here_: perSeat(''),
    capital_: perSeat(0),
    playermoney: perSeat(0),
    name2vkname: {},
    vkname2name: {},
    lang,
    isGast: /^gast\d/.test(myName),
    autoplay: 0,
    change_autoplay: false,
    phpuid: 0,
    foeuser: {},
    myCredits: undefined,
    vip1: 0,
    vip2: 0,
    vip3: 0,
    vip4: 0,
    vip5: 0,
    warnings: 0,
    bet: 0,
    tog: 'no',
    vsspiel: false,
    dtspiel: 0,
    freespiel: false,
    winnerLimit: 3500,
    guidedGameCnt: 0,
    objekty: perField(0),
    zalogs: perField(0),
    b_thehouses: perField(0),
    b_haveshare: perGroup(false),
    b_lockedMonopoly: perGroup(0),
    b_boughtFilials: perGroup(0),
    f_players: Array.from({ length: SEATS + 1 }, () => ({ current: 0, destination: 0, visible: false })),
    blinNr: 0,
    blinTaken: false,
    smsgcnt: 0,
    doRefresh: false,
    epochs: { houses: 0, resync: 0, turn: 0, card: perSeat(0) },
    mymoney: 0,
    credit_sum: 0,
    credit_lap: 0,
    debt: 0,
    paytext: '',
    pay_tax: false,
    pay_flop: false,
    actionbtn_clicked: false,
    hint_pos: 0,
    myCountDown: 0,
    uidTimeGo: 0,
    myTimerRunning: false,
    missingBtnCnt: 0,
    alarmSoundFlg: false,
    clockColon: false,
    gametime: 0,
    coffeeCountDown: 0,
    coffeeTimerRunning: false,
    coffee: 0,
    open_pause: false,
    winfeld: NO_PRIZE,
    radid: 0,
    wheel_frame: 0,
    radstopflg: false,
    RAD_PRICE,
    auctionPlayer: 0,
    auctionSceneBuilt: false,
    DEAL: false,
    gameende: false,
    game_over: false,
    winnermsg: '',
    win_credit: false,
    sendObj: {},
  };
}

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
  const out = perField(0);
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
