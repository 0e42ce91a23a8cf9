// Headless wiring for tests and the bench: recording fakes of every view and panel, and a game of
// the local game server played against the message handlers in virtual time. The fakes keep just
// enough state (panel shown, marks and branch frames shown, boxes open) for the handlers' reads.

import { FakeClock } from '../../app/fake-clock.js';
import { ScreenScheduler } from '../../app/scheduler.js';
import { AI } from '../../engine/ai.js';
import { type GameMessage, MESSAGE_CODES } from '../../protocol/game/catalogue.js';
import { decodeCompact } from '../../protocol/game/compact.js';
import { encodeBoardResync } from '../../protocol/game/resync.js';
import { createRuleTables } from '../../shared/rules/index.js';
import { seededRandom } from '../../shared/seeded.js';
import { makeToken, type Token } from '../board/tokens.js';
import { initialGameState, initialSeatRecords, type ScreenState } from '../core/state.js';
import { initialShownState, type MessageContext, type RequestPort } from './context.js';
import { onServerCmd } from './entry.js';
import type { DecisionPanel, OpponentPanel } from './panels.js';
import { FIELDS, seatNumber } from './state.js';
import type { BoardViewPort, CardsView, ClockView, PagePort, SidePanel, TokenPlaces } from './views.js';

export type Call = [string, ...unknown[]];

/** A view whose every method records its call and then runs the given implementation, if any. */
function recorder<T extends object>(name: string, calls: Call[] | null, impl: Partial<T> = {}): T {
  return new Proxy(impl as T, {
    get(target, prop) {
      if (typeof prop !== 'string') return undefined;
      const own = (target as Record<string, unknown>)[prop];
      if (own !== undefined && typeof own !== 'function') return own;
      return (...args: unknown[]) => {
        calls?.push([`${name}.${prop}`, ...args]);
        return typeof own === 'function'
          ? (own as (...a: unknown[]) => unknown).apply(target, args)
          : undefined;
      };
    },
  });
}

export interface Fakes {
  calls: Call[] | null;
  /** The decision panel's state as the fake keeps it. */
  panel: { shown: boolean; frame: number };
  /** Looks and frames the board fake shows per field. */
  board: { ownerLook: number[]; houses: number[]; blin: boolean; wheelTurning: boolean };
  /** The token views as the board port keeps them, 1..4. */
  tokens: Token[];
  side: { pause: boolean; askpause: boolean; clan: boolean };
}

/** Calls of one name, as their argument lists. */
export function callsOf(calls: Call[] | null, name: string): unknown[][] {
  return (calls ?? []).filter((c) => c[0] === name).map((c) => c.slice(1));
}

export interface ContextOptions {
  myName?: string;
  /** Record every view call (off for long games). */
  record?: boolean;
  connect?: RequestPort;
  scheduler?: ScreenScheduler;
  random?: () => number;
  state?: ScreenState;
  page?: Partial<PagePort>;
}

/** The state of a freshly created game screen, as `Game`'s constructor and `init` leave it. */
export function createTestState(myName = '', lang = 'en'): ScreenState {
  const state: ScreenState = { ...initialGameState(), ...initialSeatRecords(), auctionPlayer: 0 };
  state.myName = myName;
  state.lang = lang;
  state.isGast = /^gast\d/.test(myName);
  return state;
}

