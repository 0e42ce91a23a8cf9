// Turn flow and clocks: the server's turn clock (`TimeGo`, `TimeStop`) and its local countdown,
// the clock displays with the missing-prompt watchdog, the own turn start, the step end, the
// lowering of the winner limit in long games and the alive ping.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { TURN_STATE } from '../../protocol/game/turnstates.js';
import { LIMIT_PAUSE_OFFER, FIELD_TYPE as T } from '../../shared/rules/index.js';
import { ClearStepEnd, isMe } from './common.js';
import { isTimerRunning, type MessageContext, startInterval, stopTimer } from './context.js';
import { isBuyable, isCorner, setFields } from './fields.js';
import { startPauseCountdown } from './pauses.js';
import { sendAlive, sendMissingBtn } from './senders.js';
import { FIELDS, num, seatNumber } from './state.js';
import { ACTION_TXT, BUTTON_LOOK } from './views.js';

// The step end lives with the shared helpers (the senders need it too); handlers import it from here.
export { showStepEnd, showStepEndNoPanel } from './common.js';

/**
 * Each tick takes half a second off the countdown but comes every 470 ms, so the local clock runs
 * a little ahead of real time: 30 real seconds count as about 32.
 */
const COUNTDOWN_MS = 470;
const ALIVE_MS = 30000;
/**
 * A server time within this many seconds of the local one is ignored, so the display doesn't jump
 * on small drift. With 27 left locally, a server value of 30 changes nothing and 31 is taken over.
 */
const TOLERANCE_S = 3;

/**
 * Keyed by a seat's `color_` number, not by the seat itself. Each pair is the normal shade, then
 * the dark one; numbers outside the table fall back to grey in the getters below.
 */
const COLOURS: Record<number, [string, string]> = {
  1: ['#FF1111', '#BB0000'],
  2: ['#1111ff', '#0000BB'],
  3: ['#00ff07', '#00BB00'],
  4: ['#ff01f1', '#BB00BB'],
  5: ['#ff01f1', '#BB00BB'],
};

export function getPlayerColor(ctx: MessageContext, seat: number): string {
  return COLOURS[seatNumber(ctx.state, 'color_', seat)]?.[0] ?? '#333333';
}

export function getPlayerColorDark(ctx: MessageContext, seat: number): string {
  return COLOURS[seatNumber(ctx.state, 'color_', seat)]?.[1] ?? '#222222';
}

/** Hides the trade markers of every field but the corners and clears every field's shadow. */
function clearMarkersAndShadows(ctx: MessageContext): void {
  for (let f = 1; f <= FIELDS; f++) {
    if (!isCorner(f)) {
      ctx.board.anfodernAnim(f, 0);
      ctx.board.predlogAnim(f, 0);
    }
    ctx.board.setShadow(f, 0);
  }
}

export function stopCountdown(ctx: MessageContext): void {
  stopTimer(ctx, 'myTimer');
}

/**
 * Leaves a running timer alone. Every tick reads the seat and seconds from the state, so a new
 * `TimeGo` takes effect without a restart.
 */
function startCountdown(ctx: MessageContext): void {
  if (isTimerRunning(ctx, 'myTimer')) return;
  startInterval(ctx, 'myTimer', COUNTDOWN_MS, () => waitCountDown(ctx));
}

/** Replaces a running countdown: the wait before the game starts. */
export function restartCountdown(ctx: MessageContext): void {
  stopCountdown(ctx);
  startCountdown(ctx);
}

/**
 * Takes the server's clock for a seat and lets the local countdown carry it on between messages.
 * Seat 0 is valid and means the board clock instead of a player's dial.
 */
