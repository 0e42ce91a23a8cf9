// Round trips of a computer game through the link, in a running game: the player's request ->
// engine -> messages -> the game screen's entry point, acknowledgement included. Only requests
// the rules admit at that moment are sent (a roll on the player's turn, a purchase on a free
// field, the end of the turn), so every timed request is one the engine acts on. Its peer from
// the same run is the engine's own handling of those requests, timed inside the round trip.
// Must stay under 30 µs a request.
// Run: npx tsx bench/local-roundtrip.ts [--trips 20000]
import { Connect } from '../src/connection/Connect.js';
import { AI } from '../src/engine/ai.js';
import { VirtualScheduler } from '../src/engine/clock.js';
import { admittedTurnRequests } from '../src/engine/invariants.js';
import type { GameMessage } from '../src/protocol/game/catalogue.js';
import { MESSAGE_CODES, REQUEST_CODES as R } from '../src/protocol/game/catalogue.js';
import { createRuleTables } from '../src/shared/rules/index.js';
import { seededRandom } from '../src/shared/seeded.js';
import { scaleFacts } from '../src/startup/scale-facts.js';
import { userSession } from '../src/startup/user-session.js';
import { userSettings } from '../src/startup/user-settings.js';
import { numberArg } from './figures.js';

const TRIPS = numberArg('--trips', 20_000);
const WARMUP = 2_000;

let received = 0;
let acks = 0;
const game = {
  onServerCmd: (m: GameMessage) => {
    received += 1;
    if (m._cmd === MESSAGE_CODES.RequestAck) acks += 1;
  },
};
const clock = new VirtualScheduler();
const rand = seededRandom(7);
let link: Connect;
const ai = new AI({
  scheduler: clock,
  random: seededRandom(3),
  sink: { message: (m) => game.onServerCmd(m), compact: (t) => link.dispatchCmd(t) },
});
link = new Connect({
  user: userSession,
  settings: userSettings,
  scale: scaleFacts,
  game: () => game,
  engine: () => ai,
  socket: () => null,
  scheduler: clock,
  storage: { get: () => null, set: () => {} },
});
link.useLocalGame(true);

// The engine's own share of each round trip (the computer's timers call it too: only the
// share inside a timed request counts).
let engineMs = 0;
const handle = ai.gameHandleRequest.bind(ai);
ai.gameHandleRequest = (...args: Parameters<AI['gameHandleRequest']>) => {
  const t0 = performance.now();
  try {
    return handle(...args);
  } finally {
    engineMs += performance.now() - t0;
  }
};

const ANSWERS: Record<string, Record<string, unknown>> = {
  [R.DropDice]: {},
  [R.BuyField]: { bycredit: 'no' },
  [R.EndTurn]: {},
  [R.FeuerDecision]: { theaction: 'no' },
  [R.LiftDecision]: { theaction: 'no' },
  [R.RadDecision]: { theaction: 'no' },
  [R.DeclineAuction]: { votetype: 'decline', thereason: '' },
};

function newGame(): void {
  ai.initData(createRuleTables(), { playerName: 'bench' });
  ai.computerGame();
}

let msgid = 0;
let trips = 0;
let tripMs = 0;
let dropped = 0;
let tripMessages = 0;
let tripEngineMs = 0;

/** Sends one admitted request of the player, or runs the game's next timer when none is due. */
function step(timed: boolean): void {
  if (ai.finished) newGame();
  const codes = admittedTurnRequests(ai, 2).filter((c) => c in ANSWERS);
  if (codes.length === 0) {
    // The computer's turn or a wait: let the game's timers run.
    if (clock.pending > 0) clock.runNext();
    else newGame();
    return;
  }
  const code = codes[Math.floor(rand() * codes.length)];
  msgid += 1;
  const before = received;
  const engineBefore = engineMs;
  const t0 = performance.now();
  link.sendXtMessage('tessivar', code, { msgname: code, id: 2, msgid, ...ANSWERS[code] });
  const ms = performance.now() - t0;
  const engine = engineMs - engineBefore;
  // Besides the acknowledgement, the engine answered: a real round trip.
  const real = received - before > 1;
  if (!timed) return;
  if (!real) {
    dropped += 1;
    return;
  }
  trips += 1;
  tripMs += ms;
  tripEngineMs += engine;
  tripMessages += received - before;
}

newGame();
while (msgid < WARMUP) step(false);
while (trips < TRIPS) step(true);
const us = (tripMs * 1000) / trips;
const engineUs = (tripEngineMs * 1000) / trips;
console.log(
  `local round trip: ${us.toFixed(2)} µs per admitted request over ${trips} requests, ${(tripMessages / trips).toFixed(1)} messages each (${acks} acknowledgements in all; ${dropped} sent requests the engine dropped, not counted)`,
);
console.log(
  `engine alone in the same requests: ${engineUs.toFixed(2)} µs; round trip / engine ratio ${(us / engineUs).toFixed(2)}`,
);
console.log(us < 30 ? 'ok: under 30 µs' : `too slow: ${us.toFixed(2)} µs`);
process.exitCode = us < 30 ? 0 : 1;
