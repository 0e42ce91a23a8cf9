// The request senders: every decision of the own player leaves as one record through
// `sendXtMessage` with the extension word "tessivar". In a computer game the answer messages are
// handled inside that call, so the changes a sender makes before it are seen by the handlers.
import { type GameRequest, REQUEST_CODES as R, REQUEST_EXTENSION } from '../../protocol/game/catalogue.js';
import { FIELD_TYPE as T } from '../../shared/rules/index.js';
import { showPanel, showStepEnd } from './common.js';
import type { MessageContext } from './context.js';
import { isBuyable } from './fields.js';
import { FIELDS, NO_PRIZE } from './state.js';

/** A new `msgid`: a whole number 1..100000 with equal chances. */
export function drawMsgid(ctx: MessageContext): number {
  return Math.floor(ctx.random() * 100000) + 1;
}

/**
 * What still leaves once the game is over for this client: the alive ping runs on until the
 * screen is torn down, and the chat and the user lists stay usable.
 */
const AFTER_THE_END: ReadonlySet<string> = new Set([
  R.Alive,
  R.PublicMsg,
  R.PrivateMsg,
  R.addignore,
  R.delignore,
  R.addlikeuser,
]);

function post(ctx: MessageContext, code: string, record: GameRequest): void {
  if (ctx.state.gameende && !AFTER_THE_END.has(code)) {
    console.info(`Request ${code} not sent: the game is over.`);
    return;
  }
  ctx.connect.sendXtMessage(REQUEST_EXTENSION, code, record);
}

/**
 * The common sending sequence: a new record in `sendObj`, the kind's own fields before or after
 * `id`, `msgname` and `msgid` as the kind lists them, then off it goes.
 */
function send(
  ctx: MessageContext,
  code: string,
  before: Record<string, unknown> = {},
  after: Record<string, unknown> = {},
): GameRequest {
  const record: GameRequest = {
    ...before,
    id: ctx.state.myID,
    msgname: code,
    msgid: drawMsgid(ctx),
    ...after,
  };
  ctx.state.sendObj = record;
  post(ctx, code, record);
  return record;
}

/** Own seat first, then the kind's fields, then `msgname` and `msgid`. */
function sendWithId(ctx: MessageContext, code: string, fields: Record<string, unknown>): GameRequest {
  const record: GameRequest = { id: ctx.state.myID, ...fields, msgname: code, msgid: drawMsgid(ctx) };
  ctx.state.sendObj = record;
  post(ctx, code, record);
  return record;
}

/** Hides the action button of every buyable field at once. */
export function hideAllFieldButtons(ctx: MessageContext): void {
  for (let f = 1; f <= FIELDS; f++) if (isBuyable(ctx, f)) ctx.board.feldActionBtnAnim(f, 0);
}

/** Clears the trade marks: shadows off, demand and offer markers hidden. */
export function clearTradeMarks(ctx: MessageContext): void {
  for (let f = 1; f <= FIELDS; f++) {
    ctx.board.setShadow(f, 0);
    if (isBuyable(ctx, f)) {
      ctx.board.anfodernAnim(f, 0);
      ctx.board.predlogAnim(f, 0);
    }
  }
}

/** ROLL: DropDice, then the autopilot follows the wanted value (switching it off by default). */
export function r_wuerfeln(ctx: MessageContext, autopilot = 0): void {
  send(ctx, R.DropDice);
  ctx.state.change_autoplay = false;
  if (autopilot !== ctx.state.autoplay) r_autoplay(ctx, autopilot);
}

/** The autopilot switch; no `msgid`. The fields are set first: a computer game reads them while it answers. */
export function r_autoplay(ctx: MessageContext, value: number): void {
  const record: GameRequest = { id: ctx.state.myID, msgname: R.setAutoplay, wert: value };
  ctx.state.autoplay = value;
  ctx.state.change_autoplay = true;
  ctx.state.sendObj = record;
  post(ctx, R.setAutoplay, record);
}

/** A record of the user lists (`addignore`, `delignore`, `addlikeuser`): only its one field. */
function sendListRequest(ctx: MessageContext, code: string, record: GameRequest): void {
  ctx.state.sendObj = record;
  post(ctx, code, record);
}

/** Puts a user on the own ignore list. */
export function addignore(ctx: MessageContext, user: string): void {
  sendListRequest(ctx, R.addignore, { ignored: user });
}

export function delignore(ctx: MessageContext, user: string): void {
  sendListRequest(ctx, R.delignore, { ignored: user });
}

export function addlikeuser(ctx: MessageContext, user: string): void {
  sendListRequest(ctx, R.addlikeuser, { liked: user });
}

