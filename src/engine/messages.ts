// The message builders of the local game server: records go straight to the game screen's entry
// point, the turn clock, dice, step options and step results only as compact strings. Counted
// kinds raise `smsgcnt` just before they are built.

import {
  type MessageFields,
  type MessageKind,
  messageHead,
  messageRecord,
  type StepType,
  type TurnState,
} from '../protocol/game/catalogue.js';
import {
  encodeStepOptions,
  encodeStepResult,
  encodeTimeGo,
  encodeWuerfelt,
} from '../protocol/game/compact.js';
import { type Engine, type EngineMessage, thehouses } from './state.js';

/** Delivers a message record at once; the resend flag plays no part in the delivery. */
export function send2spiel(ai: Engine, _resend: boolean, msg: EngineMessage): void {
  ai.sink.message(msg);
}

/** Delivers a compact string through the decoder; the resend flag plays no part. */
export function f_send2spiel(ai: Engine, _resend: boolean, text: string): void {
  ai.sink.compact(text);
}

/** Raises the message counter and returns the new value, for a counted kind about to be built. */
export function nextSmsgcnt(ai: Engine): number {
  ai.gamedata.smsgcnt += 1;
  return ai.gamedata.smsgcnt;
}

/** The engine keeps its turn state as a plain number, set only from the turn states. */
function turnStateOf(ai: Engine): TurnState {
  return ai.spieldata.turnState as TurnState;
}

/** Delivers a message of one kind as the engine writes it: `c` for the numbered kinds, else `_cmd`. */
export function send<K extends MessageKind>(
  ai: Engine,
  kind: K,
  fields: MessageFields[K],
  resend = false,
): void {
  send2spiel(ai, resend, messageRecord(kind, fields));
}

/** The kinds that carry the message counter. */
export type CountedKind = {
  [K in MessageKind]: 'smsgcnt' extends keyof MessageFields[K] ? K : never;
}[MessageKind];

/** A counted kind's fields as its builder gives them: sending adds the counter, and the levels if absent. */
export type CountedFields<K extends CountedKind> = MessageFields[K] extends infer F
  ? F extends unknown
    ? Omit<F, 'smsgcnt' | 'thehouses'> & Partial<Pick<F, Extract<keyof F, 'thehouses'>>>
    : never
  : never;

/**
 * Delivers a counted kind: `smsgcnt` raised first, `thehouses` added unless the fields already
 * carry their own. Pass `withHouses` false for the kinds that list no levels.
 */
export function sendCounted<K extends CountedKind>(
  ai: Engine,
  kind: K,
  fields: CountedFields<K>,
  withHouses = true,
): void {
  sendCountedRecord(ai, { ...messageHead(kind), ...fields }, withHouses);
}

/**
 * `sendCounted` for a record built by hand: only where fields go back as a request gave them. The
 * record is completed in place (callers hand over a fresh one).
 */
export function sendCountedRecord(ai: Engine, msg: EngineMessage, withHouses = true): void {
  const smsgcnt = nextSmsgcnt(ai);
  if (withHouses && msg.thehouses === undefined) msg.thehouses = thehouses(ai);
  msg.smsgcnt = smsgcnt;
  send2spiel(ai, false, msg);
}

/** `TimeGo`: "0", the seat, the seconds left. */
export function send_TimeGo(ai: Engine, seconds: number, seat: number): void {
  f_send2spiel(ai, false, encodeTimeGo(seat, Math.round(seconds)));
}

/** `TimeStop` for the acting seat. */
export function send_TimeStop(ai: Engine): void {
  // Online the game time rides along: the client lowers its winner limit from it.
  const sd = ai.spieldata;
  const timed = sd.online && sd.gameStart > 0;
  send(ai, 'TimeStop', {
    uid: ai.playersdata.whoseTurn,
    ...(timed
      ? { time: Math.max(0, Math.floor(ai.scheduler.now() / 1000) - sd.gameStart - sd.pausedSeconds) }
      : {}),
  });
}

/** Counts the throw, then `Wuerfelt`: "6", the acting seat, the two dice. The argument is unused. */
export function send_DiceDropped(ai: Engine, _seat = 0): void {
  ai.spieldata.moveCount += 1;
  const sd = ai.spieldata;
  f_send2spiel(ai, false, encodeWuerfelt(ai.playersdata.whoseTurn, sd.d1, sd.d2));
}

