// One table of our game server: the engine plays it by the same rules as the local game, its
// message records go out on "c" and its compact strings as plain messages to every member.
// Seats belong to accounts (from the game record when there is one), members to connections: a
// player may come back on a new connection, and a connection going away removes only itself.

import { AI } from '../../src/engine/ai.js';
import { realScheduler, type Scheduler } from '../../src/engine/clock.js';
import { leaveGame, SEAT_OFFLINE, SEAT_OUT, SEAT_PLAYING } from '../../src/engine/seats.js';
import type { EngineMessage, EngineRequest } from '../../src/engine/state.js';
import { fNewTurnDoing } from '../../src/engine/turn.js';
import { MESSAGE_CODES } from '../../src/protocol/game/catalogue.js';
import { REQUEST_CODES } from '../../src/protocol/game/requests.js';
import { encodeBoardResync } from '../../src/protocol/game/resync.js';
import { createRuleTables } from '../../src/shared/rules/index.js';
import { BonusMarker } from './bonus.js';
import { roomSpieldata } from './snapshot.js';
import type { GameUser } from './users.js';

/** What a room sends through: one member connection. */
export interface RoomMember {
  /** The connection's own id: members are keyed by it. */
  conn: string;
  user: GameUser;
  emit(event: string, payload: unknown): void;
  send(text: string): void;
  /** Ends the connection (a newer one of the same account took its place). */
  close(): void;
}

/** A seat the game record names. */
export interface SeatedAccount {
  seat: number;
  userId: number;
  name: string;
}

export interface RoomSettings {
  /** Seats at the table, 2..4. */
  seats: number;
  /** How many of them, from seat 1, the computer plays. */
  computers: number;
  /** Stake of the table. */
  win?: number;
  /** Game version: 4 or 5 a team game (seats 1 and 2 against 3 and 4). */
  version?: number;
  /** The accounts seated by the game record; without it the first comers take the free seats. */
  seated?: SeatedAccount[];
  /** Spectators are let in (not for private tables). */
  spectators?: boolean;
}

/** What the room reports to its owner. */
export interface RoomEvents {
  /** Play began. */
  started?(room: GameRoom): void | Promise<void>;
  /** A seat's request is about to reach the engine: what it may pay is read first. */
  beforeRequest?(room: GameRoom, seat: number): Promise<void>;
  /** The game is over (`Winner` went out). */
  ended?(room: GameRoom, winner: EngineMessage): void | Promise<void>;
  /** A seat took the bonus marker: its coins; the new balance, or null when none is kept. */
  bonus?(room: GameRoom, seat: number): number | null;
  /** A seat's player left the running game early: gave up or stayed away too long. */
  leftEarly?(room: GameRoom, seat: number): void;
}

/** Removal reasons that count as leaving a game early (a bankrupt seat played it out). */
const EARLY_LEAVING = new Set(['giveup', 'absent']);

export interface RoomServices {
  scheduler?: Scheduler;
  random?: () => number;
  /** A seat left empty this long in a running game is removed (`KickUser`). */
  absentKickMs?: number;
  events?: RoomEvents;
}

const COMPUTER = 'Computer';
/** Longest smiley code taken (the longest known is 12 characters). */
const MAX_SMILEY_TEXT = 32;
/** Default time an absent player keeps the seat while the automatic move plays it. */
export const ABSENT_KICK_MS = 120_000;

export function isTeamVersion(version: number | undefined): boolean {
  return version === 4 || version === 5;
}

export class GameRoom {
  readonly id: string;
  readonly ai: AI;
  readonly settings: Required<Omit<RoomSettings, 'seated'>> & { seated?: SeatedAccount[] };
  /** Account id per seat; 0 for a computer seat or a free one. */
  private readonly seatAccount: number[];
  /** Live connections by connection id: players and spectators. */
  private readonly members = new Map<string, RoomMember>();
  private readonly absentTimers = new Map<number, ReturnType<Scheduler['setTimeout']>>();
  private readonly services: RoomServices;
  private started = false;
  ended = false;
  /** The bonus marker, when a seated account owns one. */
  private bonus: BonusMarker | null = null;

