// The lobby: who is online, the public tables with their seats and bets, and (in private-rooms.ts)
// the private rooms, kept in the lobby world (world.ts) and mirrored here. Every change is one
// transaction there, so a refused move leaves the user where he was and two nodes never give one
// seat twice; a table that fills hands over to the game server.
import { encodeServerCommand as enc } from '../../src/protocol/lobby/codec.js';
import type { LobbyErrorCode, RoomPair, SeatEntry } from '../../src/protocol/lobby/commands.js';
import { betsel, PUBLIC_SEATS, seatsNeeded, TEAM_SV, TEAM_VS } from '../../src/protocol/lobby/fields.js';
import type { LobbyStore } from '../base/lobby-store.js';
import { READY_TTL } from '../base/summary.js';
import type { PrivateJoinLimits } from '../config.js';
import { LobbyFanout, type LobbyTimers } from './fanout.js';
import { freeRoomName, type HandOver as HandOverRequest, handOver } from './handover.js';
import type { LobbyOutput, OnlineUser } from './online.js';
import { PrivateRooms, type PrivateRoomsHost } from './private-rooms.js';
import {
  type LobbyWorld,
  MemoryWorld,
  type WorldEvent,
  type WorldListener,
  type WorldSnapshot,
  type WorldTable,
  type WorldTx,
  type WorldUser,
} from './world.js';
import { leaveSeat, noteGame, putUser, removeUser, startPrivate, startTable, takeSeat } from './world-ops.js';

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

export class LobbyRooms implements PrivateRoomsHost, WorldListener {
  /** Every online user, on any node: this node's mirror of the shared records. */
  readonly users = new Map<number, OnlineUser>();
  private readonly tables = new Map<number, WorldTable>();
  /** Users whose connection is on this node, as they announced themselves (kept for a shared world). */
  private readonly local = new Map<
    number,
    Pick<OnlineUser, 'userId' | 'name' | 'avatar' | 'address' | 'conn'>
  >();
  readonly privates: PrivateRooms;
  readonly fanout: LobbyFanout;
  /** Users whose game this node is making (its record not written yet): no command moves them. */
  private readonly starting = new Set<number>();

  constructor(
    private readonly store: LobbyStore,
    readonly out: LobbyOutput,
    private readonly opts: LobbyRoomsOptions,
    readonly world: LobbyWorld = new MemoryWorld(opts.now),
  ) {
    this.privates = new PrivateRooms(this, opts.joinFailures);
    this.fanout = new LobbyFanout(
      { users: this.users, roomList: () => this.encodeRooms() },
      out,
      opts.timers,
      opts.fanoutMs,
    );
    world.listen(this);
  }

  // ---- the mirror ----

  changed(events: readonly WorldEvent[]): void {
    for (const ev of events) {
      if (ev.k === 'u') this.mirrorUser(ev.id, ev.v);
      else if (ev.k === 't') {
        if (ev.v) this.tables.set(ev.id, ev.v);
        else this.tables.delete(ev.id);
        this.fanout.rooms();
      } else this.privates.mirror(ev.id, ev.v);
    }
  }

  reset(snapshot: WorldSnapshot): void {
    const before = new Set(this.users.keys());
    const now = new Set(snapshot.users.map((u) => u.userId));
    for (const id of before) if (!now.has(id)) this.mirrorUser(id, null);
    for (const u of snapshot.users) this.mirrorUser(u.userId, u);
    this.tables.clear();
    for (const [room, t] of snapshot.tables) this.tables.set(room, t);
    this.fanout.rooms();
    this.privates.resetMirror(snapshot.privates);
    // A world that lost its records (Redis restarted empty) gets this node's users back.
    for (const [id, u] of this.local)
      if (!now.has(id)) this.world.run((tx) => putUser(tx, u, this.world.node, u.conn)).catch(() => {});
  }

  private mirrorUser(id: number, v: WorldUser | null): void {
    const known = this.users.get(id);
    if (!v) {
      if (!known) return;
      this.users.delete(id);
      this.fanout.user(id);
      return;
    }
    if (!known) {
      this.users.set(id, { ...v });
      this.fanout.user(id);
      if (v.seat !== null) this.fanout.seated(id);
      return;
    }
    if (known.name !== v.name) this.fanout.user(id);
    if (v.seat !== null && (known.seat !== v.seat || known.avatar !== v.avatar)) {
      this.fanout.seated(id);
      this.fanout.rooms();
    }
    // In place: a command under way holds the object.
    Object.assign(known, v);
  }

