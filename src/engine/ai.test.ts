/*
 * Drives the engine with a virtual clock and mocked sink and host callbacks, so starting a
 * session, building the join snapshot and playing whole games run without real time passing. The
 * small cases inject only the host callbacks they need and read the result from recorded calls.
 * The whole-game cases start a seeded game, switch on the autopilot and step the clock until a
 * winner is sent. The sent messages are then checked as one ordered list.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { JOIN_SNAPSHOT_FIELDS, ONLINE_ONLY_SNAPSHOT_FIELDS } from '../protocol/game/joinsnapshot.js';
import { createRuleTables } from '../shared/rules/index.js';
import { seededRandom } from '../shared/seeded.js';
import { AI, type AIHost } from './ai.js';
import { VirtualScheduler } from './clock.js';
import { createTestGame } from './testing.js';

/**
 * Host callbacks left out are skipped by the engine's optional calls, so a case supplies only what
 * it observes. `initData` must run before `onConnect`: it loads the rule tables and clears the
 * `finished` flag the constructor leaves set.
 */
function hosted(host: Partial<AIHost>) {
  const clock = new VirtualScheduler();
  const sink = { message: vi.fn(), compact: vi.fn() };
  const ai = new AI({ scheduler: clock, sink, host, random: seededRandom(4) });
  ai.initData(createRuleTables());
  return { ai, clock, sink };
}

describe('onConnect', () => {
  it('starts the computer game at once with the tutorial flag 0, and hands the settings over first', () => {
    const order: string[] = [];
    const mydata: Record<string, unknown> = { winkonto: 3 };
    const { ai, sink } = hosted({
      gameid: () => 'room0',
      gameintro: () => 0,
      sbCookiesData: () => order.push('settings'),
      setLocalGame: (on) => order.push(`local ${on}`),
      mydata: () => mydata,
    });
    // Pushes into the same array as the host callbacks, which makes the order between host calls
    // and sink messages visible.
    sink.message.mockImplementation((m) => order.push(String(m._cmd)));
    ai.onConnect();
    expect(order).toEqual(['settings', 'local true', M.JoinSnapshot]);
    // The balance of 3 is overwritten, not added to: `computerGame` sets 15 on the very object the
    // host returned.
    expect(mydata.winkonto).toBe(15);
    // Both strings come from the first turn, which starts synchronously; the clock is never
    // advanced here.
    expect(sink.compact.mock.calls.map((c) => c[0])).toEqual(['115', '0130']);
  });

  it('with the tutorial flag 1 sends nothing until the tutorial starts the game', () => {
    const { ai, sink, clock } = hosted({ gameid: () => 'room0', gameintro: () => 1 });
    ai.onConnect();
    clock.advance(60_000);
    expect(sink.message).not.toHaveBeenCalled();
    expect(sink.compact).not.toHaveBeenCalled();
    ai.computerGame();
    expect(sink.message).toHaveBeenCalledTimes(1);
  });

  it('an online room without a usable key only shows the notice: no join, no retry', () => {
    const joinOnline = vi.fn();
    const connecttry2 = vi.fn();
    const showNoConnection = vi.fn();
    const { ai, clock } = hosted({
      gameid: () => 'r5',
      // This check comes before the socket test. Without its early return the absent
      // `flgConnected` would count as not connected and arm the retry, which the 10 s advance
      // would reveal.
      cannotJoin: () => true,
      joinOnline,
      connecttry2,
      showNoConnection,
    });
    ai.onConnect();
    clock.advance(10_000);
    expect(showNoConnection).toHaveBeenCalledTimes(1);
    expect(joinOnline).not.toHaveBeenCalled();
    expect(connecttry2).not.toHaveBeenCalled();
  });

  // Each row is connected, expected joins, expected retries, and also fills the placeholders of
  // the title in that order.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'an online room with the socket connected %s joins %i times, retries %i times after 2 s',
    (connected, joins, retries) => {
      const joinOnline = vi.fn();
      const connecttry2 = vi.fn();
      const { ai, clock } = hosted({
        gameid: () => 'r5',
        flgConnected: () => connected,
        joinOnline,
        connecttry2,
      });
      ai.onConnect();
      // One millisecond short of the 2000 ms retry delay.
      clock.advance(1999);
      expect(connecttry2).not.toHaveBeenCalled();
      // Takes the clock to 11,999 ms, several delays later, so a repeating retry would show as
      // more than one call.
      clock.advance(10_000);
      expect(joinOnline).toHaveBeenCalledTimes(joins);
      expect(connecttry2).toHaveBeenCalledTimes(retries);
    },
  );
});

