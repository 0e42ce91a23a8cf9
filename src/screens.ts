// The lobby, the game screen and the tutorial: a chunk of their own, fetched and evaluated while
// the start-up assets load, so the loader's code runs first. `Main` waits for it before its
// hand-over makes either screen.
import { installGameScreen } from './game/core/install';
import { installLobby, link as lobbySocket, logout } from './lobby/install';
import { lobbyState } from './lobby/state';
import { openChangePass } from './startup/account';

/** Wires both screens into the start-up; returns what the page shows on the console. */
export function installScreens() {
  installLobby();
  installGameScreen();
  return { logout, lobbySocket, lobbyState, openChangePass };
}
