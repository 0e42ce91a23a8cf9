// Plays seeded games of the local game server in virtual time and checks the invariants after
// every message. Seat 1 is the computer; seat 2 is a player that picks among the requests the
// current state admits, now and then lets its deadline run out, and with --fuzz also sends
// requests from wrong seats, in wrong states, with bad fields, duplicates and resends.
//
//   npm run simulate -- --games 300 --seed 1 [--fuzz] [--seats 2..4 [--team]]
//
// With --seats the game is an online table: seat 2 plays as above, every other seat is the
// computer; --team makes four seats two pairs.
//
// The last line printed is one JSON summary.
import { pathToFileURL } from 'node:url';
import { AI } from '../src/engine/ai.js';
import { VirtualScheduler } from '../src/engine/clock.js';
import {
  admits,
  admittedTurnRequests,
  checkRequestOutcome,
  InvariantChecker,
  mayStaySilent,
  recordsFingerprint,
  type Violation,
} from '../src/engine/invariants.js';
import type { EngineRequest } from '../src/engine/state.js';
import { fNewTurnDoing } from '../src/engine/turn.js';
import {
  type GameMessage,
  MESSAGE_CODES,
  messageKindOf,
  REQUEST_CODES as R,
} from '../src/protocol/game/catalogue.js';
import { decodeCompact } from '../src/protocol/game/compact.js';
import { createRuleTables, FIELD_COUNT } from '../src/shared/rules/index.js';
import { seededRandom } from '../src/shared/seeded.js';

export interface GameResult {
  seed: number;
  ended: boolean;
  winner: number;
  turns: number;
  requests: number;
  /** Requests plus timer callbacks: every entry into the engine. */
  entries: number;
  messages: number;
  violations: Violation[];
  /** Time in ms seat 2's own player spent choosing its moves, the engine's answers excluded. */
  playerMs: number;
}

export interface GameOptions {
  seed: number;
  fuzz?: boolean;
  /** Run the invariant checks (off for the benchmark). */
  check?: boolean;
  /** Called with every delivered message before it is checked (the benchmark keeps them). */
  onMessage?: (msg: GameMessage, compact: string | undefined, ai: AI) => void;
  /** Entries into the engine after which a game counts as not ended. */
  maxEntries?: number;
  /** Seat 2 picks its own moves ("random", the default) or leaves them to the autopilot. */
  player?: 'random' | 'autopilot';
  /**
   * Seats of an online table (2..4; seat 2 is the player, the others the computer); without it
   * the local game against the computer. `team` makes four seats two pairs.
   */
  seats?: number;
  team?: boolean;
}

/** Every request code but the give-up, which the fuzzer sends only rarely so that games go on. */
const ALL_CODES = (Object.values(R) as string[]).filter((c) => c !== R.Giveup);
const BAD_FIELDS: unknown[] = [0, -1, 39, 1000, 2.5, 'x', '', null, undefined, {}, [], Number.NaN];

function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)];
}

/** The fields of its own that a holding request of seat 2 names, by request code. */
const HOLDING_FIELDS = new Map<string, (ai: AI, f: number) => boolean>([
  [R.RebuyField, (ai, f) => ai.boarddata.zalogs[f] === 1],
  [R.BuyShares, (ai, f) => ai.fieldtyp[f] === 1 && ai.boarddata.ndrls[f] >= 1],
  [R.MortgageField, (ai, f) => ai.boarddata.zalogs[f] === 0],
  [R.SaleShares, (ai, f) => ai.boarddata.ndrls[f] > 1 && ai.fieldtyp[f] === 1],
]);

/** The board tables, read-only to the engine, so built once for all games. */
let tables: ReturnType<typeof createRuleTables> | undefined;