export function r_buyField(ctx: MessageContext, bycredit: 'yes' | 'no'): void {
  send(ctx, R.BuyField, { bycredit });
}

export function r_setAuction(ctx: MessageContext): void {
  ctx.state.auctionPlayer = ctx.state.myID;
  send(ctx, R.SetAuction);
}

export function r_stopStepOperations(ctx: MessageContext): void {
  send(ctx, R.StopStepOper);
}

export function r_zugBeenden(ctx: MessageContext): void {
  hideAllFieldButtons(ctx);
  send(ctx, R.EndTurn);
}

/**
 * SURRENDER: the give-up of a bankrupt player. The game-over box comes with the server's answer
 * (the seat's kick or the winner), so a refused request never shows a game that goes on as over.
 */
export function r_Bankrott(ctx: MessageContext): void {
  send(ctx, R.Bankrupt);
}

export function r_staatshilfe(ctx: MessageContext): void {
  send(ctx, R.GetInsurance);
}

export function r_Berater(ctx: MessageContext): void {
  send(ctx, R.lgBerater);
}

export function r_rePay(ctx: MessageContext): void {
  sendWithId(ctx, R.Repay, { rep_from: ctx.state.myID });
}

/** PAY of frame 4: a mortgage or sale made during the pay step is closed first. */
export function r_rePayAfterStop(ctx: MessageContext): void {
  if (ctx.state.actionbtn_clicked) r_stopRepayOperations(ctx);
  r_rePay(ctx);
}

export function r_stopRepayOperations(ctx: MessageContext): void {
  send(ctx, R.StopRepayOper);
}

export function r_payCustoms(ctx: MessageContext): void {
  send(ctx, R.PayCustoms);
}

export function r_preTermCredit(ctx: MessageContext): void {
  send(ctx, R.PreTermCredit);
}

export function r_offerPause(ctx: MessageContext, minutes: number): void {
  sendWithId(ctx, R.OfferPause, { thetime: minutes });
  ctx.panel.setButton('pause', 'greyed');
  showStepEnd(ctx);
}

export function r_FeuerLoeschen(ctx: MessageContext, action: 'yes' | 'no'): void {
  send(ctx, R.FeuerDecision, {}, { theaction: action });
}

export function r_Lift(ctx: MessageContext, action: 'yes' | 'no'): void {
  send(ctx, R.LiftDecision, {}, { theaction: action });
}

/** SPIN starts the own wheel before the request goes out; the prize comes with `RadResult`. */
export function r_Rad(ctx: MessageContext, action: 'yes' | 'no'): void {
  if (action === 'yes') {
    const { state, board, tables } = ctx;
    ctx.sound.playSound('rad_sound');
    state.winfeld = NO_PRIZE;
    state.radstopflg = false;
    if (!board.wheelTurning()) {
      board.spinWheel();
      board.setWheelVisible(true);
    }
    for (let f = 1; f <= FIELDS; f++) {
      if (tables.b_fieldtyp[f] < T.jail) board.setWheelSlot(f, state.objekty[f] !== 0);
    }
    state.missingBtnCnt = 0;
    ctx.panel.setGameInfo(1);
    showPanel(ctx);
  }
  send(ctx, R.RadDecision, {}, { theaction: action });
}

export interface OfferTerms {
  partner: number;
  moneyask: number;
  moneyoffer: number;
  /** Field number -> the field number when chosen, 0 when chosen and dropped again. */
  fieldsask: Record<number, number>;
  fieldsoffer: Record<number, number>;
  fa_quant: number;
  fo_quant: number;
}

export function r_makeOffer(ctx: MessageContext, terms: OfferTerms): void {
  ctx.state.DEAL = false;
  sendWithId(ctx, R.MakeOffer, { ...terms, suspected: 0 });
  showStepEnd(ctx);
  clearTradeMarks(ctx);
}

export function r_resetDeal(ctx: MessageContext): void {
  clearTradeMarks(ctx);
  send(ctx, R.ResetDeal);
}

export function r_acceptDeal(ctx: MessageContext): void {
  clearTradeMarks(ctx);
  send(ctx, R.AcceptDeal);
}

export function r_ablehnenTausch(ctx: MessageContext): void {
  clearTradeMarks(ctx);
  send(ctx, R.DeclineDeal);
}

export function r_sendSelectDeal(ctx: MessageContext): void {
  send(ctx, R.SelectDeal);
}

export function r_saleShares(ctx: MessageContext, field: number): void {
  ctx.state.actionbtn_clicked = true;
  ctx.state.mymoney += ctx.tables.b_shareprice[field];
  ctx.board.disableActionButton(field);
  sendWithId(ctx, R.SaleShares, { field });
  ctx.board.testOwner();
}

