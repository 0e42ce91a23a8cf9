// One table of our game server: the engine plays it by the same rules as the local game, its
// message records go out on "c" and its compact strings as plain messages to every member.
// Seats are taken in join order; a request acts for the seat of the connection that sent it.
import { MESSAGE_CODES } from '../../src/connection/protocol/catalogue.js';
import { AI } from '../../src/localserver/ai.js';
import type { Scheduler } from '../../src/localserver/clock.js';
import type { EngineMessage, EngineRequest } from '../../src/localserver/state.js';
import { fNewTurnDoing } from '../../src/localserver/turn.js';
import { createRuleTables } from '../../src/shared/rules/index.js';
import type { GameUser } from './users.js';

/** What a room sends through: one member connection. */
export interface RoomMember {
  user: GameUser;
  emit(event: string, payload: unknown): void;
  send(text: string): void;
}

export interface RoomSettings {
  /** Seats at the table, 2..4. */
  seats: number;
  /** How many of them, from seat 1, the computer plays. */
  computers: number;
  /** Stake of the table. */
  win?: number;
}

export interface RoomServices {
  scheduler?: Scheduler;
  random?: () => number;
}

const COMPUTER = 'Computer';

export class GameRoom {
  readonly id: string;
  readonly ai: AI;
  readonly settings: RoomSettings;
  /** Seat by user name, for the players. */
  private readonly seatOf = new Map<string, number>();
  /** Live connections by user name: players and spectators. */
  private readonly members = new Map<string, RoomMember>();
  private started = false;

  constructor(id: string, settings: RoomSettings, services: RoomServices = {}) {
    this.id = id;
    const seats = Math.min(4, Math.max(2, Math.floor(settings.seats)));
    const computers = Math.min(seats - 1, Math.max(0, Math.floor(settings.computers)));
    this.settings = { seats, computers, win: settings.win ?? 0 };
    this.ai = new AI({
      scheduler: services.scheduler,
      random: services.random,
      seats,
      sink: {
        message: (msg) => this.broadcastRecord(msg),
        compact: (text) => this.broadcastText(text),
      },
    });
    const types = Array.from({ length: seats + 1 }, (_, s) => (s >= 1 && s <= computers ? 2 : 1));
    this.ai.initData(createRuleTables(), { seats, types, playerName: '' });
    const g = this.ai.gamedata;
    g.gamestate = 1;
    g.win = this.settings.win ?? 0;
    for (let s = 1; s <= seats; s++) {
      g.playername[s] = s <= computers ? COMPUTER : '';
      this.ai.playersdata.status[s] = s <= computers ? 1 : 0;
    }
  }

  get seats(): number {
    return this.settings.seats;
  }

  seat(name: string): number {
    return this.seatOf.get(name) ?? 0;
  }

  isMember(name: string): boolean {
    return this.members.has(name);
  }

  hasPlayer(name: string): boolean {
    return this.seatOf.has(name);
  }

  /**
   * A user comes to the table: back to their own seat, to the next free seat, or as a spectator
   * when the table is full. Returns the seat, 0 for a spectator.
   */
  join(member: RoomMember): number {
    const name = member.user.name;
    this.members.set(name, member);
    let seat = this.seatOf.get(name) ?? 0;
    if (seat === 0 && !this.started) {
      const g = this.ai.gamedata;
      for (let s = this.settings.computers + 1; s <= this.seats; s++) {
        if (g.playername[s] === '') {
          seat = s;
          g.playername[s] = name;
          this.seatOf.set(name, s);
          break;
        }
      }
    }
    if (seat > 0 && this.ai.playersdata.status[seat] === 0) this.ai.playersdata.status[seat] = 1;
    return seat;
  }

  /** Starts play once every seat is taken. */
  startIfFull(): void {
    if (this.started) return;
    const g = this.ai.gamedata;
    for (let s = 1; s <= this.seats; s++) if (g.playername[s] === '') return;
    this.started = true;
    g.gamestate = 2;
    this.broadcastRecord({ _cmd: 'gamestarted' });
    fNewTurnDoing(this.ai);
  }

  /** A connection went away. Before the start its seat is free again; later the seat stays. */
  leave(name: string): void {
    if (!this.members.delete(name)) return;
    const seat = this.seatOf.get(name) ?? 0;
    if (!this.started && seat > 0) {
      this.seatOf.delete(name);
      this.ai.gamedata.playername[seat] = '';
      this.ai.playersdata.status[seat] = 0;
    }
    this.broadcastRecord({ _cmd: 'userleft', username: name });
  }

  /** A request of a member, acting for that member's seat whatever its `id` says. */
  request(name: string, req: EngineRequest): void {
    const seat = this.seatOf.get(name) ?? 0;
    const code = typeof req.msgname === 'string' ? req.msgname : '';
    if (seat > 0 && code !== '') {
      try {
        this.ai.gameHandleRequest(code, { ...req, id: seat }, name, seat, false);
      } catch (err) {
        console.error(`game room ${this.id}: request ${code} failed:`, err);
      }
    }
    if (typeof req.msgid === 'number' && Number.isInteger(req.msgid)) {
      this.members.get(name)?.emit('c', { _cmd: MESSAGE_CODES.RequestAck, msgid: req.msgid });
    }
  }

  /** The table as "spieldata" for one user. */
  spieldata(allusers: Record<string, Record<string, unknown>>): Record<string, unknown> {
    const ai = this.ai;
    const g = ai.gamedata;
    const p = ai.playersdata;
    const left = ai.player.whoseTurnDue - Math.floor(ai.scheduler.now() / 1000);
    return {
      _cmd: 'spieldata',
      wc: '',
      sec: this.started ? Math.max(0, Math.min(99, left)) : 0,
      gamedata: {
        gamestate: g.gamestate,
        clanid1: 0,
        clanid2: 0,
        anzplayer: g.anzplayer,
        win: g.win,
        version: 0,
        playername: g.playername.slice(),
        smsgcnt: g.smsgcnt,
        blinpos: 0,
      },
      playersdata: {
        colour: Array.from({ length: g.anzplayer + 1 }, (_, s) => s),
        status: p.status.slice(),
        position: p.position.slice(),
        bargeld: p.bargeld.slice(),
        whoseTurn: p.whoseTurn,
      },
      boarddata: {
        owners: ai.boarddata.owners.slice(),
        ndrls: ai.boarddata.ndrls.slice(),
        zalogs: ai.boarddata.zalogs.slice(),
      },
      allusers,
    };
  }

  /** User records of everyone at the table, for the user list and the player cards. */
  allusers(): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {};
    for (const [name, m] of this.members)
      out[name] = { ...m.user.record, name, status: this.seatOf.has(name) ? 2 : 3 };
    return out;
  }

  broadcastRecord(msg: EngineMessage | Record<string, unknown>): void {
    for (const m of this.members.values()) m.emit('c', msg);
  }

  broadcastText(text: string): void {
    for (const m of this.members.values()) m.send(text);
  }

  get empty(): boolean {
    return this.members.size === 0;
  }

  destroy(): void {
    this.ai.destroy();
    this.members.clear();
  }
}
