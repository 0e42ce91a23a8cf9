// Turn end and turn start: who acts next, the credit countdown and its reclamation, the lift stop,
// customs, the dice draw and the options the seat is offered.
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import {
  BANKRUPT_DELAY,
  FIELD_COUNT,
  MAXTURN_DEALS,
  TURMA_POS,
  TURMA_PRICE,
  TURMA_STOPTURN,
  TURNS_NODEAL,
} from '../shared/rules/index.js';
import { armDelayedStep, markTurnEnded, setKickUserDue, stopTimeGoTimers } from './clock.js';
import { fCanRebuy, getTurnStateViaSchulden } from './debts.js';
import { rolldices } from './dice.js';
import { doGameEnde, handle_Bankrupt } from './gameend.js';
import {
  send_inTheCustoms,
  send_inTheLift,
  send_Reclamation,
  send_StepOptions,
  send_StepResult,
} from './messages.js';
import {
  inPlay,
  kickPendingSeats,
  limitWinner,
  lowerWinnerLimit,
  nextSeatInPlay,
  send_SideWinner,
} from './seats.js';
import { type Engine, nowSeconds } from './state.js';

const BUYABLE_FIELDS = 28;

/** Ends the turn; `repeat` keeps the same seat on. Ends the game when a capital reached the limit. */
export function fNewTurn(ai: Engine, repeat: boolean): void {
  markTurnEnded(ai);
  ai.screen.change_autoplay = false;
  stopTimeGoTimers(ai);
  const sd = ai.spieldata;
  sd.repeatcustom = repeat;
  sd.turnState = S.none;
  sd.revTurnState = 0;
  if (sd.soldallfields === 0) {
    const owners = ai.boarddata.owners;
    // Stops at the first free field beyond the unbuyable ones: the count can no longer reach 28.
    let free = 0;
    for (let f = 1; f <= FIELD_COUNT && free <= FIELD_COUNT - BUYABLE_FIELDS; f++)
      if (owners[f] === 0) free++;
    if (free === FIELD_COUNT - BUYABLE_FIELDS) sd.soldallfields = nowSeconds(ai);
  }
  if (sd.online) {
    if (kickPendingSeats(ai)) return;
    lowerWinnerLimit(ai);
  }
  const winner = limitWinner(ai);
  if (winner > 0) {
    doGameEnde(ai, winner);
    send_SideWinner(ai, winner, sd.winnerLimit);
    return;
  }
  fNewTurnDoing(ai);
}

/** Starts a turn: the next seat, or the same one after a double or a continued turn. */
export function fNewTurnDoing(ai: Engine): void {
  const sd = ai.spieldata;
  const pd = ai.playersdata;
  const pl = ai.player;
  sd.turnState = S.none;
  sd.turnSchulden = 0;
  sd.forcenum = 0;
  sd.chancenum = 0;
  sd.monolock.fill(0);
  const prev = pd.whoseTurn;
  if (prev > 0 && pd.status[prev] === 0) pl.autozugOnCnt[prev] = 0;
  const prevCredLaps = prev > 0 ? pl.credLaps[prev] : -1;
  // A seat that just left hands on the turn whatever its double or credit said.
  const prevOut = prev > 0 && !inPlay(ai, prev);
  if ((sd.dubl === 0 && !sd.repeatcustom && prevCredLaps !== 0) || prevOut) {
    if (prevOut) sd.dubl = 0;
    const next = nextSeatInPlay(ai, prev);
    if (pl.credLaps[next] > 0) pl.credLaps[next] -= 1;
    if (sd.moveCount > TURNS_NODEAL) sd.offeredDeals = 0;
    pd.whoseTurn = next;
  }
  const seat = pd.whoseTurn;

  if (pl.credLaps[seat] === 0) {
    sd.turnSchulden = pl.credSum[seat];
    sd.turnState = getTurnStateViaSchulden(ai);
    if (sd.turnState === S.bankrupt) {
      armDelayedStep(ai, 'handle_Bankrupt', BANKRUPT_DELAY * 1000, seat);
      return;
    }
    send_Reclamation(ai, false);
  } else if (pl.LiftStop[seat] > 0) {
    pl.LiftStop[seat] = 0;
    send_inTheLift(ai);
    fNewTurn(ai, false);
    return;
  } else if (pl.customTurn[seat] >= 0) {
    rolldices(ai);
    if (pl.customTurn[seat] >= TURMA_STOPTURN) {
      sd.turnState = S.none;
      sd.turnSchulden = ai.gewinn[0][TURMA_POS];
      sd.turnSchuldenReceiverID = 0;
      sd.turnState = getTurnStateViaSchulden(ai);
      send_inTheCustoms(ai, false);
      if (sd.turnState === S.bankrupt) {
        handle_Bankrupt(ai, seat, 'bankrupt');
        return;
      }
      send_StepResult(ai, true, seat, TURMA_POS, 0, 16, sd.turnState, sd.turnSchulden);
      stopTimeGoTimers(ai);
      setKickUserDue(ai, 30);
      return;
    }
    sd.turnState = pd.capital[seat] < TURMA_PRICE ? S.customsRollOnly : S.customsPayOrRoll;
    send_inTheCustoms(ai, false);
  } else {
    rolldices(ai);
    sd.turnState = optionsState(ai, seat, sd.offeredDeals >= 100);
    send_StepOptions(ai, sd.repeatcustom);
  }
  setKickUserDue(ai);
}

/** The options state (11, 12, 21, 22, or with deals blocked 33, 13, 23, 47). */
export function optionsState(ai: Engine, seat: number, dealsBlocked: boolean): number {
  const rebuy = fCanRebuy(ai, seat);
  const branch = fCanBuyShare(ai, seat);
  if (dealsBlocked) {
    if (rebuy && branch) return S.turnStartRedeemBranchNoDeal;
    return branch ? S.turnStartBranchNoDeal : rebuy ? S.turnStartRedeemNoDeal : S.turnStartNoDeal;
  }
  if (rebuy && branch) return S.turnStartRedeemBranch;
  return branch ? S.turnStartBranch : rebuy ? S.turnStartRedeem : S.turnStart;
}

/** True when the seat may buy a branch now; locks every group that holds a mortgaged industry. */
export function fCanBuyShare(ai: Engine, seat: number): boolean {
  const { owners, zalogs, ndrls } = ai.boarddata;
  const fieldtyp = ai.fieldtyp;
  const monopolyNo = ai.monopolyNo;
  const monolock = ai.spieldata.monolock;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (fieldtyp[f] === 1 && zalogs[f] === 1) monolock[monopolyNo[f]] = 1;
  }
  const cash = ai.playersdata.bargeld[seat];
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (owners[f] !== seat || fieldtyp[f] !== 1 || zalogs[f] === 1) continue;
    if (ndrls[f] <= 0 || ndrls[f] >= 6) continue;
    if (monolock[monopolyNo[f]] !== 0) continue;
    if (cash >= ai.shareprice[f]) return true;
  }
  return false;
}

/** The seat ends its buying and redeeming: options worked out again and resent. */
export function handle_stopStepOperations(ai: Engine, _seat = 0): void {
  const seat = ai.playersdata.whoseTurn;
  ai.spieldata.turnState = optionsState(ai, seat, ai.spieldata.offeredDeals >= MAXTURN_DEALS);
  send_StepOptions(ai, true);
}