export function r_mortgageField(ctx: MessageContext, field: number): void {
  ctx.state.actionbtn_clicked = true;
  ctx.state.mymoney += ctx.tables.b_companyprice[field] * 0.5;
  ctx.board.disableActionButton(field);
  sendWithId(ctx, R.MortgageField, { field });
  ctx.board.testOwner();
}

export function r_buyShares(ctx: MessageContext, field: number): void {
  const { state, tables, board } = ctx;
  state.guidedGameCnt = 0;
  state.mymoney -= tables.b_shareprice[field];
  board.disableActionButton(field);
  const group = tables.b_monopolyNo[field];
  for (let f = 1; f <= FIELDS; f++) {
    if (f === field || !isBuyable(ctx, f)) continue;
    if (tables.b_monopolyNo[f] === group || tables.b_shareprice[f] > state.mymoney)
      board.feldActionBtnAnim(f, 0);
  }
  send(ctx, R.BuyShares, { field });
  board.testOwner();
}

export function r_rebuyField(ctx: MessageContext, field: number): void {
  const { state, tables, board } = ctx;
  state.mymoney -= tables.b_companyprice[field];
  board.disableActionButton(field);
  for (let f = 1; f <= FIELDS; f++) {
    if (f !== field && isBuyable(ctx, f) && tables.b_companyprice[f] > state.mymoney)
      board.feldActionBtnAnim(f, 0);
  }
  sendWithId(ctx, R.RebuyField, { field });
  r_stopStepOperations(ctx);
}

export function r_buyVIP(ctx: MessageContext, field: number): void {
  ctx.state.mymoney -= ctx.tables.b_companyprice[field];
  ctx.board.disableActionButton(field);
  for (let f = 1; f <= FIELDS; f++) if (f !== field && isBuyable(ctx, f)) ctx.board.feldActionBtnAnim(f, 0);
  sendWithId(ctx, R.BuyVIP, { field });
}

/** Fold: both auction buttons greyed, then `DeclineAuction` with the reason. */
export function keinGebot(ctx: MessageContext, params: { reason: 'noneed' | 'nomoney' }): void {
  greyAuctionButtons(ctx);
  send(ctx, R.DeclineAuction, { id: ctx.state.myID, votetype: 'decline', thereason: params.reason });
}

/** Bid: the server raises the price by the bid step. */
export function r_Gebot(ctx: MessageContext): void {
  greyAuctionButtons(ctx);
  send(ctx, R.VoteAuction);
}

export function greyAuctionButtons(ctx: MessageContext): void {
  ctx.panel.setButton('bid', 'greyed');
  ctx.panel.setButton('fold', 'greyed');
  ctx.panel.setAuctionText('');
}

/** The answer to a pause offer: a record of its own, so `sendObj` keeps the last request. */
export function sendPauseAnswer(ctx: MessageContext, yes: boolean): void {
  const code = yes ? R.AcceptPause : R.DeclinePause;
  post(ctx, code, { uid: ctx.state.myID, msgname: code });
}

export function sendAlive(ctx: MessageContext): void {
  const record: GameRequest = { msgname: R.Alive, msgid: drawMsgid(ctx) };
  ctx.state.sendObj = record;
  post(ctx, R.Alive, record);
}

export function sendMissingBtn(ctx: MessageContext): void {
  const record: GameRequest = { msgname: R.missingBtn };
  ctx.state.sendObj = record;
  post(ctx, R.missingBtn, record);
}

/** Giveup, when the own seat plays and the game is not over. */
export function sendGiveup(ctx: MessageContext): boolean {
  const { myID, gameende } = ctx.state;
  if (myID === 0 || myID === 10 || gameende) return false;
  send(ctx, R.Giveup);
  return true;
}

/** `r_nowin`: the VIP-needed dialog with the price of the paid action chosen. */
export function r_nowin(ctx: MessageContext, price: number): void {
  const t = (n: number) => ctx.texts.text(n);
  if (ctx.state.isGast) ctx.side.showNoWinDlg(t(157), t(159));
  else ctx.side.showNoWinDlg(t(247), `${t(209).replace('%1', String(price))}\n\n${t(166)}`);
}

/** `showShop`: the in-game shop, once it can be used. */
export function showShop(ctx: MessageContext): void {
  if (!ctx.page.init_billing_service) return;
  if (ctx.page.fullscreen) {
    ctx.page.fullscreen = false;
    ctx.page.exitFullscreen();
  }
  ctx.side.createShop();
}
