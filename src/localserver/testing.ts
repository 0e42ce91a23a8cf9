// A game of the local server in virtual time for tests and tools: seeded random source, a sink
// that records every message (compact strings kept raw and decoded), the board's rule tables.
import { decodeCompact } from '../connection/protocol/compact.js';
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
