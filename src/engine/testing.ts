// A game of the local server in virtual time for tests and tools: seeded random source, a sink
// that records every message (compact strings kept raw and decoded), the board's rule tables.
import { decodeCompact } from '../protocol/game/compact.js';
import { createRuleTables } from '../shared/rules/index.js';
import { seededRandom } from '../shared/seeded.js';
import { AI } from './ai.js';
import { VirtualScheduler } from './clock.js';
import type { EngineMessage } from './state.js';

export interface SentItem {
  /** The compact string, when the message travelled as one. */
  compact?: string;
  msg: EngineMessage;
}

export interface TestGame {
  ai: AI;
  clock: VirtualScheduler;
  sent: SentItem[];
  /** Clears the record of sent messages. */
  clear(): void;
  /** Compact strings sent since the last clear. */
  compacts(): string[];
  /** The `_cmd` (or `c` as "c3") of every message since the last clear, compact ones as their raw string. */
  trace(): string[];
}

export function createTestGame(seed = 1, random?: () => number): TestGame {
  const clock = new VirtualScheduler();
  const sent: SentItem[] = [];
  const ai = new AI({
    scheduler: clock,
    random: random ?? seededRandom(seed),
    sink: {
      message: (msg) => sent.push({ msg }),
      compact: (text) => sent.push({ compact: text, msg: (decodeCompact(text) ?? {}) as EngineMessage }),
    },
  });
  ai.initData(createRuleTables(), { playerName: 'tester' });
  return {
    ai,
    clock,
    sent,
    clear: () => {
      sent.length = 0;
    },
    compacts: () => sent.filter((s) => s.compact !== undefined).map((s) => s.compact!),
    trace: () => sent.map((s) => s.compact ?? (s.msg._cmd as string) ?? `c${String(s.msg.c)}`),
  };
}

/**
 * A team game of four with seat 1 to act: seat 2 is its team-mate, seat 3 an opponent. Seat 1
 * owns 38 (300) and the mortgaged 7 (250), seat 2 owns 2 (50), seat 3 owns 37 (240); each holds
 * 1000. The engine and the game server judge the offers below alike.
 */
export function teamDealBoard(ai: AI): void {
  const b = ai.boarddata;
  for (const [field, owner] of [
    [38, 1],
    [7, 1],
    [2, 2],
    [37, 3],
  ]) {
    b.owners[field] = owner;
  }
  b.zalogs[7] = 1;
  for (let seat = 1; seat <= 4; seat++) ai.playersdata.bargeld[seat] = 1000;
  ai.playersdata.whoseTurn = 1;
  ai.spieldata.turnState = 11;
  ai.spieldata.offeredDeals = 0;
}

/** One offer by seat 1: the fields asked and offered and the cash either way. */
export function dealOffer(
  partner: number,
  ask: number[],
  moneyask: number,
  give: number[],
  moneyoffer: number,
) {
  const slots = (fields: number[]) => Object.fromEntries(fields.map((f) => [f, f]));
  return {
    partner,
    fa_quant: ask.length,
    fieldsask: slots(ask),
    moneyask,
    fo_quant: give.length,
    fieldsoffer: slots(give),
    moneyoffer,
  };
}

/** Name, offer and verdict: the team-mate is spared the sum and ratio checks, an opponent is not. */
export const TEAM_DEAL_CASES: [string, ReturnType<typeof dealOffer>, string][] = [
  ['a field for nothing to the team-mate', dealOffer(2, [], 0, [38], 0), 'yes'],
  ['a field for nothing to an opponent', dealOffer(3, [], 0, [38], 0), 'ask0'],
  ['a 300 field for 10 in cash to the team-mate', dealOffer(2, [], 10, [38], 0), 'yes'],
  ['a 300 field for 10 in cash to an opponent', dealOffer(3, [], 10, [38], 0), 'offer20'],
  ['the own mortgaged field to the team-mate', dealOffer(2, [2], 0, [7], 0), 'yes'],
  ['the own mortgaged field to an opponent', dealOffer(3, [37], 0, [7], 0), 'no'],
  ['cash for nothing to the team-mate', dealOffer(2, [], 0, [], 100), 'yes'],
  ['cash for nothing to an opponent', dealOffer(3, [], 0, [], 100), 'onlymoney'],
  ['nothing at all to the team-mate', dealOffer(2, [], 0, [], 0), 'ask0'],
];
