import { armTimer, cancelTimer, setEndPauseTimer, setKickUserDue, stopTimeGoTimers } from './clock.js';
import { send, send_PauseStart } from './messages.js';
import { fResendButtons } from './resend.js';
import { type Engine, type EngineRequest, nowSeconds } from './state.js';

export const LIMIT_PAUSE_OFFER = 5;
/** Seconds the others have to answer: the client's 15-second countdown plus a little grace. */
export const PAUSE_VOTE_SECONDS = 17;
/** Longest pause granted online, in minutes. */
export const MAX_PAUSE_MIN = 10;
/** A pause's remaining time is sent again this often, so clocks stay in step. */
const COUNTDOWN_EVERY = 30;
/** `revTurnState` while an offer waits for its answers. */
export const PAUSE_VOTING = 4;

interface Vote {
  asker: number;
  /** Per seat: 0 waiting, 1 yes; seats that do not vote are 1 from the start. */
  answers: number[];
  timer: unknown;
}

const votes = new WeakMap<Engine, Vote>();

/** The seats asked: present human seats in play other than the asker. */
function voters(ai: Engine, asker: number): number[] {
  const out: number[] = [];
  for (let s = 1; s <= ai.gamedata.anzplayer; s++) {
    if (s !== asker && ai.playersdata.status[s] === 1 && ai.player.type[s] === 1) out.push(s);
  }
  return out;
}

/** The acting seat asks for a pause of `thetime` minutes (1..10). */
export function offerPauseOnline(ai: Engine, seat: number, req: EngineRequest): void {
  const sd = ai.spieldata;
  if (ai.player.pauseOffers[seat] >= LIMIT_PAUSE_OFFER) {
    send(ai, 'PauseFail', {});
    fResendButtons(ai, seat);
    return;
  }
  ai.player.pauseOffers[seat] += 1;
  const asked = Number.parseInt(String(req.thetime ?? ''), 10);
  sd.pauseMin = Number.isNaN(asked) ? 3 : Math.min(MAX_PAUSE_MIN, Math.max(1, asked));
  stopTimeGoTimers(ai);
  send(ai, 'PauseOffer', { fromid: seat, pausemin: sd.pauseMin });
  const asking = voters(ai, seat);
  if (asking.length === 0) {
    startPause(ai);
    return;
  }
  sd.revTurnState = PAUSE_VOTING;
  const answers: number[] = [];
  for (let s = 0; s <= ai.gamedata.anzplayer; s++) answers.push(asking.includes(s) ? 0 : 1);
  const vote: Vote = { asker: seat, answers, timer: null };
  vote.timer = armTimer(ai, PAUSE_VOTE_SECONDS * 1000, () => endVote(ai, 'PauseFail'));
  votes.set(ai, vote);
}

/** An answer of a seat asked; other seats' answers and answers outside a vote change nothing. */
export function answerPause(ai: Engine, seat: number, yes: boolean): void {
  const vote = votes.get(ai);
  if (!vote || ai.spieldata.revTurnState !== PAUSE_VOTING || vote.answers[seat] !== 0) return;
  if (!yes) {
    endVote(ai, 'PauseDecline');
    return;
  }
  vote.answers[seat] = 1;
  if (vote.answers.every((a) => a === 1)) {
    cancelTimer(ai, vote.timer);
    votes.delete(ai);
    send(ai, 'PauseAccept', {});
    startPause(ai);
  }
}

/** The offer ends without a pause: the asker's turn resumes with a fresh deadline. */
function endVote(ai: Engine, kind: 'PauseFail' | 'PauseDecline'): void {
  const vote = votes.get(ai);
  if (!vote) return;
  cancelTimer(ai, vote.timer);
  votes.delete(ai);
  ai.spieldata.revTurnState = 0;
  send(ai, kind, {});
  fResendButtons(ai, vote.asker);
  setKickUserDue(ai);
}

/** The pause itself, as in the local game, with its remaining time sent every half minute. */
function startPause(ai: Engine): void {
  const sd = ai.spieldata;
  sd.revTurnState = 1;
  ai.gamedata.gamestate = 3;
  const sec = sd.pauseMin * 60;
  send_PauseStart(ai, sec);
  setEndPauseTimer(ai, sec);
  const end = nowSeconds(ai) + sec;
  const tick = () => {
    const left = end - nowSeconds(ai);
    if (ai.gamedata.gamestate !== 3 || left <= COUNTDOWN_EVERY / 2) return;
    send(ai, 'PauseCountdown', { sec: left });
    armTimer(ai, COUNTDOWN_EVERY * 1000, tick);
  };
  armTimer(ai, COUNTDOWN_EVERY * 1000, tick);
}