export function handleTimeGo(ctx: MessageContext, msg: GameMessageOf<'TimeGo'>): void {
  const { state } = ctx;
  const uid = num(msg.uid);
  const sec = num(msg.sec);
  if (!Number.isInteger(uid) || uid < 0 || uid > 4 || !Number.isFinite(sec)) {
    console.warn(`game message: TimeGo with seat ${String(msg.uid)} and seconds ${String(msg.sec)}; ignored`);
    return;
  }
  state.uidTimeGo = uid;
  if (Math.abs(sec - state.myCountDown) > TOLERANCE_S) state.myCountDown = sec;
  if (sec > 0) {
    // During a pause the seconds feed the pause countdown, and the turn countdown is not started.
    if (ctx.side.hasPause()) {
      state.coffeeCountDown = sec;
      startPauseCountdown(ctx, 995);
    } else startCountdown(ctx);
  } else {
    stopCountdown(ctx);
    tickUhr(ctx, state.uidTimeGo, sec);
    clearMarkersAndShadows(ctx);
  }
}

/** One tick of the turn countdown: half a second less, six seconds on past zero. */
export function waitCountDown(ctx: MessageContext): void {
  const { state } = ctx;
  // The test comes before the subtraction, so -6 is still drawn and the tick after it ends the
  // countdown. That is 12 ticks past zero, then a 13th that stops the timer and clears the board.
  if (state.myCountDown > -6) {
    state.myCountDown -= 0.5;
    tickUhr(ctx, state.uidTimeGo, state.myCountDown);
  } else {
    state.myCountDown = 0;
    stopCountdown(ctx);
    clearMarkersAndShadows(ctx);
  }
}

export function tickUhr(ctx: MessageContext, seat: number, seconds: number): void {
  const { state, clocks } = ctx;
  const own = isMe(ctx, seat);
  if (seat !== 0) {
    clocks.updateUhr(seat, seconds, own);
    // Watchdog for a lost prompt: the own clock ticks, yet no decision panel is shown and no pause
    // is open. The eighth such tick, after about 3.8 seconds, reports it and starts the count
    // again. Ticks with the panel shown leave the count as it is.
    if (own && !ctx.panel.isShown() && !ctx.shown.open_pause) {
      state.missingBtnCnt++;
      if (state.missingBtnCnt > 7) {
        state.missingBtnCnt = 0;
        sendMissingBtn(ctx);
      }
    }
    clocks.setBoardClock(false);
  }
  // From zero on, the dial above is still redrawn, but the turn marker goes and no tick sounds.
  if (seconds <= 0) {
    if (seat === 0) clocks.setBoardClock(false);
    else clocks.setFocusVisible(seat, false);
    return;
  }
  // 125.5 seconds give 2 minutes and 5 seconds, shown on the board clock as 2 and "05".
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds - minutes * 60);
  if (seat !== 0) {
    // The turn marker waits until the token has stopped walking.
    if (!ctx.board.tokenWalking(seat)) clocks.setFocusVisible(seat, true);
    // The flag flips on every tick, so the sound plays on every second one, roughly once a second.
    if (seconds < 6) {
      if (state.alarmSoundFlg) ctx.sound.playSound('Tick');
      state.alarmSoundFlg = !state.alarmSoundFlg;
    }
  } else {
    ctx.shown.clockColon = !ctx.shown.clockColon;
    clocks.setBoardClock(true, minutes, String(rest).padStart(2, '0'), ctx.shown.clockColon);
  }
}

export function stopUhr(ctx: MessageContext, seat: number): void {
  const own = isMe(ctx, seat);
  ctx.clocks.setFocusVisible(seat, false);
  if (own) ctx.clocks.setBoardClock(false);
  ctx.clocks.hideUhr(seat, own);
}

/** The mover's clock stops as on `TimeStop`. */
export function stopMoverClock(ctx: MessageContext, seat: number): void {
  stopUhr(ctx, seat);
  // Without this reset, a partly filled watchdog count would carry over into the next turn.
  ctx.state.missingBtnCnt = 0;
  stopCountdown(ctx);
}

