/*
 * Plays auctions through the request entry and checks the messages, the owner of the field, the
 * cash and whose turn follows. A helper builds a game with the starter already standing on a free
 * field, and the sink records compact strings and messages in one ordered list. Each case opens
 * the auction first, since that sets the price, the starter and the seat asked. Bids and declines
 * then come from the seat whose turn it is, until the auction ends and the turn passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { createRuleTables } from '../shared/rules/index.js';
import { seededRandom } from '../shared/seeded.js';
import { AI } from './ai.js';
import { VirtualScheduler } from './clock.js';
import type { EngineMessage } from './state.js';

// With `autozug` replaced by an empty function, no automatic move adds messages, and the bids come
// from the tests alone.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/** Field 2 costs 50: a bid takes it to 60, the next to 70. */
const FIELD = 2;
const PRICE = 50;

interface Table {
  ai: AI;
  sent: { compact?: string; msg: EngineMessage }[];
  trace(): string[];
  of(cmd: string): EngineMessage[];
}

/** A game of `seats` seats where `starter` stands on the free field 2 in state 2, with the given cash. */
function table(seats: number, starter: number, cash: Record<number, number> = {}): Table {
  // The sink, `trace` and `of` all close over this one array, so cases empty it with `length = 0`
  // rather than replacing it.
  const sent: Table['sent'] = [];
  const ai = new AI({
    scheduler: new VirtualScheduler(),
    random: seededRandom(9),
    seats,
    sink: { message: (msg) => sent.push({ msg }), compact: (text) => sent.push({ compact: text, msg: {} }) },
  });
  // Must come before the assignments below, because it replaces all the game records.
  ai.initData(createRuleTables(), { playerName: 'tester' });
  ai.playersdata.whoseTurn = starter;
  ai.playersdata.position[starter] = FIELD;
  ai.spieldata.turnState = 2;
  // Capital is set equal to cash, which fits a seat that owns no fields. `Object.entries` yields
  // string keys, hence the conversion.
  for (const [seat, amount] of Object.entries(cash)) {
    ai.playersdata.bargeld[Number(seat)] = amount;
    ai.playersdata.capital[Number(seat)] = amount;
  }
  return {
    ai,
    sent,
    // A compact string stands for itself, a message with a command shows that code, and one
    // without shows its `c` value, so `c: 3` reads as c3.
    trace: () => sent.map((s) => s.compact ?? (s.msg._cmd as string) ?? `c${String(s.msg.c)}`),
    // Compact entries carry an empty message and therefore never match a command.
    of: (cmd) => sent.map((s) => s.msg).filter((m) => m._cmd === cmd),
  };
}

function send(t: Table, code: string, seat: number): void {
  t.ai.gameHandleRequest(code, { msgname: code }, 'p', seat, false);
}

describe('an auction between two seats', () => {
  it('the other seat is asked at once; a bid buys the field at the price plus 10', () => {
    const t = table(2, 2);
    send(t, R.SetAuction, 2);
    // No `AuctionVote` follows the opening, because `StartAuction` already names the seat asked.
    expect(t.trace()).toEqual(['c3', M.StartAuction, '0130']);
    expect(t.of(M.StartAuction)[0]).toMatchObject({
      theprice: 50,
      thestarter: 2,
      thefield: 2,
      thenextvote: 1,
      lowmoney: 'ok',
    });
    expect(t.ai.spieldata.revTurnState).toBe(2);
    t.sent.length = 0;
    // One bid is enough: the starter is out from the beginning, so seat 1 is the only seat left
    // and has a bid.
    send(t, R.VoteAuction, 1);
    // The slice leaves out what the following turn sends.
    expect(t.trace().slice(0, 2)).toEqual(['c3', M.AuctionFinish]);
    const [fin] = t.of(M.AuctionFinish);
    expect(fin).toMatchObject({
      finalprice: 60,
      winner: 1,
      lote: 2,
      whostarted: 2,
      thelastv: 1,
      newfields: 1,
    });
    // Cash is 1000 - 60 = 940. Capital loses the price paid but gains half the list price: 1000 -
    // 60 + 25 = 965.
    expect(fin).toMatchObject({ newmoney: 940, newcapital: 965, smsgcnt: 1 });
    // The key is present only if the seat asked last is out of the running; here that seat is the
    // buyer.
    expect(fin).not.toHaveProperty('votetype');
    expect(t.ai.boarddata.owners[FIELD]).toBe(1);
    // The starter's turn ended: the next seat (the buyer) starts.
    expect(t.ai.spieldata.revTurnState).toBe(0);
    // The turn first goes back to starter 2, and the new turn then moves it on to seat 1.
    expect(t.ai.playersdata.whoseTurn).toBe(1);
  });

  it('a decline fails the auction with no reason; the field stays with the bank', () => {
    const t = table(2, 2);
    send(t, R.SetAuction, 2);
    t.sent.length = 0;
    send(t, R.DeclineAuction, 1);
    expect(t.trace().slice(0, 2)).toEqual(['c3', M.AuctionFailed]);
    // The reason is empty because seat 1 could have paid 60; `nomoney` is reserved for a last
    // asked seat that is short.
    expect(t.of(M.AuctionFailed)[0]).toMatchObject({ thereason: '', whostarted: 2, failer: 1 });
    expect(t.ai.boarddata.owners[FIELD]).toBe(0);
    expect(t.ai.playersdata.whoseTurn).toBe(1);
  });

  it('a seat that cannot pay the next bid is passed over and the auction fails at once', () => {
    // The next bid would be 60, so 59 is one too little.
    const t = table(2, 2, { 1: PRICE + 9 });
    send(t, R.SetAuction, 2);
    expect(t.trace().slice(0, 4)).toEqual(['c3', M.StartAuction, M.AuctionVote, M.AuctionFailed]);
    expect(t.of(M.StartAuction)[0].lowmoney).toBe('low');
    // For a seat passed over, the starter field repeats that seat, so equal values tell the
    // receiver that no bid is offered. The empty reason refers to `lastv`, seat 2, which has
    // enough cash.
    expect(t.of(M.AuctionVote)[0]).toMatchObject({ thestarter: 1, thenextvote: 1, lastv: 2, reason: '' });
    expect(t.of(M.AuctionFailed)[0]).toMatchObject({ thereason: 'nomoney', failer: 1 });
    expect(t.ai.boarddata.owners[FIELD]).toBe(0);
  });

  it('cash exactly the price plus 10 may bid', () => {
    // A seat is short only when the bid exceeds its cash; 60 against 60 passes and leaves 0.
    const t = table(2, 2, { 1: PRICE + 10 });
    send(t, R.SetAuction, 2);
    expect(t.of(M.StartAuction)[0].lowmoney).toBe('ok');
    send(t, R.VoteAuction, 1);
    expect(t.of(M.AuctionFinish)[0]).toMatchObject({ winner: 1, newmoney: 0 });
  });

  it('the field must be free and buyable', () => {
    const t = table(2, 2);
    // With an owner set, the handler returns before it changes or sends anything.
    t.ai.boarddata.owners[FIELD] = 1;
    send(t, R.SetAuction, 2);
    expect(t.sent).toEqual([]);
  });
});

