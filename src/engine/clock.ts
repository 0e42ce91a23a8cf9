// The time side of the local game server: the injected scheduler, the turn deadline with its due
// timer, the named delayed steps, the pause and the resend of a missing prompt. Every timer goes
// through `armTimer`, so `destroyTimers` cancels all of them and nothing fires after the game end.
import { TOUT_KICKUSER } from '../shared/rules/index.js';
import {
  send_EndPause,
  send_inTheCustoms,
  send_PauseStart,
  send_StepOptions,
  send_TimeGo,
  send_TimeStop,
} from './messages.js';
import {
  type Engine,
  type EngineRequest,
  type EngineTimers,
  type NamedSteps,
  nowSeconds,
  type Scheduler,
} from './state.js';

export type { EngineTimers, NamedSteps, Scheduler } from './state.js';

/** Grace beyond the announced deadline before the automatic move. */
const DUE_GRACE = 7;
const COMPUTER_PACE = 4;
const AUTOPLAY_PACE = 3;

export function createTimers(): EngineTimers {
  return { dueTimer: null, postActionTimer: null, all: [], turnSerial: 0 };
}

/** The page's own clock and timers. */
export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Virtual time for tests and the simulator: timers run only when time is advanced, either by a
 * span (`advance`) or one timer at a time (`nextAt`, `runNext`).
 */
export class VirtualScheduler implements Scheduler {
  private time: number;
  private nextId = 1;
  // Rarely more than three timers are armed at once: a plain list beats a map here.
  private readonly queue: { id: number; at: number; fn: () => void }[] = [];
  /** Timer callbacks run so far. */
  fired = 0;

  constructor(startMs = 1_700_000_000_000) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.queue.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    const q = this.queue;
    for (let i = 0; i < q.length; i++) {
      if (q[i].id === handle) {
        q[i] = q[q.length - 1];
        q.pop();
        return;
      }
    }
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Time of the next timer, Infinity when none is armed. */
  nextAt(): number {
    let at = Number.POSITIVE_INFINITY;
    for (const t of this.queue) if (t.at < at) at = t.at;
    return at;
  }

  /** Runs the earliest timer (ties in arming order), moving the clock up to it. */
  runNext(): void {
    const q = this.queue;
    if (q.length === 0) return;
    let best = 0;
    for (let i = 1; i < q.length; i++) {
      const t = q[i];
      if (t.at < q[best].at || (t.at === q[best].at && t.id < q[best].id)) best = i;
    }
    const t = q[best];
    q[best] = q[q.length - 1];
    q.pop();
    this.time = Math.max(this.time, t.at);
    this.fired++;
    t.fn();
  }

  /** Moves the clock forward to `ms` without running anything. */
  advanceTo(ms: number): void {
    this.time = Math.max(this.time, ms);
  }