export function handleTimeStop(ctx: MessageContext, msg: GameMessageOf<'TimeStop'>): void {
  const { state } = ctx;
  const uid = num(msg.uid);
  // A seat outside 1..4 only skips the dial; the countdown stops regardless.
  if (Number.isInteger(uid) && uid >= 1 && uid <= 4) stopUhr(ctx, uid);
  state.missingBtnCnt = 0;
  stopCountdown(ctx);
  if (msg.time === undefined) return;
  const time = num(msg.time);
  if (!Number.isFinite(time)) return;
  state.gametime = time;
  if (time <= 2760) return;
  let richest = 0;
  for (let s = 1; s <= state.playersCount; s++) richest = Math.max(richest, seatNumber(state, 'capital_', s));
  // One hundred for each 60 past 2700, rounded to the nearest: a time of 3000 cuts 500.
  const cut = 100 * Math.floor((time - 2700) / 60 + 0.5);
  // Worked out from the starting limit each time, so repeated messages don't add up. Four players
  // without `vsspiel` at 3000 get 4500 - 500 = 4000.
  const limit = (state.vsspiel ? 9000 : 2500 + 500 * state.playersCount) - cut;
  // The limit is lowered only while it stays more than 400 above the richest seat's capital;
  // otherwise the previous one remains. A limit of 4000 needs everyone below 3600.
  if (limit - 400 > richest) state.winnerLimit = limit;
}

/** The own turn: panel in, frame 11 or 33, and the board's buttons for branches and redemptions. */
export function myStep(ctx: MessageContext, turnState: number): void {
  const { state, tables, board, panel } = ctx;
  ClearStepEnd(panel);
  setFields(ctx);
  if (!panel.isShown() && !ctx.shown.open_pause) panel.moveGameInfo(1);
  panel.setGameInfo(
    turnState > TURN_STATE.turnStartRedeemBranch || turnState === TURN_STATE.turnStartRedeemNoDeal ? 33 : 11,
  );
  ctx.opponent.hideIfNoScene();
  let branchOffered = false;
  let redeemOffered = false;
  for (let f = 1; f <= FIELDS; f++) {
    if (isCorner(f)) continue;
    const type = tables.b_fieldtyp[f];
    const own = state.objekty[f] === state.myID;
    // Buying a branch is checked first and needs an owned, affordable industry field that already
    // has a level above 0, shows a frame below 6 and whose monopoly is not locked.
    if (
      type === T.industry &&
      state.mymoney >= tables.b_shareprice[f] &&
      own &&
      board.housesFrame(f) < 6 &&
      state.b_thehouses[f] > 0 &&
      state.b_lockedMonopoly[tables.b_monopolyNo[f]] !== 1
    ) {
      board.feldActionBtnAnim(f, 1, BUTTON_LOOK.buyBranch);
      board.setActionTxt(f, ACTION_TXT.buyBranch);
      board.setPriceText(f, `${tables.b_shareprice[f]},-`);
      branchOffered = true;
    } else if (own && state.zalogs[f] === 1) {
      if (state.mymoney >= tables.b_companyprice[f] && isBuyable(ctx, f)) {
        board.feldActionBtnAnim(f, 1, BUTTON_LOOK.redeem);
        board.setActionTxt(f, ACTION_TXT.redeem);
        board.setPriceText(f, `${tables.b_companyprice[f]},-`);
        redeemOffered = true;
      }
    } else board.feldActionBtnAnim(f, -1);
  }
  // One hint only: a possible branch outranks a redemption, and both outrank the plain turn start.
  if (branchOffered) panel.setHint(ctx.texts.text(214));
  else if (redeemOffered) panel.setHint(ctx.texts.text(216));
  else if (turnState === TURN_STATE.turnStart) panel.setHint(ctx.texts.text(217));
  else {
    panel.setHint('');
    panel.setTitleY(180);
  }
  if (state.coffee >= LIMIT_PAUSE_OFFER) panel.setButton('pause', 'greyed');
  board.testOwner();
}

/** The alive ping every 30 s from the own join snapshot on; a running one is replaced. */
export function startAlive(ctx: MessageContext): void {
  startInterval(ctx, 'aliveTimer', ALIVE_MS, () => sendAlive(ctx));
}

export function isCountdownRunning(ctx: MessageContext): boolean {
  return isTimerRunning(ctx, 'myTimer');
}
