// The special fields' outcomes: the fire and its extinguisher, the lift, the wheel of fortune with
// its prize, the arrest and the customs prompt.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { FIELD_TYPE as T, TURMA_POS } from '../../shared/rules/index.js';
import {
  amountOf,
  ClearStepEnd,
  capitalCardUpdate,
  cardUpdate,
  countMessage,
  fieldCard,
  isMe,
  rejectCounted,
  showPanel,
  tokenPicture,
} from './common.js';
import type { MessageContext } from './context.js';
import { fUpdateHaveShare, isCorner, setFields, setHouses } from './fields.js';
import { handleSMS, show_paytext } from './holdings.js';
import { FIELDS, housesOf, isField, isSeat, NO_PRIZE, num } from './state.js';
import { showStepEnd, showStepEndNoPanel, stopMoverClock } from './turn.js';

/**
 * A loose record, because `f_FeuerDlg` is handed the step result message by `handleStepRes` and
 * reads a single value from it.
 */
type Msg = Record<string, unknown>;

const PRIZE_DELAY_MS = 500;
/**
 * Wheel slot to dollar amount. `handleRadResult` picks the slot from the amount and
 * `showRadResult` turns it back here. The keys are also valid field numbers, so this table has to
 * be asked before `isField`.
 */
const MONEY_SLOTS: Record<number, number> = { 1: 50, 13: 100, 16: 150 };

/** The fire decision on the mover's screen. */
export function f_FeuerDlg(ctx: MessageContext, msg: Msg): void {
  // `num` gives NaN for a missing value. The negated comparison catches NaN as well as 0, where
  // `field <= 0` would let NaN through to the panel.
  const field = num(msg.force_num);
  if (!(field > 0)) {
    showStepEnd(ctx);
    return;
  }
  showPanel(ctx);
  ctx.panel.setGameInfo(50, field);
}

/**
 * Puts out every field that is no corner, because the result for an extinguished fire is handled
 * without reading which field burned.
 */
function stopAllFires(ctx: MessageContext): void {
  for (let f = 1; f <= FIELDS; f++) if (!isCorner(f)) ctx.board.setFire(f, false);
}

/**
 * With "no" the field is lost, with "yes" the fire is out and the own credits are updated; any
 * other result only ends the own step. Each path passes `smsgcnt` on, either to `countMessage` or
 * to `rejectCounted`.
 */
export function handleFeuerResult(ctx: MessageContext, msg: GameMessageOf<'FeuerResult'>): void {
  const { state, board } = ctx;
  const seat = num(msg.userid);
  if (!isSeat(seat)) {
    rejectCounted(ctx, msg.smsgcnt, `fire result for seat ${String(msg.userid)}`);
    return;
  }
  const me = isMe(ctx, seat);
  ctx.opponent.hide();
  if (msg.res === 'no') {
    const field = num(msg.field);
    const houses = housesOf(msg.thehouses);
    const capital = amountOf(msg.newcapital, 'capital');
    // All three values are checked before the first write, so a bad message cannot leave the field
    // without an owner but with its old levels.
    if (!isField(field) || houses === null || capital === null) {
      rejectCounted(ctx, msg.smsgcnt, `fire result for field ${String(msg.field)}`);
      return;
    }
    stopAllFires(ctx);
    // Owner, mortgage and levels are set first, because the two refresh calls after them get only
    // the context and so depend on the state being up to date.
    state.objekty[field] = 0;
    board.setZalog(field, 0);
    state.zalogs[field] = 0;
    setHouses(ctx, houses);
    fUpdateHaveShare(ctx);
    setFields(ctx);
    capitalCardUpdate(ctx, seat, capital);
    if (me) showStepEnd(ctx);
  } else if (msg.res === 'yes') {
    stopAllFires(ctx);
    if (me) {
      handleSMS(ctx, msg.credits);
      showStepEnd(ctx);
    }
  } else if (me) showStepEnd(ctx);
  countMessage(ctx, msg.smsgcnt);
}

/**
 * The credits and the step end concern the own seat only, the sound is played on every screen. An
 * unknown result still ends the own step, so the player is not left waiting.
 */
export function handleLiftResult(ctx: MessageContext, msg: GameMessageOf<'LiftResult'>): void {
  const me = isMe(ctx, num(msg.userid));
  if (msg.res === 'yes') {
    if (me) {
      handleSMS(ctx, msg.credits);
      showStepEnd(ctx);
    }
    ctx.sound.playSound('usedlift');
  } else if (msg.res === 'no') {
    if (me) showStepEnd(ctx);
    ctx.sound.playSound('nolift');
  } else if (me) showStepEnd(ctx);
  countMessage(ctx, msg.smsgcnt);
}

