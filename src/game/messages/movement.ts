// Dice and token movement: the throw, the token's moves (a step, a lap past START, the lift ride,
// customs), the walk out of customs and the bonus marker. The board view walks the pieces; these
// handlers only say where they go.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { STARTZUGBONUS } from '../../shared/rules/index.js';
import { amountOf, cardUpdate, isMe, markPicture, tokenPicture } from './common.js';
import { type MessageContext, startTimeout, stopTimer } from './context.js';
import { isBuyable } from './fields.js';
import { handleSMS } from './holdings.js';
import { FIELDS, fieldOf, GROUPS, num, seatOf } from './state.js';
import { showStepEnd, stopMoverClock } from './turn.js';

/**
 * The longest the dice stay up after a throw; an own move can hide them sooner through the shorter
 * delay below.
 */
const HIDE_DICES_MS = 2500;
const POST_MOVE_MS = 1000;

function resetWheel(ctx: MessageContext): void {
  ctx.board.rotateWheel(1);
  ctx.board.setWheelVisible(false);
}

/**
 * 0 stands for an unusable value, since no die has that face.
 */
function face(value: unknown): number {
  const n = num(value);
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : 0;
}

export function handleWuerfelt(ctx: MessageContext, msg: GameMessageOf<'Wuerfelt'>): void {
  const { state, board } = ctx;
  const seat = seatOf(msg.userid, 'thrower');
  const d1 = face(msg.d1);
  const d2 = face(msg.d2);
  // One bad value drops the throw before any state or timer is touched.
  if (seat === 0 || d1 === 0 || d2 === 0) {
    if (seat !== 0) console.warn(`game message: dice ${String(msg.d1)}, ${String(msg.d2)}; ignored`);
    return;
  }
  state.paytext = '';
  resetWheel(ctx);
  // A throw by any seat clears the marks that handleShareBought sets for a group.
  for (let g = 1; g <= GROUPS; g++) state.b_boughtFilials[g] = 0;
  board.setDiceToken(tokenPicture(ctx, seat));
  startTimeout(ctx, 'hideDicesTimer', HIDE_DICES_MS, () => fHideDices(ctx));
  if (!isMe(ctx, seat)) {
    // Once the game is over, another seat's throw leaves the decision panel where it is.
    if (!state.game_over) ctx.panel.moveGameInfo(-1);
    ctx.opponent.fill({ figurka: tokenPicture(ctx, seat) });
  } else {
    ctx.panel.moveGameInfo(-1);
    for (let f = 1; f <= FIELDS; f++) if (isBuyable(ctx, f)) board.feldActionBtnAnim(f, 0);
  }
  ctx.opponent.hideScene();
  board.setDicesVisible(true);
  board.setHourglassVisible(false);
  board.throwDice(d1, d2);
  ctx.sound.playSound('dice_roll_sound');
  // The credit runs by own throws, not by rounds of the board, and stops at 0.
  if (isMe(ctx, seat) && state.credit_lap > 0) state.credit_lap -= 1;
}

/**
 * Swaps the dice for the hourglass after a second. An own `makeStep` or fHideDices cancels it.
 */
function startPostMove(ctx: MessageContext): void {
  startTimeout(ctx, 'dices_timeout', POST_MOVE_MS, () => {
    ctx.board.setDicesVisible(false);
    ctx.board.setHourglassVisible(true);
  });
}

function moveToken(ctx: MessageContext, seat: number, field: number, lift = false): void {
  ctx.board.moveFigurky(seat, field, lift);
}

export function handleGehe(ctx: MessageContext, msg: GameMessageOf<'Gehe'>): void {
  const { state } = ctx;
  const seat = seatOf(msg.userid, 'mover');
  if (seat === 0) return;
  const me = isMe(ctx, seat);
  resetWheel(ctx);
  // Done before the step type is looked at, so the coins are updated even if the move itself is
  // dropped below.
  if (me && msg.cr !== undefined) handleSMS(ctx, msg.cr);
  const stepType = msg.stepType;
  if (stepType === 'leaveCustoms' || stepType === 'stayCustoms') {
    if (me) {
      startPostMove(ctx);
      showStepEnd(ctx);
    }
  } else if (stepType === 'lapPrize' || stepType === 'Lift') {
    const pos = fieldOf(msg.pos, 'token field');
    const money = amountOf(msg.newmoney, 'cash');
    const capital = amountOf(msg.newcapital, 'capital');
    // Leaves the handler altogether, so the bonus marker and hint_pos stay untouched too.
    if (pos === 0 || money === null || capital === null) return;
    cardUpdate(ctx, seat, money, capital);
    if (me) {
      state.mymoney = money;
      startPostMove(ctx);
    }
    stopMoverClock(ctx, seat);
    moveToken(ctx, seat, pos, stepType === 'Lift');
    // A token that lands on field 1 itself gets its cash and its move but no bonus scene.
    if (pos !== 1) {
      ctx.opponent.setOpponentAnim(2);
      ctx.opponent.fill({
        figurka: tokenPicture(ctx, state.playerid),
        player: markPicture(ctx, state.playerid),
        priceTxt: `+ $${STARTZUGBONUS}`,
      });
    }
  } else if (stepType === 'makeStep') {
    const pos = fieldOf(msg.pos, 'token field');
    if (pos === 0) return;
    moveToken(ctx, seat, pos);
    // Only the own seat cancels, as only own moves start this timer.
    if (me) stopTimer(ctx, 'dices_timeout');
  }
  // Taking the marker clears its number and sets blinTaken, and either one makes handleBlinMove
  // ignore later moves.
  if (msg.gotBlin === '1' && state.blinNr > 0 && ctx.board.hasBlin()) {
    ctx.board.pickUpBlin();
    state.blinNr = 0;
    state.blinTaken = true;
    ctx.opponent.setOpponentAnim(100);
  }
  // Follows the last valid field of any seat's move; a message without one keeps the old value.
  const pos = num(msg.pos);
  if (Number.isInteger(pos) && pos >= 1 && pos <= FIELDS) state.hint_pos = pos;
}

export function handleMoveFromCustoms(ctx: MessageContext, msg: GameMessageOf<'MoveFromCustoms'>): void {
  const seat = seatOf(msg.userid, 'mover');
  const pos = fieldOf(msg.newpos, 'token field');
  // Both values must be valid; cash and timers play no part in this walk.
  if (seat !== 0 && pos !== 0) moveToken(ctx, seat, pos);
}

export function handleBlinMove(ctx: MessageContext, msg: GameMessageOf<'BlinMove'>): void {
  const pos = num(msg.blinpos);
  // With no marker in play, one already taken, or no positive field, the message is passed over
  // silently; a fraction or a field beyond the board is logged.
  if (ctx.state.blinNr <= 0 || ctx.state.blinTaken || !(pos > 0)) return;
  if (!Number.isInteger(pos) || pos > FIELDS) {
    console.warn(`game message: bonus marker to ${JSON.stringify(msg.blinpos)}; ignored`);
    return;
  }
  // The marker is put on the board first if it is not there yet, so that there is a piece to move.
  if (!ctx.board.hasBlin()) ctx.board.setBlin(ctx.state.blinNr);
  ctx.board.moveBlin(pos);
}

/**
 * Stops both dice timers, so an early call is not followed by a late one that switches dice and
 * hourglass again.
 */
export function fHideDices(ctx: MessageContext): void {
  stopTimer(ctx, 'dices_timeout');
  ctx.board.setDicesVisible(false);
  ctx.board.setHourglassVisible(true);
  stopTimer(ctx, 'hideDicesTimer');
}
