// Auctions: a free field its visitor does not buy is offered to the other seats in seat order,
// each bid AUKTIONSGEBOT above the last, until one bidder is left or nobody is. While it runs the
// turn belongs to the seat asked to bid and the starter waits in `whoseTurnBack`.

import { REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { AUKTIONSGEBOT } from '../shared/rules/constants.js';
import { setKickUserDue, stopTimeGoTimers } from './clock.js';
import { send, sendCounted } from './messages.js';
import { addMoney, checkMonopoly, fUserFieldsCnt, handlerTable, isBuyable } from './purchases.js';
import type { Engine } from './state.js';
import { fNewTurn } from './turn.js';

export type AuctionOutcome = 'failed' | 'next' | 'finished';

function inRunning(ai: Engine, seat: number): boolean {
  return !ai.player.novote[seat] && ai.playersdata.status[seat] < 2;
}

/** True when the seat's cash cannot cover the next bid on `price`. */
function short(ai: Engine, seat: number, price: number): boolean {
  return price + AUKTIONSGEBOT > ai.playersdata.bargeld[seat];
}

/** The next seat in the running after `seat`, cyclically, `seat` itself last; else `seat`. */
export function fGetNextVoteUid(ai: Engine, seat: number): number {
  const n = ai.gamedata.anzplayer;
  for (let i = 1; i <= n; i++) {
    const s = ((seat - 1 + i) % n) + 1;
    if (inRunning(ai, s)) return s;
  }
  return seat;
}

/** None left: failed; one left with a bid: finished (the winner is set); else next. */
export function fAuctionsEnde(ai: Engine): AuctionOutcome {
  let count = 0;
  let last = 0;
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) {
    if (inRunning(ai, s)) {
      count++;
      last = s;
    }
  }
  if (count === 0) return 'failed';
  if (count === 1 && ai.player.votecnt[last] > 0) {
    ai.spieldata.AuctionWinner = last;
    return 'finished';
  }
  return 'next';
}

export function send_StartAuction(
  ai: Engine,
  price: number,
  starter: number,
  field: number,
  next: number,
): void {
  send(ai, 'StartAuction', {
    theprice: price,
    thestarter: starter,
    thefield: field,
    thenextvote: next,
    lowmoney: short(ai, next, price) ? 'low' : 'ok',
  });
}

/** `AuctionVote`, or `AuctionBack` when the state is sent again. A starter equal to the next voter offers no bid. */
export function send_MyVote(
  ai: Engine,
  resend: boolean,
  price: number,
  starter: number,
  field: number,
  lastv: number,
  next: number,
): void {
  send(
    ai,
    resend ? 'AuctionBack' : 'AuctionVote',
    {
      theprice: price,
      msgtype: price === ai.companyprice[field] ? 'preis' : 'gebot',
      thestarter: starter,
      thefield: field,
      thenextvote: next,
      lowmoney: short(ai, next, price) ? 'low' : 'ok',
      lastv,
      thevotetype: ai.player.novote[lastv] ? 'decline' : 'gebot',
      reason: short(ai, lastv, price) ? 'nomoney' : '',
      lastnum: lastv,
    },
    resend,
  );
}

/** Opens the auction of the field the acting seat stands on. */
export function handle_setAuction(ai: Engine, seat: number): void {
  const sd = ai.spieldata;
  const pl = ai.player;
  const field = ai.playersdata.position[seat];
  if (!isBuyable(ai, field) || ai.boarddata.owners[field] !== 0) return;
  sd.turnState = S.none;
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) {
    pl.novote[s] = false;
    pl.votecnt[s] = 0;
  }
  pl.novote[seat] = true;
  stopTimeGoTimers(ai);
  pl.whoseTurnBack = seat;
  const next = fGetNextVoteUid(ai, seat);
  sd.AuctionPrice = ai.companyprice[field];
  sd.AuctionPos = field;
  sd.revTurnState = 2;
  send_StartAuction(ai, sd.AuctionPrice, seat, field, next);
  sd.AuctionLastv = seat;
  fNextVote(ai, true);
}