describe('joinSnapshot', () => {
  it('carries every snapshot field but the online-only ones', () => {
    const { ai } = hosted({});
    // `_cmd` is the message code, not a snapshot field. Fields that are undefined for an empty
    // user record still count, because `Object.keys` lists them.
    const keys = Object.keys(ai.joinSnapshot({})).filter((k) => k !== '_cmd');
    const online: readonly string[] = ONLINE_ONLY_SNAPSHOT_FIELDS;
    const expected = JOIN_SNAPSHOT_FIELDS.filter((f) => !online.includes(f));
    expect(keys.sort()).toEqual([...expected].sort());
  });
});

describe('whole games in virtual time', () => {
  const COUNTED = new Set<string>([
    M.FieldBought,
    M.ReBought,
    M.Mortgaged,
    M.ShareBought,
    M.ShareSold,
    M.FeuerResult,
    M.LiftResult,
    M.LiftStop,
    M.RadResult,
    M.AuctionFinish,
    M.DealDone,
  ]);

  it.each([1, 2, 3, 4, 5, 6])(
    'seed %i: the computer against an autopilot plays to a winner cleanly',
    (seed) => {
      const g = createTestGame(seed);
      // The spy only records; warnings still reach the console.
      const errors = vi.spyOn(console, 'warn');
      g.ai.computerGame();
      gameHandleAutopilot(g.ai);
      let winnerAt = -1;
      // At most 21,600 steps of one second, six virtual hours. A game without a winner leaves -1
      // and fails the next expectation instead of looping forever.
      for (let s = 0; s < 6 * 3600 && winnerAt < 0; s++) {
        g.clock.advance(1000);
        winnerAt = g.sent.findIndex((x) => x.msg._cmd === M.Winner);
      }
      expect(winnerAt).toBeGreaterThan(0);
      if (process.env.SHOW_GAMES)
        console.log(
          seed,
          winnerAt,
          g.ai.spieldata.moveCount,
          g.sent[winnerAt].msg,
          g.sent.slice(winnerAt - 6, winnerAt).map((x) => x.compact ?? x.msg),
        );
      // nothing after the winner, nothing left to fire
      expect(g.sent.length).toBe(winnerAt + 1);
      expect(g.clock.pending).toBe(0);
      g.clock.advance(3600_000);
      expect(g.sent.length).toBe(winnerAt + 1);
      // the counted kinds run 1, 2, 3 ... and carry all 38 levels
      const counted = g.sent.filter((x) => COUNTED.has(String(x.msg._cmd)));
      // Three counted messages must carry 1, 2, 3; a gap, a repeat or a swapped pair fails.
      expect(counted.map((x) => x.msg.smsgcnt)).toEqual(counted.map((_, i) => i + 1));
      // The length is 39 for 38 fields because field numbers start at 1 and index 0 is a
      // placeholder. The two lift kinds are counted but exempt from this check.
      for (const x of counted) {
        if (x.msg._cmd !== M.LiftStop && x.msg._cmd !== M.LiftResult)
          expect((x.msg.thehouses as number[]).length).toBe(39);
      }
      // every compact string the engine wrote decodes
      for (const x of g.sent) if (x.compact !== undefined) expect(x.msg._cmd).toBeDefined();
      expect(errors).not.toHaveBeenCalled();
      // `console` is shared by the seeds, so the spy is removed before the next one starts.
      errors.mockRestore();
    },
  );
});

/**
 * Uses the ordinary request entry, as a request from seat 2 that is not marked automatic.
 */
function gameHandleAutopilot(ai: AI): void {
  ai.gameHandleRequest(R.setAutoplay, { msgname: R.setAutoplay, wert: 1 }, 'tester', 2, false);
}
