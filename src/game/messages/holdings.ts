// Holdings and debts: fields bought, redeemed and mortgaged, branches bought and sold, credits
// repaid, state aid and payments; the pay dialog with its sale and mortgage offers on the board,
// the tax, and the own VIP coins.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { TURN_STATE } from '../../protocol/game/turnstates.js';
import { CREDLAPS, FIELD_TYPE as T } from '../../shared/rules/index.js';
import {
  amountOf,
  capitalCardUpdate,
  cardUpdate,
  countMessage,
  f_have_cred_show,
  fieldScene,
  isMe,
  markPicture,
  moneyCardUpdate,
  rejectCounted,
  showPanel,
  tokenPicture,
} from './common.js';
import { isComputerGame, type MessageContext } from './context.js';
import { boardUpdate, f_calcLockMono, isBuyable } from './fields.js';
import { hideAllFieldButtons } from './senders.js';
import { FIELDS, housesOf, isField, isSeat, num, seatNumber } from './state.js';
import { showStepEnd } from './turn.js';
import { ACTION_TXT, BUTTON_LOOK } from './views.js';

type Msg = Record<string, unknown>;

/** `handleSMS`: the own VIP coin balance, when the value is a number. */
export function handleSMS(ctx: MessageContext, credits: unknown): void {
  // An absent or empty value leaves the last known balance in place.
  if (credits === undefined || credits === null || credits === '') return;
  const n = num(credits);
  if (!Number.isFinite(n)) return;
  const { state } = ctx;
  state.myCredits = n;
  // The balance is stored in any case; the message button and the coin display change only for a
  // player who is no guest, has an own seat and is not in a computer game.
  if (!state.isGast && !isComputerGame(ctx) && state.myID > 0) {
    ctx.cards.setMessageButtonVisible(true);
    ctx.side.setCoins(n);
  }
}

/** The common fields of a holding message, or null (counted messages still counted) when out of range. */
interface Holding {
  ok: boolean;
  seat: number;
  field: number;
  money: number;
  /**
   * Null exactly when the server refused: readHolding rejects an accepted message without valid
   * houses, so the handlers may use `houses!` once `ok` is true.
   */
  houses: number[] | null;
}

/**
 * Checks the values the holding handlers share before any state changes. The field's key is a
 * parameter because a purchase sends `field` and the other holding messages send `the_field`.
 */
function readHolding(ctx: MessageContext, msg: Msg, fieldKey: string, counted: boolean): Holding | null {
  const ok = msg.res === 'ok';
  const seat = num(msg.userid);
  const field = num(msg[fieldKey]);
  const money = num(msg.newmoney);
  const houses = ok ? housesOf(msg.thehouses) : null;
  // The cash must be a number even in a refusal, because the refusal branches may store it as the
  // own cash. The houses are required only with an accepted result.
  const bad = !isSeat(seat) || !isField(field) || !Number.isFinite(money) || (ok && houses === null);
  if (bad) {
    const why = `holding message for seat ${String(msg.userid)}, field ${String(msg[fieldKey])}, cash ${String(msg.newmoney)}`;
    // The counter is dealt with here, so a caller that gets null just returns and does not reach
    // its own countMessage.
    if (counted) rejectCounted(ctx, msg.smsgcnt, `${why} out of range`);
    else console.warn(`game message: ${why} out of range; ignored`);
    return null;
  }
  return { ok, seat, field, money, houses };
}

