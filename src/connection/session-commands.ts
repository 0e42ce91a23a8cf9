// The message objects of the game server: the twelve session commands (login answer, user
// records, joins, game start, table snapshot, users leaving, refusal) are handled by the link;
// every other object is a game message for the game screen. All of it is checked first.

import { type GameMessage, MESSAGE_CODES } from '../protocol/game/catalogue.js';
import type { UserSession } from '../startup/user-session.js';
import type { UserSettings } from '../startup/user-settings.js';
import type { GameLink } from './gamelink.js';
import { linkState } from './services.js';
import { buildJoinSnapshot, type Spieldata, type UserRecord } from './snapshot.js';
import { isSessionCommand, validateGameMessage, validateSessionCommand } from './validate.js';

/** Object forms of the kinds that count only as compact strings. */
const COMPACT_ONLY: ReadonlySet<string> = new Set([
  MESSAGE_CODES.StepOptions,
  MESSAGE_CODES.StepOptionsResend,
  MESSAGE_CODES.StepRes,
  MESSAGE_CODES.StepResResend,
  MESSAGE_CODES.TimeGo,
]);

/**
 * Values stay unknown, so handlers convert each one with String or Number, or cast it where the
 * validator has checked its shape.
 */
type Cmd = Record<string, unknown>;

/** The user's session facts these commands read and write. */
export type LinkUser = Pick<
  UserSession,
  | 'playername'
  | 'vkplayername'
  | 'vkname'
  | 'vk_id'
  | 'gameid'
  | 'joingame'
  | 'flgConnected'
  | 'stopconnectig'
>;

/** The user's settings the login answer copies into the player's record. */
export type LinkShownSettings = Pick<UserSettings, 'mess' | 'hints'>;

/** The session link as these commands use it (`Connect`). */
export interface SessionLink {
  /**
   * Only the reference is fixed; the commands write to the fields of this object.
   */
  readonly user: LinkUser;
  readonly settings: LinkShownSettings;
  /**
   * Set from the snapshot's seat count before the snapshot is delivered.
   */
  tableSeats: number;
  readonly texts: Record<string, string>;
  text(n: number): string;
  /**
   * Null is allowed, so calls on the result are optional and login works without a game.
   */
  game(): GameLink | null;
  deliver(msg: GameMessage): void;
  /**
   * Called before a game message is validated, so even one that then fails its checks counts.
   */
  confirm(): void;
  seats(): number;
  /**
   * To be called after each change to `linkState.allusers`, or the displayed list goes stale.
   */
  refreshAllUsers(): void;
  showNotice(text: string): void;
  closeSocket(): void;
  loginRefused(): void;
  socket_emit(event: string, payload: unknown): void;
}

/** Handles one object of the game server; drops (with a console line) whatever fails its checks. */
export function dispatchSessionCommand(link: SessionLink, obj: unknown): void {
  // Arrays and null also have the type "object" in JavaScript, so both need their own test.
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) {
    console.warn('game socket: dropped a message that is not an object');
    return;
  }
  const cmd = obj as Cmd;
  // A session command that fails its checks ends here and is not tried as a game message.
  if (isSessionCommand(cmd._cmd)) {
    const checked = validateSessionCommand(cmd);
    if (checked) runSessionCommand(link, checked);
    return;
  }
  if (typeof cmd._cmd === 'string' && COMPACT_ONLY.has(cmd._cmd)) return;
  link.confirm();
  // Applies only without a `_cmd`. Number() makes the text "2" count like the number 2.
  if (cmd._cmd === undefined && (Number(cmd.c) === 1 || Number(cmd.c) === 2)) return;
  // The seat count is read for each message, since a snapshot can change the table size.
  const msg = validateGameMessage(cmd, { seats: link.seats() });
  if (msg) link.deliver(msg);
}

/**
 * Expects a validated command, because the branches cast fields without testing them again.
 */
function runSessionCommand(link: SessionLink, cmd: Cmd): void {
  switch (cmd._cmd) {
    case 'useradded':
    case 'userexists':
      login(link, cmd);
      return;
    case 'allusers':
      // The copy keeps later additions and removals out of the received message, but the records
      // themselves are shared.
      linkState.allusers = { ...(cmd.allusers as Record<string, UserRecord>) };
      link.refreshAllUsers();
      return;
    case 'newuser': {
      const u = cmd.userdata as UserRecord;
      // A record under the same name is replaced as a whole, not merged.
      linkState.allusers[String(u.name)] = u;
      link.refreshAllUsers();
      return;
    }
    case 'spielt':
      link.socket_emit('joingame', cmd.gameid);
      return;
    case 'gamecreated':
      // The room is stored before joining, because a later "playerjoined" is matched against it.
      // "spielt" above joins without storing the room.
      link.user.gameid = String(cmd.gameid);
      link.socket_emit('joingame', link.user.gameid);
      return;
    case 'gamestarted':
      link.deliver({ _cmd: MESSAGE_CODES.GameStarted });
      return;
    case 'spieldata':
      snapshot(link, cmd);
      return;
    case 'userleft': {
      const name = String(cmd.username);
      // An own-property test keeps a name such as "constructor" from being found on the prototype.
      if (!Object.hasOwn(linkState.usersnames, name)) return;
      // Removed first, so the map sent with the message no longer holds the name.
      delete linkState.usersnames[name];
      link.deliver({ _cmd: MESSAGE_CODES.UserLeft, uname: name, usersnames: linkState.usersnames });
      return;
    }
    case 'userjoined':
      joined(link, cmd, false);
      return;
    case 'playerjoined':
      joined(link, cmd, true);
      return;
    case 'logKO': {
      // Code 1 selects the numbered text; any other value gives the general no-connection text.
      const over = Number(cmd.err) === 1;
      link.showNotice(over ? link.text(233) : link.texts.noconnection1);
      link.closeSocket();
      link.loginRefused();
      link.user.flgConnected = false;
      link.user.stopconnectig = true;
      return;
    }
  }
}

