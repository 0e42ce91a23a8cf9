// The landing: what the field the acting seat stands on asks for. The same routine serves the
// prompt resend, which re-derives the state without drawing anything new or paying twice.

import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { randRange } from '../shared/rand.js';
import { BANKRUPT_DELAY, FIELD_COUNT, GOTURMA_DELAY, START_GELD, TURMA_POS } from '../shared/rules/index.js';
import { armDelayedStep, setKickUserDue, stopTimeGoTimers } from './clock.js';
import { getTurnStateViaSchulden } from './debts.js';
import { send_Arrested, send_StepResult, send_TimeGo } from './messages.js';
import { fUserFieldsCnt } from './purchases.js';
import { arePartners } from './seats.js';
import { type Engine, nowSeconds } from './state.js';
import { fNewTurn } from './turn.js';

/** `randRange` of a and b on the engine's random source. */
export function GetRandom(ai: Engine, a: number, b: number): number {
  return randRange(a, b, ai.random);
}

/** 50, 100 or 150 by a card drawn from 1..15. */
function cardAmount(card: number): number {
  // Tested from the top down, so each amount covers five cards: 5 gives 50, 6 gives 100, 11 gives
  // 150.
  if (card >= 11) return 150;
  if (card >= 6) return 100;
  return 50;
}

/**
 * Ends a landing that asks nothing of the seat: a step result with all its numbers zero, then
 * straight on to the next turn with no clock started.
 */
function turnOver(ai: Engine, resend: boolean): void {
  const seat = ai.playersdata.whoseTurn;
  send_StepResult(ai, resend, seat, ai.playersdata.position[seat], 0, 0, 0, 0);
  fNewTurn(ai, false);
}

/** After a prompting step result: re-announce a running deadline on a resend, else a fresh one. */
function promptClock(ai: Engine, resend: boolean): void {
  const seat = ai.playersdata.whoseTurn;
  const left = ai.player.whoseTurnDue - nowSeconds(ai);
  // Both conditions matter: on a resend with 12 seconds left the client is told 12 again, so
  // asking for a resend gains no time. A deadline already passed falls through to a fresh one.
  if (resend && left > 0) {
    send_TimeGo(ai, left, seat);
    return;
  }
  stopTimeGoTimers(ai);
  setKickUserDue(ai);
}

/**
 * Shared ending for rent, card and tax debts. Callers must set `turnSchulden` and
 * `turnSchuldenReceiverID` first, since the turn state is derived from the debt.
 */
function debtEnding(ai: Engine, resend: boolean, force: number): void {
  const sd = ai.spieldata;
  const seat = ai.playersdata.whoseTurn;
  sd.turnState = getTurnStateViaSchulden(ai);
  if (sd.turnState === S.bankrupt) {
    // A bankrupt seat gets no prompt and no deadline; the delayed step carries the turn on
    // instead.
    armDelayedStep(ai, 'handle_Bankrupt', BANKRUPT_DELAY * 1000, seat);
    return;
  }
  send_StepResult(ai, resend, seat, ai.playersdata.position[seat], 0, force, sd.turnState, sd.turnSchulden);
  promptClock(ai, resend);
}

