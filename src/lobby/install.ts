// Wires the lobby into the page: the one lobby socket of the page, the `Lobby` that start-up and
// the way back from a game make (the navigator shows it and takes it away), the hand-over to an
// online game, the computer game, the log-out and the daily-gift countdown. This is the one place
// that knows the page's records.

import { io } from 'socket.io-client';
import { type PageSession, pageNavigator } from '../app/page.js';
import { ScreenScheduler } from '../app/scheduler.js';
import { ConnectionErrorPanel } from '../connection/errorpanel.js';
import { loadGameSocketLibrary, Socket } from '../connection/socket.js';
import { gameScreenState } from '../game/core/services.js';
import { shopAvailable } from '../shop/shop-opener.js';
import { GAME_VERSION } from '../startup/constants.js';
import { frame } from '../startup/frame-handles.js';
import { forgetStoredLogin } from '../startup/login.js';
import { karteuser, session } from '../startup/login-session.js';
import {
  hideSpinner,
  loadScript,
  openServerMsg,
  pageState,
  showLoginScreen,
  showSpinner,
} from '../startup/page.js';
import { shellGet } from '../startup/page-http.js';
import { view } from '../startup/page-view.js';
import { platformState, titlePicture } from '../startup/platform.js';
import { deviceLogout } from '../startup/platforms/device.js';
import { destroyRenderer, hideCanvas } from '../startup/renderer.js';
import { userSession } from '../startup/user-session.js';
import { runTutorialAgain } from '../tutorial/flag';
import { boxText } from './box.js';
import { parseCardReply } from './card.js';
import { pageCodeField } from './friends/code-field.js';
import { inviteBtnonRelease } from './friends/private-invite.js';
import { galleryPagePorts } from './gallery/gallery-page.js';
import { GiftCountdown } from './gift/gift-countdown.js';
import { Lobby } from './Lobby.js';
import { type ConnectionFactory, LobbyLink } from './link.js';
import { handleLobbyCommand } from './messages.js';
import { showHolidaySurprise } from './notices/notices-holiday.js';
import { holidayPagePorts, hostPagePorts, lobbyPagePorts } from './page-screens.js';
import { PressWatch, watchPagePointers } from './press-watch.js';
import { showCoinLog } from './profile/coin-log.js';
import { LatestRun } from './rules.js';
import { lobbyState } from './state.js';
import { hasRunningGame, requestAccountSummary } from './summary.js';
import { videoPagePorts } from './video/video-page.js';

export const COMPUTER_GAME_DELAY_MS = 300;

function currentLobby(): Lobby | null {
  const lobby = pageNavigator().lobby;
  return lobby instanceof Lobby ? lobby : null;
}