/** One bid of the seat asked. */
export function handle_voteAuction(ai: Engine, seat: number): void {
  ai.spieldata.AuctionPrice += AUKTIONSGEBOT;
  stopTimeGoTimers(ai);
  ai.player.votecnt[seat] += 1;
  fNextVote(ai, false);
}

/** The seat asked leaves the auction. */
export function handle_declineAuction(ai: Engine, seat: number): void {
  stopTimeGoTimers(ai);
  ai.player.novote[seat] = true;
  fNextVote(ai, false);
}

/** The auction step: end test, then the next seat in the running is asked or passed over. */
export function fNextVote(ai: Engine, start: boolean): void {
  const sd = ai.spieldata;
  const pl = ai.player;
  const pd = ai.playersdata;
  // Each pass either ends the auction or puts one more seat out, so this ends within the seats.
  for (let guard = 0; guard <= 2 * ai.gamedata.anzplayer + 2; guard++) {
    const outcome = fAuctionsEnde(ai);
    if (outcome === 'failed') {
      fAuctionFailed(ai);
      return;
    }
    if (outcome === 'finished') {
      fAuctionFinished(ai);
      return;
    }
    sd.AuctionLastv = pd.whoseTurn;
    const w = fGetNextVoteUid(ai, pd.whoseTurn);
    pd.whoseTurn = w;
    const cannotPay = short(ai, w, sd.AuctionPrice);
    const passedOver = cannotPay || pd.status[w] === 0;
    if (passedOver) pl.novote[w] = true;
    const after = fAuctionsEnde(ai);
    if (after !== 'next' || passedOver) {
      if (w !== sd.AuctionLastv)
        send_MyVote(ai, false, sd.AuctionPrice, w, sd.AuctionPos, sd.AuctionLastv, w);
      continue;
    }
    setKickUserDue(ai);
    if (!start && w !== sd.AuctionLastv) {
      send_MyVote(ai, false, sd.AuctionPrice, pl.whoseTurnBack, sd.AuctionPos, sd.AuctionLastv, w);
    }
    return;
  }
  console.warn('local server: auction step found no end; the auction fails');
  fAuctionFailed(ai);
}

function returnTurnToStarter(ai: Engine): void {
  ai.spieldata.revTurnState = 0;
  ai.playersdata.whoseTurn = ai.player.whoseTurnBack;
  fNewTurn(ai, false);
}

/** Nobody bought: the field stays with the bank and the starter's turn ends. */
export function fAuctionFailed(ai: Engine): void {
  const sd = ai.spieldata;
  const asked = ai.playersdata.whoseTurn;
  send(ai, 'AuctionFailed', {
    thereason: short(ai, asked, sd.AuctionPrice) ? 'nomoney' : '',
    whostarted: ai.player.whoseTurnBack,
    failer: asked,
    dubl: sd.dubl,
  });
  returnTurnToStarter(ai);
}

/** The last bidder buys at the last price; the starter's turn ends. */
export function fAuctionFinished(ai: Engine): void {
  const sd = ai.spieldata;
  const winner = sd.AuctionWinner;
  const field = sd.AuctionPos;
  const price = sd.AuctionPrice;
  const last = ai.playersdata.whoseTurn;
  addMoney(ai, winner, -price, -price + ai.companyprice[field] / 2);
  ai.boarddata.owners[field] = winner;
  checkMonopoly(ai, field);
  sendCounted(ai, 'AuctionFinish', {
    finalprice: price,
    winner,
    lote: field,
    whostarted: ai.player.whoseTurnBack,
    ...(ai.player.novote[last] ? { votetype: 'decline' as const } : {}),
    thelastv: last,
    dubl: sd.dubl,
    newfields: fUserFieldsCnt(ai, winner),
    newmoney: ai.playersdata.bargeld[winner],
    newcapital: ai.playersdata.capital[winner],
  });
  returnTurnToStarter(ai);
}

/** Request code → handler, for the dispatcher's table; no prototype, so only these codes are found. */
export const handlers = handlerTable({
  [R.SetAuction]: (ai, seat) => handle_setAuction(ai, seat),
  [R.VoteAuction]: (ai, seat) => handle_voteAuction(ai, seat),
  [R.DeclineAuction]: (ai, seat) => handle_declineAuction(ai, seat),
});
