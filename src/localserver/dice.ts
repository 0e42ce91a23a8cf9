// Dice and movement. The pair is drawn at the turn start and shaped: a total that would land the
// token where the seat landed in its last moves is not drawn, and most doubles are thrown again.
// The roll request only reveals it; the move and the landing follow as delayed steps.
import {
  FIELD_COUNT,
  MAX_HOLD_MOVE,
  ROLLDICE_DELAY,
  STARTZUGBONUS,
  STEP_DELAY,
  TURMA_POS,
  TURMA_STOPTURN,
} from '../game/core/rules/index.js';
import { randRange } from '../startup/rand.js';
import { armDelayedStep, stopTimeGoTimers } from './clock.js';
import { send_DiceDropped, send_Gehe, send_MoveFromCustoms } from './messages.js';
import { type Engine, emptyHistory } from './state.js';
import { fNewTurn } from './turn.js';

/** Top, the two wheels and the lift: the dice never avoid them. */
const NEVER_AVOIDED = new Set([8, 16, 25, 35]);

/** A small seeded random source (mulberry32) for tests and the simulator: values in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function target(pos: number, total: number): number {
  const n = pos + total;
  return n > FIELD_COUNT ? n - FIELD_COUNT : n;
}

/** The totals the seat may throw now, ascending (history and doubles rule applied). */
export function allowedTotals(ai: Engine, seat: number): number[] {
  const pos = ai.playersdata.position[seat];
  const history = ai.movedata[seat] ?? emptyHistory();
  const banned = new Set<number>();
  for (let slot = 1; slot <= MAX_HOLD_MOVE; slot++) {
    const h = history.lasmoves[slot];
    if (!h || NEVER_AVOIDED.has(h)) continue;
    for (let t = 2; t <= 12; t++) if (target(pos, t) === h) banned.add(t);
  }
  const out: number[] = [];
  for (let t = 2; t <= 12; t++) {
    if (banned.has(t)) continue;
    if ((t === 2 || t === 12) && ai.spieldata.dubl !== 0) continue;
    out.push(t);
  }
  return out;
}

function split(total: number, random: () => number): [number, number] {
  if (total === 12) return [6, 6];
  if (total === 2) return [1, 1];
  const a = randRange(Math.max(1, total - 6), Math.min(6, total - 1), random);
  return randRange(1, 2, random) === 1 ? [a, total - a] : [total - a, a];
}

/** Draws `d1`, `d2` for the acting seat. Nothing is sent. */
export function rolldices(ai: Engine): void {
  const seat = ai.playersdata.whoseTurn;
  const sd = ai.spieldata;
  const random = ai.random;
  if (!ai.movedata[seat]) ai.movedata[seat] = emptyHistory();
  let candidates = allowedTotals(ai, seat);
  // Only possible right after a double with every target of 3..11 in the history: this roll
  // ignores the history rather than leave the seat without a valid pair.
  if (candidates.length === 0) candidates = [3, 4, 5, 6, 7, 8, 9, 10, 11];
  const total = candidates[randRange(1, candidates.length, random) - 1];
  let [d1, d2] = split(total, random);
  if (d1 === d2 && total !== 2 && total !== 12) {
    const draw = randRange(0, 2, random);
    const again = sd.dubl >= draw || (sd.dubl === 0 && randRange(0, 1, random) === 1);
    if (again) {
      do [d1, d2] = split(randRange(3, 11, random), random);
      while (d1 === d2);
    }
  }
  sd.d1 = d1;
  sd.d2 = d2;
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
  sd.turnState = 0;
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
    fNewTurn(ai, false);
  }
}

/** Puts the acting seat's token on `newpos`, enters it in the landing ring and sends `Gehe`. */
export function send_MoveChip(ai: Engine, stepType: string, newpos: number): void {
  const seat = ai.playersdata.whoseTurn;
  ai.playersdata.position[seat] = newpos;
  if (!ai.movedata[seat]) ai.movedata[seat] = emptyHistory();
  const h = ai.movedata[seat];
  h.lasmove = h.lasmove >= MAX_HOLD_MOVE ? 1 : h.lasmove + 1;
  h.lasmoves[h.lasmove] = newpos;
  send_Gehe(ai, stepType, newpos);
}
