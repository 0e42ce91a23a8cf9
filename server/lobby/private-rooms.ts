// Private rooms: a table without a bet that friends share by a random five-digit code. Only
// members sit, only on free seats; failed joins are throttled per account and per address (counted
// in the lobby world, so every node sees them) so that codes cannot be tried one after another.
import { randomInt } from 'node:crypto';
import { encodeServerCommand as enc } from '../../src/protocol/lobby/codec.js';
import type { PrivateSeat } from '../../src/protocol/lobby/commands.js';
import type { PrivateJoinLimits } from '../config.js';
import type { LobbyOutput, OnlineUser } from './online.js';
import type { LobbyWorld, WorldPrivate } from './world.js';
import { createPrivate, joinPrivate, leavePrivate, privateSeat } from './world-ops.js';

/** What the private rooms need of the lobby around them. */
export interface PrivateRoomsHost {
  readonly users: Map<number, OnlineUser>;
  readonly out: LobbyOutput;
  readonly world: LobbyWorld;
  pushRooms(): void;
  /** True (and the game start sent again) while the user's game waits or runs. */
  inGame(user: OnlineUser): Promise<boolean>;
  refuse(user: OnlineUser, why: 'EI'): void;
  /** Hands a full room over (no bet), if this node wins it. */
  startGame(code: string, users: OnlineUser[], players: number): Promise<void>;
}

/** A room's code as the server gives it out: five digits, 10001 to 99998. */
const CODE_FORM = /^[1-9]\d{4}$/;

export class PrivateRooms {
  /** This node's mirror of the private rooms. */
  private readonly rooms = new Map<string, WorldPrivate>();

  constructor(
    private readonly host: PrivateRoomsHost,
    private readonly limits: PrivateJoinLimits,
  ) {}

  mirror(code: string, room: WorldPrivate | null): void {
    if (room) this.rooms.set(code, room);
    else this.rooms.delete(code);
  }

  resetMirror(rooms: readonly WorldPrivate[]): void {
    this.rooms.clear();
    for (const r of rooms) this.rooms.set(r.code, r);
  }

  private state(room: WorldPrivate): string {
    const seats: (PrivateSeat | null)[] = room.seats.map((uid) =>
      uid === null ? null : { userId: uid, avatar: this.host.users.get(uid)?.avatar ?? '' },
    );
    return enc({ kind: 'PrivateRoomState', players: String(room.players), code: room.code, seats });
  }

  /** Tells the room's members its state, if it is still open. */
  pushCode(code: string): void {
    const room = this.rooms.get(code);
    if (!room) return;
    const text = this.state(room);
    for (const uid of room.members) this.host.out.toUser(uid, text);
  }

  /** The user left the room `code`: the others are told, and he is if `tell`. */
  left(user: OnlineUser, code: string, tell: boolean): void {
    if (tell) this.host.out.toUser(user.userId, enc({ kind: 'PrivateRoomClosed' }));
    this.pushCode(code);
  }

  /** The stored state of the user's private room (for a reconnection), or null. */
  stateOf(user: OnlineUser): string | null {
    const room = user.privateCode ? this.rooms.get(user.privateCode) : undefined;
    return room ? this.state(room) : null;
  }

  async create(user: OnlineUser, players: number): Promise<void> {
    if (await this.host.inGame(user)) return;
    if (players < 2 || players > 4) {
      this.host.refuse(user, 'EI');
      return;
    }
    for (;;) {
      const code = String(randomInt(10001, 99999));
      const made = await this.host.world.run((tx) => createPrivate(tx, user.userId, players, code));
      if (made === false) continue;
      if (made === null) return;
      if (made.leftPrivate) this.pushCode(made.leftPrivate);
      this.pushCode(code);
      if (made.hadSeat) this.host.pushRooms();
      return;
    }
  }

  async join(user: OnlineUser, typed: string): Promise<void> {
    if (await this.host.inGame(user)) return;
    const { perAccount, perAddress, windowMs } = this.limits;
    const userKey = `u${user.userId}`;
    const addressKey = `a${user.address}`;
    const notFound = enc({ kind: 'PrivateRoomNotFound' });
    const world = this.host.world;
    const [byUser, byAddress] = await Promise.all([
      world.failures(userKey, windowMs),
      world.failures(addressKey, windowMs),
    ]);
    if (byUser >= perAccount || byAddress >= perAddress) {
      this.host.out.toUser(user.userId, notFound);
      return;
    }
    // Only the code itself names a room: a leading zero or anything around it is a wrong code.
    const joined = CODE_FORM.test(typed)
      ? await world.run((tx) => joinPrivate(tx, user.userId, typed))
      : 'not found';
    if (joined === 'not found') {
      await Promise.all([world.fail(userKey, windowMs), world.fail(addressKey, windowMs)]);
      this.host.out.toUser(user.userId, notFound);
      return;
    }
    if (joined === 'member') {
      this.pushCode(typed);
      return;
    }
    if (joined.leftPrivate) this.pushCode(joined.leftPrivate);
    this.pushCode(typed);
    if (joined.hadSeat) this.host.pushRooms();
    if (joined.full) await this.start(typed);
  }

  async takeSeat(user: OnlineUser, seat: number): Promise<void> {
    const code = user.privateCode;
    if (!code) return;
    const moved = await this.host.world.run((tx) => privateSeat(tx, user.userId, seat));
    if (moved === null) {
      const room = this.rooms.get(code);
      if (room) this.host.out.toUser(user.userId, this.state(room));
      return;
    }
    this.pushCode(code);
    if (moved === 'full') await this.start(code);
  }

  async exit(user: OnlineUser): Promise<void> {
    const code = await this.host.world.run((tx) => leavePrivate(tx, user.userId));
    if (code) this.left(user, code, true);
    else this.host.out.toUser(user.userId, enc({ kind: 'PrivateRoomClosed' }));
  }

  private async start(code: string): Promise<void> {
    const room = this.rooms.get(code);
    if (!room) return;
    const seated = room.seats.slice(0, room.players);
    const users = seated.map((id) => (id === null ? undefined : this.host.users.get(id)));
    if (users.some((u) => u === undefined)) return;
    await this.host.startGame(code, users as OnlineUser[], room.players);
  }
}