  constructor(id: string, settings: RoomSettings, services: RoomServices = {}) {
    this.id = id;
    this.services = services;
    const seats = Math.min(4, Math.max(2, Math.floor(settings.seats)));
    const computers = Math.min(seats - 1, Math.max(0, Math.floor(settings.computers)));
    const version = settings.version ?? 0;
    this.settings = {
      seats,
      computers,
      win: settings.win ?? 0,
      version,
      seated: settings.seated,
      spectators: settings.spectators ?? true,
    };
    this.ai = new AI({
      scheduler: this.guardedScheduler(services.scheduler ?? realScheduler),
      random: services.random,
      seats,
      sink: {
        message: (msg) => this.engineMessage(msg),
        compact: (text) => {
          // A new turn is announced before its options: who acts, and whether after a double.
          if (text[0] === '1') {
            const dubl = this.ai.spieldata.dubl > 0 ? 1 : 0;
            this.broadcastRecord({ _cmd: MESSAGE_CODES.NextAction, whois: Number(text[1]), doub: dubl });
            const moved = this.bonus?.turnStarted();
            if (moved) this.broadcastText(moved);
          }
          this.broadcastText(this.withResync(text));
        },
      },
    });
    const types = Array.from({ length: seats + 1 }, (_, s) => (s >= 1 && s <= computers ? 2 : 1));
    this.ai.initData(createRuleTables(), {
      seats,
      types,
      playerName: '',
      online: true,
      team: seats === 4 && isTeamVersion(version),
    });
    const g = this.ai.gamedata;
    g.gamestate = 1;
    g.win = this.settings.win;
    this.seatAccount = new Array(seats + 1).fill(0);
    for (let s = 1; s <= seats; s++) {
      g.playername[s] = s <= computers ? COMPUTER : '';
      this.ai.playersdata.status[s] = s <= computers ? SEAT_PLAYING : SEAT_OFFLINE;
    }
    for (const a of settings.seated ?? []) {
      if (a.seat < 1 || a.seat > seats || a.seat <= computers) continue;
      this.seatAccount[a.seat] = a.userId;
      g.playername[a.seat] = a.name;
    }
  }

