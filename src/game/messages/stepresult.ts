// Step results: what landing on a field means for the mover. Every screen updates the mover's
// card and shows the others what happened; the mover's own screen opens the decision the landing
// asks for.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { TURN_STATE } from '../../protocol/game/turnstates.js';
import { FIELD_TYPE as T } from '../../shared/rules/index.js';
import { cardUpdate, fieldCard, isMe, markPicture, showPanel, tokenPicture } from './common.js';
import type { MessageContext } from './context.js';
import { f_calccapital } from './fields.js';
import { handle_umsatzsteuer, show_paytext } from './holdings.js';
import { number_format } from './money.js';
import { f_FeuerDlg } from './specials.js';
import { GROUPS, isField, num, seatOf } from './state.js';
import { showStepEnd } from './turn.js';

/** The top, flop and wheel amount of a draw number. */
export function drawAmount(n: number): number {
  // Draws up to 5 give 50, 6 to 10 give 100 and higher ones 150. A missing draw reaches this as 0
  // and so counts as 50.
  return n <= 5 ? 50 : n <= 10 ? 100 : 150;
}

/**
 * Runs in two halves: up to the `!me` return it updates state, cards and scenes, after it the
 * field type picks one decision for the own player. The order of that chain matters, since the
 * first match wins.
 */
export function handleStepRes(
  ctx: MessageContext,
  msg: GameMessageOf<'StepRes' | 'StepResResend'>,
  resend: boolean,
): void {
  const { state, tables, board, opponent, panel } = ctx;
  const seat = seatOf(msg.userid, 'mover');
  if (seat === 0) return;
  const me = isMe(ctx, seat);
  // A resend only restores the decision of the player who has to make it, so the other screens
  // skip it entirely.
  if (resend && !me) return;
  const frame = num(msg.the_frame);
  // Missing numbers become 0 here so that the test for `force === 0` works. `frame` may stay NaN,
  // which equals no turn state.
  const chance = num(msg.chance_num) || 0;
  const force = num(msg.force_num) || 0;
  const debt = num(msg.debt_sum) || 0;
  // The field comes from the token on the board and not from the message, so the token must have
  // reached its target before this runs.
  const dest = board.tokenField(seat);
  const type = isField(dest) ? tables.b_fieldtyp[dest] : 0;

  board.setHint1(state.hint_pos);
  // Left set from an earlier step, this flag would make `r_rePayAfterStop` send a stop request for
  // a sale that never happened in this one.
  state.actionbtn_clicked = false;
  state.pay_flop = false;
  state.pay_tax = false;
  for (let g = 1; g <= GROUPS; g++) state.b_boughtFilials[g] = 0;

  // With a non-zero `force` the cash is left alone; below, that number serves as the burning field
  // or as the flop draw.
  if (force === 0) {
    const money = num(msg.newmoney);
    // A missing `newmoney` is NaN and leaves the cards as they are, while a real 0 is applied.
    if (Number.isFinite(money)) {
      const capital = f_calccapital(ctx, seat, money);
      cardUpdate(ctx, seat, money, capital);
      if (me) state.mymoney = money;
    }
  }

  if (type === T.top) {
    opponent.setOpponentAnim(2);
    opponent.fill({ figurka: tokenPicture(ctx, state.playerid), priceTxt: `+ $${drawAmount(chance)}` });
  }
  if (type === T.fire && frame === TURN_STATE.fire && isField(force)) {
    if (!me) {
      opponent.setOpponentAnim(27);
      opponent.fill({ figurka: tokenPicture(ctx, seat), ...fieldCard(ctx, force) });
    }
    board.setFire(force, true);
    ctx.sound.playSound('feuer');
  }
  if (type === T.lift && frame === TURN_STATE.lift) ctx.sound.playSound('liftfeld');
  if (type === T.start) {
    opponent.setOpponentAnim(2);
    opponent.fill({ figurka: tokenPicture(ctx, seat), priceTxt: '+ $300' });
  }
  // Also handed to `landOnBuyable`, which then leaves the mortgage scene standing.
  const mortgaged = isField(dest) && state.zalogs[dest] === 1;
  if (mortgaged) {
    opponent.setOpponentAnim(25);
    opponent.fill({
      figurka: tokenPicture(ctx, seat),
      player: markPicture(ctx, seat),
      priceTxt: '',
      ...fieldCard(ctx, dest),
    });
  }
  if (!me) return;

  // A pending credit payment comes before whatever the field would ask. A jail field ends the step
  // on the first message, but on a resend it falls through to the payment below.
  if (state.paytext === 'credit') show_paytext(ctx, debt, frame);
  else if (type === T.start || (type === T.jail && !resend)) showStepEnd(ctx);
  else if (type === T.wheel || type === T.flop || type === T.jail) {
    showPanel(ctx);
    if (frame === TURN_STATE.wheel) {
      state.RAD_PRICE = 10 * chance;
      panel.setGameInfo(52);
      panel.setHint('');
    } else {
      // The flop draw is in `force`, whereas the top amount above uses `chance`: a `force` of 12
      // asks for 150. Jail costs a fixed 50.
      const amount = type === T.jail ? 50 : drawAmount(force);
      state.paytext = '';
      state.pay_flop = true;
      show_paytext(ctx, amount, frame);
    }
  } else if (type === T.lift && frame === TURN_STATE.lift) {
    showPanel(ctx);
    panel.setGameInfo(51);
    panel.setHint('');
  } else if (type === T.tax) handle_umsatzsteuer(ctx, msg);
  else if (type === T.fire && frame === TURN_STATE.fire) f_FeuerDlg(ctx, msg);
  else if (type === T.top || type === T.inspection) showStepEnd(ctx);
  else landOnBuyable(ctx, seat, dest, frame, debt, mortgaged);
}

