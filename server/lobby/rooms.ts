// The lobby's state in memory: who is online, the public tables with their seats and bets, and
// (in private-rooms.ts) the private rooms. Every change is checked before anything moves, so a refused move leaves the
// user where he was; a table that fills hands over to the game server.
import { encodeServerCommand as enc } from '../../src/protocol/lobby/codec.js';
import type { LobbyErrorCode, RoomPair, SeatEntry } from '../../src/protocol/lobby/commands.js';
import { betsel, PUBLIC_SEATS, seatsNeeded, TEAM_SV, TEAM_VS } from '../../src/protocol/lobby/fields.js';
import type { PrivateJoinLimits } from '../config.js';
import type { GameRecord } from '../games/store.js';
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
  /** Full and being handed over: its seats are no longer given or freed. */
  starting?: boolean;
}

export interface LobbyRoomsOptions {
  /** The game server a new game goes to (its digit), asked once per game. */
  gameDigit: () => string | Promise<string>;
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
  /**
   * Users whose table or private room is being handed over while the store writes its record: no
   * command moves them meanwhile.
   */
  private readonly starting = new Set<number>();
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

  /** What the tables in memory say against the seat, as they stand now. */
  private seatProblem(user: OnlineUser, seat: number, players: number, bet: number): Refusal | null {
    if (user.seat === seat) return 'stale';
    const room = Math.floor(seat / 4);
    const limits = ROOM_LIMITS[room];
    if (!limits || seat < 0 || seat >= PUBLIC_SEATS) return 'stale';
    const table = this.tables.get(room);
    if (table) {
      // Later players join with the table's own settings; a stale view of them is refused.
      if (table.players !== players || table.bet !== bet || table.starting) return 'stale';
      const taken = table.seats[seat % 4];
      if (taken !== null) return 'stale';
    } else {
      const betIndex = betsel.indexOf(bet);
      if (players < limits.players[0] || players > limits.players[1]) return 'stale';
      if (betIndex < limits.bets[0] || betIndex > limits.bets[1]) return 'stale';
    }
    if (table && room !== 0 && this.opts.sameAddressCheck) {
      for (const uid of table.seats)
        if (uid !== null && uid !== user.userId && this.users.get(uid)?.address === user.address) return 'E3';
    }
    return null;
  }

  /** What the store says against the account taking a seat at a table with `bet`. */
  private async accountProblem(userId: number, bet: number): Promise<'E4' | 'EI' | null> {
    const [wait, coins] = await Promise.all([
      this.store.games.breakLeft(userId),
      bet > 0 ? this.store.games.balance(userId) : 0,
    ]);
    if (wait > 0) return 'E4';
    return bet > coins ? 'EI' : null;
  }

  /** Still online as this record, and not being handed over: a command that awaited may go on. */
  private present(user: OnlineUser): boolean {
    return this.users.get(user.userId) === user && !this.starting.has(user.userId);
  }

  async takeSeat(user: OnlineUser, seat: number, players: number, bet: number): Promise<void> {
    if (await this.inGame(user)) return;
    const problem =
      this.seatProblem(user, seat, players, bet) ?? (await this.accountProblem(user.userId, bet));
    // Other commands ran while the store answered: the tables are checked again as they are now.
    if (!this.present(user) || this.handedOver.has(user.userId)) return;
    const now = problem ?? this.seatProblem(user, seat, players, bet);
    if (now) {
      this.refuse(user, now);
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
    if (table.seats.filter((s) => s !== null).length >= seatsNeeded(table.players))
      await this.startTable(room);
    this.pushRooms(user);
  }

  leaveSeat(user: OnlineUser): void {
    if (!this.starting.has(user.userId) && this.unseat(user)) this.pushRooms(user);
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

  private async startTable(room: number): Promise<void> {
    const table = this.tables.get(room)!;
    const seated = table.seats.filter((s): s is number => s !== null).map((id) => this.users.get(id)!);
    // Held from here to the record: nobody sits down, stands up or moves on meanwhile.
    table.starting = true;
    for (const u of seated) this.starting.add(u.userId);
    let record: GameRecord | null = null;
    try {
      // The balances and breaks again: the client checked only its own view.
      const problems = await Promise.all(seated.map((u) => this.accountProblem(u.userId, table.bet)));
      // A player who went offline meanwhile gave up his seat.
      let full = seated.every((u) => this.users.get(u.userId) === u && u.seat !== null);
      for (const [i, u] of seated.entries()) {
        const why = problems[i];
        if (!why) continue;
        full = false;
        this.starting.delete(u.userId);
        this.unseat(u);
        this.out.toUser(u.userId, enc({ kind: 'LobbyError', code: why }));
      }
      if (!full) return;
      // The game's team version: 4 for "vs" (both of a team must go bankrupt), 5 for "sv".
      const team = table.players === TEAM_VS ? 4 : table.players === TEAM_SV ? 5 : 0;
      record = await handOver(
        this.store.games,
        {
          seats: seated.map((u) => ({ user_id: u.userId, name: u.name })),
          players: seatsNeeded(table.players),
          team,
          bet: table.bet,
          private: false,
        },
        await this.opts.gameDigit(),
        this.opts.random,
      );
    } finally {
      table.starting = false;
      for (const u of seated) this.starting.delete(u.userId);
    }
    if (this.tables.get(room) === table) this.tables.delete(room);
    for (const u of seated) if (this.users.get(u.userId) === u) u.seat = null;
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
  async inGame(user: OnlineUser): Promise<boolean> {
    if (this.starting.has(user.userId)) return true;
    const room = this.handedOver.get(user.userId);
    if (!room) return false;
    const rec = await this.store.games.record(room);
    const t = Math.floor(this.opts.now() / 1000);
    if (rec && (rec.state === 'running' || (rec.state === 'ready' && rec.created + READY_TTL > t))) {
      this.out.toUser(user.userId, enc({ kind: 'GameReady', ack: '1', digits: room.slice(4) }));
      return true;
    }
    this.handedOver.delete(user.userId);
    return false;
  }

  /** Hands a full private room over (no bet). */
  async startGame(users: OnlineUser[], players: number): Promise<void> {
    for (const u of users) this.starting.add(u.userId);
    try {
      const record = await handOver(
        this.store.games,
        {
          seats: users.map((u) => ({ user_id: u.userId, name: u.name })),
          players,
          team: 0,
          bet: 0,
          private: true,
        },
        await this.opts.gameDigit(),
        this.opts.random,
      );
      this.announceGame(users, record.room);
    } finally {
      for (const u of users) this.starting.delete(u.userId);
    }
  }

  // ---- coins ----

  async balanceText(user: OnlineUser): Promise<string> {
    return enc({ kind: 'CoinBalance', coins: await this.store.games.balance(user.userId) });
  }

  async openChest(user: OnlineUser): Promise<void> {
    const { coins } = await this.store.openChest(user.userId);
    this.out.toUser(user.userId, enc({ kind: 'ChestWon', coins }));
    this.out.toUser(user.userId, await this.balanceText(user));
  }

  /** The public seat count of every table, for tests and the load figures. */
  tableCount(): number {
    return this.tables.size;
  }
}