/**
 * Stores who the user is, then the own record, then picks and sends the join event. The order
 * counts, since `joinEvent` reads the name and room from the session.
 */
function login(link: SessionLink, cmd: Cmd): void {
  const g = link.user;
  g.playername = String(cmd.username);
  // Undefined, null, 0 and "0" all mean no linked account, and the display name then falls back to
  // the player name.
  const vkId = cmd.vk_id !== undefined && cmd.vk_id !== null && Number(cmd.vk_id) !== 0 ? cmd.vk_id : 0;
  g.vkplayername = vkId !== 0 ? String(cmd.vkname ?? '') : g.playername;
  g.vkname = String(cmd.vkname ?? '');
  g.vk_id = Number(vkId) || 0;
  link.game()?.sbSetPlayername?.(g.playername, g.vkname, g.vk_id);
  // Guests (type 1) keep the record they already have.
  if (Number(cmd.type) !== 1) {
    // Copied so the assignments below leave the received `userdata` untouched; they override
    // fields of the same name in it.
    const mydata: UserRecord = { ...((cmd.userdata as UserRecord | undefined) ?? {}) };
    mydata.type = cmd.type;
    mydata.cenzor = cmd.cenzor;
    mydata.winkonto = cmd.winkonto;
    mydata.banntime = cmd.banntime;
    mydata.phpuid = cmd.phpuid;
    mydata.mess_s = link.settings.mess;
    mydata.hints = link.settings.hints;
    mydata.autoplay = 0;
    linkState.mydata = mydata;
  }
  // Must follow the branch above, which may have replaced the whole record.
  linkState.mydata.blinNr = cmd.blinNr;
  // May also change `gameid`, when the server names a table and the user held only room0 or room3.
  const [event, payload] = joinEvent(link, cmd);
  g.joingame = event;
  link.socket_emit(event, payload);
}

/** The join event after a login answer, by the room held and the room the server names. */
function joinEvent(link: SessionLink, cmd: Cmd): [string, unknown] {
  const g = link.user;
  const name = g.playername;
  const held = g.gameid;
  if (cmd._cmd === 'useradded') {
    if (held === 'room0') return ['computergame', name];
    if (held === 'room3') return ['computergamev3', name];
    return ['joingame', held];
  }
  // Example: held room0 and named room0 starts a computer game, but held room0 and named room5
  // joins room5.
  const theirs = String(cmd.gameid);
  if (held === 'room0' && theirs === 'room0') return ['computergame', name];
  if (held === 'room3' && theirs === 'room0') return ['computergamev3', name];
  if (held === 'room0' || held === 'room3') {
    // Without this, the "playerjoined" for the new room would not match the held room and would be
    // passed over.
    g.gameid = theirs;
    return ['joingame', theirs];
  }
  // A real table already held wins over the one the server names.
  return ['joingame', held];
}

function snapshot(link: SessionLink, cmd: Cmd): void {
  linkState.allusers = { ...(cmd.allusers as Record<string, UserRecord>) };
  link.refreshAllUsers();
  // Refills the shared `usersnames` in place, so other holders of that map see the new names.
  const built = buildJoinSnapshot(cmd as unknown as Spieldata, {
    playername: String(link.user.playername ?? ''),
    mydata: linkState.mydata,
    usersnames: linkState.usersnames,
  });
  link.tableSeats = built.snapshot.maxusers;
  // The snapshot goes before the clock, whose seat number refers to the table the snapshot
  // describes.
  link.deliver(built.snapshot);
  link.deliver(built.timeGo);
}

/** "userjoined" (a spectator) and "playerjoined" (a player). */
function joined(link: SessionLink, cmd: Cmd, player: boolean): void {
  const g = link.user;
  const name = String(cmd.username);
  const gameid = String(cmd.gameid);
  // Adds a record with status 3 for a name not yet known; a known record stays as it is.
  const addStranger = () => {
    if (Object.hasOwn(linkState.allusers, name)) return;
    linkState.allusers[name] = {
      name,
      status: 3,
      vk_fname: cmd.vk_fname ?? '',
      vk_lname: cmd.vk_lname ?? '',
    };
    link.refreshAllUsers();
  };
  // Spectators are accepted without comparing rooms; players must be in the held room.
  if (!player || gameid === g.gameid) {
    // Here 1 marks a player and 0 a spectator. The next snapshot rebuilds the map with seat
    // numbers, so the second seat then holds 2.
    linkState.usersnames[name] = player ? 1 : 0;
    if (name === g.playername) {
      link.deliver({ _cmd: MESSAGE_CODES.logOK, playersCount: 2, spectator: player ? 'no' : 'yes', gameid });
      link.socket_emit('getgamedata', gameid);
      link.deliver({ _cmd: MESSAGE_CODES.UserJoined, uname: g.vkplayername });
    } else if (player) {
      link.deliver({ _cmd: MESSAGE_CODES.UserJoined, uname: name });
      addStranger();
    } else {
      addStranger();
      link.deliver({ _cmd: MESSAGE_CODES.UserJoined, uname: name });
    }
    link.game()?.updateUsers?.(linkState.usersnames);
  }
  // Runs for other rooms too. A stranger who joins as a player gets status 3 above and 2 here,
  // with a list refresh each time.
  if (player && Object.hasOwn(linkState.allusers, name)) {
    linkState.allusers[name].status = 2;
    link.refreshAllUsers();
  }
}
