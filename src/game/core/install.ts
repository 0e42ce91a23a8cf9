// The game screen as the screens' chunk gives it to the page: `Main`'s hand-over makes the `Game`
// with `createGameScreen`; the session link and the local engine come from links.ts.
import type { SoundPlayer } from '../../startup/sounds';
import { Game } from './Game';
import { registerGameType } from './links';
import { requestedTestGame } from './test-game';

export { createLocalServer, createSessionLink, openSessionLink } from './links';

registerGameType(Game);

/** The page's game screen object; seeded only where a browser test of the real page asks for it. */
export function createGameScreen(sounds: SoundPlayer): Game {
  // Only browser tests of the real page ask for one; see test-game.ts.
  const test = typeof location === 'undefined' ? null : requestedTestGame(location.search);
  return new Game(test ? { sounds, clock: test.screen } : { sounds });
}
