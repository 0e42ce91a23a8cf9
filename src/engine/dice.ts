// Dice and movement. The pair is drawn at the turn start and shaped: a total that would land the
// token where the seat landed in its last moves is not drawn, and most doubles are thrown again.
// The roll request only reveals it; the move and the landing follow as delayed steps.

import type { StepType } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { randRange } from '../shared/rand.js';
import {
  FIELD_COUNT,
  MAX_HOLD_MOVE,
  ROLLDICE_DELAY,
  STARTZUGBONUS,
  STEP_DELAY,
  TURMA_POS,
  TURMA_STOPTURN,
} from '../shared/rules/index.js';
import { armDelayedStep, stopTimeGoTimers } from './clock.js';
import { send_DiceDropped, send_Gehe, send_MoveFromCustoms } from './messages.js';
import { type Engine, emptyHistory } from './state.js';

/** Top, the two wheels and the lift: the dice never avoid them (indexed by field). */
const NEVER_AVOIDED: readonly boolean[] = (() => {
  const out: boolean[] = [];
  for (let f = 0; f <= FIELD_COUNT; f++) out.push(f === 8 || f === 16 || f === 25 || f === 35);
  return out;
})();

/** Totals 3..11 as bits: the draw when the history leaves no total at all. */
const INNER_TOTALS = 0b0_1111_1111_1000;

/**
 * The totals the seat may throw now as bits (bit t for total t), history and doubles rule
 * applied. A turn start draws once per seat, so this stays free of allocations.
 */
function allowedMask(ai: Engine, seat: number): number {
  const pos = ai.playersdata.position[seat];
  let mask = ai.spieldata.dubl !== 0 ? INNER_TOTALS : INNER_TOTALS | (1 << 2) | (1 << 12);
  const history = ai.movedata[seat];
  if (!history) return mask;
  const slots = history.lasmoves;
  for (let slot = 1; slot <= MAX_HOLD_MOVE; slot++) {
    const h = slots[slot];
    if (!h || NEVER_AVOIDED[h]) continue;
    // The one total (if any) whose target, past start or not, is h.
    let t = h - pos;
    if (t < 2) t += FIELD_COUNT;
    if (t <= 12) mask &= ~(1 << t);
  }
  return mask;
}

/** The totals the seat may throw now, ascending (history and doubles rule applied). */
export function allowedTotals(ai: Engine, seat: number): number[] {
  const mask = allowedMask(ai, seat);
  const out: number[] = [];
  for (let t = 2; t <= 12; t++) if (mask & (1 << t)) out.push(t);
  return out;
}

function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask; m !== 0; m &= m - 1) n++;
  return n;
}

/** The total of the `index`-th set bit (1-based, ascending). */
function nthTotal(mask: number, index: number): number {
  let seen = 0;
  for (let t = 2; t <= 12; t++) {
    if (mask & (1 << t) && ++seen === index) return t;
  }
  return 0;
}

/** Splits a total into `d1`, `d2` of the game record. */
function split(sd: Engine['spieldata'], total: number, random: () => number): void {
  if (total === 12) {
    sd.d1 = 6;
    sd.d2 = 6;
    return;
  }
  if (total === 2) {
    sd.d1 = 1;
    sd.d2 = 1;
    return;
  }
  const a = randRange(Math.max(1, total - 6), Math.min(6, total - 1), random);
  if (randRange(1, 2, random) === 1) {
    sd.d1 = a;
    sd.d2 = total - a;
  } else {
    sd.d1 = total - a;
    sd.d2 = a;
  }
}

/** Draws `d1`, `d2` for the acting seat. Nothing is sent. */
export function rolldices(ai: Engine): void {
  const seat = ai.playersdata.whoseTurn;
  const sd = ai.spieldata;
  const random = ai.random;
  if (!ai.movedata[seat]) ai.movedata[seat] = emptyHistory();
  let mask = allowedMask(ai, seat);
  // Only possible right after a double with every target of 3..11 in the history: this roll
  // ignores the history rather than leave the seat without a valid pair.
  if (mask === 0) mask = INNER_TOTALS;
  const total = nthTotal(mask, randRange(1, bitCount(mask), random));
  split(sd, total, random);
  if (sd.d1 === sd.d2 && total !== 2 && total !== 12) {
    const draw = randRange(0, 2, random);
    const again = sd.dubl >= draw || (sd.dubl === 0 && randRange(0, 1, random) === 1);
    if (again) {
      do split(sd, randRange(3, 11, random), random);
      while (sd.d1 === sd.d2);
    }
  }
}

/** Reveals the pair of the acting seat and schedules the move. */
export function handle_dropDice(ai: Engine): void {
  const seat = ai.playersdata.whoseTurn;
  const sd = ai.spieldata;
  const inCustoms = ai.player.customTurn[seat];
  if (inCustoms >= TURMA_STOPTURN) return;
  sd.dubl = sd.d1 === sd.d2 ? sd.dubl + 1 : 0;
  stopTimeGoTimers(ai);
  send_DiceDropped(ai, seat);
  sd.turnState = S.none;
  armDelayedStep(ai, inCustoms === -1 ? 'fAfterDiceDrop' : 'fAfterDiceDropTurma', ROLLDICE_DELAY * 1000);
}

/** Moves a free seat by the dice, paying the lap bonus when it passes or reaches start. */
export function fAfterDiceDrop(ai: Engine): void {
  const seat = ai.playersdata.whoseTurn;
  const pd = ai.playersdata;
  let n = pd.position[seat] + ai.spieldata.d1 + ai.spieldata.d2;
  if (n > FIELD_COUNT) {
    n -= FIELD_COUNT;
    const bonus = n === 1 ? 2 * STARTZUGBONUS : STARTZUGBONUS;
    pd.bargeld[seat] = Math.round(pd.bargeld[seat] + bonus);
    pd.capital[seat] = Math.round(pd.capital[seat] + bonus);
    send_MoveChip(ai, 'lapPrize', n);
  } else {
    send_MoveChip(ai, 'makeStep', n);
  }
  armDelayedStep(ai, 'handle_NewPosition', STEP_DELAY * 1000);
}

/** The outcome of a roll in customs: a double frees and moves the token, else the try counts. */
export function fAfterDiceDropTurma(ai: Engine): void {
  const seat = ai.playersdata.whoseTurn;
  const sd = ai.spieldata;
  if (sd.dubl > 0) {
    const n = TURMA_POS + sd.d1 + sd.d2;
    ai.player.customTurn[seat] = -1;
    send_MoveChip(ai, 'leaveCustoms', n);
    send_MoveFromCustoms(ai, 'leaveCustoms', n);
    armDelayedStep(ai, 'handle_NewPosition', STEP_DELAY * 1000);
  } else {
    ai.player.customTurn[seat] += 1;
    send_MoveChip(ai, 'stayCustoms', TURMA_POS);
    // Through the engine's step table: the turn flow draws the dice, so it imports this module.
    ai.steps.fNewTurn(ai);
  }
}

/** Puts the acting seat's token on `newpos`, enters it in the landing ring and sends `Gehe`. */
export function send_MoveChip(ai: Engine, stepType: StepType, newpos: number): void {
  const seat = ai.playersdata.whoseTurn;
  ai.playersdata.position[seat] = newpos;
  if (!ai.movedata[seat]) ai.movedata[seat] = emptyHistory();
  const h = ai.movedata[seat];
  h.lasmove = h.lasmove >= MAX_HOLD_MOVE ? 1 : h.lasmove + 1;
  h.lasmoves[h.lasmove] = newpos;
  send_Gehe(ai, stepType, newpos);
}
