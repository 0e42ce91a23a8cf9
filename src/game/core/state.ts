// The state of one game as the game screen knows it. `init` puts every field back to these values
// at the start of each game; the message handlers and the views then read and write them
// directly on `game`. Plain data: no display object is made here.

import { RAD_PRICE } from '../../shared/rules/constants';

export type Seat = 1 | 2 | 3 | 4;
export const SEATS: readonly Seat[] = [1, 2, 3, 4];

/** Own seat before the own join snapshot. */
export const NOT_SEATED = 10;
/** `winfeld` while the wheel has no result. */
export const NO_WHEEL_RESULT = 100;

/**
 * Per-seat fields the join snapshot adds (`Name1`, `color_2`, `here_3`, …) under the names the
 * handlers use. `init` leaves them alone: the own join snapshot sets them before anything reads them.
 */
export type SeatFields = { [K in `Name${Seat}` | `vkName${Seat}`]?: string } & {
  [K in `color_${Seat}` | `geschenk_${Seat}` | `capital_${Seat}`]?: number;
} & { [K in `here_${Seat}`]?: string };

/** Game-wide values the join snapshot sets; `init` leaves them alone too. */
export interface SeatRecords {
  playersCount: number;
  /** Seats x 500 + 2500, or 9000 in a team game; lowered after 45 minutes. */
  winnerLimit: number;
  /** Own VIP coins. */
  myCredits: number;
  /** The own name is a guest name. */
  isGast: boolean;
}

export function initialSeatRecords(): SeatRecords {
  return { playersCount: 2, winnerLimit: 3500, myCredits: 0, isGast: false };
}

type SeatTextBase = 'Name' | 'vkName' | 'here_';
type SeatNumberBase = 'color_' | 'geschenk_' | 'capital_';
export type SeatBase = SeatTextBase | SeatNumberBase;

/** A per-seat text field (`Name`n, `vkName`n, `here_`n); '' when unset or the seat is out of range. */
export function seatText(game: SeatFields, base: SeatTextBase, seat: number): string {
  const v = seatField(game, base, seat);
  return v === undefined || v === null ? '' : String(v);
}

/** A per-seat number field (`color_`n, `geschenk_`n, `capital_`n); 0 when unset or out of range. */
export function seatNumber(game: SeatFields, base: SeatNumberBase, seat: number): number {
  const v = Number(seatField(game, base, seat));
  return Number.isFinite(v) ? v : 0;
}

/** Writes a per-seat field; a seat out of range is ignored with a console line. */
export function setSeatField<K extends SeatBase>(
  game: SeatFields,
  base: K,
  seat: number,
  value: K extends SeatTextBase ? string : number,
): void {
  if (!isSeat(seat)) {
    console.warn(`Game state: seat ${String(seat)} is out of range; ${base} not set.`);
    return;
  }
  (game as Record<string, string | number | undefined>)[`${base}${seat}`] = value;
}

/** A per-seat field by base name; undefined for a seat out of range. */
export function seatField<K extends 'Name' | 'vkName' | 'color_' | 'geschenk_' | 'here_' | 'capital_'>(
  game: SeatFields,
  base: K,
  seat: number,
): string | number | undefined {
  if (!isSeat(seat)) return undefined;
  return (game as Record<string, string | number | undefined>)[`${base}${seat}`];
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
  /** Raised by every turn start (step options and its resend). */
  turn: number;
  /** Raised per seat (1..4) by every card update of that seat. */
  card: number[];
}

/** The game's facts that `init` resets. Display objects are not here: the parts that draw them own them. */
export interface GameState {
  // Identity and room
  myID: number;
  myName: string;
  gameid: string;
  lang: string;
  sessidpar: string;
  tutorialIntro: number;
  /** True while the tutorial runs. */
  tutorialTalk: boolean;
  /** The computer game that follows a tutorial. */
  guidedGame: boolean;
  gameRoomJoined: boolean;
  phpuid: number;
  playerid: number;
  player2id: Record<string, number>;
  name2vkname: Record<string, string>;
  foeuser: Record<string, boolean>;
  /** User name to seat (0 a spectator, 1 a joined player) of everyone in the room. */
  usersnames: Record<string, number>;
  sendObj: Record<string, unknown>;

  // Kind of game and rights
  vsspiel: boolean;
  dtspiel: number;
  freespiel: boolean;
  vip1: number;
  vip2: number;
  vip3: number;
  vip4: number;
  vip5: number;
  autoplay: number;
  change_autoplay: boolean;
  coffee: number;
  mess_s: string;
  eurozeichen: string;

  // Money, holdings and board state as last reported
  mymoney: number;
  playermoney: number[];
  debt: number;
  paytext: string;
  pay_flop: boolean;
  pay_tax: boolean;
  credit_sum: number;
  credit_lap: number;
  objekty: number[];
  zalogs: number[];
  b_thehouses: number[];
  b_haveshare: boolean[];
  b_boughtFilials: number[];
  b_lockedMonopoly: number[];
  smsgcnt: number;
  doRefresh: boolean;
  actionbtn_clicked: boolean;
  missingBtnCnt: number;