/** Buy-branch and redeem offers of the own turn, after a holding changed. */
export function stepOperationOffer(ctx: MessageContext): void {
  // Only adds buttons and clears none, so the handlers take the button off the changed field
  // first. The own cash must already be the new one, since it decides what is affordable.
  const { state, tables, board } = ctx;
  for (let f = 1; f <= FIELDS; f++) {
    if (!isBuyable(ctx, f) || state.objekty[f] !== state.myID) continue;
    const type = tables.b_fieldtyp[f];
    // A branch needs an own industry field below frame 6 with a positive house entry, a group that
    // is not locked, and the share price in cash. A field failing one of these is still tested for
    // redemption.
    if (
      type === T.industry &&
      board.housesFrame(f) < 6 &&
      state.b_thehouses[f] > 0 &&
      state.b_lockedMonopoly[tables.b_monopolyNo[f]] !== 1 &&
      state.mymoney >= tables.b_shareprice[f]
    ) {
      board.feldActionBtnAnim(f, 1, BUTTON_LOOK.buyBranch);
      board.setActionTxt(f, ACTION_TXT.buyBranch);
      board.setPriceText(f, `${tables.b_shareprice[f]},-`);
    } else if (state.zalogs[f] === 1 && state.mymoney >= tables.b_companyprice[f]) {
      // Redeeming costs the full company price, while show_paytext offers half for the mortgage: a
      // field priced 1000 brings 500 and costs 1000 to get back.
      board.feldActionBtnAnim(f, 1, BUTTON_LOOK.redeem);
      board.setActionTxt(f, ACTION_TXT.redeem);
      board.setPriceText(f, `${tables.b_companyprice[f]},-`);
    }
  }
}

/**
 * An accepted purchase updates owner, board and cards for everyone, and cash, credit and step end
 * only on the buyer's screen. A refusal only ends the buyer's step. Both outcomes are counted.
 */
export function handleFieldBought(ctx: MessageContext, msg: GameMessageOf<'FieldBought'>): void {
  const { state } = ctx;
  const h = readHolding(ctx, msg, 'field', true);
  if (!h) return;
  if (h.ok) {
    // Without a usable capital in the message, the seat's last known capital goes back onto the
    // card.
    const capital = amountOf(msg.newcapital, 'capital') ?? seatNumber(state, 'capital_', h.seat);
    state.objekty[h.field] = h.seat;
    boardUpdate(ctx, h.houses!);
    cardUpdate(ctx, h.seat, h.money, capital);
    if (isMe(ctx, h.seat)) {
      ctx.sound.playSound('kauf_sound');
      handleSMS(ctx, msg.credits);
      hideAllFieldButtons(ctx);
      state.mymoney = h.money;
      moneyCardUpdate(ctx, h.seat, h.money);
      // A purchase on credit records the field's whole company price as the debt and starts the
      // lap count, which handleWuerfelt lowers by one at each own throw.
      if (msg.by_credit === 'yes') {
        state.credit_sum = ctx.tables.b_companyprice[h.field];
        state.credit_lap = CREDLAPS;
        f_have_cred_show(ctx, state.credit_sum, state.credit_lap);
        if (!state.isGast && !isComputerGame(ctx) && state.myID > 0) {
          ctx.side.setCoins(state.myCredits);
        }
      }
      showStepEnd(ctx);
    }
    fieldScene(ctx, 4, h.seat, h.field);
  } else if (isMe(ctx, h.seat)) showStepEnd(ctx);
  countMessage(ctx, msg.smsgcnt);
}

export function handleMoneyRepaid(ctx: MessageContext, msg: GameMessageOf<'MoneyRepaid'>): void {
  const { state } = ctx;
  // Reset before the checks, so a message that is then ignored still clears the flag.
  state.actionbtn_clicked = false;
  const payer = num(msg.payer);
  const receiver = num(msg.reciever);
  const money = num(msg.newmoney);
  const capital = num(msg.newcapital);
  // The receiver is not checked here, since only a `to_user` payment needs a valid one.
  if (!isSeat(payer) || !Number.isFinite(money) || !Number.isFinite(capital)) {
    console.warn(
      `game message: payment by seat ${String(msg.payer)} with cash ${String(msg.newmoney)}; ignored`,
    );
    return;
  }
  // The pay_flop and pay_tax flags keep a payment made for another reason from wiping the own
  // credit.
  if (msg.thetype === 'credit' && isMe(ctx, payer) && !state.pay_flop && !state.pay_tax) {
    state.credit_lap = 0;
    state.credit_sum = 0;
  }
  cardUpdate(ctx, payer, money, capital);
  if (msg.thetype === 'to_user' && isSeat(receiver)) {
    const moneyTo = amountOf(msg.newmoney_to, 'receiver cash');
    const capitalTo = amountOf(msg.newcapital_to, 'receiver capital');
    // The receiver's card changes only when both amounts are usable; the payer's card is already
    // updated by then.
    if (moneyTo !== null && capitalTo !== null) {
      cardUpdate(ctx, receiver, moneyTo, capitalTo);
      if (isMe(ctx, receiver)) state.mymoney = moneyTo;
    }
  }
  if (isMe(ctx, payer)) {
    // A reported remaining credit of 0 closes the credit whatever the payment type; a missing
    // value says nothing and changes nothing.
    if (msg.credit_sum !== undefined && num(msg.credit_sum) === 0) {
      state.credit_lap = 0;
      state.credit_sum = 0;
    }
    state.mymoney = money;
    showStepEnd(ctx);
  }
  ctx.opponent.setOpponentAnim(1, Number.isInteger(receiver) ? receiver : 0);
  ctx.opponent.fill({
    figurka: tokenPicture(ctx, payer),
    player: markPicture(ctx, payer),
    priceTxt: `- $${String(msg.sum ?? '')}`,
  });
}

