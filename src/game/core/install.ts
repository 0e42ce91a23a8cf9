// Hooks the game screen into the start-up: `Main`'s hand-over makes the `Game`, the loader makes
// the session link and the local game server with its messages routed to the game screen (whose
// parts `create` builds, see screen.ts). Each hook keeps an owner's own one when that is already
// set. This is the one place that wires them.
import { Connect } from '../../connection/Connect';
import type { AIService, ConnectService } from '../../connection/services';
import { session as linkSession } from '../../connection/services';
import { AI, type AIOptions } from '../../localserver/ai';
import { app } from '../../singletons';
import { DEFAULT_UKEY, globals } from '../../startup/globals';
import { startHooks } from '../../startup/handover';
import { loaderHooks } from '../../startup/loader';
import { textOf } from '../../toolkit/tables';
import { tutorialFlag } from '../../tutorial/flag';
import { Game } from './Game';
import { requestedTestGame } from './test-game';

type GameLike = Game | null;

function currentGame(): GameLike {
  return app.game instanceof Game ? app.game : null;
}

function currentLink(): Connect | null {
  return app.connect instanceof Connect ? app.connect : null;
}

/** The session link of the page; it reaches the current game screen, engine and socket itself. */
export function createSessionLink(): Connect {
  return new Connect();
}

/** Online join with a connected socket: the names, the last user list, then the join event. */
function joinOnline(): void {
  const game = currentGame();
  const connect = currentLink();
  game?.sbSetPlayername(globals.playername ?? '', globals.vkname, globals.vk_id);
  const users = connect?.refreshAllUsersObj;
  if (users) game?.onServerCmd(users as unknown as Record<string, unknown>);
  const event = globals.joingame;
  connect?.socket_emit(event, event === 'joingame' ? globals.gameid : (globals.playername ?? ''));
}

/** The session link the local engine speaks through; without one its records go nowhere, said once each. */
function localLink(what: string): Connect | null {
  const link = currentLink();
  if (!link) console.warn(`Local game server: no session link; ${what} is dropped.`);
  return link;
}

/**
 * The local game server of the page, speaking to whichever game screen is current. Its records
 * reach the screen through the session link only (`sink`, checked as online records are). What is
 * left of its calls into the page is this one place: `screen` (the own autopilot fields the due
 * timer reads) and `host` (start of a computer game: settings, names, the local route, the online
 * join when the page has a socket).
 */
export function createLocalServer(options: Pick<AIOptions, 'scheduler' | 'random'> = {}): AI {
  return new AI({
    ...options,
    // The engine speaks to the screen through the session link only, whose checks its records
    // pass as the game server's do.
    sink: {
      message: (msg) => localLink('a message')?.dispatchLocalMessage(msg),
      compact: (text) => localLink('a compact string')?.dispatchCmd(text),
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
      // A stored flag other than 0 or 1 runs the tutorial, as 1 does (only 0 is ever stored).
      gameintro: tutorialFlag,
      sbCookiesData: () =>
        currentGame()?.sbCookiesData(
          globals.globalVol,
          globals.musicEna,
          globals.effectEna,
          globals.contrastnost,
          globals.fbs,
          tutorialFlag(),
          globals.ukey,
          globals.mess ? 'on' : 'off',
          globals.hints,
        ),
      cannotJoin: () => globals.ukey === DEFAULT_UKEY || globals.stopconnectig,
      showNoConnection: () => {
        const connect = currentLink();
        connect?.showNotice(connect.texts.noconnection1 ?? textOf(499));
      },
      flgConnected: () => globals.flgConnected,
      joinOnline,
      connecttry2: () => currentLink()?.connecttry2(),
      sbSetPlayername: () =>
        currentGame()?.sbSetPlayername(
          globals.playername ?? '',
          globals.vkplayername ?? globals.playername ?? '',
          globals.vk_id,
        ),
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
  // Only browser tests of the real page ask for one; see test-game.ts.
  const test = typeof location === 'undefined' ? null : requestedTestGame(location.search);
  const ownConnect = loaderHooks.createConnect;
  loaderHooks.createConnect = () => ownConnect() ?? (createSessionLink() as unknown as ConnectService);
  const ownGame = startHooks.createGame;
  startHooks.createGame = () => ownGame() ?? new Game(test ? { clock: test.screen } : {});
  const ownAI = loaderHooks.createAI;
  loaderHooks.createAI = () =>
    ownAI() ??
    (createLocalServer(test ? { scheduler: test.engine, random: test.random } : {}) as unknown as AIService);
}