/** Plays one game; with `check` every message and every request goes through the invariants. */
export function runGame(options: GameOptions): GameResult {
  const { seed, fuzz = false, check = true, onMessage, maxEntries = 40_000, player = 'random' } = options;
  const online = options.seats !== undefined;
  const seats = Math.min(4, Math.max(2, options.seats ?? 2));
  const clock = new VirtualScheduler();
  tables ??= createRuleTables();
  const rand = seededRandom(seed ^ 0x5bd1e995);
  const violations: Violation[] = [];
  let checker: InvariantChecker | null = null;
  let delivered = 0;
  let answered: (ReturnType<typeof messageKindOf> | undefined)[] | null = null;
  let turns = 0;
  let winner = 0;
  let ai: AI;

  const deliver = (msg: GameMessage, compact?: string) => {
    delivered++;
    onMessage?.(msg, compact, ai);
    const kind = messageKindOf(msg);
    if (answered) answered.push(kind);
    if (kind === 'Winner') winner = Number(msg.userid);
    if (kind === 'StepOptions' || kind === 'Reclamation' || kind === 'LiftStop') turns++;
    else if (kind === 'InTheCustoms' && msg.repeat === false) turns++;
    checker?.observe(msg, compact, check ? ai : undefined);
  };
  // Without the checks only the game end and the turn starts are looked for, without decoding.
  const fastSink = {
    message: (msg: GameMessage) => {
      delivered++;
      onMessage?.(msg, undefined, ai);
      if (msg._cmd === MESSAGE_CODES.Winner) winner = Number(msg.userid);
    },
    compact: (text: string) => {
      delivered++;
      onMessage?.({}, text, ai);
      if (text.charCodeAt(0) === 49) turns++;
    },
  };
  ai = new AI({
    scheduler: clock,
    random: seededRandom(seed),
    sink: check
      ? {
          message: (msg) => deliver(msg),
          compact: (text) => {
            const msg = decodeCompact(text);
            if (msg) deliver(msg as unknown as GameMessage, text);
            else {
              delivered++;
              violations.push({
                at: delivered - 1,
                rule: 'compact',
                detail: `undecodable ${JSON.stringify(text)}`,
              });
            }
          },
        }
      : fastSink,
  });
  if (online) {
    const types = Array.from({ length: seats + 1 }, (_, s) => (s === 2 ? 1 : 2));
    ai.initData(tables, { playerName: 'sim', seats, types, online: true, team: options.team });
  } else {
    ai.initData(tables, { playerName: 'sim' });
  }
  if (check) checker = new InvariantChecker(ai, seats);

  let requests = 0;
  // While seat 2 chooses, the engine's answers to its requests are timed apart from its own work.
  let choosing = false;
  let answerMs = 0;
  let playerMs = 0;
  const recent: number[] = [];
  const send = (code: string, fields: EngineRequest, seat = 2, msgid?: number, repeat = false) => {
    requests++;
    const id = msgid ?? 1 + Math.floor(rand() * 100_000);
    const req: EngineRequest = { msgname: code, id: seat, msgid: id, ...fields };
    if (repeat) req.r = 1;
    if (!check) {
      if (!choosing) {
        ai.gameHandleRequest(code, req, 'sim', seat, false);
        return id;
      }
      const t0 = performance.now();
      ai.gameHandleRequest(code, req, 'sim', seat, false);
      answerMs += performance.now() - t0;
      return id;
    }
    const handle = () => {
      try {
        ai.gameHandleRequest(code, req, 'sim', seat, false);
      } catch (e) {
        violations.push({
          at: delivered - 1,
          rule: 'throw',
          detail: `request ${JSON.stringify(code)} threw ${String(e)}`,
        });
      }
    };
    // The engine remembers the ids of recent requests; a copy marked as a repetition of one is dropped.
    const isRepeat = repeat && ai.recentMsgids.includes(id);
    const admitted = admits(ai, code, req, seat, ai.finished, isRepeat);
    const silentAllowed = mayStaySilent(ai, code, seat);
    const before = recordsFingerprint(ai);
    answered = [];
    handle();
    const outcome = {
      code,
      seat,
      admitted,
      silentAllowed,
      answered,
      changed: recordsFingerprint(ai) !== before,
    };
    answered = null;
    // A code nobody handles (chat the engine has no handler for) is dropped too.
    const problem = checkRequestOutcome(outcome);
    if (problem) violations.push({ at: delivered - 1, rule: 'request', detail: problem });
    recent.push(id);
    if (recent.length > 16) recent.shift();
    return id;
  };

  if (online) {
    ai.spieldata.gameStart = Math.floor(clock.now() / 1000);
    fNewTurnDoing(ai);
  } else {
    ai.computerGame();
  }
  const autopilot = player === 'autopilot';
  if (autopilot) send(R.setAutoplay, { wert: 1 });
  let plannedAt = -1;
  let plannedFor = -1;
  while (!ai.finished && requests + clock.fired < maxEntries) {
    const now = clock.now();
    if (!autopilot && ai.playersdata.whoseTurn === 2 && plannedFor !== delivered) {
      plannedFor = delivered;
      // Mostly a quick answer; now and then the deadline runs out and the computer moves for us.
      plannedAt = rand() < 0.04 ? -1 : now + 200 + Math.floor(rand() * 3800);
    }
    if (autopilot && clock.pending > 0) {
      clock.runNext();
      continue;
    }
    const next = clock.nextAt();
    if (plannedAt >= 0 && plannedAt <= next) {
      clock.advanceTo(plannedAt);
      plannedAt = -1;
      const t0 = performance.now();
      const answered0 = answerMs;
      choosing = true;
      act();
      choosing = false;
      playerMs += performance.now() - t0 - (answerMs - answered0);
      plannedFor = -1;
      if (fuzz) fuzzBurst();
    } else if (Number.isFinite(next)) {
      try {
        clock.runNext();
      } catch (e) {
        violations.push({ at: delivered - 1, rule: 'throw', detail: `a timer threw ${String(e)}` });
      }
    } else {
      violations.push({ at: delivered - 1, rule: 'stall', detail: 'no timer armed and no game end' });
      break;
    }
  }

  if (checker) {
    if (ai.finished) {
      // After the end every request but chat is dropped without a message.
      if (fuzz) for (let i = 0; i < 5; i++) send(pick(rand, ALL_CODES), { field: 1 }, 2);
      if (checker.winners !== 1)
        violations.push({
          at: delivered - 1,
          rule: 'game-end',
          detail: `${checker.winners} Winner messages`,
        });
    }
    ai.destroy();
    if (clock.pending !== 0)
      violations.push({ at: delivered, rule: 'timers', detail: `${clock.pending} timers after destroy` });
    violations.unshift(...checker.violations);
  } else {
    ai.destroy();
  }
  return {
    seed,
    ended: ai.finished && (checker ? checker.winners === 1 : true),
    winner,
    turns,
    requests,
    entries: requests + clock.fired,
    messages: delivered,
    violations,
    playerMs,
  };

  function ownFields(filter: (f: number) => boolean): number[] {
    const out: number[] = [];
    for (let f = 1; f <= FIELD_COUNT; f++) if (ai.boarddata.owners[f] === 2 && filter(f)) out.push(f);
    return out;
  }

  function dealOffer(): EngineRequest {
    const b = ai.boarddata;
    const tradable = (seat: number) => {
      const out: number[] = [];
      for (let f = 1; f <= FIELD_COUNT; f++) {
        if (b.owners[f] !== seat || b.hasNdrl[ai.monopolyNo[f]]) continue;
        if (seat === 2 && b.zalogs[f] === 1) continue;
        out.push(f);
      }
      return out;
    };
    const slots = (fields: number[]) => {
      const s = Array.from({ length: FIELD_COUNT + 1 }, () => 0);
      for (const f of fields) s[f] = f;
      return s;
    };
    const mine = tradable(2).filter(() => rand() < 0.3);
    const theirs = tradable(1).filter(() => rand() < 0.3);
    return {
      partner: 1,
      fo_quant: mine.length,
      fieldsoffer: slots(mine),
      // Now and then a negative amount, which must never move money the wrong way.
      moneyoffer: rand() < 0.5 ? 0 : Math.floor(rand() * 300) - (fuzz && rand() < 0.2 ? 400 : 0),
      fa_quant: theirs.length,
      fieldsask: slots(theirs),
      moneyask: rand() < 0.5 ? 0 : Math.floor(rand() * 300) - (fuzz && rand() < 0.2 ? 400 : 0),
      suspected: 0,
    };
  }

  /** One legal-looking move of seat 2. */
  function act(): void {
    const codes = admittedTurnRequests(ai, 2);
    if (codes.length === 0) {
      if (rand() < 0.2) send(R.missingBtn, {});
      return;
    }
    // Rolling keeps the game going; the rest are picked evenly, pauses and give-ups rarely.
    const weighted = codes.flatMap((c) =>
      c === R.DropDice ? [c, c, c] : c === R.OfferPause ? (rand() < 0.02 ? [c] : []) : [c],
    );
    if (weighted.length === 0) return;
    const code = pick(rand, weighted);
    const fields: EngineRequest = {};
    if (code === R.BuyField) fields.bycredit = rand() < 0.3 ? 'yes' : 'no';
    else if (code === R.FeuerDecision || code === R.LiftDecision || code === R.RadDecision) {
      fields.theaction = rand() < 0.5 ? 'yes' : 'no';
    } else if (code === R.OfferPause) fields.thetime = 1 + Math.floor(rand() * 6);
    else if (code === R.MakeOffer) Object.assign(fields, dealOffer());
    else if (code === R.DeclineAuction) Object.assign(fields, { votetype: 'decline', thereason: '' });
    else if (code === R.Repay) fields.rep_from = 2;
    else {
      const own = HOLDING_FIELDS.get(code);
      if (own) {
        // One of seat 2's fields that fits; with none, any field, which the engine must refuse.
        // The fuzzer also names its own fields that do not fit (a mortgaged field to mortgage, a
        // branch on a mortgaged group), which the rules refuse.
        const fits = ownFields((f) => (fuzz && rand() < 0.3 ? true : own(ai, f)));
        fields.field = fits.length > 0 ? pick(rand, fits) : 1 + Math.floor(rand() * FIELD_COUNT);
      }
    }
    if (rand() < 0.01) send(R.setAutoplay, { wert: rand() < 0.5 ? 1 : 0 });
    if (rand() < 0.01)
      send(R.PublicMsg, { mess: ':)', color: '0', from: 'sim', warnings: 0, gameid: 'room0' });
    send(code, fields);
  }

  /** Requests that must all be dropped, or answered as the rules say. */
  function fuzzBurst(): void {
    const n = Math.floor(rand() * 3);
    for (let i = 0; i < n && !ai.finished; i++) {
      const r = rand();
      const code = pick(rand, ALL_CODES);
      if (r < 0.25) send(code, { field: pick(rand, BAD_FIELDS) }, pick(rand, [0, 1, 3, 7]));
      else if (r < 0.5)
        send(code, { field: pick(rand, BAD_FIELDS), bycredit: pick(rand, ['maybe', 1, null]) });
      else if (r < 0.65) send(pick(rand, ['', 'nonsense', '__proto__', 'constructor', 'toString']), {});
      else if (r < 0.8 && recent.length > 0) send(code, {}, 2, pick(rand, recent), true);
      else if (r < 0.9 && recent.length > 0) send(R.missingBtn, {}, 2, pick(rand, recent));
      else if (r < 0.9995) send(R.missingBtn, {}, pick(rand, [1, 2]));
      else send(R.Giveup, {}, pick(rand, [1, 2]));
    }
  }
}

