// The session link and the local game server of the page, which the loader makes at its start;
// they reach whichever game screen is current. The game screen's own code comes later, in a chunk
// of its own (install.ts), and registers its class here.
import { type PageSession, pageNavigator } from '../../app/page';
import { Connect, type ConnectOptions } from '../../connection/Connect';
import { linkState } from '../../connection/services';
import { AI, type AIOptions } from '../../engine/ai';
import { DEFAULT_UKEY } from '../../startup/constants';
import { scaleFacts } from '../../startup/scale-facts';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { textOf } from '../../toolkit/tables';
import { tutorialFlag } from '../../tutorial/flag';
import type { Game } from './Game';
import { requestedTestGame } from './test-game';

type GameLike = Game | null;

/** The game screen's class, once its code has arrived (it comes in a chunk of its own). */
let gameType: (abstract new (...args: never[]) => Game) | null = null;

export function registerGameType(type: abstract new (...args: never[]) => Game): void {
  gameType = type;
}

function currentGame(): GameLike {
  const game = pageNavigator().game;
  return gameType && game instanceof gameType ? game : null;
}

/** The page's records the session link reads and writes. */
export function pageLinkRecords(): Pick<ConnectOptions, 'user' | 'settings' | 'scale'> {
  return { user: userSession, settings: userSettings, scale: scaleFacts };
}

/** The session link of the page, given the current game screen, the local engine and the game socket. */
export function createSessionLink(session: Pick<PageSession, 'ai' | 'game_socket'>): Connect {
  return new Connect({
    ...pageLinkRecords(),
    game: currentGame,
    engine: () => session.ai,
    socket: () => session.game_socket,
  });
}

/** Online join with a connected socket: the names, the last user list, then the join event. */
function joinOnline(connect: Connect | null): void {
  const game = currentGame();
  game?.sbSetPlayername(userSession.playername ?? '', userSession.vkname, userSession.vk_id);
  const users = connect?.refreshAllUsersObj;
  if (users) game?.onServerCmd(users);
  const event = userSession.joingame;
  connect?.socket_emit(event, event === 'joingame' ? userSession.gameid : (userSession.playername ?? ''));
}

/** The session link the local engine speaks through; without one its records go nowhere, said once each. */
function localLink(session: Pick<PageSession, 'connect'>, what: string): Connect | null {
  const link = session.connect;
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
export function createLocalServer(
  session: Pick<PageSession, 'connect'>,
  options: Pick<AIOptions, 'scheduler' | 'random'> = {},
): AI {
  const currentLink = () => session.connect;
  return new AI({
    ...options,
    // The engine speaks to the screen through the session link only, whose checks its records
    // pass as the game server's do.
    sink: {
      message: (msg) => localLink(session, 'a message')?.dispatchLocalMessage(msg),
      compact: (text) => localLink(session, 'a compact string')?.dispatchCmd(text),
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
      gameid: () => userSession.gameid,
      // A stored flag other than 0 or 1 runs the tutorial, as 1 does (only 0 is ever stored).
      gameintro: tutorialFlag,
      sbCookiesData: () =>
        currentGame()?.sbCookiesData(
          userSettings.globalVol,
          userSettings.musicEna,
          userSettings.effectEna,
          userSettings.contrastnost,
          userSession.fbs,
          tutorialFlag(),
          userSession.ukey,
          userSettings.mess ? 'on' : 'off',
          userSettings.hints,
        ),
      cannotJoin: () => userSession.ukey === DEFAULT_UKEY || userSession.stopconnectig,
      showNoConnection: () => {
        const connect = currentLink();
        connect?.showNotice(connect.texts.noconnection1 ?? textOf(499));
      },
      flgConnected: () => userSession.flgConnected,
      joinOnline: () => joinOnline(currentLink()),
      connecttry2: () => currentLink()?.connecttry2(),
      sbSetPlayername: () =>
        currentGame()?.sbSetPlayername(
          userSession.playername ?? '',
          userSession.vkplayername ?? userSession.playername ?? '',
          userSession.vk_id,
        ),
      setLocalGame: (on) => currentLink()?.useLocalGame(on),
      playername: () => userSession.playername ?? '',
      vkplayername: () => userSession.vkplayername ?? userSession.playername ?? '',
      text: textOf,
      mydata: () => linkState.mydata,
    },
  });
}

/**
 * Makes the page's session link and local engine anew (each run of the loader does). The engine
 * is seeded only where a browser test of the real page asks for it (see test-game.ts) or a test
 * page gives its own time and random source.
 */
export function openSessionLink(
  session: PageSession,
  engine: Pick<AIOptions, 'scheduler' | 'random'> = pageEngineOptions(),
): void {
  session.connect = createSessionLink(session);
  session.ai = createLocalServer(session, engine);
}

function pageEngineOptions(): Pick<AIOptions, 'scheduler' | 'random'> {
  const test = typeof location === 'undefined' ? null : requestedTestGame(location.search);
  return test ? { scheduler: test.engine, random: test.random } : {};
}