  /** Runs every timer due within `ms`, in time order (ties by arming order), and moves the clock on. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.nextAt() <= end) this.runNext();
    this.time = end;
  }
}

function forget(timers: EngineTimers, handle: unknown): void {
  const all = timers.all;
  const i = all.indexOf(handle);
  if (i < 0) return;
  all[i] = all[all.length - 1];
  all.pop();
}

/** Arms a one-shot timer that is dropped once the game is over or destroyed. */
export function armTimer(ai: Engine, ms: number, fn: () => void): unknown {
  const timers = ai.timers;
  const handle = ai.scheduler.setTimeout(() => {
    forget(timers, handle);
    if (ai.finished) return;
    fn();
  }, ms);
  timers.all.push(handle);
  return handle;
}

export function cancelTimer(ai: Engine, handle: unknown): void {
  if (handle === null || handle === undefined) return;
  ai.scheduler.clearTimeout(handle);
  forget(ai.timers, handle);
}

/** Cancels every timer of the engine: the due timer, the delayed steps, everything. */
export function destroyTimers(ai: Engine): void {
  for (const handle of ai.timers.all) ai.scheduler.clearTimeout(handle);
  ai.timers.all.length = 0;
  ai.timers.dueTimer = null;
  ai.timers.postActionTimer = null;
}

function cancelDueTimer(ai: Engine): void {
  cancelTimer(ai, ai.timers.dueTimer);
  ai.timers.dueTimer = null;
}

/** `armTimer` with the due slot cleared as it fires, in one closure (armed several times a turn). */
function armDueTimer(ai: Engine, seconds: number, fn: () => void): void {
  cancelDueTimer(ai);
  const timers = ai.timers;
  const handle = ai.scheduler.setTimeout(() => {
    forget(timers, handle);
    if (ai.finished) return;
    timers.dueTimer = null;
    fn();
  }, seconds * 1000);
  timers.all.push(handle);
  timers.dueTimer = handle;
}

/** Arms the deadline of the acting seat and announces it (`TimeGo`). */
export function setKickUserDue(ai: Engine, seconds?: number): void {
  const seat = ai.playersdata.whoseTurn;
  const s = seconds ?? (ai.player.autozugOnCnt[seat] > 2 ? 5 : 30);
  ai.player.whoseTurnDue = nowSeconds(ai) + s;
  send_TimeGo(ai, s, seat);
  let t = s + DUE_GRACE;
  if (ai.player.type[seat] === 2) t = COMPUTER_PACE;
  else if (ai.player.autoplay[seat] === 1) t = AUTOPLAY_PACE;
  armDueTimer(ai, t, () => {
    if (ai.screen.change_autoplay && ai.screen.autoplay === 0 && s + DUE_GRACE - t > 0) {
      armDueTimer(ai, s + DUE_GRACE - t, () => gameDue(ai));
    } else {
      gameDue(ai);
    }
  });
}

/** Re-arms the due timer without a new deadline: the computer player's one-second pace. */
export function armDueIn(ai: Engine, seconds: number): void {
  armDueTimer(ai, seconds, () => gameDue(ai));
}

/** Stops the turn clock: `TimeStop`, then the due timer is cancelled. The flag is ignored. */
export function stopTimeGoTimers(ai: Engine, _reset = false): void {
  send_TimeStop(ai);
  cancelDueTimer(ai);
}

/** Extends a nearly expired deadline to at most `TOUT_KICKUSER`. */
export function fProlongTout(ai: Engine, extra: number): void {
  const left = ai.player.whoseTurnDue - nowSeconds(ai);
  if (left < TOUT_KICKUSER - 5) setKickUserDue(ai, Math.min(left + extra, TOUT_KICKUSER));
}

export function gameDue(ai: Engine): void {
  f_due(ai);
}

/** The automatic move: the computer plays its own mode; a human seat gets the counted mode. */
export function f_due(ai: Engine): void {
  const seat = ai.playersdata.whoseTurn;
  if (seat === 0) return;
  ai.steps.autozug(ai, ai.player.type[seat] === 2 ? 0 : 2);
}

/** Names a delayed step may be armed under. */
export type DelayedStepName =
  | Exclude<keyof NamedSteps, 'autozug' | 'declineDeal' | 'gameEnd' | 'addMoney' | 'checkAllMonopolies'>
  | 'fEndPause';

/**
 * Arms a named delayed step. The step belongs to the turn it was armed in: when that turn has
 * already ended by the time it fires (say a wheel spin's turn end after the seat also declined),
 * it is skipped, so a turn never ends twice.
 */
export function armDelayedStep(
  ai: Engine,
  name: DelayedStepName,
  ms: number,
  seat = ai.playersdata.whoseTurn,
): void {
  const timers = ai.timers;
  const serial = timers.turnSerial;
  // `armTimer` inlined: one closure per step, and steps run several times a turn.
  const handle = ai.scheduler.setTimeout(() => {
    forget(timers, handle);
    if (ai.finished) return;
    if (timers.postActionTimer === handle) timers.postActionTimer = null;
    if (timers.turnSerial !== serial) return;
    gameDelayedAction(ai, '', name, seat);
  }, ms);
  timers.all.push(handle);
  timers.postActionTimer = handle;
}

/** Runs a named delayed step; the room name is not used, an unknown name does nothing. */
export function gameDelayedAction(ai: Engine, _room: string, name: string, seat: number): void {
  const steps = ai.steps;
  switch (name) {
    case 'fAfterDiceDrop':
      steps.fAfterDiceDrop(ai);
      break;
    case 'fAfterDiceDropTurma':
      steps.fAfterDiceDropTurma(ai);
      break;
    case 'handle_NewPosition':
      steps.handle_NewPosition(ai);
      break;
    case 'fSendArrested':
      steps.fSendArrested(ai);
      break;
    case 'handle_Bankrupt':
      steps.handle_Bankrupt(ai, seat);
      break;
    case 'fNewTurn':
      steps.fNewTurn(ai);
      break;
    case 'fEndPause':
      fEndPause(ai);
      break;
    default:
      console.warn(`local server: no delayed step named "${name}"`);
  }
}

/** Raised by every turn end; delayed steps of the ended turn become stale. */
export function markTurnEnded(ai: Engine): void {
  ai.timers.turnSerial++;
}

/** Starts a pause of 3..5 minutes (`thetime`), at once: the computer is never asked. */
export function handle_offerPause(ai: Engine, _seat: number, req: EngineRequest): void {
  stopTimeGoTimers(ai);
  ai.spieldata.revTurnState = 1;
  const asked = Number.parseInt(String(req.thetime ?? ''), 10);
  ai.spieldata.pauseMin = Number.isNaN(asked) ? 3 : Math.min(5, Math.max(3, asked));
  ai.gamedata.gamestate = 3;
  stopTimeGoTimers(ai);
  const sec = ai.spieldata.pauseMin * 60;
  send_PauseStart(ai, sec);
  setEndPauseTimer(ai, sec);
}

export function setEndPauseTimer(ai: Engine, seconds: number): void {
  ai.player.whoseTurnBack = ai.playersdata.whoseTurn;
  ai.player.whoseTurnDue = nowSeconds(ai) + seconds;
  ai.playersdata.whoseTurn = 0;
  armDelayedStep(ai, 'fEndPause', seconds * 1000, ai.player.whoseTurnBack);
}

export function fEndPause(ai: Engine, _flag = false): void {
  ai.gamedata.gamestate = 2;
  ai.spieldata.pausedSeconds += ai.spieldata.pauseMin * 60;
  send_EndPause(ai);
  ai.spieldata.revTurnState = 0;
  ai.playersdata.whoseTurn = ai.player.whoseTurnBack;
  const seat = ai.playersdata.whoseTurn;
  if (ai.player.customTurn[seat] >= 0) send_inTheCustoms(ai, true);
  else send_StepOptions(ai, true);
  setKickUserDue(ai);
}