export interface Summary {
  games: number;
  ended: number;
  winners: Record<string, number>;
  turns: number;
  requests: number;
  messages: number;
  violations: number;
  /** Console warnings of the engine and the codec (bad requests in a fuzz run). */
  warnings: number;
  msPerGame: number;
  /** Violations by invariant, when there are any. */
  byRule?: Record<string, number>;
  firstViolations?: (Violation & { seed: number })[];
}

/** Plays `games` games from seed `seed` on and sums them up. */
export function runSimulation(
  games: number,
  seed: number,
  fuzz = false,
  table: { seats?: number; team?: boolean } = {},
): Summary {
  const winners: Record<string, number> = {};
  let ended = 0;
  let turns = 0;
  let requests = 0;
  let messages = 0;
  let violations = 0;
  const first: (Violation & { seed: number })[] = [];
  const byRule: Record<string, number> = {};
  // Bad requests make the engine and the codec warn on the console; count them instead.
  const warn = console.warn;
  let warnings = 0;
  console.warn = () => {
    warnings++;
  };
  const start = performance.now();
  for (let i = 0; i < games; i++) {
    const result = runGame({ seed: seed + i, fuzz, ...table });
    if (result.ended) {
      ended++;
      winners[String(result.winner)] = (winners[String(result.winner)] ?? 0) + 1;
    }
    turns += result.turns;
    requests += result.requests;
    messages += result.messages;
    violations += result.violations.length;
    for (const v of result.violations) byRule[v.rule] = (byRule[v.rule] ?? 0) + 1;
    for (const v of result.violations) if (first.length < 20) first.push({ seed: seed + i, ...v });
  }
  const elapsed = performance.now() - start;
  console.warn = warn;
  const summary: Summary = {
    games,
    ended,
    winners,
    turns,
    requests,
    messages,
    violations,
    warnings,
    msPerGame: Math.round((elapsed / Math.max(1, games)) * 1000) / 1000,
  };
  if (first.length > 0) {
    summary.byRule = byRule;
    summary.firstViolations = first;
  }
  return summary;
}

function argValue(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  if (i < 0 || i + 1 >= args.length) return fallback;
  const n = Number.parseInt(args[i + 1], 10);
  return Number.isFinite(n) ? n : fallback;
}

function main(): void {
  const args = process.argv.slice(2);
  const games = argValue(args, '--games', 100);
  const seed = argValue(args, '--seed', 1);
  const seats = args.includes('--seats') ? argValue(args, '--seats', 2) : undefined;
  const summary = runSimulation(games, seed, args.includes('--fuzz'), {
    seats,
    team: args.includes('--team'),
  });
  console.log(JSON.stringify(summary));
  if (summary.violations > 0 || summary.ended < summary.games) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