  // Clocks: the game's running time and the countdowns the server reports
  gametime: number;
  myCountDown: number;
  uidTimeGo: number;
  coffeeCountDown: number;

  // Trade being prepared
  tauschpartnerid: number;
  /** Field number to itself while chosen for the trade, 0 once unchosen. */
  offerfields: Record<number, number>;
  askfields: Record<number, number>;
  offerfields_quant: number;
  askfields_quant: number;
  offerfields_price: number;
  askfields_price: number;

  // Wheel of fortune and bonus marker
  radid: number;
  winfeld: number;
  blinNr: number;
  hint_pos: number;

  // End of the game
  game_over: boolean;
  gameende: boolean;
  exitRoom: boolean;
  winnermsg: string;

  // Kept by the message handling
  epochs: StateEpochs;
  /** The bonus marker was picked up in this game; its later data is ignored. */
  blinTaken: boolean;
  alarmSoundFlg: boolean;
  RAD_PRICE: number;
  DEAL: boolean;
  win_credit: boolean;
  radstopflg: boolean;
  /** The name the last join snapshot was about. */
  ingame: string;
  vkname2name: Record<string, string>;
  bet: number;
  tog: string;
  warnings: number;
  guidedGameCnt: number;
}

/** Everything of the game screen the message handlers read and write. */
export type ScreenState = GameState & SeatRecords & SeatFields & { auctionPlayer: number };

/** Per-field array 1..38 of one value; index 0 left empty. */
export function perField<T>(value: T): T[] {
  const out: T[] = [];
  for (let f = 1; f <= 38; f++) out[f] = value;
  return out;
}

/** Per-group array 1..10 of one value; index 0 left empty. */
export function perGroup<T>(value: T): T[] {
  const out: T[] = [];
  for (let g = 1; g <= 10; g++) out[g] = value;
  return out;
}

/** The values every game starts from. A fresh object each call: nothing is shared between games. */
export function initialGameState(): GameState {
  return {
    myID: NOT_SEATED,
    myName: '',
    gameid: '',
    lang: 'en',
    sessidpar: '',
    tutorialIntro: 0,
    tutorialTalk: false,
    guidedGame: false,
    gameRoomJoined: false,
    phpuid: 0,
    playerid: 0,
    player2id: {},
    name2vkname: {},
    foeuser: {},
    usersnames: {},
    sendObj: {},

    vsspiel: false,
    dtspiel: 0,
    freespiel: false,
    vip1: 0,
    vip2: 0,
    vip3: 0,
    vip4: 0,
    vip5: 0,
    autoplay: 0,
    change_autoplay: false,
    coffee: 0,
    mess_s: 'on',
    eurozeichen: '$ ',

    mymoney: 0,
    playermoney: [],
    debt: 0,
    paytext: '',
    pay_flop: false,
    pay_tax: false,
    credit_sum: 0,
    credit_lap: 0,
    objekty: perField(0),
    zalogs: perField(0),
    b_thehouses: perField(0),
    b_haveshare: perGroup(false),
    b_boughtFilials: perGroup(0),
    b_lockedMonopoly: perGroup(0),
    smsgcnt: 0,
    doRefresh: false,
    actionbtn_clicked: false,
    missingBtnCnt: 0,

    gametime: 0,
    myCountDown: 0,
    uidTimeGo: 0,
    coffeeCountDown: 0,

    tauschpartnerid: 0,
    offerfields: {},
    askfields: {},
    offerfields_quant: 0,
    askfields_quant: 0,
    offerfields_price: 0,
    askfields_price: 0,

    radid: 0,
    winfeld: NO_WHEEL_RESULT,
    blinNr: 0,
    hint_pos: 0,

    game_over: false,
    gameende: false,
    exitRoom: false,
    winnermsg: '',

    epochs: { houses: 0, resync: 0, turn: 0, card: [0, 0, 0, 0, 0] },
    blinTaken: false,
    alarmSoundFlg: false,
    RAD_PRICE,
    DEAL: false,
    win_credit: false,
    radstopflg: false,
    ingame: '',
    vkname2name: {},
    bet: 0,
    tog: 'no',
    warnings: 0,
    guidedGameCnt: 0,
  };
}

/** True for a whole seat number 1..4. */
export function isSeat(n: unknown): n is Seat {
  return n === 1 || n === 2 || n === 3 || n === 4;
}

/** The game's facts of one screen: the state fields, the seat records and the per-seat fields. */
export type GameFacts = GameState & SeatRecords & SeatFields;

/**
 * A plain typed record of the game's facts as a base class: every instance starts from
 * `initialGameState()` and `initialSeatRecords()`, so no declared field is left unset.
 */
export const FactsRecord = class {
  constructor() {
    Object.assign(this, initialGameState(), initialSeatRecords());
  }
} as unknown as new () => GameFacts;
