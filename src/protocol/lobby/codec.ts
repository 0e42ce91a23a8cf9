// The string forms of the lobby commands, both ways. Decoders never throw: a string they cannot
// read gives null (the receiver ignores it), and short or odd fields read as the client reads them.
import {
  type ClientCommand,
  type FullListedUser,
  type ListedUser,
  LOBBY_ERRORS,
  type LobbyErrorCode,
  type PrivateSeat,
  type RoomPair,
  type RoomSegment,
  type SeatEntry,
  type ServerCommand,
} from './commands.js';
import {
  betCode,
  hexs2int,
  int2hexs,
  PUBLIC_SEATS,
  readNumber,
  readUserId,
  seatOfChar,
  winnr2win,
  wireText,
} from './fields.js';

/** Longest command a client sends (a session id or a typed join code and its kind). */
export const MAX_CLIENT_COMMAND = 80;
/**
 * The session id and join code limits are checked only when a command is decoded; the encoder
 * writes either at full length. With their prefixes they reach 65 and 66 characters, within
 * MAX_CLIENT_COMMAND.
 */
const MAX_SID = 64;
const MAX_CODE = 64;
/**
 * Names are cut to this length only when encoded; the seat and user readers keep a name as it
 * arrives. The avatar limit below holds in both directions.
 */
export const MAX_NAME = 40;
export const MAX_AVATAR = 511;

// ---- client to server ----

export function encodeClientCommand(c: ClientCommand): string {
  switch (c.kind) {
    case 'LobbyConnect':
      return `C${c.sid}`;
    case 'LobbyReconnect':
      return `R${c.sid}`;
    case 'GetCoinBalance':
      return 'W';
    case 'GetLobbyUsers':
      return 'U';
    case 'GetRooms':
      return 's';
    case 'TakeSeat':
      // Seat and bet take one character each, so with a one-digit `players` the command has the
      // four characters the decoder insists on. Seat 13, 4 players and 100 coins give "Jd43".
      return `J${int2hexs(c.seat)}${c.players}${betCode(c.bet)}`;
    case 'LeaveSeat':
      return 'X';
    case 'OpenChest':
      return 'h';
    case 'TakePrivateSeat':
      return `Pp${c.seat}`;
    case 'CreatePrivateRoom':
      return `Pc${c.players}`;
    case 'JoinPrivateRoom':
      return `Pj${c.code}`;
    case 'ExitPrivateRoom':
      return 'Pe';
  }
}

/**
 * Commands without arguments, keyed by their whole text. Each decode returns the same shared
 * record, so callers must not change it.
 */
const BARE: Record<string, ClientCommand> = {
  W: { kind: 'GetCoinBalance' },
  U: { kind: 'GetLobbyUsers' },
  s: { kind: 'GetRooms' },
  X: { kind: 'LeaveSeat' },
  h: { kind: 'OpenChest' },
  Pe: { kind: 'ExitPrivateRoom' },
};

/**
 * The length test matters because strings compare by character: "10" also lies between "0" and
 * "9". Undefined covers an index past the end of a text.
 */
const isDigit = (c: string | undefined) => c !== undefined && c.length === 1 && c >= '0' && c <= '9';

/** Reads a client's command strictly: anything not in its exact form gives null. */
export function decodeClientCommand(text: unknown): ClientCommand | null {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_CLIENT_COMMAND) return null;
  // An own-property test keeps inherited names such as "toString" from matching. It runs before
  // the switch, so "Pe" is settled here and the "P" case handles only forms with an argument.
  if (Object.hasOwn(BARE, text)) return BARE[text];
  const kind = text[0];
  const rest = text.slice(1);
  switch (kind) {
    case 'C':
    case 'R':
      if (rest.length === 0 || rest.length > MAX_SID) return null;
      return { kind: kind === 'C' ? 'LobbyConnect' : 'LobbyReconnect', sid: rest };
    case 'J': {
      if (text.length !== 4) return null;
      const seat = seatOfChar(text[1]);
      // "Jd43" gives seat 13, 4 players and 100 coins. The seat must be 0..31, but any digit
      // passes as the player count, so its meaning is left to the caller.
      if (seat === undefined || !isDigit(text[2]) || !isDigit(text[3])) return null;
      return { kind: 'TakeSeat', seat, players: Number(text[2]), bet: winnr2win(text[3]) };
    }
    case 'P': {
      const sub = text[1];
      const arg = text.slice(2);
      if (sub === 'p' && arg.length === 1 && isDigit(arg))
        return { kind: 'TakePrivateSeat', seat: Number(arg) };
      if (sub === 'c' && arg.length === 1 && isDigit(arg))
        return { kind: 'CreatePrivateRoom', players: Number(arg) };
      if (sub === 'j' && arg.length > 0 && arg.length <= MAX_CODE)
        return { kind: 'JoinPrivateRoom', code: arg };
      return null;
    }
    default:
      return null;
  }
}

// ---- server to client: encoding ----

