// What the lobby does with each command of the lobby server: the room tables and user records are
// updated here; everything a screen shows goes through the ports.

import { decodeServerCommand, type SeatEntry, type ServerCommand } from '../protocol/lobby/index.js';
import { seatAvatar } from './avatar.js';
import type { LobbyState } from './state.js';

export interface MessagePorts {
  send(text: string): void;
  redraw(): void;
  showBox(title: string, textNo: number): void;
  closeBox(): void;
  /** Fades out the page's lobby loading screen. */
  hideLoadingScreen(): void;
  /** The game start: `gameid` and `gnr` set, the hand-over runs. */
  gameReady(gameid: string, gnr: string): void;
  /** The coin balance changed; the rooms screen shows it. */
  coinsChanged(): void;
  /** `ChestWon`: the chest window's reveal, before the amount goes onto the balance. */
  winDayBonus(coins: number): void;
  /** Starts a timer that belongs to the lobby. */
  timeout(fn: () => void, ms: number): void;
  lobbyExists(): boolean;
  ownUserId(): number;
  balance(): number;
  setBalance(coins: number): void;
  /** The private room data arrived (stored) or the room went; the friends screens act on it. */
  privateRoom(state: 'shown' | 'closed' | 'not found'): void;
}

export const ROOM0_CLEAR_MS = 12000;

/** Every kind's client action; a string that cannot be read is ignored. */
export function handleLobbyCommand(text: string, s: LobbyState, p: MessagePorts): void {
  if (!p.lobbyExists()) return;
  const cmd = decodeServerCommand(text);
  if (!cmd) return;
  // The panel reads the seat list as it came (its entries carry their own lengths).
  if (cmd.kind === 'PrivateRoomState') s.private_roomPlstr = text.slice(8);
  apply(cmd, s, p);
}

function setSeat(s: LobbyState, seat: number, e: SeatEntry): void {
  if (e === 'unreadable') return;
  if (e === null) {
    s.plaetze[seat] = 0;
    return;
  }
  s.plaetze[seat] = e.userId;
  const known = s.lobbyusers.get(e.userId);
  if (known) known.avatar = seatAvatar(e.avatar);
  else s.lobbyusers.set(e.userId, { name: e.name, avatar: seatAvatar(e.avatar) });
}

function fillSeats(s: LobbyState, seats: SeatEntry[], count: number): void {
  for (let i = 0; i < count; i++) s.plaetze[i] = 0;
  seats.slice(0, count).forEach((e, i) => {
    setSeat(s, i, e);
  });
}

function apply(cmd: ServerCommand, s: LobbyState, p: MessagePorts): void {
  switch (cmd.kind) {
    case 'UsersAdded':
      for (const u of cmd.users) {
        const rec = s.lobbyusers.get(u.userId) ?? { name: '', avatar: '' };
        if (u.name) rec.name = u.name;
        s.lobbyusers.set(u.userId, rec);
      }
      return;
    case 'UsersRemoved':
      for (const id of cmd.userIds) s.lobbyusers.delete(id);
      return;
    case 'LobbyUserList':
      for (const u of cmd.users) s.lobbyusers.set(u.userId, { name: u.name, avatar: '' });
      p.send('s');
      return;
    case 'TournamentState':
      if (!['s', 'h', '0'].includes(cmd.type)) p.closeBox();
      return;
    case 'LobbyConnected':
      s.matreshka = cmd.info === '0';
      p.send('U');
      p.closeBox();
      p.hideLoadingScreen();
      return;
    case 'LobbyReconnected':
      s.matreshka = cmd.info === '0';
      p.closeBox();
      return;
    case 'GameReady': {
      const digits = cmd.digits.slice(0, 13);
      if (digits.length === 0) return;
      p.gameReady(`room${digits}`, digits[0]);
      return;
    }
    case 'RoomList':
    case 'RoomListShort': {
      const rooms = cmd.kind === 'RoomList' ? 12 : 4;
      for (let r = 0; r < rooms; r++) {
        const pair = cmd.rooms[r] ?? { players: 0, bet: 0 };
        s.tps[r] = { tmaxpl: pair.players, win: pair.players ? pair.bet : 0 };
      }
      fillSeats(s, cmd.seats, rooms * 4);
      p.redraw();
      return;
    }
    case 'RoomListByRoom':
      applyByRoom(cmd, s, p);
      return;
    case 'ChestWon':
      p.winDayBonus(cmd.coins);
      p.setBalance(p.balance() + cmd.coins);
      p.coinsChanged();
      return;
    case 'CoinBalance': {
      if (s.treasure) s.treasure = false;
      else if (s.win_credit) s.win_credit = false;
      else if (s.reward_video) s.reward_video = false;
      else return;
      p.setBalance(cmd.coins);
      p.coinsChanged();
      return;
    }
    case 'PrivateRoomState':
      s.matreshka = false;
      s.private_roomId = Number(cmd.code);
      s.private_roomPl = cmd.players;
      p.privateRoom('shown');
      return;
    case 'PrivateRoomClosed':
      p.privateRoom('closed');
      p.send('s');
      return;
    case 'PrivateRoomNotFound':
      p.showBox('[6]', 483);
      return;
    case 'LobbyError':
      lobbyError(cmd.code, p);
      return;
    default:
      return;
  }
}

function lobbyError(code: string, p: MessagePorts): void {
  if (code === 'E3') p.showBox('[1]', 481);
  else if (code === 'E4') p.showBox('[2]', 102);
  else if (code === 'EI') p.showBox('[3]', 100);
  else if (code === 'E0' || code === 'E1') p.hideLoadingScreen();
}

function applyByRoom(
  cmd: Extract<ServerCommand, { kind: 'RoomListByRoom' }>,
  s: LobbyState,
  p: MessagePorts,
): void {
  if (s.matreshka && cmd.flag === '0') return;
  p.timeout(() => {
    if (s.matreshka || !p.lobbyExists()) return;
    s.tps[0] = { tmaxpl: 0, win: 0 };
    for (let i = 0; i < 4; i++) s.plaetze[i] = 0;
    p.redraw();
  }, ROOM0_CLEAR_MS);
  cmd.rooms.forEach((seg, r) => {
    if (!seg || r >= s.tps.length) return;
    s.tps[r] = { tmaxpl: seg.players, win: seg.bet };
    seg.seats.slice(0, 4).forEach((e, i) => {
      setSeat(s, r * 4 + i, e);
    });
    if (r === 0 && seg.seats.length > 0) {
      const own = p.ownUserId();
      s.matreshka = [0, 1, 2, 3].some((i) => s.plaetze[i] === own && own !== 0);
    }
  });
  p.redraw();
}
