// The road a game request takes once it leaves the screen. A computer game speaks to the local
// engine, an online game to the game socket; the session link holds one of the two and never asks
// which it is.
import {
  type GameMessage,
  type GameRequest,
  MESSAGE_CODES,
  REQUEST_CODES,
} from '../protocol/game/catalogue.js';
import type { LinkScheduler, LocalGameServer } from './gamelink.js';

export interface Transport {
  send(code: string, req: GameRequest): void;
}

/** Repetition of an unanswered online request. */
export const RESEND_MS = 1200;
export const MAX_RESENDS = 5;

export interface EngineTransportPorts {
  engine(): LocalGameServer | null;
  /** The own player name the engine takes the request from. */
  playerName(): string;
  /** Hands a message to the game screen (the acknowledgement). */
  deliver(msg: GameMessage): void;
}

/** The local engine: the request goes to it as seat 2, then its `msgid` is acknowledged. */
export class EngineTransport implements Transport {
  constructor(private readonly ports: EngineTransportPorts) {}

  send(_code: string, req: GameRequest): void {
    const engine = this.ports.engine();
    const code = typeof req.msgname === 'string' ? req.msgname : '';
    if (engine) {
      try {
        engine.gameHandleRequest(code, req, this.ports.playerName(), 2, false);
      } catch (err) {
        console.error('local game server failed on a request:', err);
      }
    }
    if (req.msgid !== undefined && req.msgid !== null) {
      this.ports.deliver({ _cmd: MESSAGE_CODES.RequestAck, msgid: req.msgid });
    }
  }
}

export interface SocketTransportPorts {
  emit(event: string, payload: unknown): void;
  gameid(): string;
  connected(): boolean;
  scheduler: LinkScheduler;
}

const CHAT_CODES: ReadonlySet<string> = new Set([REQUEST_CODES.PublicMsg, REQUEST_CODES.PrivateMsg]);
const PASS_THROUGH: Readonly<Record<string, string>> = {
  [REQUEST_CODES.addignore]: 'addignore',
  [REQUEST_CODES.delignore]: 'delignore',
  [REQUEST_CODES.addlikeuser]: 'addlikeuser',
};

/**
 * The game socket: each request as its socket event; a game request is repeated every 1.2 s,
 * at most five times, until any answer of the game server confirms it.
 */
export class SocketTransport implements Transport {
  lastsend: GameRequest | null = null;
  sendconfirmed = true;
  resendcnt = 0;

  constructor(private readonly ports: SocketTransportPorts) {}

  send(code: string, req: GameRequest): void {
    const { emit } = this.ports;
    if (code === REQUEST_CODES.Alive) {
      emit('ingame', { msgid: req.msgid, gameid: this.ports.gameid() });
      return;
    }
    if (code === REQUEST_CODES.GetGameData) {
      emit('getgamedata', String(this.ports.gameid()));
      return;
    }
    const event = PASS_THROUGH[code];
    if (event) {
      emit(event, req);
      return;
    }
    const out: GameRequest = { ...req, msgname: code };
    if (CHAT_CODES.has(code)) {
      emit('playercmd', out);
      return;
    }
    this.lastsend = out;
    this.sendconfirmed = false;
    emit('playercmd', out);
    this.ports.scheduler.setTimeout(() => this.resendcmd(), RESEND_MS);
    this.resendcnt = 0;
  }

  /** One repetition of the last unanswered request, while connected and fewer than five so far. */
  resendcmd(): void {
    if (this.sendconfirmed || !this.ports.connected() || this.resendcnt >= MAX_RESENDS || !this.lastsend)
      return;
    this.lastsend.r = 1;
    this.ports.emit('playercmd', this.lastsend);
    this.ports.scheduler.setTimeout(() => this.resendcmd(), RESEND_MS);
    this.resendcnt += 1;
  }

  confirm(): void {
    this.sendconfirmed = true;
  }
}
