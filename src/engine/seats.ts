// Seats of an online table: two to four players, or two pairs of partners (seats 1 and 2 against
// 3 and 4). A seat leaves by bankruptcy, give-up or removal (`KickUser`); the game ends when one
// side is left or reaches the winner limit, which falls in long games as the client lowers it.
// The local game against the computer never sets `online`, so none of this changes it. Other rule
// families are reached through the engine's step table, so this module imports none of them.

import { FIELD_COUNT, GAME_OK_MIN_TURNS } from '../shared/rules/index.js';
import { stopTimeGoTimers } from './clock.js';
import { send } from './messages.js';
import { baseWinnerLimit, type Engine, nowSeconds, thehouses } from './state.js';

/** Seat status values of `playersdata.status`. */
export const SEAT_OFFLINE = 0;
export const SEAT_PLAYING = 1;
export const SEAT_OUT = 2;

/** Game time after which the winner limit starts to fall, and the base it falls from. */
const LOWER_AFTER = 2760;
const LOWER_FROM = 2700;
/** The lowered limit is taken only while every capital stays this far below it. */
const LOWER_MARGIN = 400;

/** The partner seat in a team game (numbers adding up to 3 or 7), else 0. */
export function partnerOf(ai: Engine, seat: number): number {
  if (!ai.spieldata.vsspiel || seat < 1 || seat > 4) return 0;
  return seat <= 2 ? 3 - seat : 7 - seat;
}

export function arePartners(ai: Engine, a: number, b: number): boolean {
  return a > 0 && partnerOf(ai, a) === b;
}

/** The side a seat plays for: the pair's first seat in a team game, the seat itself otherwise. */
export function sideOf(ai: Engine, seat: number): number {
  return ai.spieldata.vsspiel ? (seat <= 2 ? 1 : 3) : seat;
}

export function inPlay(ai: Engine, seat: number): boolean {
  return ai.playersdata.status[seat] !== SEAT_OUT;
}

/** The sides with at least one seat still in play. */
export function sidesInPlay(ai: Engine): number[] {
  const out: number[] = [];
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) {
    const side = sideOf(ai, s);
    if (inPlay(ai, s) && !out.includes(side)) out.push(side);
  }
  return out;
}

/** Seconds the game has been played, pauses left out. */
export function gameSeconds(ai: Engine): number {
  const sd = ai.spieldata;
  if (sd.gameStart === 0) return 0;
  return Math.max(0, nowSeconds(ai) - sd.gameStart - sd.pausedSeconds);
}

/**
 * Lowers the winner limit of a long game, by the rule the client applies to each `TimeStop`:
 * 100 per minute beyond 45 minutes, taken only while the richest capital stays 400 below it.
 * Always computed from the base, so it only falls.
 */
export function lowerWinnerLimit(ai: Engine, time = gameSeconds(ai)): void {
  if (time <= LOWER_AFTER) return;
  const pd = ai.playersdata;
  let richest = 0;
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) richest = Math.max(richest, pd.capital[s]);
  const cut = 100 * Math.floor((time - LOWER_FROM) / 60 + 0.5);
  const limit = baseWinnerLimit(ai.gamedata.anzplayer, ai.spieldata.vsspiel) - cut;
  if (limit - LOWER_MARGIN > richest && limit < ai.spieldata.winnerLimit) ai.spieldata.winnerLimit = limit;
}

/** The side's capital measured against the limit: the pair's sum in a team game. */
function sideCapital(ai: Engine, side: number): number {
  const pd = ai.playersdata;
  if (!ai.spieldata.vsspiel) return pd.capital[side];
  return pd.capital[side] + pd.capital[side + 1];
}

/** The seat whose side reached the winner limit at a turn end (the last such seat), else 0. */
export function limitWinner(ai: Engine): number {
  const sd = ai.spieldata;
  if (sd.moveCount < GAME_OK_MIN_TURNS) return 0;
  let winner = 0;
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) {
    if (!inPlay(ai, s)) continue;
    if (sideCapital(ai, sideOf(ai, s)) >= sd.winnerLimit) winner = s;
  }
  return winner;
}

/**
 * `Winner` for the side of `seat`: in a team game the richer partner still in play is named, the
 * other one as `winner2`, and the capital is the pair's average.
 */
