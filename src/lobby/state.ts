// Lobby state that lives for the whole page run and survives from one lobby to the next: the room
// tables the lobby server fills, the chosen counts and bets, the connection flags.
import { betsel } from '../protocol/lobby/index.js';

export interface TableRecord {
  /** Player count code of the open table; 0 when none is open. */
  tmaxpl: number;
  /** Its bet in coins. */
  win: number;
}

export interface LobbyUser {
  name: string;
  /** The expanded picture reference. */
  avatar: string;
}

export const ROOM_COUNT = 12;
export const PRIVATE_ROOM = 100;

function freshTables(): TableRecord[] {
  return Array.from({ length: ROOM_COUNT }, () => ({ tmaxpl: 0, win: 0 }));
}

export const lobbyState = {
  tps: freshTables(),
  /** User id by seat number (room × 4 + seat); 0 or absent is free. */
  plaetze: [] as number[],
  lobbyusers: new Map<number, LobbyUser>([[0, { name: '', avatar: '' }]]),
  roomplayers: { 0: 3, 1: 3, 2: 5, 3: 5, 4: 5, 5: 4, 6: 5, 7: 6, 100: 2 } as Record<number, number>,
  roombet: { 0: 0, 1: 1, 2: 2, 3: 3, 4: 6, 5: 2, 6: 3, 7: 5, 100: 2 } as Record<number, number>,
  betsel,
  myoldplatz: -1,
  myoldplace: -1,
  matreshka: false,
  /** The rooms screen, the friends screen or the private room is open. */
  open_rooms: false,
  current_tab: 0,
  room_dragging: false,
  offsetX_slideButton: 0,
  vsHintShown: false,
  bissi: false,
  treasure: false,
  win_credit: false,
  reward_video: false,
  private_roomId: null as number | null,
  private_roomPl: '0',
  private_roomPlstr: '',
};

export type LobbyState = typeof lobbyState;

/** Back to the page-load values (tests, and a new login). */
export function resetLobbyState(s: LobbyState = lobbyState): void {
  s.tps = freshTables();
  s.plaetze = [];
  s.lobbyusers = new Map([[0, { name: '', avatar: '' }]]);
  s.myoldplatz = -1;
  s.myoldplace = -1;
  s.matreshka = false;
  s.open_rooms = false;
  s.current_tab = 0;
  s.room_dragging = false;
  s.bissi = false;
  s.treasure = false;
  s.win_credit = false;
  s.reward_video = false;
  s.private_roomId = null;
}
