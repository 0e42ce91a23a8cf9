// The local game server `AI`: one object per page that plays a game against the computer by the
// rules, with clock, random source and message sink injected. A game screen creates the game
// (`initData`), then `onConnect` starts it (or the tutorial, or the online join).
import { MESSAGE_CODES } from '../protocol/game/catalogue.js';
import type { RuleTables as BoardTables } from '../shared/rules/index.js';
import {
  armTimer,
  createTimers,
  destroyTimers,
  type EngineTimers,
  type NamedSteps,
  realScheduler,
  type Scheduler,
} from './clock.js';
import { gameHandleRequest } from './dispatcher.js';
import {
  type Boarddata,
  type Engine,
  type EngineMessage,
  type EngineRequest,
  type Gamedata,
  type InitOptions,
  initRecords,
  type MessageSink,
  type MoveHistory,
  type PlayerRecord,
  type Playersdata,
  type ScreenHooks,
  type SeatCoins,
  type Spieldata,
} from './state.js';
import { engineSteps } from './steps.js';
import { fNewTurnDoing } from './turn.js';

/** The five tables the engine reads, under the game screen's names. */
export type GameScreenTables = Pick<
  BoardTables,
  'b_companyprice' | 'b_fieldtyp' | 'b_monopolyNo' | 'b_shareprice' | 'b_gewinn'
>;

/** What `onConnect` and `computerGame` need of the session link and the game screen. */
export interface AIHost {
  /** Room id; "room0" is the computer game. */
  gameid(): string;
  /** Tutorial flag: 1 lets the tutorial run first. */
  gameintro(): number;
  /** Hands the settings to the game screen. */
  sbCookiesData(): void;
  /** The user key still is the built-in default, or the game server refused the login. */
  cannotJoin(): boolean;
  /** Shows the stored no-connection text in the waiting box. */
  showNoConnection(): void;
  /** The game socket is connected. */
  flgConnected(): boolean;
  /** Sets the names on the game screen, passes the last user list, emits the join event. */
  joinOnline(): void;
  /** The link's connection retry. */
  connecttry2(): void;
  /** Sets `itslocalgame`: from now on the link routes requests to the local server. */
  setLocalGame(on: boolean): void;
  /** Sets the player names on the game screen. */
  sbSetPlayername(): void;
  /** The global player name and the display name. */
  playername(): string;
  vkplayername(): string;
  /** Text of the current language by number (264 "COMPUTER"). */
  text(n: number): string;
  /** The signed-in user's record (`mydata`), whose coin balance the local game sets. */
  mydata(): Record<string, unknown>;
}

export interface AIOptions {
  scheduler?: Scheduler;
  random?: () => number;
  sink: MessageSink;
  screen?: ScreenHooks;
  host?: Partial<AIHost>;
  /** Seats of a game; 2 against the computer. */
  seats?: number;
}

const CONNECT_RETRY_MS = 2000;
const LOCAL_COINS = 15;

export class AI implements Engine {
  scheduler: Scheduler;
  random: () => number;
  sink: MessageSink;
  screen: ScreenHooks;
  timers: EngineTimers = createTimers();
  readonly steps: NamedSteps = engineSteps;
  finished = false;
  vkplayername = '';
  recentMsgids: number[] = [];
  coins?: SeatCoins;
  private readonly host: Partial<AIHost>;
  private readonly seats: number;

  spieldata!: Spieldata;
  player!: PlayerRecord;
  gamedata!: Gamedata;
  playersdata!: Playersdata;
  movedata!: MoveHistory[];
  boarddata!: Boarddata;
  deal_possible = 'yes';

  companyprice: readonly number[] = [];
  fieldtyp: readonly number[] = [];
  monopolyNo: readonly number[] = [];
  shareprice: readonly number[] = [];
  gewinn: readonly (readonly number[])[] = [];

  constructor(options: AIOptions) {
    this.scheduler = options.scheduler ?? realScheduler;
    this.random = options.random ?? Math.random;
    this.sink = options.sink;
    this.screen = options.screen ?? { change_autoplay: false, autoplay: 0 };
    this.host = options.host ?? {};
    this.seats = options.seats ?? 2;
    this.applyRecords(initRecords(this.random, { seats: this.seats }));
    this.finished = true;
  }

  private applyRecords(r: ReturnType<typeof initRecords>): void {
    this.spieldata = r.spieldata;
    this.player = r.player;
    this.gamedata = r.gamedata;
    this.playersdata = r.playersdata;
    this.movedata = r.movedata;
    this.boarddata = r.boarddata;
    this.deal_possible = r.deal_possible;
  }