/**
 * Only the debtor's screen reacts. Early repayment is greyed and the pay text set to `credit`
 * before show_paytext builds the dialog for the sum due.
 */
export function handleReclamation(
  ctx: MessageContext,
  msg: GameMessageOf<'Reclamation' | 'ReclamationResend'>,
): void {
  if (!isMe(ctx, num(msg.userid))) return;
  const sum = amountOf(msg.credsum, 'credit due');
  if (sum === null) return;
  ctx.sound.playSound('bank_sound');
  showPanel(ctx);
  ctx.panel.setButton('preterm', 'greyed');
  ctx.state.paytext = 'credit';
  show_paytext(ctx, sum, num(msg.the_frame));
}

/** A refused redemption, mortgage or sale of the own seat: the server's cash and the step end. */
function refusedOwn(ctx: MessageContext, h: Holding): void {
  if (!isMe(ctx, h.seat)) return;
  ctx.state.mymoney = h.money;
  hideAllFieldButtons(ctx);
  showStepEnd(ctx);
}

/**
 * Clears the mortgage on board and state, then refreshes cards and houses. The redeemer also gets
 * a new round of offers, computed from the new cash.
 */
export function handleReBought(ctx: MessageContext, msg: GameMessageOf<'ReBought'>): void {
  const { state, board } = ctx;
  const h = readHolding(ctx, msg, 'the_field', true);
  if (!h) return;
  if (h.ok) {
    moneyCardUpdate(ctx, h.seat, h.money);
    board.setZalog(h.field, 0);
    state.zalogs[h.field] = 0;
    f_calcLockMono(ctx);
    boardUpdate(ctx, h.houses!);
    const capital = amountOf(msg.newcap, 'capital');
    if (capital !== null) capitalCardUpdate(ctx, h.seat, capital);
    if (isMe(ctx, h.seat)) {
      // The old button goes first, because stepOperationOffer may put a buy-branch button on this
      // same field.
      board.feldActionBtnAnim(h.field, -1);
      state.mymoney = h.money;
      stepOperationOffer(ctx);
      board.testOwner();
    }
    fieldScene(ctx, 6, h.seat, h.field);
  } else refusedOwn(ctx, h);
  countMessage(ctx, msg.smsgcnt);
}

export function handleMortgaged(ctx: MessageContext, msg: GameMessageOf<'Mortgaged'>): void {
  const { state, board } = ctx;
  const h = readHolding(ctx, msg, 'the_field', true);
  if (!h) return;
  if (h.ok) {
    // The flag is set before show_paytext runs below, so that the field just mortgaged is not
    // offered for mortgage again.
    state.zalogs[h.field] = 1;
    const capital = amountOf(msg.newcapital, 'capital') ?? seatNumber(state, 'capital_', h.seat);
    cardUpdate(ctx, h.seat, h.money, capital);
    boardUpdate(ctx, h.houses!);
    board.moveZalog(h.field, 1);
    const me = isMe(ctx, h.seat);
    if (me) {
      board.feldActionBtnAnim(h.field, -1);
      state.mymoney = h.money;
      // A missing debt becomes 0, which makes show_paytext keep the debt it already knows. The own
      // cash is set first because the dialog compares against it.
      show_paytext(ctx, num(msg.userdolg) || 0, 4);
      board.testOwner();
    }
    fieldScene(ctx, 5, h.seat, h.field);
    // Must follow fieldScene, as it hides parts of the scene that call has just set up.
    if (me) ctx.opponent.fill({ hideOwnParts: true });
    f_calcLockMono(ctx);
  } else refusedOwn(ctx, h);
  countMessage(ctx, msg.smsgcnt);
}