  // ---- users ----

  /**
   * Puts a user online (or refreshes his record); `fresh` when he was not online before: then
   * `welcome` him once his connection can be written to.
   */
  async addUser(
    u: Pick<OnlineUser, 'userId' | 'name' | 'avatar' | 'address'>,
    conn: string,
  ): Promise<{ user: OnlineUser; fresh: boolean }> {
    const known = await this.world.run((tx) => putUser(tx, u, this.world.node, conn));
    // Only a shared world can lose its records and need them back.
    if (this.world.shared) this.local.set(u.userId, { ...u, conn });
    return { user: this.users.get(u.userId)!, fresh: !known };
  }

  /** A new user is told of himself at once, everyone else with the window's others. */
  welcome(user: OnlineUser): void {
    this.fanout.joined(user);
  }

  /**
   * Takes a user offline, if the connection `conn` (else any on this node) still holds him: his seat
   * and private room are given up.
   */
  async removeUser(userId: number, conn?: string): Promise<void> {
    const holder = { node: this.world.node, conn };
    if (conn === undefined || this.local.get(userId)?.conn === conn) this.local.delete(userId);
    const moved = await this.world.run((tx) => removeUser(tx, userId, holder));
    if (moved?.leftPrivate) this.privates.pushCode(moved.leftPrivate);
  }

  /** Takes offline the users of a node that is gone. */
  private async removeUserOf(userId: number, node: string): Promise<void> {
    const moved = await this.world.run((tx) => removeUser(tx, userId, { node }));
    if (moved?.leftPrivate) this.privates.pushCode(moved.leftPrivate);
  }

