// The lobby commands in both directions as typed records. The string forms are in codec.ts.

/** Client to server. */
export type ClientCommand =
  | { kind: 'LobbyConnect'; sid: string }
  | { kind: 'LobbyReconnect'; sid: string }
  | { kind: 'GetCoinBalance' }
  | { kind: 'GetLobbyUsers' }
  | { kind: 'GetRooms' }
  /** `seat`: room × 4 + seat 0..3; `players`: the player count code; `bet`: coins. */
  | { kind: 'TakeSeat'; seat: number; players: number; bet: number }
  | { kind: 'LeaveSeat' }
  | { kind: 'OpenChest' }
  | { kind: 'TakePrivateSeat'; seat: number }
  | { kind: 'CreatePrivateRoom'; players: number }
  /** The code exactly as typed. */
  | { kind: 'JoinPrivateRoom'; code: string }
  | { kind: 'ExitPrivateRoom' };

export type ClientCommandKind = ClientCommand['kind'];

/** A user of the user lists; `state` is one character. */
export interface ListedUser {
  state: string;
  userId: number;
  name: string;
}

export interface FullListedUser extends ListedUser {
  clanId: string;
  gift: string;
}

/** An occupied public seat; `avatar` is compressed (as sent). */
export interface SeatUser {
  userId: number;
  name: string;
  avatar: string;
}

/** A seat list entry: a user, a free seat (null), or an entry whose user id is not a number. */
export type SeatEntry = SeatUser | null | 'unreadable';

/** The open table of a room: `players` 0 when no table is open; `bet` in coins. */
export interface RoomPair {
  players: number;
  bet: number;
}

/** One room of the by-room list: its pair and its seat list (empty: the seats keep their value). */
export interface RoomSegment extends RoomPair {
  seats: SeatEntry[];
}

/** An occupied private seat; `avatar` compressed. */
export interface PrivateSeat {
  userId: number;
  avatar: string;
}

export const LOBBY_ERRORS = [
  'E0',
  'E1',
  'E2',
  'E3',
  'E4',
  'E5',
  'E6',
  'E7',
  'E8',
  'E9',
  'EG',
  'ET',
  'EI',
  'EF',
] as const;
export type LobbyErrorCode = (typeof LOBBY_ERRORS)[number];

/** Server to client. */
export type ServerCommand =
  | { kind: 'UsersAdded'; users: ListedUser[] }
  | { kind: 'UsersRemoved'; userIds: number[] }
  | { kind: 'LobbyUserList'; users: FullListedUser[] }
  | { kind: 'GiftSent'; raw: string }
  | { kind: 'TournamentState'; type: string }
  | { kind: 'LobbyConnected'; info: string }
  | { kind: 'LobbyReconnected'; info: string }
  /** `ack`: one digit; `digits`: the game digits, the first naming the game server. */
  | { kind: 'GameReady'; ack: string; digits: string }
  /** Rooms 0..11 and seats from 0. */
  | { kind: 'RoomList'; rooms: RoomPair[]; seats: SeatEntry[] }
  /** Rooms 0..3 and seats from 0. */
  | { kind: 'RoomListShort'; rooms: RoomPair[]; seats: SeatEntry[] }
  /** Segment r describes room r; null: skipped or a segment that changes nothing. */
  | { kind: 'RoomListByRoom'; flag: string; rooms: (RoomSegment | null)[] }
  | { kind: 'ChestWon'; coins: number }
  | { kind: 'CoinBalance'; coins: number }
  | { kind: 'OnlineStats'; raw: string }
  | { kind: 'RunningGames'; raw: string }
  /** `players`: one digit character; `code`: the five-digit room code; one entry per seat. */
  | { kind: 'PrivateRoomState'; players: string; code: string; seats: (PrivateSeat | null)[] }
  | { kind: 'PrivateRoomClosed' }
  | { kind: 'PrivateRoomNotFound' }
  | { kind: 'LobbyError'; code: LobbyErrorCode };

export type ServerCommandKind = ServerCommand['kind'];
