// The lobby, the game screen and the tutorial: a chunk of their own, fetched and evaluated while
// the start-up assets load, so the loader's code runs first. `Main` waits for it before its
// hand-over makes either screen.
import type { PageSession, Screens } from './app/page';
import type { TimerClock } from './app/scheduler';
import { createGameScreen } from './game/core/install';
import {
  countdown,
  createLobby,
  installLobby,
  languageStored,
  link as lobbySocket,
  logout,
} from './lobby/install';
import { lobbyState } from './lobby/state';
import { openChangePass } from './startup/account';
import type { SoundPlayer } from './startup/sounds';

/** What the page gives the screens: its session, its sounds, and a test page's clock for the game screen. */
export interface ScreensGiven {
  session: PageSession;
  sounds: SoundPlayer;
  gameClock?: TimerClock;
}

/** Wires both screens into the page; returns them, and what the page shows on the console. */
export function installScreens({ session, sounds, gameClock }: ScreensGiven) {
  installLobby(session);
  const screens: Screens = {
    createGame: () => createGameScreen(session, sounds, gameClock),
    createLobby,
    countdown,
    lobbySocket: () => lobbySocket.SocketConnection(),
    languageStored,
  };
  return { screens, console: { logout, lobbySocket, lobbyState, openChangePass } };
}
