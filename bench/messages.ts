// Cost of the game screen's message handling, headless: the messages of seeded games against the
// local game server are recorded once, then replayed through fresh handler contexts over the
// views' recording fakes (recording off). The figure is microseconds per message handled.
//
//   npx tsx bench/messages.ts [--games 20] [--rounds 5]

import { messageLog, onServerCmd } from '../src/game/messages/entry.js';
import { createHeadlessGame, createTestContext } from '../src/game/messages/testing.js';
import type { GameMessage } from '../src/protocol/game/catalogue.js';
import { numberArg } from './figures.js';

const BUDGET_US = 20;

const games = numberArg('--games', 20);
const rounds = numberArg('--rounds', 5);
messageLog.enabled = false;
console.warn = () => {};

const streams: GameMessage[][] = [];
for (let seed = 1; seed <= games; seed++) {
  const game = createHeadlessGame(seed);
  const stream: GameMessage[] = [];
  game.onMessage = (msg) => stream.push(structuredClone(msg));
  game.start();
  game.run(6 * 3600 * 1000);
  streams.push(stream);
}
const total = streams.reduce((n, s) => n + s.length, 0);

function replay(): number {
  const start = performance.now();
  for (const stream of streams) {
    const { ctx } = createTestContext({
      myName: 'tester',
      record: false,
      connect: { sendXtMessage: () => {} },
    });
    ctx.state.gameid = 'room0';
    for (const msg of stream) onServerCmd(ctx, msg);
  }
  return performance.now() - start;
}

replay();
let best = Number.POSITIVE_INFINITY;
for (let r = 0; r < rounds; r++) best = Math.min(best, replay());
const perMessage = (best * 1000) / total;
console.log(
  JSON.stringify({
    games,
    messages: total,
    bestMs: Math.round(best),
    usPerMessage: Math.round(perMessage * 100) / 100,
    budgetUs: BUDGET_US,
    ok: perMessage < BUDGET_US,
  }),
);