/**
 * Nothing on the board changes, but the message still has to be counted like its neighbours.
 */
export function handleLiftStop(ctx: MessageContext, msg: GameMessageOf<'LiftStop'>): void {
  countMessage(ctx, msg.smsgcnt);
}

function resetWheel(ctx: MessageContext): void {
  ctx.board.rotateWheel(1);
  ctx.board.setWheelVisible(false);
}

export function handleRadResult(ctx: MessageContext, msg: GameMessageOf<'RadResult'>): void {
  const { state, board, tables } = ctx;
  // A prize of the previous spin that has not been shown yet is shown now. This must come before
  // `radid` and `winfeld` are overwritten below, since `showRadResult` takes the winner and the
  // prize from them.
  if (state.winfeld !== NO_PRIZE) {
    showRadResult(ctx);
    resetWheel(ctx);
  }
  const seat = num(msg.userid);
  if (msg.res === 'yes') {
    const money = amountOf(msg.newmoney, 'cash');
    const capital = amountOf(msg.newcapital, 'capital');
    const prizeField = num(msg.gewinn);
    // A prize without a level list keeps the levels the board has.
    const houses = msg.thehouses === undefined ? undefined : housesOf(msg.thehouses);
    // `undefined` levels pass and only null is refused, so a prize without a list is not mistaken
    // for a broken list.
    if (!isSeat(seat) || money === null || capital === null || houses === null) {
      rejectCounted(ctx, msg.smsgcnt, `wheel result for seat ${String(msg.userid)}`);
      return;
    }
    // `gewinn` is a field number only for the type "feld"; for money it is the amount, so 150 must
    // not be measured against the field range.
    if (msg.gewinntyp === 'feld' && !isField(prizeField)) {
      rejectCounted(ctx, msg.smsgcnt, `wheel prize field ${String(msg.gewinn)}`);
      return;
    }
    const me = isMe(ctx, seat);
    ctx.sound.playSound('rad_sound');
    // Kept in the state because the prize is shown later, when this message is no longer at hand.
    state.radid = seat;
    state.winfeld = NO_PRIZE;
    for (let f = 1; f <= FIELDS; f++) {
      if (tables.b_fieldtyp[f] < T.jail) board.setWheelSlot(f, state.objekty[f] !== 0);
    }
    board.spinWheel();
    board.setWheelVisible(true);
    ctx.opponent.hide();
    stopMoverClock(ctx, seat);
    if (me) {
      handleSMS(ctx, msg.credits);
      state.missingBtnCnt = 0;
      ctx.panel.setGameInfo(1);
      showPanel(ctx);
    }
    // The card shows the new cash at once; for a money prize the own `mymoney` follows only in the
    // timer.
    cardUpdate(ctx, seat, money, capital);
    countMessage(ctx, msg.smsgcnt);
    // The prize lands 500 ms later; a board rebuilt meanwhile is newer than its levels.
    const { resync, houses: housesEpoch } = state.epochs;
    // The owner at the time of the spin, compared again when the timer fires. The 0 for other
    // prizes is never compared, as only the "feld" branch reads it.
    const ownerBefore = isField(prizeField) ? state.objekty[prizeField] : 0;
    // Each spin keeps its own prize timer, so a quick second spin cannot drop the first prize.
    ctx.scheduler.timeout(() => {
      if (msg.gewinntyp === 'feld') {
        state.winfeld = prizeField;
        // If the board was resynced or the field changed hands within the 500 ms, the newer owner
        // stays. The levels below have their own check, so one can be skipped while the other is
        // applied.
        if (state.epochs.resync === resync && state.objekty[prizeField] === ownerBefore) {
          state.objekty[prizeField] = seat;
        }
        if (houses && state.epochs.houses === housesEpoch) setHouses(ctx, houses);
        if (me)
          for (let f = 1; f <= FIELDS; f++) if (tables.b_fieldtyp[f] < T.jail) board.feldActionBtnAnim(f, 0);
      } else if (msg.gewinntyp === 'win') state.winfeld = 0;
      else {
        const amount = num(msg.gewinn);
        // 150 becomes slot 16 and 100 slot 13; any other amount falls to slot 1, which is shown as
        // $50.
        state.winfeld = amount === 150 ? 16 : amount === 100 ? 13 : 1;
        if (me) state.mymoney = money;
      }
    }, PRIZE_DELAY_MS);
    return;
  }
  // Without a "yes" there was no spin, so only the own step is closed.
  if (isMe(ctx, seat)) showStepEnd(ctx);
  countMessage(ctx, msg.smsgcnt);
}

