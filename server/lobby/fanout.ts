// What every lobby user is told about the others. Joins, leaves and room changes gather for one
// window and go out as one message each, encoded once for all. The full user list is the state the
// last window told, encoded at most once per window, with the window's changes so far added: a user
// given it mid-window is told the rest of the window on his own, so he sees no gap and nothing twice.
import { encodeServerCommand as enc } from '../../src/protocol/lobby/codec.js';
import type { LobbyOutput, OnlineUser } from './online.js';

export interface LobbyTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FanoutSource {
  readonly users: ReadonlyMap<number, OnlineUser>;
  /** The room list as it stands now. */
  roomList(): string;
}

/** A user's name, or null for a user who is not (or no longer) online. */
type Seen = string | null;

interface Changes {
  removed: number[];
  added: { state: '0'; userId: number; name: string }[];
}

export class LobbyFanout {
  /** Each user's name as the last window told everyone. */
  private readonly told = new Map<number, string>();
  /** Users whose presence or name may differ from `told`. */
  private readonly touched = new Set<number>();
  /** Users a room list may have shown before their join was told (a seat creates the record). */
  private readonly shown = new Set<number>();
  /** Users told part of this window already, with what they know of the touched users. */
  private readonly ahead = new Map<number, Map<number, Seen>>();
  private roomsChanged = false;
  /** Users sent a room list this window that the others were not told. */
  private readonly roomsAhead = new Set<number>();
  private lastRooms = '';
  private listText: string | null = null;
  private timer: unknown = null;

  constructor(
    private readonly source: FanoutSource,
    private readonly out: LobbyOutput,
    private readonly timers: LobbyTimers,
    private readonly windowMs: number,
  ) {}

  /** A user came, went or changed; told with the window's others. */
  user(userId: number): void {
    this.touched.add(userId);
    this.schedule();
  }

  /** A new user is told of himself at once; everyone else at the window's end. */
  joined(user: OnlineUser): void {
    this.user(user.userId);
    this.out.toUser(user.userId, enc({ kind: 'UsersAdded', users: [added(user.userId, user.name)] }));
    this.ahead.set(user.userId, new Map([[user.userId, user.name]]));
  }

  /** A user took a seat: a room list sent to one user may show him before his join is told. */
  seated(userId: number): void {
    this.shown.add(userId);
  }

  /** The tables changed: everyone gets the room list at the window's end. */
  rooms(): void {
    this.roomsChanged = true;
    this.schedule();
  }

  /**
   * The room list for one user now. The others get it at the window's end if it still differs
   * then; if it went back to what they were told, only this user is told again.
   */
  roomsFor(userId: number): string {
    const rooms = this.source.roomList();
    if (rooms !== this.lastRooms) {
      this.roomsAhead.add(userId);
      this.rooms();
    }
    return rooms;
  }

  /** What to send a user who asks for the full list: the list, then any removal it lacks. */
  userListFor(userId: number): string[] {
    let list = this.toldList();
    if (this.touched.size === 0) {
      this.ahead.delete(userId);
      return [list];
    }
    const before = this.ahead.get(userId);
    const view = new Map<number, Seen>();
    const changes: Changes = { removed: [], added: [] };
    for (const id of this.touched) {
      const now = this.nowOf(id);
      const told = this.told.get(id) ?? null;
      view.set(id, now);
      if (now !== null && now !== told) changes.added.push(added(id, now));
      // The list only sets records: one the user may hold from earlier has to go explicitly.
      else if (now === null && (told !== null || this.shown.has(id) || (before?.get(id) ?? null) !== null))
        changes.removed.push(id);
    }
    this.ahead.set(userId, view);
    if (changes.added.length) {
      const more = enc({
        kind: 'LobbyUserList',
        users: changes.added.map((a) => full(a, this.source.users)),
      });
      list += more.slice(1);
    }
    const texts = [list];
    if (changes.removed.length) texts.push(enc({ kind: 'UsersRemoved', userIds: changes.removed }));
    return texts;
  }

  /** Tells the window's changes now. */
  flush(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    const told = this.told;
    const all = this.changes((id) => told.get(id) ?? null);
    const aheadIds = [...this.ahead.keys()];
    const own = [...this.ahead].map(([userId, view]) => ({
      userId,
      changes: this.changes((id) => (view.has(id) ? (view.get(id) as Seen) : (told.get(id) ?? null))),
    }));
    if (all.removed.length || all.added.length) {
      for (const id of all.removed) told.delete(id);
      for (const a of all.added) told.set(a.userId, a.name);
      this.listText = null;
    }
    this.touched.clear();
    this.shown.clear();
    this.ahead.clear();
    const rooms: string[] = [];
    let roomsBack: string | null = null;
    if (this.roomsChanged) {
      this.roomsChanged = false;
      const text = this.source.roomList();
      if (text !== this.lastRooms) {
        this.lastRooms = text;
        // The list's state characters follow the seats.
        this.listText = null;
        rooms.push(text);
      } else roomsBack = text;
    }
    const everyone = [...texts(all), ...rooms];
    if (everyone.length) this.out.toAll(everyone, aheadIds);
    for (const { userId, changes } of own)
      for (const text of [...texts(changes), ...rooms]) this.out.toUser(userId, text);
    if (roomsBack !== null) for (const userId of this.roomsAhead) this.out.toUser(userId, roomsBack);
    this.roomsAhead.clear();
  }

  close(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private nowOf(id: number): Seen {
    return this.source.users.get(id)?.name ?? null;
  }

  /** What someone who knows `seen` of the touched users must be told to be up to date. */
  private changes(seen: (id: number) => Seen): Changes {
    const c: Changes = { removed: [], added: [] };
    for (const id of this.touched) {
      const now = this.nowOf(id);
      const was = seen(id);
      if (now === null) {
        if (was !== null || this.shown.has(id)) c.removed.push(id);
      } else if (now !== was) c.added.push(added(id, now));
    }
    return c;
  }

  private toldList(): string {
    if (this.listText === null) {
      const users = [];
      for (const [userId, name] of this.told) users.push(full(added(userId, name), this.source.users));
      this.listText = enc({ kind: 'LobbyUserList', users });
    }
    return this.listText;
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.flush();
    }, this.windowMs);
  }
}

function texts(c: Changes): string[] {
  const out: string[] = [];
  if (c.removed.length) out.push(enc({ kind: 'UsersRemoved', userIds: c.removed }));
  if (c.added.length) out.push(enc({ kind: 'UsersAdded', users: c.added }));
  return out;
}

function added(userId: number, name: string): { state: '0'; userId: number; name: string } {
  return { state: '0', userId, name };
}

function full(a: { userId: number; name: string }, users: ReadonlyMap<number, OnlineUser>) {
  const seat = users.get(a.userId)?.seat ?? null;
  return { state: seat === null ? '0' : '1', userId: a.userId, name: a.name, clanId: '0', gift: '0' };
}
