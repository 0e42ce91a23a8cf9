// Where a registered user lands while the lobby is not built in: a plain page overlay that says
// who is logged in and offers the computer game and the log-out. It stands in for the lobby
// object, so `Main` hands over to it exactly as it will to the lobby.
import type { LobbyScreen } from '../lobby/services';
import { lobbyLink } from '../lobby/services';
import { app } from '../singletons';
import { openChangePass } from './account';
import { globals } from './globals';
import { forgetStoredLogin } from './login';
import { karteuser, session } from './login-session';
import { hideSpinner, openServerMsg, pageState, shellHooks, showLoginScreen, showSpinner } from './page';
import { shellGet } from './page-http';
import { view } from './page-view';
import { platformState } from './platform';

export const COMPUTER_GAME_DELAY_MS = 300;

let bound = false;

class HomeScreen implements LobbyScreen {
  update(): void {}
  createMenu(): void {
    view.setText('home_name', karteuser.name || globals.vkname);
    view.setText('home_level', `${karteuser.level}`);
    // Only accounts of the name-and-password login have a password to change.
    if (Number(platformState.FBS) === 0) view.show('home_pass');
    else view.hide('home_pass');
    view.show('home');
  }
  createSettings(): void {}
  destroy(): void {
    view.hide('home');
  }
}

export function openHomeScreen(): LobbyScreen {
  const home = new HomeScreen();
  hideSpinner();
  home.createMenu();
  if (!bound && typeof document !== 'undefined') {
    bound = true;
    document.getElementById('home_play')?.addEventListener('click', () => startComputerGame());
    document.getElementById('home_logout')?.addEventListener('click', () => logout());
    document.getElementById('home_pass')?.addEventListener('click', () => openChangePass());
  }
  return home;
}

/** The computer-game button: the home screen goes, the game screen is built 300 ms later. */
export function startComputerGame(): void {
  if (!app.game) {
    openServerMsg('', 'The game against the computer is not available yet.');
    return;
  }
  (app.lobby as HomeScreen | null)?.destroy?.();
  app.lobby = null;
  globals.gameid = 'room0';
  showSpinner();
  setTimeout(() => {
    try {
      app.game?.create();
    } catch (err) {
      console.error('Computer game: the game screen could not be built:', err);
      hideSpinner();
      openServerMsg('', 'The game could not be started.');
    }
  }, COMPUTER_GAME_DELAY_MS);
}

/** Log-out: forgets the stored login, returns to the login screen and tells the server. */
export function logout(): void {
  view.hide('modal-login-register');
  forgetStoredLogin(Number(platformState.FBS) > 0);
  platformState.FBS = 0;
  for (const id of ['loginbefore', 'loginmid', 'loginafter']) view.show(id);
  (app.lobby as HomeScreen | null)?.destroy?.();
  showLoginScreen();
  pageState.login_reload = false;
  const sid = session.sessid;
  const finish = () => {
    app.lobby = null;
    shellHooks.destroyRenderer();
    session.sessid = '0';
  };
  lobbyLink.socket2 = null;
  shellGet('ucp.php', [
    ['mode', 'logout'],
    ['sid', sid],
  ]).then(finish, finish);
}
