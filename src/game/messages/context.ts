// Everything a message handler works on, handed in by the game screen: its state, the rule tables,
// the views and panels, the request link, the screen's scheduler and a random source. Handlers are
// plain functions over this context, so the whole message flow runs headless.

import type { TimerHandle } from '../../app/scheduler.js';
import type { GameRequest } from '../../protocol/game/catalogue.js';
import type { RuleTables } from '../../shared/rules/index.js';
import type { DecisionPanel, OpponentPanel } from './panels.js';
import type { ScreenState } from './state.js';
import type {
  BoardViewPort,
  CardsView,
  ClockView,
  PagePort,
  SidePanel,
  SoundPort,
  TextPort,
} from './views.js';

/** The request link (`connect`): in a computer game it answers before it returns. */
export interface RequestPort {
  sendXtMessage(extension: string, code: string, record: GameRequest): void;
}

/** The game screen's scheduler as the handlers use it; `destroy` clears it as a whole. */
export interface HandlerScheduler {
  timeout(fn: () => void, ms: number): TimerHandle;
  interval(fn: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle | null | undefined): void;
}

/** Names of the timers the handlers own; each holds at most one pending timer. */
export type TimerSlot =
  'myTimer' | 'coffeeTimer' | 'aliveTimer' | 'hideDicesTimer' | 'dices_timeout' | 'declineint' | 'ownTurn';

/** What the handlers have put on screen and must remember; views, not game facts. */
export interface ShownState {
  /** The pause-offer window is open. */
  open_pause: boolean;
  /** The board and pause clocks' colon, shown on every other tick. */
  clockColon: boolean;
  /** The opponent panel holds the auction scene. */
  auctionSceneBuilt: boolean;
}

export function initialShownState(): ShownState {
  return { open_pause: false, clockColon: false, auctionSceneBuilt: false };
}

export interface MessageContext {
  state: ScreenState;
  tables: RuleTables;
  board: BoardViewPort;
  cards: CardsView;
  clocks: ClockView;
  side: SidePanel;
  panel: DecisionPanel;
  opponent: OpponentPanel;
  sound: SoundPort;
  texts: TextPort;
  page: PagePort;
  connect: RequestPort;
  scheduler: HandlerScheduler;
  random: () => number;
  /** The pending timer of each slot. */
  timers: Partial<Record<TimerSlot, TimerHandle>>;
  shown: ShownState;
}

/** The local computer game: free of coins and points, whatever the game server would say. */
export function isComputerGame(ctx: MessageContext): boolean {
  return ctx.page.gameid === 'room0';
}

/** Arms a one-shot timer in a slot, cancelling the one it replaces. */
export function startTimeout(ctx: MessageContext, slot: TimerSlot, ms: number, fn: () => void): void {
  stopTimer(ctx, slot);
  const handle = ctx.scheduler.timeout(() => {
    if (ctx.timers[slot] === handle) delete ctx.timers[slot];
    fn();
  }, ms);
  ctx.timers[slot] = handle;
}

/** Starts an interval in a slot, cancelling the one it replaces. */
export function startInterval(ctx: MessageContext, slot: TimerSlot, ms: number, fn: () => void): void {
  stopTimer(ctx, slot);
  ctx.timers[slot] = ctx.scheduler.interval(fn, ms);
}

export function stopTimer(ctx: MessageContext, slot: TimerSlot): void {
  const handle = ctx.timers[slot];
  if (handle === undefined) return;
  ctx.scheduler.cancel(handle);
  delete ctx.timers[slot];
}

export function isTimerRunning(ctx: MessageContext, slot: TimerSlot): boolean {
  return ctx.timers[slot] !== undefined;
}

/** Cancels every timer of the handlers (the game screen's `destroy` clears its scheduler too). */
export function stopAllTimers(ctx: MessageContext): void {
  for (const slot of Object.keys(ctx.timers) as TimerSlot[]) stopTimer(ctx, slot);
}
