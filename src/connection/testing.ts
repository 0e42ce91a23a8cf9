// A link for tests: recording fakes for the game screen, the local game server and the socket,
// virtual timers, a plain user session and settings, and an in-memory store.
import { VirtualScheduler } from '../engine/clock.js';
import { type GameMessage, type GameRequest, MESSAGE_CODES } from '../protocol/game/catalogue.js';
import { userSession } from '../startup/user-session.js';
import { userSettings } from '../startup/user-settings.js';
import { Connect, type ConnectOptions, type LinkSettings } from './Connect.js';
import type { GameLink } from './gamelink.js';
import { linkState } from './services.js';
import type { LinkUser } from './session-commands.js';

export interface LinkFixture {
  link: Connect;
  user: LinkUser;
  settings: LinkSettings;
  clock: VirtualScheduler;
  /** Messages delivered to the game screen. */
  got: GameMessage[];
  /** Socket emissions as [event, payload]. */
  emitted: [string, unknown][];
  /** Requests that reached the local game server, with the seat. */
  local: { code: string; req: GameRequest; seat: number }[];
  /** Calls of the game screen's hooks. */
  hooks: string[];
  stored: Map<string, string>;
}

export function linkFixture(
  options: Partial<ConnectOptions> & { store?: Record<string, string> } = {},
): LinkFixture {
  const clock = new VirtualScheduler(0);
  const user: LinkUser = { ...userSession, playername: 'anna', gameid: 'room7', flgConnected: true };
  const settings: LinkSettings = { ...userSettings };
  const got: GameMessage[] = [];
  const emitted: [string, unknown][] = [];
  const local: LinkFixture['local'] = [];
  const hooks: string[] = [];
  const stored = new Map(Object.entries(options.store ?? {}));
  const game: GameLink = {
    onServerCmd: (m) => got.push(m),
    sbSetPlayername: (n) => hooks.push(`name ${n}`),
    sbSetPlayersinfo: (t, icon) => hooks.push(`info ${t} ${icon}`),
    sbAskConnect: () => hooks.push('ask'),
    updateUsers: (m) => hooks.push(`users ${JSON.stringify(m)}`),
    answerChatBot: (a) => hooks.push(`bot ${a}`),
  };
  linkState.allusers = {};
  linkState.usersnames = {};
  const link = new Connect({
    user,
    settings,
    scale: { resolution_quality: 'ultra' },
    scheduler: clock,
    storage: { get: (k) => stored.get(k) ?? null, set: (k, v) => void stored.set(k, v) },
    game: () => game,
    engine: () => ({ gameHandleRequest: (code, req, _n, seat) => void local.push({ code, req, seat }) }),
    socket: () => ({
      jssocket_emit: (e, p) => void emitted.push([e, structuredClone(p)]),
      SocketConnection: () => void hooks.push('SocketConnection'),
      closeSocket: () => void hooks.push('closeSocket'),
    }),
    text: (n) => `text${n}`,
    ...options,
  });
  return { link, user, settings, clock, got, emitted, local, hooks, stored };
}

/** A well-formed FieldBought message of a seat, no branches on the board. */
export function fieldBought(userid = 2): GameMessage {
  return {
    _cmd: MESSAGE_CODES.FieldBought,
    smsgcnt: 3,
    res: 'ok',
    field: 5,
    userid,
    dubl: 0,
    by_credit: 'no',
    newmoney: 900,
    credit_sum: 0,
    newcapital: 950,
    thehouses: Array.from({ length: 39 }, (_, i) => (i === 0 ? null : 0)),
  };
}
