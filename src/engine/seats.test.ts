/*
 * Checks the engine at online tables of two to four seats: complete computer-played games, the
 * winner limit, removed seats, team play, and deals, pauses and paid features between people. Each
 * test builds its own engine on a virtual clock, with a sink that collects the messages in sent.
 * It then either lets timers run or writes the state by hand and calls the engine directly.
 * Results are read from that state and from sent, mostly through of, which filters by command
 * code. Time moves only when a test runs the clock.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { decodeCompact } from '../protocol/game/compact.js';
import { createRuleTables } from '../shared/rules/index.js';
import { seededRandom } from '../shared/seeded.js';
import { AI } from './ai.js';
import { VirtualScheduler } from './clock.js';
import { handle_NewPosition } from './landing.js';
import { kickSeat, lowerWinnerLimit } from './seats.js';
import type { EngineMessage } from './state.js';
import { fNewTurnDoing } from './turn.js';

/**
 * The sink, sent and of all share one array. A test that wants a fresh record must empty it in
 * place; assigning a new array would leave the sink and of on the old one.
 */
interface Table {
  ai: AI;
  clock: VirtualScheduler;
  sent: EngineMessage[];
  of(cmd: string): EngineMessage[];
}

/** An online table in virtual time; `computers` seats (from 1) are played by the computer. */
function table(seats: number, opts: { team?: boolean; computers?: number; seed?: number } = {}): Table {
  const clock = new VirtualScheduler();
  const sent: EngineMessage[] = [];
  const ai = new AI({
    scheduler: clock,
    random: seededRandom(opts.seed ?? 3),
    seats,
    sink: {
      message: (m) => sent.push(m),
      // Compact messages arrive as text and are decoded, so that of finds them by _cmd like the
      // others. The text is kept under compact; if it cannot be decoded, that is all the entry
      // holds.
      compact: (t) => sent.push({ ...(decodeCompact(t) ?? {}), compact: t } as EngineMessage),
    },
  });
  // Without the option every seat is a computer. Tests about people pass 0, so that no computer
  // player acts in between.
  const computers = opts.computers ?? seats;
  // Indexed by seat with an unused slot 0; 2 is a computer, 1 a person. Two computer seats give
  // [1, 2, 2].
  const types = Array.from({ length: seats + 1 }, (_, s) => (s >= 1 && s <= computers ? 2 : 1));
  ai.initData(createRuleTables(), { seats, types, online: true, team: opts.team, playerName: '' });
  // Seconds of the virtual clock, so the length of a game is measured in the same time as its
  // timers.
  ai.spieldata.gameStart = Math.floor(clock.now() / 1000);
  return { ai, clock, sent, of: (cmd) => sent.filter((m) => m._cmd === cmd) };
}

/**
 * Fires timers one after another until the game is over or none is left. Reaching maxTimers stops
 * it without an error, so the caller has to check finished.
 */
function playToEnd(t: Table, maxTimers = 200_000): void {
  fNewTurnDoing(t.ai);
  for (let i = 0; i < maxTimers && !t.ai.finished && t.clock.pending > 0; i++) t.clock.runNext();
}

