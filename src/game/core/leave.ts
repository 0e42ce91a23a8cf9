// Leaving a game: at once when there is nothing to give up, else through the give-up dialog,
// whose SURRENDER sends `Giveup` and leaves 300 ms later. A registered user goes back to a new
// lobby (the plain logged-in screen while the lobby is not built in); a guest to the login page,
// with the renderer torn down.

import { arrivedScreens, type PageSession, pageNavigator } from '../../app/page';
import { linkState } from '../../connection/services';
import { Trenner } from '../../lobby/services';
import { REQUEST_CODES } from '../../protocol/game/requests';
import { frame } from '../../startup/frame-handles';
import { calcUserLevel } from '../../startup/level';
import { karteuser, session } from '../../startup/login-session';
import { showLoginScreen } from '../../startup/page';
import { parseJsonObject, shellGet } from '../../startup/page-http';
import { view } from '../../startup/page-view';
import { destroyRenderer } from '../../startup/renderer';
import { resize, scaleElement } from '../../startup/scale';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import type { MessageContext } from '../messages/context';
import { sendGiveup } from '../messages/senders';
import type { GameScreen } from './services';
import { NOT_SEATED, type SeatFields, seatField } from './state';

export const GIVEUP_CODE = REQUEST_CODES.Giveup;
export const LEAVE_DELAY_MS = 300;

/** The game screen as leaving works on it. */
export interface LeavingGame extends GameScreen, SeatFields {
  myID: number;
  gameende: boolean;
  exitRoom: boolean;
  /** The page's session, whose game socket leaving drops. */
  readonly session: Pick<PageSession, 'game_socket'>;
  /** The built screen's give-up dialog; null while no screen is built. */
  screen: { parts: { side: { hasGiveUpDialog(): boolean; openGiveUpDialog(): void } } } | null;
  send(sender: (ctx: MessageContext) => void): void;
  destroy(): void;
}

/** What leaving needs of the page; tests replace it. */
export const leaveEnv = {
  /** Timer of the 300 ms delay; it belongs to no screen, since the screen is what it tears down. */
  setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
  fetchAccountSummary: (): void => {
    void requestAccountSummary();
  },
};

/** The game socket's connection as leaving reads it. */
interface GameSocketLike {
  connected?: boolean;
  /** The 0.9 client's namespace keeps its state on the transport socket behind it. */
  socket?: { connected?: boolean };
  disconnect?(): void;
}

function isConnected(s: GameSocketLike): boolean {
  return s.connected === true || s.socket?.connected === true;
}

function gameSocket(): GameSocketLike | null {
  return (linkState.socket as GameSocketLike | null) ?? null;
}

/** True when there is nothing to give up, so the player leaves without being asked. */
export function leavesAtOnce(game: LeavingGame): boolean {
  const seat = game.myID;
  const socket = gameSocket();
  return (
    seat === 0 ||
    seatField(game, 'here_', seat) === 'out' ||
    game.gameende ||
    socket === null ||
    !isConnected(socket)
  );
}

/** The exit of the right panel, the game-over panel and the victory panel. */
export function aufgeben(game: LeavingGame, exitRoom: boolean): void {
  game.exitRoom = exitRoom;
  if (leavesAtOnce(game)) {
    leaveNow(game);
    return;
  }
  if (!game.screen?.parts.side.hasGiveUpDialog()) openGiveUpDialog(game);
}

function openGiveUpDialog(game: LeavingGame): void {
  try {
    const side = game.screen?.parts.side;
    if (side) side.openGiveUpDialog();
    else console.warn('Give-up dialog: no game screen is built.');
  } catch (err) {
    console.error('Give-up dialog could not be opened:', err);
  }
}

/** SURRENDER: sends `Giveup` when seated, then leaves 300 ms later. */
export function doaufgeben(game: LeavingGame): void {
  const seat = game.myID;
  if (seat !== 0 && seat !== NOT_SEATED && !game.gameende) {
    try {
      game.send(sendGiveup);
    } catch (err) {
      console.error('Giveup could not be sent; leaving all the same.', err);
    }
  }
  if (!game.exitRoom) return;
  leaveEnv.setTimeout(() => {
    // The screen may have been left some other way meanwhile.
    if (pageNavigator().game !== game) return;
    leaveRoom();
    game.session.game_socket = null;
    teardown(game, false);
  }, LEAVE_DELAY_MS);
}

