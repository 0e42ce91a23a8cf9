// The resend of a missing prompt (`missingBtn`): the acting seat gets its current prompt again,
// chosen from the pending deal or auction, the customs and the turn state.
import { CUSTOMS_STATES, DEBT_STATES, OPTION_STATES, TURN_STATE as S } from '../protocol/game/turnstates.js';
import { send_MyVote } from './auctions.js';
import { send_DealOffered } from './deals.js';
import { handle_NewPosition } from './landing.js';
import { send_inTheCustoms, send_Reclamation, send_StepOptions, send_StepResult } from './messages.js';
import type { Engine } from './state.js';

const PROMPT_STATES: ReadonlySet<number> = new Set(OPTION_STATES);
/** States whose prompt is the landing's own: purchases, debts, the bankruptcy and the turn end. */
const LANDING_STATES: ReadonlySet<number> = new Set([
  S.buy,
  S.buyOnCredit,
  ...DEBT_STATES.filter((s) => s !== S.bankrupt),
  S.bankruptOrAid,
  S.endTurn,
  S.raising,
]);

/** Sends the current prompt again to the acting seat (`missingBtn`). */
export function fResendButtons(ai: Engine, seat: number): void {
  if (seat !== ai.playersdata.whoseTurn) return;
  const sd = ai.spieldata;
  if (sd.revTurnState === 3) {
    const p = sd.dealParams;
    send_DealOffered(
      ai,
      ai.deal_possible,
      ai.player.whoseTurnBack,
      seat,
      p.fo_quant,
      p.fieldsoffer,
      p.moneyoffer,
      p.fa_quant,
      p.fieldsask,
      p.moneyask,
      p.suspected,
    );
    return;
  }
  if (sd.revTurnState === 2) {
    send_MyVote(ai, true, sd.AuctionPrice, ai.player.whoseTurnBack, sd.AuctionPos, sd.AuctionLastv, seat);
    return;
  }
  const state = sd.turnState;
  const pos = ai.playersdata.position[seat];
  if (ai.player.credLaps[seat] === 0) send_Reclamation(ai, true);
  else if (ai.player.customTurn[seat] >= 0) {
    if (state === S.customsPayOrRoll || state === S.customsRollOnly) send_inTheCustoms(ai, true);
    else send_StepResult(ai, true, seat, 13, 0, 16, state, sd.turnSchulden);
  } else if (PROMPT_STATES.has(state)) send_StepOptions(ai, true);
  else if (state === S.fire) send_StepResult(ai, true, seat, pos, 0, sd.forcenum, S.fire, 0);
  else if (state === S.lift) send_StepResult(ai, true, seat, pos, 0, 0, S.lift, 0);
  else if (state === S.wheel) send_StepResult(ai, true, seat, pos, sd.chancenum, 0, S.wheel, 0);
  else if ((CUSTOMS_STATES as readonly number[]).includes(state)) send_inTheCustoms(ai, true);
  else if (LANDING_STATES.has(state)) handle_NewPosition(ai, true);
}
