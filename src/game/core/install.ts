// The game screen as the screens' chunk gives it to the page: `Main`'s hand-over makes the `Game`
// with `createGameScreen`; the session link and the local engine come from links.ts.
import type { PageSession } from '../../app/page';
import type { TimerClock } from '../../app/scheduler';
import type { SoundPlayer } from '../../startup/sounds';
import { Game } from './Game';
import { registerGameType } from './links';
import { requestedTestGame } from './test-game';

export { createLocalServer, createSessionLink, openSessionLink } from './links';

registerGameType(Game);

/**
 * The page's game screen object, on the clock a test page gives or, where a browser test of the
 * real page asks for it, a test game's.
 */
export function createGameScreen(session: PageSession, sounds: SoundPlayer, clock?: TimerClock): Game {
  if (clock) return new Game({ session, sounds, clock });
  // Only browser tests of the real page ask for one; see test-game.ts.
  const test = typeof location === 'undefined' ? null : requestedTestGame(location.search);
  return new Game(test ? { session, sounds, clock: test.screen } : { session, sounds });
}