/** The link's `disconnectServer`, which does nothing. */
export function leaveRoom(): void {}

/** Leaving at once, in its fixed order. */
export function leaveNow(game: LeavingGame): void {
  userSession.game_running = false;
  leaveRoom();
  game.session.game_socket = null;
  teardown(game, true);
}

function teardown(game: LeavingGame, atOnce: boolean): void {
  const guarded = (what: string, work: () => void) => {
    try {
      work();
    } catch (err) {
      console.error(`Leaving the game: ${what} failed; going on.`, err);
    }
  };
  guarded('page background', () => {
    view.show('background');
    if (frame.stage_bg) frame.stage_bg.visible = true;
  });
  guarded('destroy', () => game.destroy());
  userSession.game_running = false;
  if (!userSession.isGuest) {
    if (atOnce) guarded('loading screen', () => view.show('gameLoader'));
    guarded('new Lobby', () => pageNavigator().showLobby(arrivedScreens()?.createLobby() ?? null));
    guarded('game socket', () => {
      gameSocket()?.disconnect?.();
      linkState.socket = null;
    });
    if (atOnce) guarded('resize', () => resize());
    guarded('account summary', () => leaveEnv.fetchAccountSummary());
    guarded('lobby socket', () => arrivedScreens()?.lobbySocket());
    return;
  }
  guarded('destroy again', () => game.destroy());
  // Hidden while it is still on the page: the renderer's tear-down removes it.
  guarded('canvas', () => view.hide('canvas2'));
  guarded('renderer', () => destroyRenderer());
  pageNavigator().setGame(null);
  guarded('login page', () => {
    view.show('background');
    showLoginScreen();
    scaleElement('login');
    scaleElement('exitMC');
  });
}

/** Switches the page's full-screen mode (nothing calls it). */
export function togleFullScreen(): void {
  userSettings.fullscreen = !userSettings.fullscreen;
  if (typeof document === 'undefined') return;
  const canvas = frame.renderer?.canvas as HTMLCanvasElement | undefined;
  if (userSettings.fullscreen) void canvas?.requestFullscreen?.().catch(() => {});
  else if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
}

/** The account summary after leaving, applied to the player card and the session. */
export async function requestAccountSummary(): Promise<void> {
  const reply = await shellGet('appgetudata.php', [['sid', session.sessid]]);
  if (!reply.ok) {
    console.warn(`Account summary not received (${reply.reason}); the lobby's own request fills the card.`);
    return;
  }
  const record = parseJsonObject(reply.text, 'Account summary');
  if (record) applyLeaveSummary(record);
}

/** The summary as leaving applies it: no coin balance, no `cbday`, no running-game check. */
export function applyLeaveSummary(r: Record<string, unknown>): void {
  const card = karteuser as unknown as Record<string, unknown>;
  const copy = (to: string, from = to) => {
    if (r[from] !== undefined) card[to] = r[from];
  };
  if (r.points !== undefined) {
    card.points = r.points;
    card.level = calcUserLevel(r.points as number | string);
  }
  for (const key of ['geschick', 'spiele', 'siege', 'weekwin', 'weekplace', 'gold', 'silber', 'bronse'])
    copy(key);
  if (r.smonat !== undefined) card.resultmonat = Trenner(r.smonat as number | string);
  if (r.swoche !== undefined) card.resultwoche = Trenner(r.swoche as number | string);
  copy('placemonat', 'monat');
  copy('placewoche', 'woche');
  if (r.TOKENID !== undefined) session.mytoken = Number.parseInt(String(r.TOKENID), 10);
  if (r.TOKEND !== undefined) session.mytokenD = r.TOKEND;
  if (r.TOKENH !== undefined) session.mytokenH = r.TOKENH;
  for (let i = 1; i <= 5; i++) {
    if (r[`VIP${i}`] !== undefined) session.vip.card[i] = r[`VIP${i}`];
    if (r[`VIP${i}D`] !== undefined) session.vip.days[i] = r[`VIP${i}D`];
    if (r[`VIP${i}H`] !== undefined) session.vip.hours[i] = r[`VIP${i}H`];
  }
  if (r.rel !== undefined) session.tbwin = r.rel;
  if (r.tbday !== undefined) session.tbday = r.tbday;
  if (r.cdnewday !== undefined) {
    const n = Number(r.cdnewday);
    if (Number.isFinite(n)) userSession.cdnewday = n;
  }
}