export function send_SideWinner(ai: Engine, seat: number, bylimit: number): void {
  const pd = ai.playersdata;
  let winner = seat;
  let winner2 = 0;
  let capital = seat > 0 ? pd.capital[seat] : 0;
  const partner = partnerOf(ai, seat);
  if (seat > 0 && partner > 0) {
    if (inPlay(ai, partner) && (!inPlay(ai, seat) || pd.capital[partner] > pd.capital[seat])) {
      winner = partner;
    }
    winner2 = winner === seat ? partner : seat;
    capital = Math.round((pd.capital[seat] + pd.capital[partner]) / 2);
  }
  const coins = ai.coins;
  send(ai, 'Winner', {
    userid: winner,
    winner2,
    newcapital: capital,
    newmoney: winner > 0 ? pd.bargeld[winner] : 0,
    wingewinn: winner > 0 && coins ? coins.winnings(winner) : 0,
    usedvips: winner > 0 && coins ? coins.used(winner) : 0,
    usedvips2: winner2 > 0 && coins ? coins.used(winner2) : 0,
    bylimit,
  });
}

/**
 * Takes a seat out of the game: its fields go back to the bank, whoever it owed in this step gets
 * what its cash covers, and every client hears `KickUser`. Returns true when that ended the game
 * (one side left), after `Winner` went out.
 */
export function kickSeat(ai: Engine, seat: number, reason: string): boolean {
  const pd = ai.playersdata;
  const sd = ai.spieldata;
  const pl = ai.player;
  const b = ai.boarddata;
  if (ai.finished || !inPlay(ai, seat)) return false;
  let receiver = 0;
  let paid = 0;
  if (pd.whoseTurn === seat && sd.turnSchulden > 0 && sd.turnSchuldenReceiverID > 0) {
    receiver = sd.turnSchuldenReceiverID;
    paid = Math.max(0, Math.min(sd.turnSchulden, pd.bargeld[seat]));
    if (!inPlay(ai, receiver)) receiver = 0;
    if (receiver > 0 && paid > 0) ai.steps.addMoney(ai, receiver, paid, paid);
  }
  if (sd.turnSchuldenReceiverID === seat) sd.turnSchuldenReceiverID = 0;
  pd.status[seat] = SEAT_OUT;
  pd.capital[seat] = 0;
  pl.credSum[seat] = 0;
  pl.credLaps[seat] = -1;
  pl.customTurn[seat] = -1;
  pl.LiftStop[seat] = 0;
  pl.kickPending[seat] = '';
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] !== seat) continue;
    b.owners[f] = 0;
    b.zalogs[f] = 0;
    b.ndrls[f] = 0;
  }
  ai.steps.checkAllMonopolies(ai);
  const paidYes = receiver > 0 && paid > 0;
  send(ai, 'KickUser', {
    userid: seat,
    thereason: reason,
    theaction: reason,
    thehouses: thehouses(ai),
    paid: paidYes ? 'yes' : 'no',
    reciever: paidYes ? receiver : 0,
    newmoney: paidYes ? pd.bargeld[receiver] : 0,
    newcapital: paidYes ? pd.capital[receiver] : 0,
  });
  const sides = sidesInPlay(ai);
  if (sides.length > 1) return false;
  ai.steps.gameEnd(ai, sides[0] ?? 0);
  send_SideWinner(ai, sides[0] ?? 0, 0);
  return true;
}

/** Removes the seats marked for removal; called at a turn end, when none of them acts. */
export function kickPendingSeats(ai: Engine): boolean {
  const pl = ai.player;
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) {
    if (pl.kickPending[s] && kickSeat(ai, s, pl.kickPending[s])) return true;
  }
  return false;
}

/** The seat after `prev` in turn order that is still in play (`prev` itself when none is). */
export function nextSeatInPlay(ai: Engine, prev: number): number {
  const n = ai.gamedata.anzplayer;
  let next = prev;
  for (let i = 0; i < n; i++) {
    next = next >= n ? 1 : next + 1;
    if (inPlay(ai, next)) return next;
  }
  return next;
}

/**
 * A seat leaves a running online game (bankrupt, gave up, or stayed away too long). In a plain
 * turn it leaves at once, and when it was acting its turn ends; an open deal it takes part in is
 * declined first; during an auction or a pause it is marked, plays on by the automatic move, and
 * leaves at the next turn end.
 */
export function leaveGame(ai: Engine, seat: number, reason: string): void {
  const sd = ai.spieldata;
  const pd = ai.playersdata;
  if (ai.finished || !inPlay(ai, seat)) return;
  if (sd.revTurnState === 3 && (pd.whoseTurn === seat || ai.player.whoseTurnBack === seat)) {
    ai.steps.declineDeal(ai, seat);
  }
  if (sd.revTurnState === 0 || sd.revTurnState === 3) {
    const acting = pd.whoseTurn === seat && sd.revTurnState === 0;
    if (acting) stopTimeGoTimers(ai);
    if (kickSeat(ai, seat, reason) || !acting) return;
    sd.dubl = 0;
    ai.steps.fNewTurn(ai);
    return;
  }
  ai.player.kickPending[seat] = reason;
  ai.player.autoplay[seat] = 1;
}
