// The game screen's small services: the game clock, the start of play, the pause tick, the
// resynchronisation flag, the step-end clearing and the requests the screen sends itself.
// Plain TypeScript over a narrow view of the game screen, so it runs in Node tests.
import { type GameRequest, REQUEST_CODES } from '../../connection/protocol/requests';
import { app } from '../../singletons';
import { globals } from '../../startup/globals';
import { sounds } from '../../startup/sounds';
import type { Game } from './Game';
import type { TimerHandle } from './scheduler';

/** Extension word every request of the game screen is sent with. */
export const EXTENSION = 'tessivar';
/** Frame of the decision panel that shows the step end. */
export const STEP_END_FRAME = 46;

/** A display box the screen removes when it is done with it (waiting box, pause window). */
export interface RemovableBox {
  parent?: { removeChild(child: unknown): unknown } | null;
  destroy?(options?: { children?: boolean }): void;
}

/** The game screen as these services see it. */
export interface ClockGame {
  gametime: number;
  coffeeCountDown: number;
  coffeeTimer: TimerHandle | null;
  coffeeTimerRunning: boolean;
  smsgcnt: number;
  doRefresh: boolean;
  myID: number;
  autoplay: number;
  change_autoplay: boolean;
  sendObj: Record<string, unknown>;
  myvolume: number;
  waiting: unknown;
  timer: unknown;
  thepause: unknown;
  game_info: unknown;
  scheduler: { cancel(handle: TimerHandle | null | undefined): void };
  playSound(sound: unknown, volume: number): void;
}

/** Display steps that other parts of the screen own; tests put recorders in. */
export const clockHooks: {
  /** The clock display step after each tick (the game shows no running clock). */
  f_gametime(game: ClockGame, seconds: number): void;
  /** Redraws the pause window's clock; with 0 or less it closes the window. */
  tickPauseUhr(game: ClockGame, seconds: number): void;
  /** 1 shows the decision panel's content, anything else hides it. */
  moveGameInfo(game: ClockGame, direction: number): void;
  /** The sound the game start plays. */
  startSound(): unknown;
} = {
  f_gametime: () => {},
  tickPauseUhr: (game, seconds) => {
    if (seconds <= 0) removeBox(game, 'thepause');
  },
  moveGameInfo: (game, direction) => (game as Game).screen?.parts.panel.moveGameInfo(direction),
  startSound: () => sounds.game_started,
};

/** Takes a box off the stage, destroys it with its children and empties its slot. */
export function removeBox(game: ClockGame, slot: 'waiting' | 'thepause'): void {
  const box = game[slot] as RemovableBox | null | undefined;
  if (!box) return;
  try {
    box.parent?.removeChild(box);
    box.destroy?.({ children: true });
  } catch (err) {
    console.warn(`Game screen: the ${slot} box could not be removed cleanly.`, err);
  }
  game[slot] = null;
}

/** One tick of the game clock; it stands while a pause countdown runs. */
export function f_gametimeinc(game: ClockGame): void {
  if (game.coffeeTimerRunning) return;
  game.gametime += 1;
  clockHooks.f_gametime(game, game.gametime);
}

/** Play starts: the waiting box goes, the start sound plays, the countdown box hides. */
export function startTheGame(game: ClockGame): void {
  removeBox(game, 'waiting');
  game.playSound(clockHooks.startSound(), game.myvolume);
  const box = game.timer as { visible: boolean } | null;
  if (box) box.visible = false;
}

/** One tick of the pause countdown: a second less until 0, and on the tick after that it stops. */
export function fCoffeeCountDown(game: ClockGame): void {
  if (game.coffeeCountDown > 0) {
    game.coffeeCountDown -= 1;
    clockHooks.tickPauseUhr(game, game.coffeeCountDown);
    return;
  }
  game.scheduler.cancel(game.coffeeTimer);
  game.coffeeTimer = null;
  game.coffeeTimerRunning = false;
}

/** The message count went astray: the next step options with board data redraw the board. */
export function f_redrawAll(game: ClockGame, count: number): void {
  game.smsgcnt = count;
  game.doRefresh = true;
}

/** Hides the decision panel only while it shows the step end. */
export function ClearStepEnd(game: ClockGame): void {
  const frame = (game.game_info as { play_vars?: { currentFrame?: number } | null } | null)?.play_vars
    ?.currentFrame;
  if (frame === STEP_END_FRAME) clockHooks.moveGameInfo(game, -1);
}

/** A request number 1..100000, each equally likely. */
export function randomMsgid(random: () => number = Math.random): number {
  return Math.floor(random() * 100000) + 1;
}

/** The link as the screen sends through it. */
interface RequestLink {
  sendXtMessage?(extension: string, code: string, request: GameRequest): void;
}

/** Keeps the request as the last one sent and hands it to the session link. */
function send(game: ClockGame, code: string, request: GameRequest): void {
  game.sendObj = request;
  const link = app.connect as RequestLink | null;
  if (typeof link?.sendXtMessage !== 'function') {
    console.warn(`Game screen: no session link; request "${code}" not sent.`);
    return;
  }
  link.sendXtMessage(EXTENSION, code, request);
}

/** Autopilot on (1) or off (0); carries no `msgid`. */
export function r_autoplay(game: ClockGame, value: number): void {
  const code = REQUEST_CODES.setAutoplay;
  game.autoplay = value;
  game.change_autoplay = true;
  send(game, code, { id: game.myID, msgname: code, wert: value });
}

/** The player opens the trade dialog. */
export function r_sendSelectDeal(game: ClockGame, random: () => number = Math.random): void {
  const code = REQUEST_CODES.SelectDeal;
  send(game, code, { id: game.myID, msgname: code, msgid: randomMsgid(random) });
}

export function addignore(game: ClockGame, user: string): void {
  send(game, REQUEST_CODES.addignore, { ignored: user });
}

export function delignore(game: ClockGame, user: string): void {
  send(game, REQUEST_CODES.delignore, { ignored: user });
}

export function addlikeuser(game: ClockGame, user: string): void {
  send(game, REQUEST_CODES.addlikeuser, { liked: user });
}

/** The settings setters of the session link. */
interface SettingsLink {
  setMusic?(on: boolean): void;
  setHints?(value: number): void;
  setMess?(value: number): void;
}

function settingsLink(): SettingsLink | null {
  return app.connect as SettingsLink | null;
}

export function setMusic(value: boolean): void {
  settingsLink()?.setMusic?.(value);
  globals.musicEna = value;
}

export function r_sendhints(value: number): void {
  settingsLink()?.setHints?.(value);
}

export function r_sendmesss(value: number): void {
  settingsLink()?.setMess?.(value);
}

/** Now in whole seconds, rounded up. */
export function getUnixtime(now: () => number = Date.now): number {
  return Math.ceil(now() / 1000);
}
