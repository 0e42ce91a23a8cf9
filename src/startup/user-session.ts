// The user's session: who is logged in, where the game server is and which room is joined. The
// login, the lobby's room choice and the session link write it; what sends or shows it reads it.
import { DEFAULT_UKEY } from './constants';

export interface UserSession {
  ukey: string;
  isGuest: boolean;
  playername: string | null;
  vkplayername: string | null;
  vkname: string;
  vk_id: number;
  /** The platform the page runs on. */
  fbs: number;
  gameid: string;
  gnr: string;
  servername: string;
  serverport: string;
  /** The event the next join sends: a room join or a named table's. */
  joingame: string;
  flgConnected: boolean;
  /** Set when the server refused this client; no reconnection follows. */
  stopconnectig: boolean;
  game_running: boolean;
  /** Seconds until the next daily gift, from the login. */
  cdnewday: number;
}

export const userSession: UserSession = {
  ukey: DEFAULT_UKEY,
  isGuest: false,
  playername: null,
  vkplayername: null,
  vkname: '',
  vk_id: 0,
  fbs: 0,
  gameid: 'room0',
  gnr: '0',
  servername: typeof location === 'undefined' ? '' : location.origin,
  serverport: '443',
  joingame: 'joingame',
  flgConnected: false,
  stopconnectig: false,
  game_running: false,
  cdnewday: 0,
};
