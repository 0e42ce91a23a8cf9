// The lobby's state in memory: who is online, the public tables with their seats and bets, and
// (in private-rooms.ts) the private rooms. Every change is checked before anything moves, so a refused move leaves the
// user where he was; a table that fills hands over to the game server.
import { encodeServerCommand as enc } from '../../src/protocol/lobby/codec.js';
import type { LobbyErrorCode, RoomPair, SeatEntry } from '../../src/protocol/lobby/commands.js';
import { betsel, PUBLIC_SEATS, seatsNeeded, TEAM_SV, TEAM_VS } from '../../src/protocol/lobby/fields.js';
import type { PrivateJoinLimits } from '../config.js';
import { LobbyFanout, type LobbyTimers } from './fanout.js';
import { handOver } from './handover.js';
import type { LobbyStore } from './lobby-store.js';
import type { LobbyOutput, OnlineUser } from './online.js';
import { PrivateRooms, type PrivateRoomsHost } from './private-rooms.js';
import { READY_TTL } from './summary.js';

interface Limits {
  players: [number, number];
  bets: [number, number];
}

// The rooms' player counts and bet indexes, as the room steppers allow them. Rooms 3 and 4 are the
// clan rooms; without clans they stay closed.
const ROOM_LIMITS: (Limits | null)[] = [
  { players: [2, 4], bets: [0, 0] },
  { players: [3, 4], bets: [1, 2] },
  { players: [3, 6], bets: [1, 5] },
  null,
  null,
  { players: [3, 6], bets: [1, 5] },
  { players: [3, 6], bets: [1, 5] },
  { players: [3, 6], bets: [1, 5] },
];

interface Table {
  players: number;
  bet: number;
  seats: (number | null)[];
}

export interface LobbyRoomsOptions {
  /** The game server a new game goes to (its digit), asked once per game. */
  gameDigit: () => string;
  sameAddressCheck: boolean;
  joinFailures: PrivateJoinLimits;
  random: () => number;
  /** Milliseconds since the epoch. */
  now: () => number;
  timers: LobbyTimers;
  /** The window over which joins, leaves and room changes gather before everyone is told. */
  fanoutMs: number;
}

type Refusal = LobbyErrorCode | 'stale';

export class LobbyRooms implements PrivateRoomsHost {
  readonly users = new Map<number, OnlineUser>();
  /** The game each user was handed over to; he takes no seat while it waits or runs. */
  private readonly handedOver = new Map<number, string>();
  private readonly tables = new Map<number, Table>();
  readonly privates: PrivateRooms;
  readonly fanout: LobbyFanout;

  constructor(
    private readonly store: LobbyStore,
    readonly out: LobbyOutput,
    private readonly opts: LobbyRoomsOptions,
  ) {
    this.privates = new PrivateRooms(this, opts.joinFailures, opts.now);
    this.fanout = new LobbyFanout(
      { users: this.users, roomList: () => this.encodeRooms() },
      out,
      opts.timers,
      opts.fanoutMs,
    );
  }

  // ---- users ----

  /** Puts a user online (or refreshes his record); announces a new one to the others. */
  addUser(u: Omit<OnlineUser, 'seat' | 'privateCode'>): OnlineUser {
    const known = this.users.get(u.userId);
    if (known) {
      if (known.name !== u.name) this.fanout.user(u.userId);
      if (known.avatar !== u.avatar && known.seat !== null) this.fanout.rooms();
      Object.assign(known, u);
      return known;
    }
    const user: OnlineUser = { ...u, seat: null, privateCode: null };
    this.users.set(u.userId, user);
    this.fanout.joined(user);
    return user;
  }

  /** Takes a user offline: his seat and private room are given up. */
  removeUser(userId: number): void {
    const user = this.users.get(userId);
    if (!user) return;
    const hadSeat = this.unseat(user);
    this.privates.leave(user, false);
    this.users.delete(userId);
    this.handedOver.delete(userId);
    this.fanout.user(userId);
    if (hadSeat) this.pushRooms();
  }