/**
 * Reached when no special field type matched. Own, mortgaged and partner fields are ruled out in
 * turn, so only what remains can lead to buying or paying.
 */
function landOnBuyable(
  ctx: MessageContext,
  seat: number,
  dest: number,
  frame: number,
  debt: number,
  mortgaged: boolean,
): void {
  const { state, panel, opponent } = ctx;
  showPanel(ctx);
  const owner = isField(dest) ? state.objekty[dest] : 0;
  const ownScene = (withMark: boolean) => {
    // The mortgage scene is already on display and must not be replaced.
    if (mortgaged) return;
    opponent.setOpponentAnim(26);
    opponent.fill({
      figurka: tokenPicture(ctx, seat),
      ...(withMark ? { player: markPicture(ctx, seat) } : {}),
      ...fieldCard(ctx, dest),
    });
  };
  if (owner === seat) {
    ownScene(false);
    showStepEnd(ctx);
  } else if (mortgaged) showStepEnd(ctx);
  else if (owner !== 0 && state.vsspiel && (owner + seat === 3 || owner + seat === 7)) {
    // In the team game seats 1 and 2 (sum 3) and seats 3 and 4 (sum 7) are partners and pay each
    // other nothing. No other pair of different seats gives these sums.
    ownScene(true);
    showStepEnd(ctx);
  } else if (frame === TURN_STATE.buy || frame === TURN_STATE.buyOnCredit) {
    // The turn state doubles as the panel number, so buying and buying on credit each open their
    // own view. A running credit greys the button for another one.
    panel.setGameInfo(frame);
    panel.setButton('credit', state.credit_sum > 0 ? 'greyed' : 'active');
    panel.setHint('');
  } else {
    const textNo = isField(dest) ? ctx.tables.text_num[dest] : undefined;
    // Field name, text 95 and the formatted debt. A missing debt was turned into 0 earlier, so the
    // text still ends in a number.
    state.paytext = `${textNo === undefined ? '' : ctx.texts.text(textNo)} ${ctx.texts.text(95)} ${number_format(debt)}`;
    show_paytext(ctx, debt, frame);
  }
}
