// Throughput of the local game server, headless on one core: whole seeded games per second,
// microseconds per entry into the engine (a request or a timer step), the same games' cost
// against JSON-encoding the messages they emit, and the heap before and after 10,000 games.
// Timings are the fastest of a few rounds, so that other work on a shared machine counts less.
//
//   npx tsx bench/engine.ts [--games 2000] [--rounds 3] [--heap 10000] [--random]
//   node --expose-gc --import tsx bench/engine.ts      (for exact heap figures)
//
// Both seats are played by the engine's own computer player (seat 2 on the autopilot), so the
// figures are the engine's alone; --random lets the simulator's player pick seat 2's moves, and
// the time that player spends choosing is taken out of the engine's figures and printed apart.
import type { GameMessage } from '../src/protocol/game/catalogue.js';
import { runGame } from '../tools/simulate.js';
import { numberArg } from './figures.js';

const gc = (globalThis as { gc?: () => void }).gc;

function heapMb(): number {
  gc?.();
  gc?.();
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10;
}

const player = process.argv.includes('--random') ? 'random' : 'autopilot';

function play(first: number, games: number, keep?: (GameMessage | string)[]) {
  let entries = 0;
  let messages = 0;
  let ended = 0;
  let playerMs = 0;
  const onMessage = keep
    ? (msg: GameMessage, compact: string | undefined) => {
        keep.push(compact ?? msg);
      }
    : undefined;
  const start = performance.now();
  for (let i = 0; i < games; i++) {
    const r = runGame({ seed: first + i, check: false, onMessage, player });
    entries += r.entries;
    messages += r.messages;
    playerMs += r.playerMs;
    if (r.ended) ended++;
  }
  const totalMs = performance.now() - start;
  // `ms` is the engine's share: the whole run less the simulator's player choosing its moves.
  return { ms: totalMs - playerMs, totalMs, playerMs, entries, messages, ended };
}

function main(): void {
  const games = numberArg('--games', 2000);
  const heapGames = numberArg('--heap', 10_000);
  const quiet = console.warn;
  console.warn = () => {};

  const rounds = numberArg('--rounds', 3);
  play(1_000_000, 300); // warm-up
  let run = play(1, games);
  for (let r = 1; r < rounds; r++) {
    const next = play(1, games);
    if (next.ms < run.ms) run = next;
  }
  const gamesPerSecond = Math.round((games / run.ms) * 1000);
  const usPerEntry = Math.round(((run.ms * 1000) / run.entries) * 100) / 100;

  // The same games again, keeping what they emit, then the cost of JSON-encoding all of it.
  const kept: (GameMessage | string)[] = [];
  const again = play(1, games, kept);
  let jsonMs = Number.POSITIVE_INFINITY;
  let bytes = 0;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    bytes = 0;
    for (const m of kept) bytes += JSON.stringify(m).length;
    jsonMs = Math.min(jsonMs, performance.now() - start);
  }
  kept.length = 0;

  const heapBefore = heapMb();
  const heapRun = play(2_000_000, heapGames);
  const heapAfter = heapMb();
  console.warn = quiet;

  console.log(`games/s (one core, engine's share): ${gamesPerSecond}  target >= 1000`);
  if (player === 'random')
    console.log(
      `engine ${Math.round(run.ms)} ms + simulator's player ${Math.round(run.playerMs)} ms = ${Math.round(run.totalMs)} ms: engine's share ${((run.ms / run.totalMs) * 100).toFixed(1)} %`,
    );
  console.log(
    `us per engine entry: ${usPerEntry}  target < 20  (${run.entries} entries, ${run.messages} messages)`,
  );
  console.log(
    `engine ${Math.round(run.ms)} ms vs JSON of its ${again.messages} messages ${Math.round(jsonMs)} ms: ratio ${(run.ms / jsonMs).toFixed(2)}  target <= 2`,
  );
  console.log(
    `heap ${heapBefore} MB before, ${heapAfter} MB after ${heapGames} games${gc ? '' : ' (no --expose-gc: rough)'}`,
  );
  console.log(
    JSON.stringify({
      player,
      games,
      rounds,
      ended: run.ended,
      gamesPerSecond,
      usPerEntry,
      engineMs: Math.round(run.ms),
      playerMs: Math.round(run.playerMs),
      jsonMs: Math.round(jsonMs * 10) / 10,
      jsonBytes: bytes,
      ratio: Math.round((run.ms / jsonMs) * 100) / 100,
      heapGames,
      heapEnded: heapRun.ended,
      heapBeforeMb: heapBefore,
      heapAfterMb: heapAfter,
      exactHeap: Boolean(gc),
    }),
  );
}

main();