  /** The full user list for one user (with a removal it cannot carry, if any). */
  userListFor(user: OnlineUser): string[] {
    return this.fanout.userListFor(user.userId);
  }

  /** The connection reply's info: "0" exactly when the user holds a seat in room 0. */
  info(user: OnlineUser): string {
    return user.seat !== null && user.seat < 4 ? '0' : '1';
  }

  // ---- public tables ----

  /** The room list for one user, as it stands. */
  roomList(user: OnlineUser): string {
    return this.fanout.roomsFor(user.userId);
  }

  private encodeRooms(): string {
    const rooms: RoomPair[] = [];
    const seats: SeatEntry[] = [];
    for (let r = 0; r < 8; r++) {
      const t = this.tables.get(r);
      rooms.push(t ? { players: t.players, bet: t.bet } : { players: 0, bet: 0 });
      for (let s = 0; s < 4; s++) {
        const uid = t?.seats[s] ?? null;
        const u = uid === null ? undefined : this.users.get(uid);
        seats.push(
          uid === null ? null : { userId: uid, name: u?.name ?? String(uid), avatar: u?.avatar ?? '' },
        );
      }
    }
    return enc({ kind: 'RoomList', rooms, seats });
  }

  /** Everyone gets the new room list with the window's others; `actor`, who caused it, at once. */
  pushRooms(actor?: OnlineUser): void {
    this.fanout.rooms();
    if (actor) this.out.toUser(actor.userId, this.roomList(actor));
  }

  refuse(user: OnlineUser, why: Refusal): void {
    if (why !== 'stale') this.out.toUser(user.userId, enc({ kind: 'LobbyError', code: why }));
    this.out.toUser(user.userId, this.roomList(user));
  }

  private tableProblem(user: OnlineUser, seat: number, players: number, bet: number): Refusal | null {
    const room = Math.floor(seat / 4);
    const limits = ROOM_LIMITS[room];
    if (!limits || seat < 0 || seat >= PUBLIC_SEATS) return 'stale';
    const table = this.tables.get(room);
    if (table) {
      // Later players join with the table's own settings; a stale view of them is refused.
      if (table.players !== players || table.bet !== bet) return 'stale';
      const taken = table.seats[seat % 4];
      if (taken !== null) return 'stale';
    } else {
      const betIndex = betsel.indexOf(bet);
      if (players < limits.players[0] || players > limits.players[1]) return 'stale';
      if (betIndex < limits.bets[0] || betIndex > limits.bets[1]) return 'stale';
    }
    if (this.store.games.breakLeft(user.userId) > 0) return 'E4';
    if (bet > this.store.games.balance(user.userId)) return 'EI';
    if (table && room !== 0 && this.opts.sameAddressCheck) {
      for (const uid of table.seats)
        if (uid !== null && uid !== user.userId && this.users.get(uid)?.address === user.address) return 'E3';
    }
    return null;
  }

  takeSeat(user: OnlineUser, seat: number, players: number, bet: number): void {
    if (this.inGame(user)) return;
    if (user.seat === seat) {
      this.refuse(user, 'stale');
      return;
    }
    const problem = this.tableProblem(user, seat, players, bet);
    if (problem) {
      this.refuse(user, problem);
      return;
    }
    // Checked: now the move, as one step.
    this.unseat(user);
    this.privates.leave(user, true);
    const room = Math.floor(seat / 4);
    let table = this.tables.get(room);
    if (!table) {
      table = { players, bet, seats: [null, null, null, null] };
      this.tables.set(room, table);
    }
    table.seats[seat % 4] = user.userId;
    user.seat = seat;
    this.fanout.seated(user.userId);
    if (table.seats.filter((s) => s !== null).length >= seatsNeeded(table.players)) this.startTable(room);
    this.pushRooms(user);
  }