export function handleShareBought(ctx: MessageContext, msg: GameMessageOf<'ShareBought'>): void {
  const { state, board, tables } = ctx;
  const h = readHolding(ctx, msg, 'the_field', true);
  if (!h) return;
  if (h.ok) {
    moneyCardUpdate(ctx, h.seat, h.money);
    boardUpdate(ctx, h.houses!);
    if (isMe(ctx, h.seat)) {
      ctx.sound.playSound('kauf_sound');
      const group = tables.b_monopolyNo[h.field];
      // Locking the group before stepOperationOffer keeps a second branch in the same group from
      // being offered straight away.
      state.b_lockedMonopoly[group] = 1;
      state.b_boughtFilials[group] = 1;
      board.feldActionBtnAnim(h.field, -1);
      state.mymoney = h.money;
      stepOperationOffer(ctx);
    }
    const shares = num(msg.shares);
    // Counts below 6 are passed on to scene 7; the sixth has its own scene 8 without a number.
    if (shares < 6) fieldScene(ctx, 7, h.seat, h.field, shares);
    else fieldScene(ctx, 8, h.seat, h.field);
  } else if (isMe(ctx, h.seat)) {
    // A refused branch purchase only corrects the cash and removes the button; unlike refusedOwn
    // it does not show the step end.
    state.mymoney = h.money;
    board.feldActionBtnAnim(h.field, -1);
  }
  board.testOwner();
  countMessage(ctx, msg.smsgcnt);
}

export function handleShareSold(ctx: MessageContext, msg: GameMessageOf<'ShareSold'>): void {
  const { state, board } = ctx;
  const h = readHolding(ctx, msg, 'the_field', true);
  if (!h) return;
  if (h.ok) {
    moneyCardUpdate(ctx, h.seat, h.money);
    boardUpdate(ctx, h.houses!);
    const shares = num(msg.shares);
    const me = isMe(ctx, h.seat);
    if (me) {
      state.mymoney = h.money;
      moneyCardUpdate(ctx, h.seat, h.money);
      // The sale button goes before show_paytext, which may then put a mortgage offer on the same
      // field.
      if (shares === 1) board.feldActionBtnAnim(h.field, -1);
      show_paytext(ctx, num(msg.userdolg) || 0, 4);
    }
    // A reported 3 passes 4 to scene 9, while 5 takes scene 10 without a number.
    if (shares < 5) fieldScene(ctx, 9, h.seat, h.field, shares + 1);
    else fieldScene(ctx, 10, h.seat, h.field);
    if (me) ctx.opponent.fill({ hideOwnParts: true });
  } else refusedOwn(ctx, h);
  board.testOwner();
  countMessage(ctx, msg.smsgcnt);
}

export function handlePretermCreditPaid(ctx: MessageContext, msg: GameMessageOf<'PretermCreditPaid'>): void {
  const payer = num(msg.payer);
  const money = amountOf(msg.newmoney, 'cash');
  const capital = amountOf(msg.newcapital, 'capital');
  // One unusable value drops the whole message, so the own credit is never cleared without the
  // matching cash.
  if (!isSeat(payer) || money === null || capital === null) return;
  cardUpdate(ctx, payer, money, capital);
  if (isMe(ctx, payer)) {
    ctx.state.credit_sum = 0;
    ctx.state.credit_lap = 0;
    ctx.state.mymoney = money;
    showStepEnd(ctx);
  }
}

export function handleInsuranceResult(ctx: MessageContext, msg: GameMessageOf<'InsuranceResult'>): void {
  // Any result but `ok` changes nothing. The own seat also takes over the coin balance, which
  // handleSMS skips when it is missing.
  if (msg.res !== 'ok') return;
  const seat = num(msg.userid);
  const money = amountOf(msg.newmoney, 'cash');
  const capital = amountOf(msg.newcapital, 'capital');
  if (!isSeat(seat) || money === null || capital === null) return;
  cardUpdate(ctx, seat, money, capital);
  if (isMe(ctx, seat)) {
    ctx.state.mymoney = money;
    handleSMS(ctx, msg.credits);
  }
}

