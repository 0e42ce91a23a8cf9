// Hooks the game screen into the start-up: `Main`'s hand-over makes the `Game`; the session link
// and the local game server come from links.ts (whose hooks this installs too, for a page that
// loads both at once). Each hook keeps an owner's own one when that is already set. This is the
// one place that wires them.
import { Game } from './Game';
import { installGameLinks, registerGameType } from './links';
import { requestedTestGame } from './test-game';

export { createLocalServer, createSessionLink } from './links';

registerGameType(Game);

let installed = false;

export function installGameScreen(): void {
  if (installed) return;
  installed = true;
  installGameLinks();
}

/** The page's game screen object; seeded only where a browser test of the real page asks for it. */
export function createGameScreen(): Game {
  // Only browser tests of the real page ask for one; see test-game.ts.
  const test = typeof location === 'undefined' ? null : requestedTestGame(location.search);
  return new Game(test ? { clock: test.screen } : {});
}