/** A handler context over recording fakes, with a fake clock unless a scheduler is given. */
export function createTestContext(options: ContextOptions = {}): {
  ctx: MessageContext;
  fakes: Fakes;
  clock: FakeClock;
  sent: unknown[][];
} {
  const calls: Call[] | null = options.record === false ? null : [];
  const clock = new FakeClock();
  const fakes: Fakes = {
    calls,
    panel: { shown: false, frame: -1 },
    board: {
      ownerLook: new Array(FIELDS + 1).fill(7),
      houses: new Array(FIELDS + 1).fill(1),
      blin: false,
      wheelTurning: false,
    },
    tokens: [],
    side: { pause: false, askpause: false, clan: false },
  };
  const sent: unknown[][] = [];
  const state = options.state ?? createTestState(options.myName ?? 'anna');
  // Four unplaced tokens standing in for the token views.
  const tokens: Token[] = [];
  for (let s = 1; s <= 4; s++)
    tokens[s] = makeToken({ x: 0, y: 0, visible: false, scale: { x: 1, y: 1 } }, s);
  fakes.tokens = tokens;
  const token = (seat: number): Token | undefined => tokens[seat];
  const board = recorder<BoardViewPort>('board', calls, {
    // The tokens as the token views keep them: the board port is their one writer.
    setFigurkyPosition: (s, f) => {
      const t = token(s);
      if (t) t.current = t.destination = f;
    },
    moveFigurky: (s, f) => {
      const t = token(s);
      if (t) t.destination = f;
    },
    setTokenVisible: (s, visible) => {
      const t = token(s);
      if (t) t.visible = visible;
    },
    tokenField: (s) => token(s)?.destination ?? 0,
    tokenWalking: (s) => {
      const t = token(s);
      return !!t && t.current !== t.destination;
    },
    ownerLook: (f) => fakes.board.ownerLook[f],
    setColorOwner: (f, look) => {
      fakes.board.ownerLook[f] = look;
    },
    housesFrame: (f) => fakes.board.houses[f],
    setFrameHouses: (f, level) => {
      fakes.board.houses[f] = level;
    },
    hasBlin: () => fakes.board.blin,
    setBlin: () => {
      fakes.board.blin = true;
    },
    pickUpBlin: () => {
      fakes.board.blin = false;
    },
    rotateWheel: (tick) => {
      if (tick === 1) fakes.board.wheelTurning = false;
    },
    spinWheel: () => {
      fakes.board.wheelTurning = true;
    },
    wheelTurning: () => fakes.board.wheelTurning,
  });
  const panel = recorder<DecisionPanel>('panel', calls, {
    isShown: () => fakes.panel.shown,
    moveGameInfo: (d) => {
      fakes.panel.shown = d === 1;
    },
    setGameInfo: (frame) => {
      fakes.panel.frame = frame;
    },
    currentFrame: () => fakes.panel.frame,
    createGameOver: () => {
      fakes.panel.shown = false;
    },
  });
  const side = recorder<SidePanel>('side', calls, {
    hasPause: () => fakes.side.pause,
    createPause: () => {
      fakes.side.pause = true;
    },
    removePause: () => {
      fakes.side.pause = false;
    },
    hasAskpause: () => fakes.side.askpause,
    createAskpause: () => {
      fakes.side.askpause = true;
      fakes.panel.shown = false;
    },
    removeAskpause: () => {
      fakes.side.askpause = false;
    },
    hasClanView: () => fakes.side.clan,
    createClanView: () => {
      fakes.side.clan = true;
    },
    createShop: () => true,
  });
  const ctx: MessageContext = {
    state,
    tables: createRuleTables(),
    board,
    cards: recorder<CardsView>('cards', calls),
    clocks: recorder<ClockView>('clocks', calls),
    side,
    panel,
    opponent: recorder<OpponentPanel>('opponent', calls),
    sound: recorder('sound', calls),
    texts: { text: (n) => `T${n}` },
    page: recorder<PagePort>('page', calls, {
      ...{ FBS: 0, init_billing_service: false, fullscreen: false, gameid: 'room7' },
      ...options.page,
    }),
    connect: options.connect ?? {
      sendXtMessage: (_ext, code, record) => {
        sent.push([code, { ...record }]);
      },
    },
    scheduler: options.scheduler ?? new ScreenScheduler(clock),
    random: options.random ?? seededRandom(5),
    timers: {},
    shown: initialShownState(),
  };
  return { ctx, fakes, clock, sent };
}

export interface HeadlessGame {
  ctx: MessageContext;
  fakes: Fakes;
  ai: AI;
  clock: FakeClock;
  /** Requests the screen sent, in order. */
  requests: Record<string, unknown>[];
  /** Called after every message the screen took, with the message. */
  onMessage: ((msg: GameMessage) => void) | null;
  /** Sees every message before the screen: returns what the screen gets, or null to lose it. */
  transform: ((msg: GameMessage) => GameMessage | null) | null;
  /** Starts the game: the join snapshot and the computer's first turn. */
  start(): void;
  /** Runs virtual time in steps until the game ends or `maxMs` passed; returns whether it ended. */
  run(maxMs: number, stepMs?: number): boolean;
}

const ENGINE_EPOCH = 1_700_000_000_000;