  /** Clears the users of nodes whose lease has ended (a node killed keeps nobody online forever). */
  async sweep(): Promise<void> {
    const nodes = new Set<string>();
    for (const u of this.users.values()) if (u.node !== this.world.node) nodes.add(u.node);
    if (!nodes.size) return;
    const dead = new Set(await this.world.deadNodes([...nodes]));
    for (const u of [...this.users.values()])
      if (dead.has(u.node)) await this.removeUserOf(u.userId, u.node).catch(() => {});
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

  /** What the mirror already tells against the move (the world checks the table again). */
  private async tableProblem(
    user: OnlineUser,
    seat: number,
    players: number,
    bet: number,
  ): Promise<Refusal | null> {
    const room = Math.floor(seat / 4);
    const limits = ROOM_LIMITS[room];
    if (!limits || seat < 0 || seat >= PUBLIC_SEATS) return 'stale';
    const table = this.tables.get(room);
    if (table) {
      // Later players join with the table's own settings; a stale view of them is refused.
      if (table.players !== players || table.bet !== bet) return 'stale';
      if (table.seats[seat % 4] !== null) return 'stale';
    } else {
      const betIndex = betsel.indexOf(bet);
      if (players < limits.players[0] || players > limits.players[1]) return 'stale';
      if (betIndex < limits.bets[0] || betIndex > limits.bets[1]) return 'stale';
    }
    if ((await this.store.games.breakLeft(user.userId)) > 0) return 'E4';
    if (bet > (await this.store.games.balance(user.userId))) return 'EI';
    return null;
  }

  async takeSeat(user: OnlineUser, seat: number, players: number, bet: number): Promise<void> {
    if (await this.inGame(user)) return;
    if (user.seat === seat) {
      this.refuse(user, 'stale');
      return;
    }
    const problem = await this.tableProblem(user, seat, players, bet);
    if (problem) {
      this.refuse(user, problem);
      return;
    }
    const taken = await this.world.run((tx) =>
      takeSeat(tx, user.userId, seat, players, bet, this.opts.sameAddressCheck),
    );
    if (typeof taken === 'string') {
      this.refuse(user, taken);
      return;
    }
    if (taken.leftPrivate) this.privates.left(user, taken.leftPrivate, true);
    if (taken.full) await this.startTable(Math.floor(seat / 4));
    this.pushRooms(user);
  }

  async leaveSeat(user: OnlineUser): Promise<void> {
    if (await this.world.run((tx) => leaveSeat(tx, user.userId))) this.pushRooms(user);
    else this.out.toUser(user.userId, this.roomList(user));
  }

  /** Frees the user's public seat; true when he had one. */
  unseat(user: OnlineUser): Promise<boolean> {
    return this.world.run((tx) => leaveSeat(tx, user.userId));
  }

  private async startTable(room: number): Promise<void> {
    const table = this.tables.get(room);
    if (!table) return;
    const ids = table.seats.filter((s): s is number => s !== null);
    const seated = ids.map((id) => this.users.get(id)).filter((u): u is OnlineUser => u !== undefined);
    // The balances and breaks again: the client checked only its own view.
    let short = seated.length < ids.length;
    for (const u of seated) {
      const why =
        (await this.store.games.breakLeft(u.userId)) > 0
          ? 'E4'
          : table.bet > (await this.store.games.balance(u.userId))
            ? 'EI'
            : null;
      if (why) {
        short = true;
        await this.unseat(u);
        this.out.toUser(u.userId, enc({ kind: 'LobbyError', code: why }));
      }
    }
    if (short) return;
    // The game's team version: 4 for "vs" (both of a team must go bankrupt), 5 for "sv".
    const team = table.players === TEAM_VS ? 4 : table.players === TEAM_SV ? 5 : 0;
    const digit = await this.opts.gameDigit();
    const game = await freeRoomName(this.store.games, digit, this.opts.random);
    // One node wins the full table; the game record follows the claim.
    const hand = {
      seats: seated.map((u) => ({ user_id: u.userId, name: u.name })),
      players: seatsNeeded(table.players),
      team,
      bet: table.bet,
      private: false,
    };
    await this.makeGame(seated, hand, digit, game, (tx) => startTable(tx, room, ids, game));
  }

  /** Claims the full table or room in the world (one node wins it), then writes the game's record. */
  private async makeGame(
    users: OnlineUser[],
    hand: HandOverRequest,
    digit: string,
    game: string,
    claim: (tx: WorldTx) => Promise<boolean>,
  ): Promise<void> {
    if (!(await this.world.run(claim))) return;
    for (const u of users) this.starting.add(u.userId);
    try {
      await handOver(this.store.games, hand, digit, this.opts.random, game);
    } finally {
      for (const u of users) this.starting.delete(u.userId);
    }
    this.announceGame(users, game);
  }

  private announceGame(users: OnlineUser[], room: string): void {
    const ready = enc({ kind: 'GameReady', ack: '1', digits: room.slice(4) });
    for (const u of users) this.out.toUser(u.userId, ready);
  }

  /** Notes the game a connecting user is sent back to. */
  async noteGame(user: OnlineUser, room: string): Promise<void> {
    await this.world.run((tx) => noteGame(tx, [user.userId], room));
  }

  /**
   * True (and the game start sent again) while the user's game waits or runs: a seat command
   * still on its way when the table filled must not seat him at a second table.
   */
  async inGame(user: OnlineUser): Promise<boolean> {
    if (this.starting.has(user.userId)) return true;
    const room = user.game;
    if (!room) return false;
    const rec = await this.store.games.record(room);
    const t = Math.floor(this.opts.now() / 1000);
    if (rec && (rec.state === 'running' || (rec.state === 'ready' && rec.created + READY_TTL > t))) {
      this.out.toUser(user.userId, enc({ kind: 'GameReady', ack: '1', digits: room.slice(4) }));
      return true;
    }
    return false;
  }

  /** Hands a full private room over (no bet), if this node wins it. */
  async startGame(code: string, users: OnlineUser[], players: number): Promise<void> {
    const digit = await this.opts.gameDigit();
    const game = await freeRoomName(this.store.games, digit, this.opts.random);
    const ids = users.map((u) => u.userId);
    const hand = {
      seats: users.map((u) => ({ user_id: u.userId, name: u.name })),
      players,
      team: 0,
      bet: 0,
      private: true,
    };
    await this.makeGame(users, hand, digit, game, (tx) => startPrivate(tx, code, ids, game));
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
