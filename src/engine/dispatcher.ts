// The one entry of every request: chat first, then the give-up, then the turn table (the states
// each request admits) for the acting seat; auction bids and deal answers while those run.
// Anything else is dropped without a word.

import { REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { CUSTOMS_STATES, OPTION_STATES, TURN_STATE as S } from '../protocol/game/turnstates.js';
import { TURMA_POS } from '../shared/rules/index.js';
import { handlers as auctionHandlers } from './auctions.js';
import { handle_offerPause } from './clock.js';
import { handlers as creditHandlers } from './credits.js';
import { handlers as dealHandlers } from './deals.js';
import { handle_dropDice } from './dice.js';
import { handle_Bankrupt } from './gameend.js';
import { send_SmileyMessage } from './messages.js';
import { answerPause, offerPauseOnline } from './pausevote.js';
import { handlers as purchaseHandlers } from './purchases.js';
import { fResendButtons } from './resend.js';
import { SEAT_OUT } from './seats.js';
import { handlers as specialHandlers } from './specials.js';
import type { Engine, EngineRequest, RequestHandler } from './state.js';
import { fNewTurn, handle_stopStepOperations } from './turn.js';

const ROLL_STATES = [...OPTION_STATES, S.customsPayOrRoll, S.customsRollOnly];
const OPTION_AND_CUSTOMS_STATES = [...OPTION_STATES, ...CUSTOMS_STATES];
const DEAL_STATES = [S.turnStart, S.turnStartRedeem, S.turnStartBranch, S.turnStartRedeemBranch];
const REDEEM_STATES = [
  S.turnStartRedeem,
  S.turnStartRedeemNoDeal,
  S.turnStartRedeemBranch,
  S.turnStartRedeemBranchNoDeal,
];
const BRANCH_STATES = [
  S.turnStartBranch,
  S.turnStartRedeemBranch,
  S.turnStartBranchNoDeal,
  S.turnStartRedeemBranchNoDeal,
];
const REPAY_OPER_STATES = [
  S.debtPay,
  S.debtPayOrMortgage,
  S.debtPayOrSell,
  S.debtPayMortgageOrSell,
  S.debtMortgageOrSell,
  S.debtSell,
  S.raising,
];
/** How many recent `msgid`s are remembered against repeated copies. */
const RECENT_MSGIDS = 16;

interface TurnRule {
  states: readonly number[];
  /** Further condition beyond the state. */
  when?: (ai: Engine, seat: number) => boolean;
}

/** Turn requests of the acting seat while nothing else runs: the states each one admits. */
export const TURN_TABLE: Readonly<Record<string, TurnRule>> = {
  [R.DropDice]: { states: ROLL_STATES },
  [R.OfferPause]: { states: OPTION_AND_CUSTOMS_STATES },
  [R.PreTermCredit]: { states: OPTION_AND_CUSTOMS_STATES },
  [R.BuyField]: { states: [S.buy, S.buyOnCredit] },
  [R.SetAuction]: { states: [S.buy, S.buyOnCredit] },
  [R.StopStepOper]: { states: [...REDEEM_STATES, S.turnStartBranch, S.turnStartBranchNoDeal] },
  [R.RebuyField]: { states: REDEEM_STATES },
  [R.BuyShares]: { states: BRANCH_STATES },
  [R.MakeOffer]: { states: DEAL_STATES },
  [R.ResetDeal]: { states: DEAL_STATES },
  [R.SelectDeal]: { states: DEAL_STATES },
  [R.Repay]: { states: [S.debtPay, S.debtPayOrMortgage, S.debtPayOrSell, S.debtPayMortgageOrSell] },
  [R.MortgageField]: {
    states: [S.debtPayOrMortgage, S.debtMortgage, S.debtPayMortgageOrSell, S.debtMortgageOrSell, S.raising],
  },
  [R.SaleShares]: {
    states: [S.debtPayOrSell, S.debtPayMortgageOrSell, S.debtMortgageOrSell, S.debtSell, S.raising],
  },
  [R.StopRepayOper]: { states: REPAY_OPER_STATES },
  [R.lgBerater]: { states: REPAY_OPER_STATES },
  [R.PayCustoms]: {
    states: [S.customsPayOrRoll, S.customsVariant],
    when: (ai, seat) => ai.playersdata.position[seat] === TURMA_POS,
  },
  [R.FeuerDecision]: { states: [S.fire], when: (ai) => ai.spieldata.forcenum > 0 },
  [R.LiftDecision]: { states: [S.lift] },
  [R.RadDecision]: { states: [S.wheel] },
  [R.GetInsurance]: { states: [S.bankruptOrAid] },
  [R.Bankrupt]: { states: [S.bankruptOrAid] },
  [R.EndTurn]: { states: [S.endTurn] },
};

/** Handlers of the engine core; the rule families bring the rest. */
const coreHandlers: Record<string, RequestHandler> = {
  [R.DropDice]: (ai, seat, _req, automatic) => {
    if (!automatic) {
      ai.player.autozugOnCnt[seat] = 0;
      ai.player.autoplay[seat] = 0;
    }
    handle_dropDice(ai);
  },
  // Online the others vote first; against the computer the pause starts at once.
  [R.OfferPause]: (ai, seat, req) =>
    ai.spieldata.online ? offerPauseOnline(ai, seat, req) : handle_offerPause(ai, seat, req),
  [R.StopStepOper]: (ai, seat) => handle_stopStepOperations(ai, seat),
  [R.Bankrupt]: (ai, seat) => handle_Bankrupt(ai, seat, 'bankrupt'),
  [R.EndTurn]: (ai) => fNewTurn(ai, false),
};

/** Turn requests by code: a flag per turn state 0..99 for the states the code admits. */
const ADMITTED: ReadonlyMap<string, { states: readonly boolean[]; when?: TurnRule['when'] }> = new Map(
  Object.entries(TURN_TABLE).map(([code, rule]) => {
    const states: boolean[] = [];
    for (let s = 0; s < 100; s++) states.push(rule.states.includes(s));
    return [code, { states, when: rule.when }];
  }),
);

let merged: Map<string, RequestHandler> | null = null;

/**
 * Every family's handlers in one table, the core first. Built at the first request, when the
 * family modules (which import this one) have all been evaluated.
 */
function familyHandler(code: string): RequestHandler | undefined {
  if (!merged) {
    merged = new Map();
    for (const table of [
      specialHandlers,
      dealHandlers,
      auctionHandlers,
      creditHandlers,
      purchaseHandlers,
      coreHandlers,
    ]) {
      for (const c of Object.keys(table)) merged.set(c, table[c]);
    }
  }
  return merged.get(code);
}

function run(ai: Engine, code: string, seat: number, req: EngineRequest, automatic: boolean): void {
  const handler = familyHandler(code);
  if (handler) handler(ai, seat, req, automatic);
  else console.warn(`local server: no handler for request "${code}"`);
}

/** Echo of a private chat line. */
export function handle_Private(
  ai: Engine,
  _from: string,
  to: unknown,
  text: unknown,
  color: unknown,
  lang: string,
): void {
  send_SmileyMessage(ai, ai.vkplayername, String(text ?? ''), color, lang, to ?? '');
}

/** Echo of a public chat line (a smiley). */
export function handle_PublicMsg(
  ai: Engine,
  _room: unknown,
  _from: string,
  text: unknown,
  color: unknown,
  lang: string,
): void {
  send_SmileyMessage(ai, ai.vkplayername, String(text ?? ''), color, lang);
}

/** A repeated copy (`r` 1) of a request already seen is not applied again. */
function isRepeat(ai: Engine, req: EngineRequest): boolean {
  const msgid = Number(req.msgid);
  if (!Number.isFinite(msgid) || req.msgid === undefined) return false;
  const seen = ai.recentMsgids.includes(msgid);
  if (!seen) {
    ai.recentMsgids.push(msgid);
    if (ai.recentMsgids.length > RECENT_MSGIDS) ai.recentMsgids.shift();
  }
  return seen && Number(req.r) === 1;
}

/**
 * Takes one request of a seat: from the game screen as seat 2 (automatic false), from the
 * computer player for the acting seat (automatic true). Messages go out before it returns.
 */
export function gameHandleRequest(
  ai: Engine,
  code: string,
  req: EngineRequest,
  senderName: string,
  seat: number,
  automatic: boolean,
): void {
  const lang = typeof req.lang === 'string' ? req.lang : '';
  switch (code) {
    case R.PrivateMsg:
      handle_Private(ai, senderName, req.to, req.mess, req.color, lang);
      return;
    case R.PublicMsg:
      handle_PublicMsg(ai, req.gameid, senderName, req.mess, req.color, lang);
      return;
    case R.setAutoplay:
      if (seat !== 0 && seat < ai.player.autoplay.length) {
        ai.player.autoplay[seat] = Number(req.wert) === 1 ? 1 : 0;
      }
      return;
    case R.Censor:
    case R.ReceiveSMS:
    case R.UpdateGift:
      return;
  }
  if (seat === 0 || ai.finished || ai.playersdata.status[seat] === SEAT_OUT) return;
  if (code === R.AcceptPause || code === R.DeclinePause) {
    answerPause(ai, seat, code === R.AcceptPause);
    return;
  }
  if (isRepeat(ai, req)) return;
  if (code === R.Giveup) {
    if (ai.gamedata.gamestate < 3) handle_Bankrupt(ai, seat, 'giveup');
    return;
  }
  if (ai.gamedata.gamestate !== 2) return;
  if (code === R.missingBtn) {
    fResendButtons(ai, seat);
    return;
  }
  const sd = ai.spieldata;
  const acting = seat === ai.playersdata.whoseTurn;
  if (acting && sd.revTurnState === 0) {
    const rule = ADMITTED.get(code);
    if (!rule?.states[sd.turnState]) return;
    if (rule.when && !rule.when(ai, seat)) return;
    if (code === R.StopRepayOper && sd.forcenum === 0) sd.forcenum = 1;
    run(ai, code, seat, req, automatic);
    return;
  }
  if (!acting) return;
  if (sd.revTurnState === 2 && (code === R.DeclineAuction || code === R.VoteAuction)) {
    run(ai, code, seat, req, automatic);
  } else if (sd.revTurnState === 3 && (code === R.AcceptDeal || code === R.DeclineDeal)) {
    run(ai, code, seat, req, automatic);
  }
}