describe('online tables of two to four seats', () => {
  it.each([
    { seats: 2, team: false },
    { seats: 3, team: false },
    { seats: 4, team: false },
    { seats: 4, team: true, seed: 5 },
    { seats: 4, team: true, seed: 8 },
  ])(
    'a computer-played game of $seats seats (team $team) ends with one side winning',
    ({ seats, team, seed }) => {
      const t = table(seats, { team, seed });
      playToEnd(t);
      expect(t.ai.finished).toBe(true);
      const [winner] = t.of(M.Winner);
      expect(winner).toBeDefined();
      const kicked = t.of(M.KickUser).map((m) => m.userid as number);
      const w = winner.userid as number;
      expect(w).toBeGreaterThan(0);
      expect(kicked).not.toContain(w);
      // Nobody is removed twice, and every removed seat is marked out.
      expect(new Set(kicked).size).toBe(kicked.length);
      for (const s of kicked) expect(t.ai.playersdata.status[s]).toBe(2);
      if (team) {
        // Seats 1 and 2 form one pair, 3 and 4 the other. The partner is thus 3 - w or 7 - w: for
        // 1 it is 2, for 4 it is 3.
        const side = (s: number) => (s <= 2 ? 1 : 2);
        expect(winner.winner2).toBe(side(w) === 1 ? 3 - w : 7 - w);
        // Either both of the other pair left, or the pair's summed capital reached the limit.
        const others = [1, 2, 3, 4].filter((s) => side(s) !== side(w));
        const othersOut = others.every((s) => kicked.includes(s));
        const pd = t.ai.playersdata;
        expect(
          othersOut || pd.capital[w] + pd.capital[winner.winner2 as number] >= t.ai.spieldata.winnerLimit,
        ).toBe(true);
      } else {
        expect(winner.winner2).toBe(0);
        // Two ways to win alone: all the others were removed, or the capital reached the limit as
        // it stands at the end, which may have been lowered during the game.
        expect(kicked.length === seats - 1 || t.ai.playersdata.capital[w] >= t.ai.spieldata.winnerLimit).toBe(
          true,
        );
      }
      // After a seat left, no turn of it starts again.
      const lastKick = new Map<number, number>();
      // Two passes over the messages: the first notes where each seat was removed, the second
      // requires every StepOptions of that seat to come earlier. Seats that were never removed
      // have no entry and pass.
      t.sent.forEach((m, i) => {
        if (m._cmd === M.KickUser) lastKick.set(m.userid as number, i);
      });
      t.sent.forEach((m, i) => {
        if (m._cmd !== M.StepOptions) return;
        const at = lastKick.get(m.id as number);
        expect(at === undefined || i < at).toBe(true);
      });
    },
  );

  it('starts from the limit of its seat count: 3500, 4000, 4500, and 9000 for the pairs', () => {
    expect([2, 3, 4].map((n) => table(n).ai.spieldata.winnerLimit)).toEqual([3500, 4000, 4500]);
    expect(table(4, { team: true }).ai.spieldata.winnerLimit).toBe(9000);
  });

  // Times are seconds of play. Two seats still have 3500 at 2760 s and 3300 at 2790 s. Three seats
  // drop from 4000 to 3500 at 3000 s, unless the richest is as close as 3200.
  it.each([
    { seats: 2, team: false, time: 2760, richest: 1000, limit: 3500 },
    { seats: 2, team: false, time: 2790, richest: 1000, limit: 3300 },
    { seats: 3, team: false, time: 3000, richest: 1000, limit: 3500 },
    { seats: 4, team: true, time: 3600, richest: 3000, limit: 7500 },
    // Too close to the richest capital: the limit stays.
    { seats: 3, team: false, time: 3000, richest: 3200, limit: 4000 },
  ])('lowers the limit in long games: $seats seats, team $team, $time s → $limit', (c) => {
    const t = table(c.seats, { team: c.team });
    t.ai.playersdata.capital[1] = c.richest;
    lowerWinnerLimit(t.ai, c.time);
    expect(t.ai.spieldata.winnerLimit).toBe(c.limit);
  });

  it('a removed seat returns its fields to the bank and pays what it owed the landlord', () => {
    const t = table(3, { computers: 0 });
    const { ai } = t;
    const b = ai.boarddata;
    // Seat 1 gets a plain and a mortgaged field, seat 2 an unrelated one. Both of the first must
    // return to the bank, the mortgage mark cleared, and the last must stay.
    b.owners[2] = 1;
    b.owners[3] = 1;
    b.zalogs[3] = 1;
    b.owners[5] = 2;
    ai.playersdata.whoseTurn = 1;
    ai.playersdata.bargeld[1] = 80;
    // The debt of 200 is more than the 80 in cash, so the landlord receives just those 80 and the
    // rest is lost.
    ai.spieldata.turnSchulden = 200;
    ai.spieldata.turnSchuldenReceiverID = 2;
    const before = ai.playersdata.bargeld[2];
    // The result tells whether the removal ended the game: false here, as two of the three seats
    // remain.
    expect(kickSeat(ai, 1, 'bankrupt')).toBe(false);
    const [kick] = t.of(M.KickUser);
    expect(kick).toMatchObject({ userid: 1, paid: 'yes', reciever: 2, newmoney: before + 80 });
    expect([b.owners[2], b.owners[3], b.zalogs[3], b.owners[5]]).toEqual([0, 0, 0, 2]);
    expect(ai.playersdata.status[1]).toBe(2);
    // The second removal leaves one seat: the game is over.
    expect(kickSeat(ai, 3, 'giveup')).toBe(true);
    expect(t.of(M.Winner)[0]).toMatchObject({ userid: 2, winner2: 0 });
  });

  it.each([
    { owner: 2, rent: false },
    { owner: 3, rent: true },
  ])('in a team game seat 1 on a field of seat $owner pays rent: $rent', ({ owner, rent }) => {
    const t = table(4, { team: true, computers: 0 });
    const { ai } = t;
    // The turn start runs first and the seat and position are set afterwards, since it would
    // choose the acting seat itself. Calling the landing directly then needs no dice and no
    // timers.
    fNewTurnDoing(ai);
    ai.boarddata.owners[2] = owner;
    ai.playersdata.whoseTurn = 1;
    ai.playersdata.position[1] = 2;
    handle_NewPosition(ai, false);
    // Seat 2 is the partner of seat 1 and charges nothing; seat 3 belongs to the other pair and
    // does.
    expect(ai.spieldata.turnSchulden > 0).toBe(rent);
  });
});

