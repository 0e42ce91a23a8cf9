// The resend of a missing prompt (`missingBtn`): the acting seat gets its current prompt again,
// chosen from the pending deal or auction, the customs and the turn state.
import { send_MyVote } from './auctions.js';
import { send_DealOffered } from './deals.js';
import { handle_NewPosition } from './landing.js';
import { send_inTheCustoms, send_Reclamation, send_StepOptions, send_StepResult } from './messages.js';
import type { Engine } from './state.js';

const OPTION_STATES = new Set([11, 12, 13, 21, 22, 23, 33, 47]);
const LANDING_STATES = new Set([2, 3, 4, 5, 6, 7, 15, 16, 17, 18, 49, 60]);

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
    if (state === 8 || state === 10) send_inTheCustoms(ai, true);
    else send_StepResult(ai, true, seat, 13, 0, 16, state, sd.turnSchulden);
  } else if (OPTION_STATES.has(state)) send_StepOptions(ai, true);
  else if (state === 50) send_StepResult(ai, true, seat, pos, 0, sd.forcenum, 50, 0);
  else if (state === 51) send_StepResult(ai, true, seat, pos, 0, 0, 51, 0);
  else if (state === 52) send_StepResult(ai, true, seat, pos, sd.chancenum, 0, 52, 0);
  else if (state === 8 || state === 9 || state === 10) send_inTheCustoms(ai, true);
  else if (LANDING_STATES.has(state)) handle_NewPosition(ai, true);
}
