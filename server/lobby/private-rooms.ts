// Private rooms: a table without a bet that friends share by a random five-digit code. Only
// members sit, only on free seats; failed joins are throttled per account and per address so
// that codes cannot be tried one after another.
import { randomInt } from 'node:crypto';
import { encodeServerCommand as enc } from '../../src/protocol/lobby/codec.js';
import type { PrivateSeat } from '../../src/protocol/lobby/commands.js';
import type { PrivateJoinLimits } from '../config.js';
import type { LobbyOutput, OnlineUser } from './online.js';

/** What the private rooms need of the lobby around them. */
export interface PrivateRoomsHost {
  readonly users: Map<number, OnlineUser>;
  readonly out: LobbyOutput;
  /** Frees the user's public seat; true when he had one. */
  unseat(user: OnlineUser): boolean;
  pushRooms(): void;
  /** True (and the game start sent again) while the user's game waits, runs or is being made. */
  inGame(user: OnlineUser): Promise<boolean>;
  refuse(user: OnlineUser, why: 'EI'): void;
  /** Hands a full room over (no bet); the users count as in a game from the call on. */
  startGame(users: OnlineUser[], players: number): Promise<void>;
}

/** A room's code as the server gives it out: five digits, 10001 to 99998. */
const CODE_FORM = /^[1-9]\d{4}$/;

interface PrivateRoom {
  code: string;
  players: number;
  seats: (number | null)[];
  /** Full and being handed over: no seat changes meanwhile. */
  starting?: boolean;
  members: Set<number>;
}

/** Counts failures per key in a sliding window; a key at its limit is refused without trying. */
class FailureThrottle {
  private readonly fails = new Map<string, number[]>();
  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}
  blocked(key: string): boolean {
    const since = this.now() - this.windowMs;
    const list = (this.fails.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.fails.set(key, list);
    else this.fails.delete(key);
    return list.length >= this.limit;
  }
  fail(key: string): void {
    const list = this.fails.get(key) ?? [];
    list.push(this.now());
    this.fails.set(key, list);
    if (this.fails.size > 10_000) {
      const since = this.now() - this.windowMs;
      for (const [k, l] of this.fails) if (!l.some((t) => t > since)) this.fails.delete(k);
    }
  }
}

export class PrivateRooms {
  private readonly rooms = new Map<string, PrivateRoom>();
  private readonly joinFailsByUser: FailureThrottle;
  private readonly joinFailsByAddress: FailureThrottle;

  constructor(
    private readonly host: PrivateRoomsHost,
    limits: PrivateJoinLimits,
    now: () => number,
  ) {
    this.joinFailsByUser = new FailureThrottle(limits.perAccount, limits.windowMs, now);
    this.joinFailsByAddress = new FailureThrottle(limits.perAddress, limits.windowMs, now);
  }

  private state(room: PrivateRoom): string {
    const seats: (PrivateSeat | null)[] = room.seats.map((uid) =>
      uid === null ? null : { userId: uid, avatar: this.host.users.get(uid)?.avatar ?? '' },
    );
    return enc({ kind: 'PrivateRoomState', players: String(room.players), code: room.code, seats });
  }

  private push(room: PrivateRoom): void {
    const text = this.state(room);
    for (const uid of room.members) this.host.out.toUser(uid, text);
  }

  /** The stored state of the user's private room (for a reconnection), or null. */
  stateOf(user: OnlineUser): string | null {
    const room = user.privateCode ? this.rooms.get(user.privateCode) : undefined;
    return room ? this.state(room) : null;
  }

  /** Whether a command that waited for the store may go on: the user is still online as he was. */
  private gone(user: OnlineUser): boolean {
    return this.host.users.get(user.userId) !== user;
  }

  async create(user: OnlineUser, players: number): Promise<void> {
    if ((await this.host.inGame(user)) || this.gone(user)) return;
    if (players < 2 || players > 4) {
      this.host.refuse(user, 'EI');
      return;
    }
    const hadSeat = this.host.unseat(user);
    this.leave(user, false);
    let code: string;
    do code = String(randomInt(10001, 99999));
    while (this.rooms.has(code));
    const room: PrivateRoom = {
      code,
      players,
      seats: [user.userId, null, null, null],
      members: new Set([user.userId]),
    };
    this.rooms.set(code, room);
    user.privateCode = code;
    this.push(room);
    if (hadSeat) this.host.pushRooms();
  }

  async join(user: OnlineUser, typed: string): Promise<void> {
    if ((await this.host.inGame(user)) || this.gone(user)) return;
    const userKey = `u${user.userId}`;
    const addressKey = `a${user.address}`;
    const notFound = enc({ kind: 'PrivateRoomNotFound' });
    if (this.joinFailsByUser.blocked(userKey) || this.joinFailsByAddress.blocked(addressKey)) {
      this.host.out.toUser(user.userId, notFound);
      return;
    }
    // Only the code itself names a room: a leading zero or anything around it is a wrong code.
    const room = CODE_FORM.test(typed) ? this.rooms.get(typed) : undefined;
    const free = room ? room.seats.slice(0, room.players).indexOf(null) : -1;
    if (!room || (free < 0 && !room.members.has(user.userId))) {
      this.joinFailsByUser.fail(userKey);
      this.joinFailsByAddress.fail(addressKey);
      this.host.out.toUser(user.userId, notFound);
      return;
    }
    if (room.members.has(user.userId)) {
      this.push(room);
      return;
    }
    const hadSeat = this.host.unseat(user);
    this.leave(user, false);
    room.members.add(user.userId);
    room.seats[free] = user.userId;
    user.privateCode = room.code;
    this.push(room);
    if (hadSeat) this.host.pushRooms();
    await this.startIfFull(room);
  }

  async takeSeat(user: OnlineUser, seat: number): Promise<void> {
    const room = user.privateCode ? this.rooms.get(user.privateCode) : undefined;
    if (!room || room.starting) return;
    if (seat >= room.players || room.seats[seat] !== null) {
      this.host.out.toUser(user.userId, this.state(room));
      return;
    }
    const old = room.seats.indexOf(user.userId);
    if (old >= 0) room.seats[old] = null;
    room.seats[seat] = user.userId;
    this.push(room);
    await this.startIfFull(room);
  }

  exit(user: OnlineUser): void {
    if (!this.leave(user, true)) this.host.out.toUser(user.userId, enc({ kind: 'PrivateRoomClosed' }));
  }

  /** Takes the user out of his private room; `tell` sends him the closing. True when he was in one. */
  leave(user: OnlineUser, tell: boolean): boolean {
    const room = user.privateCode ? this.rooms.get(user.privateCode) : undefined;
    user.privateCode = null;
    if (!room) return false;
    room.members.delete(user.userId);
    const i = room.seats.indexOf(user.userId);
    if (i >= 0) room.seats[i] = null;
    if (tell) this.host.out.toUser(user.userId, enc({ kind: 'PrivateRoomClosed' }));
    if (room.members.size === 0) this.rooms.delete(room.code);
    else this.push(room);
    return true;
  }

  private async startIfFull(room: PrivateRoom): Promise<void> {
    const seated = room.seats.slice(0, room.players);
    if (seated.some((s) => s === null)) return;
    const users = seated.map((id) => this.host.users.get(id as number)!);
    room.starting = true;
    try {
      await this.host.startGame(users, room.players);
    } finally {
      room.starting = false;
    }
    if (this.rooms.get(room.code) === room) this.rooms.delete(room.code);
    for (const uid of room.members) {
      const u = this.host.users.get(uid);
      if (u) u.privateCode = null;
    }
  }
}