describe('deals and pauses between people', () => {
  /** Two people; seat 1 owns field 2, seat 2 owns field 3; seat 1 offers field 2 for field 3. */
  function offered() {
    const t = table(2, { computers: 0 });
    const { ai } = t;
    ai.boarddata.owners[2] = 1;
    ai.boarddata.owners[3] = 2;
    fNewTurnDoing(ai);
    // Seat, state and the count of offers are forced after the turn start, so that the offer is
    // allowed whatever prompt that start has chosen.
    ai.playersdata.whoseTurn = 1;
    ai.spieldata.turnState = 11;
    ai.spieldata.offeredDeals = 0;
    ai.gameHandleRequest(
      R.MakeOffer,
      {
        partner: 2,
        fa_quant: 1,
        fieldsask: { 3: 3 },
        fo_quant: 1,
        fieldsoffer: { 2: 2 },
        moneyask: 0,
        moneyoffer: 0,
      },
      'a',
      1,
      false,
    );
    expect(t.of(M.DealOffered)[0]).toMatchObject({ possible: 'yes', from: 1, to: 2 });
    return t;
  }

  it('a declined deal stays declined, whether answered or left to run out', () => {
    for (const answer of ['decline', 'deadline'] as const) {
      const t = offered();
      // A minute is more than the partner's time to answer, so the engine has to decline by
      // itself.
      if (answer === 'decline') t.ai.gameHandleRequest(R.DeclineDeal, { msgid: 5 }, 'b', 2, false);
      else t.clock.advance(60_000);
      expect(t.of(M.DealDeclined)).toHaveLength(1);
      expect(t.of(M.DealDone)).toHaveLength(0);
      expect([t.ai.boarddata.owners[2], t.ai.boarddata.owners[3]]).toEqual([1, 2]);
    }
  });

  it('only the partner can answer a deal, and only once', () => {
    const t = offered();
    // Seat 1 made the offer, so its own acceptance must have no effect. Seat 2 then accepts twice;
    // a deal carried out on the repeat would show as a second DealDone.
    t.ai.gameHandleRequest(R.AcceptDeal, { msgid: 9 }, 'a', 1, false);
    expect(t.of(M.DealDone)).toHaveLength(0);
    t.ai.gameHandleRequest(R.AcceptDeal, { msgid: 10 }, 'b', 2, false);
    t.ai.gameHandleRequest(R.AcceptDeal, { msgid: 10, r: 1 }, 'b', 2, false);
    expect(t.of(M.DealDone)).toHaveLength(1);
    expect([t.ai.boarddata.owners[2], t.ai.boarddata.owners[3]]).toEqual([2, 1]);
  });

  /** Three people; seat 1 acts and offers a pause of `min` minutes. */
  function pauseOffered(min = 7) {
    const t = table(3, { computers: 0 });
    fNewTurnDoing(t.ai);
    t.ai.gameHandleRequest(R.OfferPause, { thetime: min, msgid: 1 }, 'a', 1, false);
    return t;
  }

  it('a pause starts only when every other seat says yes', () => {
    const t = pauseOffered();
    expect(t.of(M.PauseOffer)[0]).toMatchObject({ fromid: 1, pausemin: 7 });
    expect(t.of(M.PauseStart)).toHaveLength(0);
    t.ai.gameHandleRequest(R.AcceptPause, { uid: 2 }, 'b', 2, false);
    // The asker cannot vote for itself.
    t.ai.gameHandleRequest(R.AcceptPause, { uid: 1 }, 'a', 1, false);
    // Only seat 2 has agreed so far. If the asker's vote counted, two votes would be in and the
    // pause would have started here.
    expect(t.of(M.PauseStart)).toHaveLength(0);
    t.ai.gameHandleRequest(R.AcceptPause, { uid: 3 }, 'c', 3, false);
    expect(t.of(M.PauseAccept)).toHaveLength(1);
    expect(t.of(M.PauseStart)[0]).toMatchObject({ sec: 420 });
    // 7 minutes are 420 s; one second more takes the clock past the end.
    t.clock.advance(421_000);
    expect(t.of(M.EndPause)).toHaveLength(1);
    expect(t.of(M.PauseCountdown).length).toBeGreaterThan(0);
  });

  it.each([
    {
      how: 'declined',
      act: (t: Table) => t.ai.gameHandleRequest(R.DeclinePause, { uid: 3 }, 'c', 3, false),
      code: M.PauseDecline,
    },
    { how: 'unanswered', act: (t: Table) => t.clock.advance(18_000), code: M.PauseFail },
  ])('a pause offer $how ends without a pause and the asker is prompted again', ({ act, code }) => {
    const t = pauseOffered();
    // Emptied in place, because the sink and of keep using this array. The prompt found below must
    // therefore have come after the offer ended.
    t.sent.length = 0;
    act(t);
    expect(t.of(code)).toHaveLength(1);
    expect(t.of(M.PauseStart)).toHaveLength(0);
    expect(t.sent.some((m) => m._cmd === M.StepOptionsResend && m.id === 1)).toBe(true);
    expect(t.ai.spieldata.revTurnState).toBe(0);
  });

  it('a seat may offer a pause five times a game', () => {
    const t = pauseOffered();
    // The helper has already made the first offer, so the loop brings the requests to seven. Each
    // round first declines the open offer, as otherwise the next would meet one still running.
    // Five go out, and the rest fail.
    for (let i = 0; i < 6; i++) {
      t.ai.gameHandleRequest(R.DeclinePause, { uid: 2 }, 'b', 2, false);
      t.ai.gameHandleRequest(R.OfferPause, { thetime: 3, msgid: 10 + i }, 'a', 1, false);
    }
    expect(t.of(M.PauseOffer)).toHaveLength(5);
    expect(t.of(M.PauseFail).length).toBeGreaterThan(0);
  });
});