  /** A fresh game on the game screen's tables, taken by reference. Cancels whatever ran before. */
  initData(tables: GameScreenTables, options: InitOptions = {}): void {
    destroyTimers(this);
    this.companyprice = tables.b_companyprice;
    this.fieldtyp = tables.b_fieldtyp;
    this.monopolyNo = tables.b_monopolyNo;
    this.shareprice = tables.b_shareprice;
    this.gewinn = tables.b_gewinn;
    const playerName = options.playerName ?? this.host.playername?.() ?? '';
    this.applyRecords(initRecords(this.random, { seats: this.seats, ...options, playerName }));
    this.vkplayername = this.host.vkplayername?.() ?? playerName;
    this.recentMsgids = [];
    this.finished = false;
  }

  /** Starts the computer game, leaves the start to the tutorial, or joins the online room. */
  onConnect(): void {
    const h = this.host;
    if (h.gameid?.() === 'room0') {
      h.sbCookiesData?.();
      if ((h.gameintro?.() ?? 0) === 0) this.computerGame();
      return;
    }
    if (h.cannotJoin?.()) {
      h.showNoConnection?.();
      return;
    }
    h.sbCookiesData?.();
    if (h.flgConnected?.()) h.joinOnline?.();
    else armTimer(this, CONNECT_RETRY_MS, () => h.connecttry2?.());
  }

  /** Sends the local join snapshot and starts the first turn (the computer's). */
  computerGame(): void {
    const h = this.host;
    h.setLocalGame?.(true);
    h.sbSetPlayername?.();
    const mydata = h.mydata?.();
    if (mydata) mydata.winkonto = LOCAL_COINS;
    this.sink.message(this.joinSnapshot(mydata ?? {}));
    fNewTurnDoing(this);
  }

  /** The local `JoinSnapshot` of a fresh game. */
  joinSnapshot(mydata: Record<string, unknown>): EngineMessage {
    const n = this.gamedata.anzplayer;
    const seatArray = <T>(value: (seat: number) => T): T[] => {
      const out: T[] = [];
      for (let s = 1; s <= n; s++) out[s] = value(s);
      return out;
    };
    const computerName = this.host.text?.(264) ?? 'COMPUTER';
    const names = seatArray((s) => (this.player.type[s] === 2 ? computerName : this.vkplayername));
    const byName: Record<string, number> = {};
    for (let s = 1; s <= n; s++) byName[names[s]] = s;
    const zeros = seatArray(() => 0);
    const fields = Array.from({ length: 39 }, (_, i) => (i === 0 ? undefined : 0));
    const own = this.playersdata;
    return {
      _cmd: MESSAGE_CODES.JoinSnapshot,
      maxusers: n,
      the_bet: 0,
      the_version: 0,
      theColour: seatArray((s) => s),
      theName: names,
      usersnames: byName,
      player2id: { ...byName },
      theposition: seatArray((s) => own.position[s]),
      themoney: seatArray((s) => own.bargeld[s]),
      stillhere: this.host.playername?.() ?? '',
      id: n,
      mycapital: own.capital[n],
      credits: LOCAL_COINS,
      thewarnings: mydata.cenzor,
      phpuid: mydata.phpuid,
      foeuser: mydata.foeuser,
      hints: mydata.hints,
      mess_s: mydata.mess_s,
      autoplay: mydata.autoplay,
      avatars: seatArray((s) => (this.player.type[s] === 2 ? 'set6/computer.jpg' : 'set1/no_avatar.gif')),
      therating: zeros.slice(),
      kartegeschick: zeros.slice(),
      kartespiele: zeros.slice(),
      kartesiege: zeros.slice(),
      kartemonat: zeros.slice(),
      kartewoche: zeros.slice(),
      kartegold: zeros.slice(),
      kartesilber: zeros.slice(),
      kartebronze: zeros.slice(),
      meister: zeros.slice(),
      geschenk: zeros.slice(),
      kartegender: zeros.slice(),
      vk_id: seatArray(() => 1),
      vk_fname: seatArray(() => ''),
      vk_lname: seatArray(() => ''),
      usershere: seatArray(() => 'act'),
      smsgcnt: 0,
      theowners: fields.slice(),
      thehouses: fields.slice(),
      thezalogs: fields.slice(),
      mycred_sum: 0,
      credlaps: -1,
      gamestate: 'started',
    };
  }

  /** The request entry (see the dispatcher). */
  gameHandleRequest(
    code: string,
    req: EngineRequest,
    senderName: string,
    seat: number,
    automatic: boolean,
  ): void {
    gameHandleRequest(this, code, req, senderName, seat, automatic);
  }

  /** The game screen is torn down: every timer of the engine is cancelled; the records stay. */
  destroy(): void {
    destroyTimers(this);
    this.finished = true;
    this.host.setLocalGame?.(false);
  }
}