const pageTimers = {
  setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const link = new LobbyLink({
  io: () => io as unknown as ConnectionFactory,
  address: () => (typeof location === 'undefined' ? userSession.servername : location.origin),
  sessid: () => session.sessid,
  now: () => Date.now(),
  timers: pageTimers,
  lobbyExists: () => currentLobby() !== null,
  showBox: (title, n) => currentLobby()?.showServerMessage(title, boxText(n)),
  closeBox: () => currentLobby()?.closeServerMessage(),
  receive: (text) =>
    handleLobbyCommand(text, lobbyState, {
      send: (t) => link.socket_send(t),
      redraw: () => currentLobby()?.setGameRooms(),
      showBox: (title, n) => currentLobby()?.showServerMessage(title, boxText(n)),
      closeBox: () => currentLobby()?.closeServerMessage(),
      hideLoadingScreen: () => view.hide('loadloby'),
      gameReady: startOnlineGame,
      coinsChanged: () => currentLobby()?.showCoins(),
      winDayBonus: (coins) => currentLobby()?.winDayBonus(coins),
      timeout: (fn, ms) => currentLobby()?.scheduler.timeout(fn, ms),
      lobbyExists: () => currentLobby() !== null,
      ownUserId: () => Number(session.userid) || 0,
      balance: () => Number.parseInt(String(session.mykonto), 10) || 0,
      setBalance: (coins) => {
        session.mykonto = coins;
      },
      privateRoom: (what) => {
        const lobby = currentLobby();
        if (what === 'shown') lobby?.friends.roomState();
        else if (what === 'closed') lobby?.friends.roomClosed();
      },
    }),
});

const presses = new PressWatch();

export function createLobby(): Lobby {
  const scheduler = new ScreenScheduler();
  const lobby = new Lobby({
    stage: frame.stage as NonNullable<typeof frame.stage>,
    popups: pageNavigator(),
    scheduler,
    random: Math.random,
    state: lobbyState,
    titleTexture: titlePicture(),
    version: GAME_VERSION,
    fbs: () => Number(platformState.FBS),
    vkdirect: platformState.vkdirect,
    shopAvailable: () => shopAvailable(),
    touchX: () => gameScreenState.touchX,
    ownUserId: () => Number(session.userid) || 0,
    balance: () => session.mykonto,
    card: () => karteuser as never,
    tbwin: () => Number(session.tbwin) || 0,
    socket: () => link.socket2,
    connected: () => link.socket2 !== null && link.connected2,
    send: (t) => link.socket_send(t),
    SocketConnection: () => link.SocketConnection(),
    loadInvitePicture: () => loadScript(`src/instimage?v=${encodeURIComponent(GAME_VERSION)}`),
    armCloseAfterLeaving: () => link.armCloseAfterLeaving(),
    cancelCloseAfterLeaving: () => link.cancelCloseAfterLeaving(),
    accountSummary: (followUp, failed) =>
      void requestAccountSummary((r) => followUp(hasRunningGame(r))).then((ok) => {
        if (!ok) failed?.();
      }),
    requestCard: userAnzeigen,
    computerGame,
    balanceWindow,
    hideSpinner,
    holidaySurprise: () => void showHolidaySurprise(holidayPagePorts()),
    host: hostPagePorts(),
    pages: lobbyPagePorts(logout),
    gallery: galleryPagePorts(),
    video: videoPagePorts(),
    daily: {
      tbday: () => session.tbday,
      daybonus: () => pageState.daybonus,
      setDaybonus: (v) => {
        pageState.daybonus = v;
      },
      connected: () => link.connected2,
      pointerQuiet: () => presses.quiet(),
    },
    codeField: pageCodeField,
    senders: link,
    invite: (code) => inviteBtnonRelease(code, invitePorts),
  });
  return lobby;
}

const invitePorts = {
  fbs: () => Number(platformState.FBS) || 0,
  vkdirect: () => platformState.vkdirect,
  apptitle: () => platformState.apptitle,
  userid: () => Number(session.userid) || 0,
  openLink: (url: string) => {
    const a = document.createElement('a');
    a.href = url;
    a.click();
  },
  // Defined by the script the menu's PLAY ONLINE loads on Instant Games.
  invitePicture: () => {
    const image = (window as unknown as { varkonadeImage64?: unknown }).varkonadeImage64;
    return typeof image === 'string' ? image : null;
  },
};

/** The player-card request; a reply after the lobby has gone shows nothing. */
export function userAnzeigen(userId: number, name: string): void {
  const uid = userId === 0 ? Number(session.userid) : userId;
  const who = userId === 0 ? userSession.vkname : name;
  void shellGet('getuserd.php', [
    ['uid', uid],
    ['rid', String(session.userid)],
    ['lang', session.chatlang],
  ]).then((reply) => {
    if (!reply.ok) return console.warn(`Player card not received (${reply.reason}).`);
    const rec = parseCardReply(who, reply.text);
    if (rec) currentLobby()?.showPlayerInfo(rec);
  });
}

function destroyLobby(): void {
  pageNavigator().leaveLobby();
}

/** The menu's computer game (and TUTORIAL): the lobby goes, the game screen comes 300 ms later. */
export function computerGame(tutorial: boolean): void {
  if (tutorial) runTutorialAgain();
  showSpinner();
  destroyLobby();
  link.closePlanned();
  userSession.flgConnected = false;
  userSession.gameid = 'room0';
  setTimeout(() => {
    view.hide('background');
    if (frame.stage_bg) frame.stage_bg.visible = false;
    try {
      pageNavigator().game?.create();
    } catch (err) {
      console.error('Computer game: the game screen could not be built:', err);
      hideSpinner();
      openServerMsg('', 'The game could not be started.');
    }
  }, COMPUTER_GAME_DELAY_MS);
}

/** `GameReady`: the lobby socket is closed and the lobby gone before the game socket exists. */
export function startOnlineGame(gameid: string, gnr: string): void {
  const page = givenSession();
  lobbyState.open_rooms = false;
  view.hide('loadloby');
  showSpinner();
  userSession.gameid = gameid;
  userSession.gnr = gnr;
  lobbyState.private_roomId = null;
  link.closePlanned();
  destroyLobby();
  userSession.servername = location.origin;
  userSession.serverport = location.port || (location.protocol === 'https:' ? '443' : '80');
  loadGameSocketLibrary();
  const socket = new Socket({
    session: userSession,
    target: () => page.connect,
    // Text 637 over the game screen, removed again when the connection comes back.
    panel: new ConnectionErrorPanel(() => frame.stage),
    current: (s) => page.game_socket === s,
  });
  page.game_socket = socket;
  userSession.game_running = true;
  socket.init();
  pageNavigator().game?.create();
  pageCodeField.clear();
  pageCodeField.hide();
  setTimeout(() => {
    view.hide('background');
    if (frame.stage_bg) frame.stage_bg.visible = false;
  }, COMPUTER_GAME_DELAY_MS);
}

/** The coin log in the page's window; a failed request leaves its last content. */
function balanceWindow(): void {
  view.show('winBg');
  view.show('win');
  void shellGet('swinkontolog.php', [['sid', session.sessid]]).then((reply) => {
    if (!reply.ok) return console.warn(`Coin log not received (${reply.reason}).`);
    const box = document.getElementById('win_content');
    if (box) showCoinLog(box, reply.text);
  });
}

const logoutRuns = new LatestRun();

/** Log-out: forgets the stored login, closes the socket and tells the server; the page goes back to the login. */
export function logout(): void {
  view.hide('modal-login-register');
  forgetStoredLogin(Number(platformState.FBS) > 0);
  platformState.FBS = 0;
  for (const id of ['loginbefore', 'loginmid', 'loginafter']) view.show(id);
  showLoginScreen();
  hideCanvas();
  deviceLogout();
  link.closePlanned();
  pageState.login_reload = false;
  const sid = session.sessid;
  const run = logoutRuns.begin(sid);
  const finish = () => {
    // A new login may have begun while the answer was on its way: it is not ended by this one.
    if (!logoutRuns.isCurrent(run, session.sessid)) return;
    destroyLobby();
    destroyRenderer();
    session.sessid = '0';
  };
  shellGet('ucp.php', [
    ['mode', 'logout'],
    ['sid', sid],
  ]).then(finish, finish);
}

const giftCountdown = new GiftCountdown({
  timeout: (fn, ms) => setTimeout(fn, ms),
  fields: (target) => currentLobby()?.countdownFields(target) ?? [],
});

/** The daily-gift countdown; a second start (a new login) ends the earlier one. */
export function countdown(seconds: number, target: string): void {
  giftCountdown.start(seconds, target);
}

/**
 * A language stored from the lobby: the socket is closed as planned, so that the lobby server
 * hears the new language with the next announcement. A rooms screen open meanwhile (the reply can
 * come late) gets its new socket at once; otherwise the next screen that needs one opens it.
 */
export function languageStored(): void {
  link.closePlanned();
  if (lobbyState.open_rooms && currentLobby()) link.SocketConnection();
}

let installed = false;
// The lobby socket is the page's from the start, so the game start it carries finds the page's
// session here, given once with the screens' chunk.
let pageSession: Pick<PageSession, 'connect' | 'game_socket'> | null = null;

function givenSession(): Pick<PageSession, 'connect' | 'game_socket'> {
  if (!pageSession) throw new Error('Lobby: no page session was given.');
  return pageSession;
}

export function installLobby(session: Pick<PageSession, 'connect' | 'game_socket'>): void {
  if (pageSession && pageSession !== session) throw new Error('Lobby: the page session is given once.');
  pageSession = session;
  if (installed) return;
  installed = true;
  watchPagePointers(presses, {
    document: (type, fn, o) => document.addEventListener(type, fn as (e: Event) => void, o),
    window: (type, fn, o) => window.addEventListener(type, fn as (e: Event) => void, o),
  });
}