describe('paid features online', () => {
  /** Seat 1 on the lift field with `balance` coins in its account. */
  function onLift(balance: number) {
    const t = table(2, { computers: 0 });
    const paid: number[] = [];
    let coins = balance;
    t.ai.coins = {
      winnings: () => 0,
      used: () => paid.length,
      pay: (_seat, price) => {
        if (coins < price) return null;
        coins -= price;
        paid.push(price);
        return coins;
      },
    };
    fNewTurnDoing(t.ai);
    t.ai.playersdata.whoseTurn = 1;
    t.ai.playersdata.position[1] = 25;
    t.ai.spieldata.turnState = 51;
    t.ai.gameHandleRequest(R.LiftDecision, { theaction: 'yes', msgid: 3 }, 'a', 1, false);
    return { t, paid };
  }

  // The ride costs 10 coins: 25 leaves 15, which is reported as credits. With 5 the payment is
  // refused, the result is 'nok' and nothing is taken.
  it.each([
    { balance: 25, res: 'yes', credits: 15, paid: [10] },
    { balance: 5, res: 'nok', credits: 0, paid: [] },
  ])('the lift with $balance coins: $res', ({ balance, res, credits, paid }) => {
    const r = onLift(balance);
    expect(r.t.of(M.LiftResult)[0]).toMatchObject({ res, credits });
    expect(r.paid).toEqual(paid);
  });
});