  leaveSeat(user: OnlineUser): void {
    if (this.unseat(user)) this.pushRooms(user);
    else this.out.toUser(user.userId, this.roomList(user));
  }

  /** Frees the user's public seat; true when he had one. */
  unseat(user: OnlineUser): boolean {
    if (user.seat === null) return false;
    const room = Math.floor(user.seat / 4);
    const table = this.tables.get(room);
    if (table) {
      table.seats[user.seat % 4] = null;
      if (table.seats.every((s) => s === null)) this.tables.delete(room);
    }
    user.seat = null;
    return true;
  }

  private startTable(room: number): void {
    const table = this.tables.get(room)!;
    const seated = table.seats.filter((s): s is number => s !== null).map((id) => this.users.get(id)!);
    // The balances and breaks again: the client checked only its own view.
    for (const u of seated) {
      const why =
        this.store.games.breakLeft(u.userId) > 0
          ? 'E4'
          : table.bet > this.store.games.balance(u.userId)
            ? 'EI'
            : null;
      if (why) {
        this.unseat(u);
        this.out.toUser(u.userId, enc({ kind: 'LobbyError', code: why }));
      }
    }
    if (seated.some((u) => u.seat === null)) return;
    // The game's team version: 4 for "vs" (both of a team must go bankrupt), 5 for "sv".
    const team = table.players === TEAM_VS ? 4 : table.players === TEAM_SV ? 5 : 0;
    const record = handOver(
      this.store.games,
      {
        seats: seated.map((u) => ({ user_id: u.userId, name: u.name })),
        players: seatsNeeded(table.players),
        team,
        bet: table.bet,
        private: false,
      },
      this.opts.gameDigit(),
      this.opts.random,
    );
    this.tables.delete(room);
    for (const u of seated) u.seat = null;
    this.announceGame(seated, record.room);
  }

  private announceGame(users: OnlineUser[], room: string): void {
    const ready = enc({ kind: 'GameReady', ack: '1', digits: room.slice(4) });
    for (const u of users) {
      this.handedOver.set(u.userId, room);
      this.out.toUser(u.userId, ready);
    }
  }

  /** Notes the game a connecting user is sent back to. */
  noteGame(user: OnlineUser, room: string): void {
    this.handedOver.set(user.userId, room);
  }

  /**
   * True (and the game start sent again) while the user's game waits or runs: a seat command
   * still on its way when the table filled must not seat him at a second table.
   */
  inGame(user: OnlineUser): boolean {
    const room = this.handedOver.get(user.userId);
    if (!room) return false;
    const rec = this.store.games.record(room);
    const t = Math.floor(this.opts.now() / 1000);
    if (rec && (rec.state === 'running' || (rec.state === 'ready' && rec.created + READY_TTL > t))) {
      this.out.toUser(user.userId, enc({ kind: 'GameReady', ack: '1', digits: room.slice(4) }));
      return true;
    }
    this.handedOver.delete(user.userId);
    return false;
  }

  /** Hands a full private room over (no bet). */
  startGame(users: OnlineUser[], players: number): void {
    const record = handOver(
      this.store.games,
      {
        seats: users.map((u) => ({ user_id: u.userId, name: u.name })),
        players,
        team: 0,
        bet: 0,
        private: true,
      },
      this.opts.gameDigit(),
      this.opts.random,
    );
    this.announceGame(users, record.room);
  }

  // ---- coins ----

  balanceText(user: OnlineUser): string {
    return enc({ kind: 'CoinBalance', coins: this.store.games.balance(user.userId) });
  }

  openChest(user: OnlineUser): void {
    const { coins } = this.store.openChest(user.userId);
    this.out.toUser(user.userId, enc({ kind: 'ChestWon', coins }));
    this.out.toUser(user.userId, this.balanceText(user));
  }

  /** The public seat count of every table, for tests and the load figures. */
  tableCount(): number {
    return this.tables.size;
  }
}