function seatText(s: SeatEntry): string {
  // An unreadable entry is written like a free seat, so it decodes as null afterwards. The empty
  // text still gets its ";" from `list`, which keeps later seats in position.
  if (s === null || s === 'unreadable') return '';
  return `${s.userId}#${wireText(s.name, MAX_NAME)}#${wireText(s.avatar, MAX_AVATAR)}`;
}

const list = (entries: string[]) => entries.map((e) => `${e};`).join('');

/**
 * Two characters per room, because the reader finds rooms by position: 4 players at 100 coins give
 * "43". The "-" of a closed table is no digit, so it reads back as 0 players and 0 coins.
 */
function pairText(p: RoomPair): string {
  return p.players > 0 && p.players <= 9 ? `${p.players}${betCode(p.bet)}` : '-0';
}

/**
 * Exactly `count` pairs: absent rooms are filled as closed and extra ones dropped. The seat list
 * behind them therefore starts at a fixed index.
 */
function roomsText(rooms: RoomPair[], count: number): string {
  let out = '';
  for (let r = 0; r < count; r++) out += pairText(rooms[r] ?? { players: 0, bet: 0 });
  return out;
}

/**
 * The id is preceded by its length as one character, so no separator is needed before the avatar:
 * id 1234567 is written "71234567" and the avatar follows directly.
 */
function privateSeatText(s: PrivateSeat | null): string {
  if (!s) return '';
  const id = String(s.userId);
  return `${int2hexs(id.length)}${id}${wireText(s.avatar, MAX_AVATAR)}`;
}

const name = (n: string) => wireText(n, MAX_NAME);

export function encodeServerCommand(c: ServerCommand): string {
  switch (c.kind) {
    case 'UsersAdded':
      return `N${list(c.users.map((u) => `${u.state}${u.userId}:${name(u.name)}`))}`;
    case 'UsersRemoved':
      return `D${list(c.userIds.map(String))}`;
    case 'LobbyUserList':
      return `u${list(c.users.map((u) => `${u.state}${u.userId}:${name(u.name)}:${wireText(u.clanId, 11)}:${wireText(u.gift, 11)}`))}`;
    case 'GiftSent':
      return `g${c.raw}`;
    case 'TournamentState':
      return `T${c.type.slice(0, 1)}`;
    case 'LobbyConnected':
      return `C${c.info.slice(0, 11)}`;
    case 'LobbyReconnected':
      return `R${c.info.slice(0, 11)}`;
    case 'GameReady':
      return `G${c.ack.slice(0, 1)}${c.digits.slice(0, 13)}`;
    case 'RoomList':
      return `S${roomsText(c.rooms, 12)}${list(c.seats.map(seatText))}`;
    case 'RoomListShort':
      return `s${roomsText(c.rooms, 4)}${list(c.seats.map(seatText))}`;
    case 'RoomListByRoom':
      // An absent room leaves an empty segment, so the segments after it keep their room numbers.
      // Names and avatars cannot break the split, since `wireText` drops ":".
      return `z${c.flag.slice(0, 1)}${c.rooms
        .map((r) => (r ? `${pairText(r)}${list(r.seats.map(seatText))}` : ''))
        .join(':')}`;
    case 'ChestWon':
      return `h${c.coins}`;
    case 'CoinBalance':
      return `W${c.coins}`;
    case 'OnlineStats':
      return `K${c.raw}`;
    case 'RunningGames':
      return `Y${c.raw}`;
    case 'PrivateRoomState':
      // One player character and a code padded to five, "42" becoming "00042", put the first seat
      // at index 8, where the decoder starts.
      return `PZ${c.players.slice(0, 1)}${c.code.padStart(5, '0').slice(0, 5)}${list(c.seats.map(privateSeatText))}`;
    case 'PrivateRoomClosed':
      return 'PE';
    case 'PrivateRoomNotFound':
      return 'P0';
    case 'LobbyError':
      return c.code;
  }
}

// ---- server to client: decoding, as the lobby reads it ----

/** Entries each closed by ";"; whatever follows the last ";" is ignored. */
function entries(text: string): string[] {
  // The split leaves one piece after the last ";", which is removed. Empty entries before it stay:
  // "a;;" gives "a" and "", and a text without ";" gives no entries.
  const parts = text.split(';');
  parts.pop();
  return parts;
}

function readSeat(e: string): SeatEntry {
  if (e === '') return null;
  // Only the first two "#" separate fields; later ones are joined back into the avatar.
  // "5#Ann#x#y" gives the name "Ann" and the avatar "x#y".
  const [id, nm = '', ...avatar] = e.split('#');
  const userId = readUserId(id);
  if (userId === undefined) return 'unreadable';
  return { userId, name: nm, avatar: avatar.join('#').slice(0, MAX_AVATAR) };
}

function readPair(players: string | undefined, bet: string | undefined): RoomPair {
  return isDigit(players) ? { players: Number(players), bet: winnr2win(bet ?? '') } : { players: 0, bet: 0 };
}

function readPairs(text: string, count: number): RoomPair[] {
  const out: RoomPair[] = [];
  // `text` still carries its kind letter, so room r sits at 2r + 1 and 2r + 2: room 3 at 7 and 8.
  // Past the end of a short text a room reads as closed.
  for (let r = 0; r < count; r++) out.push(readPair(text[2 * r + 1], text[2 * r + 2]));
  return out;
}