describe('an auction among three seats (starter 1)', () => {
  it('a seat that cannot follow is passed over; the last bidder buys, and the finish names the passed seat', () => {
    // Seat 2 can bid 60, but once seat 3 has raised the price to 70 the next bid would be 80,
    // above its 75.
    const t = table(3, 1, { 2: 75 });
    send(t, R.SetAuction, 1);
    expect(t.ai.playersdata.whoseTurn).toBe(2);
    send(t, R.VoteAuction, 2);
    expect(t.of(M.AuctionVote).at(-1)).toMatchObject({
      theprice: 60,
      thestarter: 1,
      thenextvote: 3,
      lastv: 2,
    });
    expect(t.of(M.AuctionVote).at(-1)).toMatchObject({ msgtype: 'gebot', thevotetype: 'gebot' });
    send(t, R.VoteAuction, 3);
    const [fin] = t.of(M.AuctionFinish);
    // Passing seat 2 over adds nothing to the price, so seat 3 pays 70. Seat 2 was the last one
    // asked, which is why it appears in `thelastv` with a decline.
    expect(fin).toMatchObject({ finalprice: 70, winner: 3, votetype: 'decline', thelastv: 2, whostarted: 1 });
    expect(t.ai.boarddata.owners[FIELD]).toBe(3);
    expect(t.ai.playersdata.bargeld[3]).toBe(930);
  });

  it('after a decline the one seat left is still asked at the field price, and buys if it bids', () => {
    const t = table(3, 1);
    send(t, R.SetAuction, 1);
    send(t, R.DeclineAuction, 2);
    expect(t.ai.playersdata.whoseTurn).toBe(3);
    // A decline leaves the price at 50, still the list price, hence `preis`. Seat 3 has not bid
    // yet, so being the only one left does not make it the winner.
    expect(t.of(M.AuctionVote).at(-1)).toMatchObject({
      thevotetype: 'decline',
      msgtype: 'preis',
      lastv: 2,
      thenextvote: 3,
      thestarter: 1,
    });
    send(t, R.VoteAuction, 3);
    expect(t.of(M.AuctionFinish)[0]).toMatchObject({ finalprice: 60, winner: 3, thelastv: 3 });
  });

  it('the starter never bids: with every other seat short the auction fails at once', () => {
    // Both seats are put out within the single opening request: seat 2 has 10 and seat 3 has 20
    // against a bid of 60. The starter's own cash does not matter.
    const t = table(3, 1, { 2: 10, 3: 20 });
    send(t, R.SetAuction, 1);
    expect(t.of(M.AuctionFailed)).toEqual([expect.objectContaining({ thereason: 'nomoney', whostarted: 1 })]);
    expect(t.ai.boarddata.owners[FIELD]).toBe(0);
    expect(t.ai.spieldata.revTurnState).toBe(0);
  });

  it('a bid from a seat that is not asked is dropped', () => {
    const t = table(3, 1);
    send(t, R.SetAuction, 1);
    t.sent.length = 0;
    send(t, R.VoteAuction, 3);
    expect(t.sent).toEqual([]);
    // A bid raises the price before anything else, so an unchanged 50 shows that the bid handler
    // did not run.
    expect(t.ai.spieldata.AuctionPrice).toBe(PRICE);
  });
});