/** Resolves the acting seat's field; with `resend` the prompt is sent again. */
export function handle_NewPosition(ai: Engine, resend: boolean): void {
  const sd = ai.spieldata;
  const pd = ai.playersdata;
  const b = ai.boarddata;
  const seat = pd.whoseTurn;
  const pos = pd.position[seat];
  const typ = ai.fieldtyp[pos];
  switch (typ) {
    case 9:
    case 4:
      turnOver(ai, resend);
      return;
    case 1:
    case 2:
    case 3: {
      const owner = b.owners[pos];
      if (owner === 0) {
        // Cash equal to the price still counts as enough: at a price of 200, 200 in cash gives
        // `buy` and 199 gives `buyOnCredit`.
        sd.turnState = pd.bargeld[seat] >= ai.companyprice[pos] ? S.buy : S.buyOnCredit;
        send_StepResult(ai, resend, seat, pos, 0, 0, sd.turnState, 0);
        promptClock(ai, resend);
      } else if (owner === seat || b.zalogs[pos] === 1 || arePartners(ai, seat, owner)) {
        turnOver(ai, resend);
      } else {
        // The rent table is indexed by the field's level, then its position. For type 3 the entry
        // is a rate per pip: 10 with dice 3 and 4 makes 70.
        let rent = ai.gewinn[b.ndrls[pos]][pos];
        if (typ === 3) rent *= sd.d1 + sd.d2;
        sd.turnSchulden = rent;
        sd.turnSchuldenReceiverID = owner;
        debtEnding(ai, resend, 1);
      }
      return;
    }
    case 13:
      sd.turnState = S.wheel;
      if (!(resend && sd.chancenum > 0)) sd.chancenum = 1;
      send_StepResult(ai, resend, seat, pos, sd.chancenum, 0, 52, 0);
      promptClock(ai, resend);
      return;
    case 5:
      send_StepResult(ai, resend, seat, pos, 0, 0, 0, 0);
      stopTimeGoTimers(ai);
      sd.turnState = S.none;
      // The arrest runs as a delayed step after the step result, with the turn clock stopped, so
      // the turn stays with this seat until `fSendArrested` fires.
      armDelayedStep(ai, 'fSendArrested', GOTURMA_DELAY * 1000);
      return;
    case 6:
      sd.turnSchuldenReceiverID = 0;
      // The drawn card is kept in `forcenum`, so a resend derives the same debt from it: card 7
      // gives 100 each time.
      if (!(resend && sd.forcenum > 0)) sd.forcenum = GetRandom(ai, 1, 15);
      sd.turnSchulden = cardAmount(sd.forcenum);
      debtEnding(ai, resend, sd.forcenum);
      return;
    case 8:
      sd.turnState = S.lift;
      send_StepResult(ai, resend, seat, pos, 0, 0, 51, 0);
      promptClock(ai, resend);
      return;
    case 10:
      sd.turnSchuldenReceiverID = 0;
      // The tax is fixed at landing and a resend reuses the stored sum. It is 30% of the capital
      // above `START_GELD`, so 1000 over costs 300; an excess of 3 or less costs nothing and ends
      // the turn.
      if (!resend) {
        sd.turnSchulden = 0;
        if (pd.capital[seat] > START_GELD + 3) {
          sd.turnSchulden = Math.round(0.3 * (pd.capital[seat] - START_GELD));
        }
      }
      if (sd.turnSchulden === 0) {
        turnOver(ai, resend);
        return;
      }
      if (!resend) sd.forcenum = 1;
      debtEnding(ai, resend, sd.forcenum);
      return;
    case 7: {
      // Cash and capital are credited only together with a new draw. A resend that finds a card in
      // `chancenum` skips this block, which keeps the prize from being paid twice.
      if (!(resend && sd.chancenum > 0)) {
        sd.chancenum = GetRandom(ai, 1, 15);
        const prize = cardAmount(sd.chancenum);
        pd.bargeld[seat] = Math.round(pd.bargeld[seat] + prize);
        pd.capital[seat] = Math.round(pd.capital[seat] + prize);
      }
      send_StepResult(ai, resend, seat, pos, sd.chancenum, 0, 0, 0);
      fNewTurn(ai, false);
      return;
    }
    case 12:
      landOnFire(ai, resend);
      return;
    default:
      return;
  }
}

function landOnFire(ai: Engine, resend: boolean): void {
  const sd = ai.spieldata;
  const seat = ai.playersdata.whoseTurn;
  const pos = ai.playersdata.position[seat];
  sd.turnState = S.fire;
  const held = fUserFieldsCnt(ai, seat);
  // With no fields there is nothing to burn, and the draw below would have an empty range.
  if (held === 0) {
    sd.forcenum = 0;
    send_StepResult(ai, resend, seat, pos, 0, 0, 50, 0);
    fNewTurn(ai, false);
    return;
  }
  // A resend keeps the field already burning.
  if (!(resend && sd.forcenum > 0)) sd.forcenum = chooseBurningField(ai, seat, GetRandom(ai, 1, held));
  send_StepResult(ai, resend, seat, pos, 0, sd.forcenum, S.fire, 0);
  promptClock(ai, resend);
}

/** The r-th unprotected field of the seat in board order, else counting on over all its fields. */
export function chooseBurningField(ai: Engine, seat: number, r: number): number {
  const b = ai.boarddata;
  const staked = ai.gamedata.win > 0;
  let c = 0;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] !== seat) continue;
    // Branches shield an industry field (level 2 and up), but only in games without a stake.
    const isProtected = !staked && ai.fieldtyp[f] === 1 && b.ndrls[f] >= 2;
    if (isProtected) continue;
    c++;
    if (c === r) return f;
  }
  // `c` is not reset here. If fields 3 and 5 are protected and 8 is not, r = 1 picks 8, r = 2
  // reaches 3 and r = 3 reaches 5. Zero comes back only when r exceeds both passes together.
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] !== seat) continue;
    c++;
    if (c === r) return f;
  }
  return 0;
}

/** The acting seat is taken to customs: no history entry, no failed tries yet. */
export function fSendArrested(ai: Engine): void {
  const seat = ai.playersdata.whoseTurn;
  ai.spieldata.dubl = 0;
  // The message names whichever seat `whoseTurn` holds, so it must go out before `fNewTurn`.
  send_Arrested(ai);
  ai.playersdata.position[seat] = TURMA_POS;
  ai.player.customTurn[seat] = 0;
  fNewTurn(ai, false);
}