/** The local game server and the message handlers wired as in a computer game, in virtual time. */
export function createHeadlessGame(
  seed: number,
  options: { record?: boolean; myName?: string } = {},
): HeadlessGame {
  const myName = options.myName ?? 'tester';
  const requests: Record<string, unknown>[] = [];
  let ai: AI | null = null;
  const game = {} as HeadlessGame;
  const deliver = (original: GameMessage) => {
    const msg = game.transform ? game.transform(original) : original;
    if (msg === null) return;
    onServerCmd(built.ctx, msg);
    game.onMessage?.(msg);
  };
  const connect: RequestPort = {
    sendXtMessage: (_ext, code, record) => {
      requests.push({ ...record });
      if (!ai) return;
      ai.gameHandleRequest(String(record.msgname ?? code), record, myName, 2, false);
      if (record.msgid !== undefined) deliver({ _cmd: MESSAGE_CODES.RequestAck, msgid: record.msgid });
    },
  };
  const clockRef = new FakeClock();
  const built = createTestContext({
    myName,
    record: options.record ?? false,
    connect,
    scheduler: new ScreenScheduler(clockRef),
    random: seededRandom(seed * 7919 + 1),
    // As on the real page: the page's room is "room0"; the screen state's stays the game server's.
    page: { gameid: 'room0' },
  });
  ai = new AI({
    scheduler: {
      now: () => ENGINE_EPOCH + clockRef.now,
      setTimeout: (fn, ms) => clockRef.setTimeout(fn, ms),
      clearTimeout: (h) => clockRef.clearTimeout(h),
    },
    random: seededRandom(seed),
    screen: built.ctx.state,
    sink: {
      message: (msg) => deliver(msg),
      compact: (text) => {
        const msg = decodeCompact(text);
        if (msg) deliver(msg as GameMessage);
      },
    },
    host: { gameid: () => 'room0', gameintro: () => 0, playername: () => myName, vkplayername: () => myName },
  });
  ai.initData(createRuleTables(), { playerName: myName });
  Object.assign(game, {
    ctx: built.ctx,
    fakes: built.fakes,
    ai,
    clock: clockRef,
    requests,
    onMessage: null,
    transform: null,
    start: () => ai?.onConnect(),
    run: (maxMs: number, stepMs = 1000) => {
      const end = clockRef.now + maxMs;
      while (clockRef.now < end) {
        if (ai?.finished) return true;
        clockRef.advance(stepMs);
      }
      return ai?.finished === true;
    },
  });
  return game;
}

/** Where the screen's state differs from the engine's records; empty when they agree. */
export function differences(state: ScreenState, ai: AI, tokens: TokenPlaces): string[] {
  const out: string[] = [];
  const b = ai.boarddata;
  for (let f = 1; f <= FIELDS; f++) {
    if (state.objekty[f] !== b.owners[f]) out.push(`owner of ${f}: ${state.objekty[f]} / ${b.owners[f]}`);
    if (state.zalogs[f] !== (b.zalogs[f] ? 1 : 0))
      out.push(`mortgage of ${f}: ${state.zalogs[f]} / ${b.zalogs[f]}`);
    if (state.b_thehouses[f] !== b.ndrls[f])
      out.push(`level of ${f}: ${state.b_thehouses[f]} / ${b.ndrls[f]}`);
  }
  const p = ai.playersdata;
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) {
    if (p.status[s] === 2) continue;
    if (state.playermoney[s] !== p.bargeld[s])
      out.push(`cash of ${s}: ${state.playermoney[s]} / ${p.bargeld[s]}`);
    if (seatNumber(state, 'capital_', s) !== p.capital[s])
      out.push(`capital of ${s}: ${seatNumber(state, 'capital_', s)} / ${p.capital[s]}`);
    const pos = tokens.tokenField(s);
    if (pos !== p.position[s]) out.push(`token of ${s}: ${pos} / ${p.position[s]}`);
  }
  return out;
}

/** The engine's board as the game server writes it into step options after a gap. */
export function engineBoarddata(ai: AI): string {
  return encodeBoardResync(
    {
      status: ai.playersdata.status,
      position: ai.playersdata.position,
      owners: ai.boarddata.owners,
      ndrls: ai.boarddata.ndrls,
      zalogs: ai.boarddata.zalogs,
    },
    ai.gamedata.anzplayer,
  );
}
