// Pauses: the offer window, the 15-second answer to another player's offer, and the pause box
// whose clock follows the server's count. One interval serves both countdowns; while it runs the
// game clock stands still.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';

import { isMe } from './common.js';
import { isTimerRunning, type MessageContext, startInterval, stopTimer } from './context.js';
import { r_offerPause, sendPauseAnswer } from './senders.js';
import { num, seatText } from './state.js';

const ANSWER_SECONDS = 15;
const TOLERANCE_S = 3;

function stopCoffee(ctx: MessageContext): void {
  stopTimer(ctx, 'coffeeTimer');
}

/** Starts the pause countdown when no countdown runs. */
export function startPauseCountdown(ctx: MessageContext, ms: number): void {
  if (isTimerRunning(ctx, 'coffeeTimer')) return;
  startInterval(ctx, 'coffeeTimer', ms, () => fCoffeeCountDown(ctx));
}

/** A pause or answer countdown runs: the game clock stands still meanwhile. */
export function isPauseCountdownRunning(ctx: MessageContext): boolean {
  return isTimerRunning(ctx, 'coffeeTimer');
}

/** One pause tick: a second less and the clock redrawn; at 0 the countdown stops. */
export function fCoffeeCountDown(ctx: MessageContext): void {
  const { state } = ctx;
  if (state.coffeeCountDown > 0) {
    state.coffeeCountDown -= 1;
    tickPauseUhr(ctx, state.coffeeCountDown);
  } else stopCoffee(ctx);
}

export function tickPauseUhr(ctx: MessageContext, seconds: number): void {
  const { side } = ctx;
  if (seconds <= 0) {
    if (side.hasPause()) side.removePause();
    return;
  }
  if (!side.hasPause()) return;
  ctx.shown.clockColon = !ctx.shown.clockColon;
  const minutes = Math.floor(seconds / 60);
  side.setPauseClock(
    minutes,
    String(Math.floor(seconds - minutes * 60)).padStart(2, '0'),
    ctx.shown.clockColon,
  );
}

function absorb(ctx: MessageContext, sec: number): void {
  if (Math.abs(sec - ctx.state.coffeeCountDown) > TOLERANCE_S) ctx.state.coffeeCountDown = sec;
}

function secondsOf(msg: Record<string, unknown>): number | null {
  const sec = num(msg.sec);
  if (Number.isFinite(sec)) return sec;
  console.warn(`game message: pause with seconds ${JSON.stringify(msg.sec)}; ignored`);
  return null;
}

export function handlePauseStart(ctx: MessageContext, msg: GameMessageOf<'PauseStart'>): void {
  const sec = secondsOf(msg);
  if (sec === null) return;
  if (ctx.side.hasAskpause()) {
    stopCoffee(ctx);
    ctx.side.removeAskpause();
  }
  absorb(ctx, sec);
  if (sec > 0) startPauseCountdown(ctx, 995);
  else {
    stopCoffee(ctx);
    tickPauseUhr(ctx, sec);
  }
  if (!ctx.side.hasPause()) ctx.side.createPause();
}

export function handlePauseCountdown(ctx: MessageContext, msg: GameMessageOf<'PauseCountdown'>): void {
  const sec = secondsOf(msg);
  if (sec === null) return;
  absorb(ctx, sec);
  if (sec > 5) startPauseCountdown(ctx, 970);
  else {
    stopCoffee(ctx);
    tickPauseUhr(ctx, sec);
  }
}

export function handleEndPause(ctx: MessageContext): void {
  stopCoffee(ctx);
  if (ctx.side.hasPause()) ctx.side.removePause();
  ctx.sound.playSound('game_started');
}

/** `PauseDecline` and `PauseFail`. */
export function handlePauseOver(ctx: MessageContext): void {
  if (ctx.side.hasPause()) ctx.side.removePause();
  if (ctx.side.hasAskpause()) ctx.side.removeAskpause();
  stopCoffee(ctx);
}

/** `PauseOffer` via `wantPause`. */
export function wantPause(ctx: MessageContext, seat: number, minutes: unknown): void {
  const { state, side } = ctx;
  if (isMe(ctx, seat)) {
    state.coffee++;
    return;
  }
  if (seatText(state, 'here_', state.myID) === 'out') return;
  if (!side.hasAskpause()) side.createAskpause(seat);
  side.setAskMessage(ctx.texts.text(165).replace('%1', String(minutes)));
  stopCoffee(ctx);
  state.coffeeCountDown = ANSWER_SECONDS;
  side.setAskSeconds(String(ANSWER_SECONDS));
  startInterval(ctx, 'coffeeTimer', 995, () => f_pauseantwortcd(ctx));
}

export function f_pauseantwortcd(ctx: MessageContext): void {
  const { state } = ctx;
  if (state.coffeeCountDown > 0) {
    state.coffeeCountDown -= 1;
    if (ctx.side.hasAskpause()) ctx.side.setAskSeconds(String(state.coffeeCountDown).padStart(2, '0'));
  } else stopCoffee(ctx);
}

/** YES or NO of the answer dialog. */
export function pauseAntwort(ctx: MessageContext, yes: boolean): void {
  stopCoffee(ctx);
  sendPauseAnswer(ctx, yes);
  ctx.side.removeAskpause();
}

/** PAUSE of the decision panel: the offer window. */
export function offerCoffee(ctx: MessageContext): void {
  ctx.shown.open_pause = true;
  ctx.panel.moveGameInfo(-1);
  const close = () => {
    ctx.panel.moveGameInfo(1);
    ctx.shown.open_pause = false;
  };
  ctx.side.openPauseOffer(close, (minutes) => {
    close();
    r_offerPause(ctx, minutes);
  });
}