function readUser(e: string): ListedUser | null {
  const state = e.slice(0, 1);
  const [id, nm = ''] = e.slice(1).split(':');
  const userId = readUserId(id);
  return userId === undefined ? null : { state, userId, name: nm };
}

function readFullUser(e: string, first: boolean): FullListedUser | null {
  // Only the first entry is cut to 255 characters, before its fields are split, so an overlong one
  // loses its last fields first.
  const text = first ? e.slice(0, 255) : e;
  const state = text.slice(0, 1);
  const [id, nm = '', clanId = '', gift = ''] = text.slice(1).split(':');
  const userId = readUserId(id);
  return userId === undefined ? null : { state, userId, name: nm, clanId, gift };
}

function readPrivateSeat(e: string): PrivateSeat | null {
  if (e === '') return null;
  const len = hexs2int(e[0]);
  if (len === undefined || len === 0) return null;
  // The limit of 23 matches the longest length one character can state; the default of 11 would
  // shorten longer ids. The avatar starts after the stated length even if fewer digits were read.
  const userId = readUserId(e.slice(1, 1 + len), 23);
  if (userId === undefined) return null;
  return { userId, avatar: e.slice(1 + len, 1 + len + MAX_AVATAR) };
}

function readByRoom(text: string): ServerCommand {
  const segments = text.split(':');
  const rooms: (RoomSegment | null)[] = segments.map((seg, r) => {
    if (seg.length <= 1) return null;
    // The first segment still begins with "z" and the flag, which are skipped here. In
    // "z0435#Ann#x;" room 0 has 4 players, a bet of 100 coins and user 5 in its first seat.
    const fields = r === 0 ? seg.slice(2) : seg;
    // A closed pair "-0" ends here too, so a room encoded with 0 players comes back as null,
    // without its seats.
    if (!isDigit(fields[0])) return null;
    return { ...readPair(fields[0], fields[1]), seats: entries(fields.slice(2)).map(readSeat) };
  });
  return { kind: 'RoomListByRoom', flag: text.slice(1, 2), rooms };
}

function notNull<T>(x: T | null): x is T {
  return x !== null;
}

/** Reads a server's command as the lobby does; unknown kinds give null. */
export function decodeServerCommand(text: unknown): ServerCommand | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  const rest = text.slice(1);
  switch (text[0]) {
    case 'N':
      // Entries without a readable id are dropped here, while seat lists keep them as
      // "unreadable", because a seat is known by its position and a user by the id.
      return { kind: 'UsersAdded', users: entries(rest).map(readUser).filter(notNull) };
    case 'D':
      return {
        kind: 'UsersRemoved',
        userIds: entries(rest)
          .map((e) => readUserId(e))
          .filter((n): n is number => n !== undefined),
      };
    case 'u':
      return {
        kind: 'LobbyUserList',
        users: entries(rest)
          .map((e, i) => readFullUser(e, i === 0))
          .filter(notNull),
      };
    case 'g':
      return { kind: 'GiftSent', raw: rest };
    case 'T':
      return { kind: 'TournamentState', type: text.slice(1, 2) };
    case 'C':
      return { kind: 'LobbyConnected', info: text.slice(1, 12) };
    case 'R':
      return { kind: 'LobbyReconnected', info: text.slice(1, 12) };
    case 'G':
      return { kind: 'GameReady', ack: text.slice(1, 2), digits: text.slice(2, 15) };
    case 'S':
      // Twelve pairs fill indexes 1 to 24, so seats start at 25; at most 48 are kept, four for
      // each room.
      return {
        kind: 'RoomList',
        rooms: readPairs(text, 12),
        seats: entries(text.slice(25)).map(readSeat).slice(0, 48),
      };
    case 's':
      return {
        kind: 'RoomListShort',
        rooms: readPairs(text, 4),
        seats: entries(text.slice(9)).map(readSeat).slice(0, PUBLIC_SEATS),
      };
    case 'z':
      return readByRoom(text);
    case 'h':
      return { kind: 'ChestWon', coins: readNumber(rest) };
    case 'W':
      return { kind: 'CoinBalance', coins: readNumber(rest) };
    case 'K':
      return { kind: 'OnlineStats', raw: rest };
    case 'Y':
      return { kind: 'RunningGames', raw: rest };
    case 'P':
      if (text[1] === 'Z')
        return {
          kind: 'PrivateRoomState',
          players: text.slice(2, 3),
          code: text.slice(3, 8),
          seats: entries(text.slice(8)).slice(0, 4).map(readPrivateSeat),
        };
      // Only the second character decides, so text after "PE" or "P0" is ignored.
      if (text === 'PE' || text[1] === 'E') return { kind: 'PrivateRoomClosed' };
      if (text[1] === '0') return { kind: 'PrivateRoomNotFound' };
      return null;
    case 'E':
      // The whole text must be a listed code; "E0" followed by anything else gives null.
      return (LOBBY_ERRORS as readonly string[]).includes(text)
        ? { kind: 'LobbyError', code: text as LobbyErrorCode }
        : null;
    default:
      return null;
  }
}