/** The frame `show_paytext` is given for a tax the accountant may lower (the no-trade turn state's number). */
const TAX_MARKER = TURN_STATE.turnStartNoDeal;

/** The pay dialog for an amount owed, with sale and mortgage offers on the board. */
export function show_paytext(ctx: MessageContext, amount: number, frame: number): void {
  const { state, tables, board, panel } = ctx;
  // An amount of 0 keeps the earlier debt, so the dialog can be redrawn after a sale or mortgage
  // without repeating the sum.
  if (amount > 0) state.debt = amount;
  // This frame gets panel 7 and no offers on the board, but the debt above is already stored.
  if (frame === TURN_STATE.bankruptOrAid) {
    panel.setGameInfo(7);
    board.testOwner();
    return;
  }
  let sale = false;
  let mortgage = false;
  // Cash equal to the debt is enough. When short, every field is shadowed first and the shadow is
  // then lifted from those with an offer.
  const short = state.debt > state.mymoney;
  for (let f = 1; f <= FIELDS; f++) {
    if (short) board.setShadow(f, 1);
    if (!isBuyable(ctx, f)) continue;
    const type = tables.b_fieldtyp[f];
    const own = state.objekty[f] === state.myID;
    // Selling comes before mortgaging: an own industry field at frame 2 or higher gets the sale
    // button only.
    if (own && type === T.industry && board.housesFrame(f) >= 2) {
      board.feldActionBtnAnim(f, 1, BUTTON_LOOK.sell, short);
      board.setActionTxt(f, ACTION_TXT.sell);
      board.setPriceText(f, `${tables.b_shareprice[f]},-`);
      sale = true;
      board.setShadow(f, 0);
    } else if (own && state.zalogs[f] !== 1) {
      // An industry field can be mortgaged only while its group has no share; other own fields
      // have no such condition.
      if ((type === T.industry && !state.b_haveshare[tables.b_monopolyNo[f]]) || type !== T.industry) {
        board.feldActionBtnAnim(f, 1, BUTTON_LOOK.mortgage, short);
        board.setActionTxt(f, ACTION_TXT.mortgage);
        board.setPriceText(f, `${tables.b_companyprice[f] * 0.5},-`);
        mortgage = true;
        board.setShadow(f, 0);
      }
    } else board.feldActionBtnAnim(f, -1);
  }
  let chosen: number;
  let hint = 0;
  // With 500 to pay and 200 in cash, frame 31 opens, with hint 170 if both sales and mortgages are
  // possible, 171 for sales only and 172 for mortgages only. With 500 in cash it is frame 4, and
  // hint 200 if a mortgage is possible.
  if (amount > state.mymoney) {
    chosen = 31;
    hint = sale && mortgage ? 170 : sale ? 171 : mortgage ? 172 : 0;
  } else {
    chosen = 4;
    hint = mortgage ? 200 : 0;
  }
  // For the tax marker a debt above 100 turns frame 4 into 5 and frame 31 into 6; a debt of
  // exactly 100 keeps the plain frames.
  if (frame === TAX_MARKER && state.debt > 100) chosen = chosen === 4 ? 5 : 6;
  panel.setGameInfo(chosen);
  if (hint) panel.setHint(ctx.texts.text(hint));
  board.testOwner();
}

/** The tax field's step result on the own screen. */
export function handle_umsatzsteuer(ctx: MessageContext, msg: Msg): void {
  const force = num(msg.force_num);
  // Written as a negation so that a value that is no number also ends the step.
  if (!(force > 0)) {
    showStepEnd(ctx);
    return;
  }
  // handleMoneyRepaid reads this flag and then does not take the payment for a credit repayment.
  ctx.state.pay_tax = true;
  showPanel(ctx);
  ctx.state.paytext = 'tax';
  const debt = num(msg.debt_sum) || 0;
  show_paytext(ctx, debt, force === 1 ? TAX_MARKER : num(msg.the_frame));
}
