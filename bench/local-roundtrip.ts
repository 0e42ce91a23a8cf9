// One request of a computer game through the link: request -> engine -> messages -> the game
// screen's entry point, acknowledgement included. Must stay under 30 µs a request.
import { Connect } from '../src/connection/Connect.js';
import type { GameMessage } from '../src/connection/protocol/catalogue.js';
import { REQUEST_CODES } from '../src/connection/protocol/catalogue.js';
import { session } from '../src/connection/services.js';
import { AI } from '../src/localserver/ai.js';
import { VirtualScheduler } from '../src/localserver/clock.js';
import { createRuleTables } from '../src/shared/rules/index.js';
import { seededRandom } from '../src/shared/seeded.js';

let received = 0;
const game = {
  onServerCmd: (_m: GameMessage) => {
    received += 1;
  },
};
const clock = new VirtualScheduler();
let link: Connect;
const ai = new AI({
  scheduler: clock,
  random: seededRandom(3),
  sink: { message: (m) => game.onServerCmd(m), compact: (t) => link.dispatchCmd(t) },
});
link = new Connect({
  game: () => game,
  ai: () => ai,
  scheduler: clock,
  storage: { get: () => null, set: () => {} },
});
ai.initData(createRuleTables(), { playerName: 'bench' });
session.itslocalgame = true;

const codes = [REQUEST_CODES.DropDice, REQUEST_CODES.BuyField, REQUEST_CODES.EndTurn, REQUEST_CODES.Alive];
const ROUNDS = 100_000;
let msgid = 0;
const once = () => {
  const code = codes[msgid % codes.length];
  msgid += 1;
  link.sendXtMessage('tessivar', code, { msgname: code, id: 2, msgid, bycredit: 'no' });
  if (msgid % 8 === 0) clock.advance(5000);
  if (ai.finished) ai.initData(createRuleTables(), { playerName: 'bench' });
};
ai.computerGame();
for (let i = 0; i < 10_000; i++) once();
received = 0;
const t0 = performance.now();
for (let i = 0; i < ROUNDS; i++) once();
const us = ((performance.now() - t0) * 1000) / ROUNDS;
console.log(
  `local round trip: ${us.toFixed(2)} µs per request, ${(received / ROUNDS).toFixed(1)} messages each`,
);
console.log(us < 30 ? 'ok: under 30 µs' : `too slow: ${us.toFixed(2)} µs`);
process.exitCode = us < 30 ? 0 : 1;
