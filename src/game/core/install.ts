// Hooks the game screen into the start-up: `Main`'s hand-over makes the `Game`, the loader makes
// the local game server with its messages routed to the game screen, and `create` builds the
// board through the board view. Each hook keeps an owner's own one when that is already set.
import type { AIService } from '../../connection/services';
import { session as linkSession } from '../../connection/services';
import { AI } from '../../localserver/ai';
import { app } from '../../singletons';
import { DEFAULT_UKEY, globals } from '../../startup/globals';
import { startHooks } from '../../startup/handover';
import { loaderHooks } from '../../startup/loader';
import { textOf } from '../../toolkit/tables';
import * as boardView from '../board/BoardView';
import { Game } from './Game';
import { boardHooks } from './panels';

type GameLike = Game | null;

function currentGame(): GameLike {
  return app.game instanceof Game ? app.game : null;
}

/** The local game server of the page, speaking to whichever game screen is current. */
export function createLocalServer(): AI {
  return new AI({
    sink: {
      message: (msg) => currentGame()?.onServerCmd(msg as Record<string, unknown>),
      compact: (text) => (app.connect as { dispatchCmd?(t: string): void } | null)?.dispatchCmd?.(text),
    },
    // The due timer reads the own autopilot fields live from the game screen.
    screen: {
      get change_autoplay() {
        return currentGame()?.change_autoplay ?? false;
      },
      set change_autoplay(v: boolean) {
        const g = currentGame();
        if (g) g.change_autoplay = v;
      },
      get autoplay() {
        return currentGame()?.autoplay ?? 0;
      },
    },
    host: {
      gameid: () => globals.gameid,
      gameintro: () => globals.gameintro,
      sbCookiesData: () =>
        currentGame()?.sbCookiesData(
          globals.globalVol,
          globals.musicEna,
          globals.effectEna,
          globals.contrastnost,
          globals.fbs,
          globals.gameintro,
          globals.ukey,
          globals.mess ? 'on' : 'off',
          globals.hints,
        ),
      cannotJoin: () => globals.ukey === DEFAULT_UKEY,
      flgConnected: () => globals.flgConnected,
      setLocalGame: (on) => {
        linkSession.itslocalgame = on;
      },
      playername: () => globals.playername ?? '',
      vkplayername: () => globals.vkplayername ?? globals.playername ?? '',
      text: textOf,
      mydata: () => linkSession.mydata,
    },
  });
}

let installed = false;

export function installGameScreen(): void {
  if (installed) return;
  installed = true;
  const ownGame = startHooks.createGame;
  startHooks.createGame = () => ownGame() ?? new Game();
  const ownAI = loaderHooks.createAI;
  loaderHooks.createAI = () => ownAI() ?? (createLocalServer() as unknown as AIService);
  // The board view's one builder, once it is there.
  const build = (boardView as { buildBoard?: (game: Game) => void }).buildBoard;
  if (build) boardHooks.buildBoard = build;
  else console.info('Game screen: the board view has no buildBoard yet; the board is not drawn.');
}