  get seats(): number {
    return this.settings.seats;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The seat of an account, 0 when it has none. */
  seatOf(userId: number): number {
    for (let s = 1; s <= this.seats; s++) if (this.seatAccount[s] === userId && userId > 0) return s;
    return 0;
  }

  hasAccount(userId: number): boolean {
    return this.seatOf(userId) > 0;
  }

  /** Whether a user may come in at all: a seat of theirs, a free seat, or as a spectator. */
  admits(user: GameUser): boolean {
    if (this.seatOf(user.phpuid) > 0) return true;
    if (this.settings.seated === undefined && !this.started && this.freeSeat() > 0) return true;
    return this.settings.spectators;
  }

  private freeSeat(): number {
    if (this.settings.seated !== undefined) return 0;
    for (let s = this.settings.computers + 1; s <= this.seats; s++) if (this.seatAccount[s] === 0) return s;
    return 0;
  }

  private connectionsOf(userId: number): RoomMember[] {
    return [...this.members.values()].filter((m) => m.user.phpuid === userId);
  }

  /**
   * A connection comes to the table: back to its account's seat, to a free seat, or as a
   * spectator. An older connection of the same account is closed. Returns the seat, 0 for a
   * spectator.
   */
  join(member: RoomMember): number {
    const user = member.user;
    const older = this.connectionsOf(user.phpuid);
    // The newcomer is in before the older ones close, so the room never looks empty meanwhile.
    this.members.set(member.conn, member);
    for (const old of older) {
      this.members.delete(old.conn);
      old.close();
    }
    let seat = this.seatOf(user.phpuid);
    if (seat === 0 && !this.started) {
      seat = this.freeSeat();
      if (seat > 0) {
        this.seatAccount[seat] = user.phpuid;
        this.ai.gamedata.playername[seat] = user.name;
      }
    }
    if (seat > 0) this.present(seat);
    return seat;
  }

  /** The seat's player is here (again): no removal pending, the automatic move off. */
  private present(seat: number): void {
    const timer = this.absentTimers.get(seat);
    if (timer !== undefined) {
      this.ai.scheduler.clearTimeout(timer);
      this.absentTimers.delete(seat);
    }
    const pd = this.ai.playersdata;
    if (pd.status[seat] === SEAT_OFFLINE) {
      pd.status[seat] = SEAT_PLAYING;
      if (this.started) this.ai.player.autoplay[seat] = 0;
    }
  }

  /** A seated player owns a bonus marker. */
  private get withMarker(): boolean {
    for (const m of this.members.values()) {
      if (this.seatOf(m.user.phpuid) > 0 && Number(m.user.record.blinNr ?? 0) > 0) return true;
    }
    return false;
  }

  /** Field of the bonus marker, 0 when none. */
  get blinpos(): number {
    return this.bonus?.pos ?? 0;
  }

  /** Starts play once every seat's player is here. */
  async startIfFull(): Promise<void> {
    if (this.started || this.ended) return;
    const pd = this.ai.playersdata;
    for (let s = 1; s <= this.seats; s++) if (pd.status[s] !== SEAT_PLAYING) return;
    this.started = true;
    const ai = this.ai;
    ai.gamedata.gamestate = 2;
    ai.spieldata.gameStart = Math.floor(ai.scheduler.now() / 1000);
    this.broadcastRecord({ _cmd: 'gamestarted' });
    await this.services.events?.started?.(this);
    if (this.withMarker) {
      this.bonus = new BonusMarker(ai.random);
      this.broadcastText(this.bonus.place());
    }
    fNewTurnDoing(ai);
  }

  /**
   * A connection went away. Only that connection leaves; when it was the account's last one,
   * the seat is free again before the start, and later it is played by the automatic move until
   * the player returns or the absence time runs out.
   */
  leave(conn: string): void {
    const member = this.members.get(conn);
    if (!member) return;
    this.members.delete(conn);
    const userId = member.user.phpuid;
    if (this.connectionsOf(userId).length > 0) return;
    const seat = this.seatOf(userId);
    if (seat > 0 && !this.started && this.settings.seated === undefined) {
      this.seatAccount[seat] = 0;
      this.ai.gamedata.playername[seat] = '';
      this.ai.playersdata.status[seat] = SEAT_OFFLINE;
    } else if (seat > 0 && this.ai.playersdata.status[seat] === SEAT_PLAYING) {
      this.absent(seat);
    }
    this.broadcastRecord({ _cmd: 'userleft', username: member.user.name });
  }

  private absent(seat: number): void {
    const ai = this.ai;
    ai.playersdata.status[seat] = SEAT_OFFLINE;
    if (!this.started || this.ended) return;
    ai.player.autoplay[seat] = 1;
    const ms = this.services.absentKickMs ?? ABSENT_KICK_MS;
    this.absentTimers.set(
      seat,
      ai.scheduler.setTimeout(() => {
        this.absentTimers.delete(seat);
        if (this.ended || ai.playersdata.status[seat] !== SEAT_OFFLINE) return;
        this.guard('removing an absent seat', () => leaveGame(ai, seat, 'absent'));
      }, ms),
    );
  }

  /** A request of a member, acting for that member's seat whatever its `id` says. */
  request(conn: string, req: EngineRequest): void {
    const member = this.members.get(conn);
    if (!member) return;
    const seat = this.seatOf(member.user.phpuid);
    const code = typeof req.msgname === 'string' ? req.msgname : '';
    if (code === REQUEST_CODES.PublicMsg) {
      this.smiley(member.user.name, seat, req);
      return;
    }
    if (seat > 0 && code !== '' && this.started) {
      this.guard(`request ${code}`, () =>
        this.ai.gameHandleRequest(code, { ...req, id: seat }, member.user.name, seat, false),
      );
    }
    if (typeof req.msgid === 'number' && Number.isInteger(req.msgid)) {
      member.emit('c', { _cmd: MESSAGE_CODES.RequestAck, msgid: req.msgid });
    }
  }

  /** The room's timers, each callback guarded: a fault in one room's step never reaches the process. */
  private guardedScheduler(base: Scheduler): Scheduler {
    return {
      now: () => base.now(),
      setTimeout: (fn, ms) => base.setTimeout(() => this.guard('a timed step', fn), ms),
      clearTimeout: (handle) => base.clearTimeout(handle),
    };
  }

  /** Runs engine work so that its fault stays in this room. */
  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error(`game room ${this.id}: ${what} failed:`, err);
    }
  }

  /**
   * A smiley of a seated player goes to the table under the name of the connection that sent it;
   * the request's own `from` and `warnings` are not taken.
   */
  private smiley(name: string, seat: number, req: EngineRequest): void {
    if (seat === 0 || typeof req.mess !== 'string') return;
    this.broadcastRecord({
      _cmd: MESSAGE_CODES.SmileyMessage,
      username: name,
      msgtxt: req.mess.slice(0, MAX_SMILEY_TEXT),
      ignoredby: 0,
      color: '0',
      lang: '',
      hideme: 0,
      userid: seat,
    });
  }

  /** The table as "spieldata" for one user. */
  spieldata(): Record<string, unknown> {
    return roomSpieldata(this.ai, this.started, this.settings.version, this.allusers(), this.blinpos);
  }

  /** User records of everyone at the table, for the user list and the player cards. */
  allusers(): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {};
    for (const m of this.members.values()) {
      const name = m.user.name;
      out[name] = { ...m.user.record, name, status: this.hasAccount(m.user.phpuid) ? 2 : 3 };
    }
    return out;
  }

  /** The member on a connection, and the seat of its account. */
  member(conn: string): { member: RoomMember; seat: number } | null {
    const m = this.members.get(conn);
    return m ? { member: m, seat: this.seatOf(m.user.phpuid) } : null;
  }

  memberList(): RoomMember[] {
    return [...this.members.values()];
  }

  /** The members whose user is named `name`. */
  membersNamed(name: string): RoomMember[] {
    return [...this.members.values()].filter((m) => m.user.name === name);
  }

  private engineMessage(engineMsg: EngineMessage): void {
    const msg = this.bonus
      ? this.bonus.moved(engineMsg, (seat) => this.services.events?.bonus?.(this, seat) ?? null)
      : engineMsg;
    this.broadcastRecord(msg);
    if (msg._cmd === MESSAGE_CODES.KickUser && !this.ended && EARLY_LEAVING.has(String(msg.thereason))) {
      const seat = Number(msg.userid);
      this.guard('the break of a seat that left', () => this.services.events?.leftEarly?.(this, seat));
    }
    if (msg._cmd === MESSAGE_CODES.Winner && !this.ended) {
      this.ended = true;
      for (const t of this.absentTimers.values()) this.ai.scheduler.clearTimeout(t);
      this.absentTimers.clear();
      this.guard('recording the result', () => this.services.events?.ended?.(this, msg));
    }
  }

  /** Step options carry the board, so a client whose count went astray can rebuild it. */
  private withResync(text: string): string {
    if ((text[0] !== '1' && text[0] !== 'a') || text.length !== 3) return text;
    const ai = this.ai;
    const board = encodeBoardResync(
      {
        status: ai.playersdata.status.map((s) => (s === SEAT_OUT ? SEAT_OUT : 1)),
        position: ai.playersdata.position,
        owners: ai.boarddata.owners,
        ndrls: ai.boarddata.ndrls,
        zalogs: ai.boarddata.zalogs,
      },
      this.seats,
    );
    return text + board;
  }

  // One failing connection must not keep the message from the others.
  broadcastRecord(msg: EngineMessage | Record<string, unknown>): void {
    for (const m of this.members.values()) this.guard('sending', () => m.emit('c', msg));
  }

  broadcastText(text: string): void {
    for (const m of this.members.values()) this.guard('sending', () => m.send(text));
  }

  get empty(): boolean {
    return this.members.size === 0;
  }

  destroy(): void {
    for (const t of this.absentTimers.values()) this.ai.scheduler.clearTimeout(t);
    this.absentTimers.clear();
    this.ai.destroy();
    this.members.clear();
  }
}