/** Shows the waiting wheel prize on every screen. */
export function showRadResult(ctx: MessageContext): void {
  const { state, opponent } = ctx;
  // 0 is the win, a key of `MONEY_SLOTS` is cash and another field number is a field. For example,
  // 13 gives 100 and the text "+$100".
  const prize = state.winfeld;
  const mine = isMe(ctx, state.radid);
  if (prize === 0) {
    ctx.sound.playSound('tada');
    opponent.setOpponentAnim(100);
    if (mine) showStepEndNoPanel(ctx);
  } else if (MONEY_SLOTS[prize] !== undefined) {
    const amount = MONEY_SLOTS[prize];
    opponent.setOpponentAnim(2, amount);
    opponent.fill({ priceTxt: `+$${amount}`, figurka: tokenPicture(ctx, state.radid) });
    if (mine) {
      showStepEndNoPanel(ctx);
      ctx.sound.playSound('coins');
    }
  } else if (isField(prize)) {
    ctx.sound.playSound('kauf_sound');
    opponent.setOpponentAnim(4);
    opponent.fill({ figurka: tokenPicture(ctx, state.radid), priceTxt: '', ...fieldCard(ctx, prize) });
    if (mine) showStepEndNoPanel(ctx);
    // Owner and levels were already written by the timer; here only the view is brought in line
    // with them.
    fUpdateHaveShare(ctx);
    setFields(ctx);
  }
  // Taking the prize out of the state keeps the next spin from showing it again.
  state.winfeld = NO_PRIZE;
}

/**
 * A bad seat is only logged; this handler does no message counting.
 */
export function handleArrested(ctx: MessageContext, msg: GameMessageOf<'Arrested'>): void {
  const seat = num(msg.userid);
  if (!isSeat(seat)) {
    console.warn(`game message: arrest of seat ${String(msg.userid)}; ignored`);
    return;
  }
  ctx.opponent.setOpponentAnim(105);
  ctx.opponent.fill({ figurka: tokenPicture(ctx, seat), player: tokenPicture(ctx, seat) });
  ctx.board.setFigurkyPosition(seat, TURMA_POS);
  if (isMe(ctx, seat)) showStepEnd(ctx);
  ctx.sound.playSound('siren');
}

export function handleInTheCustoms(ctx: MessageContext, msg: GameMessageOf<'InTheCustoms'>): void {
  const { state, panel } = ctx;
  // Cleared on every screen, before the check for the own seat: a leftover "credit" would make
  // `handleStepRes` ask for a credit payment on the next landing.
  state.paytext = '';
  if (!isMe(ctx, num(msg.userid))) return;
  ClearStepEnd(panel);
  ctx.sound.playSound('step_sound');
  ctx.board.resetDice();
  showPanel(ctx);
  panel.setGameInfo(38);
  const credsum = num(msg.credsum) || 0;
  const cash = num(msg.mymoney);
  // Early repayment needs an open credit and enough cash: a credit of 200 with 150 in cash stays
  // greyed, with 200 it is active. A missing cash value is NaN, fails the comparison and greys the
  // button too.
  panel.setButton('preterm', credsum > 0 && cash >= credsum ? 'active' : 'greyed');
  const type = num(msg.the_type);
  // Type 8 offers both paying and rolling, 9 only paying, 10 only rolling. Other types leave the
  // buttons as they are.
  if (type === 8 || type === 9 || type === 10) {
    panel.setButton('pay', type === 10 ? 'greyed' : 'active');
    panel.setButton('roll', type === 9 ? 'greyed' : 'active');
    panel.setHint('');
  }
}

export function handleReadyToPayCustoms(ctx: MessageContext, msg: GameMessageOf<'ReadyToPayCustoms'>): void {
  // The text and the amount passed on both use the fixed 50, so they have to be changed together.
  const name = ctx.tables.text_num[TURMA_POS];
  ctx.state.paytext = `${name === undefined ? '' : ctx.texts.text(name)} ${ctx.texts.text(95)} 50`;
  show_paytext(ctx, 50, num(msg.the_frame));
}
