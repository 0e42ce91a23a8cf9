// The game screen's small services: the game clock, the start of play, the pause tick, the
// resynchronisation flag and the step-end clearing. Its requests leave through the senders.
// Plain TypeScript over a narrow view of the game screen, so it runs in Node tests.

import type { ClockView, SidePanel } from '../messages/views';

/** Extension word every request of the game screen is sent with. */
export const EXTENSION = 'tessivar';
export { ClearStepEnd, STEP_END_FRAME } from '../messages/common';

/** A display box the screen removes when it is done with it (waiting box, pause window). */
export interface RemovableBox {
  parent?: { removeChild(child: unknown): unknown } | null;
  destroy?(options?: { children?: boolean }): void;
}

/** The game screen as these services see it. */
export interface ClockGame {
  gametime: number;
  smsgcnt: number;
  doRefresh: boolean;
  myID: number;
  autoplay: number;
  change_autoplay: boolean;
  sendObj: Record<string, unknown>;
  myvolume: number;
  playSound(sound: unknown, volume: number): void;
}

/** The side panel's views that the start of play takes down. */
export type StartViews = Pick<SidePanel, 'removeWaiting'> & Pick<ClockView, 'setBoardClock'>;

/** Takes a box off the stage and destroys it with its children; the owner then forgets it. */
export function removeBox(box: RemovableBox | null | undefined, what: string): void {
  if (!box) return;
  try {
    box.parent?.removeChild(box);
    box.destroy?.({ children: true });
  } catch (err) {
    console.warn(`Game screen: the ${what} could not be removed cleanly.`, err);
  }
}

/** One tick of the game clock; it stands while a pause countdown runs. */
export function f_gametimeinc(game: ClockGame, pauseRunning: boolean): void {
  if (pauseRunning) return;
  game.gametime += 1;
  f_gametime(game.gametime);
}

/** The display step of the game clock: the game shows no running clock, so it draws nothing. */
export function f_gametime(_seconds: number): void {}

/** Play starts: the waiting box goes, the start sound plays, the countdown box hides. */
export function startTheGame(game: ClockGame, views: StartViews): void {
  views.removeWaiting();
  game.playSound('game_started', game.myvolume);
  views.setBoardClock(false);
}

/** The message count went astray: the next step options with board data redraw the board. */
export function f_redrawAll(game: ClockGame, count: number): void {
  game.smsgcnt = count;
  game.doRefresh = true;
}

/** Now in whole seconds, rounded up. */
export function getUnixtime(now: () => number = Date.now): number {
  return Math.ceil(now() / 1000);
}