/**
 * The step result of the acting seat: frame character, then the force number + 50 (or the chance
 * number) in two characters, then the debt (with a force number) or the cash. The seat and field
 * arguments are not sent: the game screen takes the field from the token.
 */
export function send_StepResult(
  ai: Engine,
  resend: boolean,
  _seat: number,
  _field: number,
  chance: number,
  force: number,
  state: number,
  debt: number,
): void {
  const seat = ai.playersdata.whoseTurn;
  const result = {
    userid: seat,
    the_frame: state,
    chance_num: chance,
    force_num: force,
    debt_sum: Math.round(debt),
    newmoney: Math.round(ai.playersdata.bargeld[seat]),
  };
  f_send2spiel(ai, resend, encodeStepResult(result, resend));
}

/** The step options of the acting seat; the local server appends no board string. */
export function send_StepOptions(ai: Engine, resend: boolean): void {
  f_send2spiel(ai, resend, encodeStepOptions(ai.playersdata.whoseTurn, ai.spieldata.turnState, resend));
}

/** The demand of a due credit (`turnSchulden` holds it). */
export function send_Reclamation(ai: Engine, resend: boolean): void {
  send(
    ai,
    resend ? 'ReclamationResend' : 'Reclamation',
    {
      credsum: ai.spieldata.turnSchulden,
      userid: ai.playersdata.whoseTurn,
      the_frame: turnStateOf(ai),
    },
    resend,
  );
}

/** The customs notice with the pair already drawn for this turn. */
export function send_inTheCustoms(ai: Engine, resend: boolean): void {
  const seat = ai.playersdata.whoseTurn;
  send(
    ai,
    'InTheCustoms',
    {
      userid: seat,
      repeat: resend,
      d1: ai.spieldata.d1,
      d2: ai.spieldata.d2,
      mymoney: ai.playersdata.bargeld[seat],
      credlaps: ai.player.credLaps[seat],
      credsum: ai.player.credSum[seat],
      the_type: turnStateOf(ai),
    },
    resend,
  );
}

/** `Gehe` for the acting seat's move (the move itself is made by `send_MoveChip`). */
export function send_Gehe(ai: Engine, stepType: StepType, newpos: number): void {
  const seat = ai.playersdata.whoseTurn;
  send(ai, 'Gehe', {
    userid: seat,
    pos: newpos,
    newmoney: ai.playersdata.bargeld[seat],
    newcapital: ai.playersdata.capital[seat],
    stepType,
    d1: ai.spieldata.d1,
    d2: ai.spieldata.d2,
  });
}

export function send_MoveFromCustoms(ai: Engine, _stepType: string, newpos: number): void {
  send(ai, 'MoveFromCustoms', { newpos, userid: ai.playersdata.whoseTurn });
}

/** Clears the doubles count and announces the arrest of the acting seat. */
export function send_Arrested(ai: Engine): void {
  ai.spieldata.dubl = 0;
  send(ai, 'Arrested', { userid: ai.playersdata.whoseTurn });
}

/** The acting seat sits out this turn (it declined the lift). Counted. */
export function send_inTheLift(ai: Engine): void {
  sendCounted(ai, 'LiftStop', { userid: ai.playersdata.whoseTurn }, false);
}

export function send_PauseStart(ai: Engine, sec: number): void {
  send(ai, 'PauseStart', { sec });
}

export function send_EndPause(ai: Engine): void {
  send(ai, 'EndPause', {});
}

/** `Winner` with the winner's cash and capital (0 and 0 for no winner) and the limit that decided. */
export function send_Winner(ai: Engine, winner: number, limit: number): void {
  const pd = ai.playersdata;
  send(ai, 'Winner', {
    userid: winner,
    winner2: 0,
    newcapital: winner > 0 ? pd.capital[winner] : 0,
    newmoney: winner > 0 ? pd.bargeld[winner] : 0,
    wingewinn: 0,
    usedvips: 0,
    usedvips2: 0,
    bylimit: limit,
  });
}

/** The chat echo (`SmileyMessage`); `touser` only for a private line. */
export function send_SmileyMessage(
  ai: Engine,
  username: string,
  text: string,
  color: unknown,
  lang: string,
  touser?: unknown,
): void {
  // The line's colour and addressee go back as the request gave them.
  send2spiel(ai, false, {
    ...messageHead('SmileyMessage'),
    username,
    ...(touser !== undefined ? { touser } : {}),
    msgtxt: text,
    ignoredby: 0,
    color,
    lang,
    hideme: 0,
    userid: 2,
  });
}
