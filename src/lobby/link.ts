// The lobby socket: one Socket.IO 4 connection to our lobby server. It announces itself with "C"
// (or "R" once a live connection has dropped), reports drops that do not heal, suppresses a
// double send, and is closed as a planned close before a game or 15 s after the rooms are left.

import { encodeClientCommand } from '../protocol/lobby/index.js';
import { type JoinCheck, joinCodeCheck } from './friends/code-field.js';
import { lobbyLink } from './services.js';
import { lobbyState } from './state.js';

/** The part of a Socket.IO 4 client the lobby uses. */
export interface LobbyConnection {
  on(event: string, fn: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
}

export type ConnectionFactory = (
  address: string,
  options: {
    path: string;
    reconnection: boolean;
    reconnectionDelay: number;
    reconnectionDelayMax: number;
    forceNew: boolean;
  },
) => LobbyConnection;

export interface LinkTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LinkPorts {
  /** The connection factory; null while the client library is not there. */
  io: () => ConnectionFactory | null;
  address: () => string;
  sessid: () => string;
  now: () => number;
  timers: LinkTimers;
  /** True while a lobby exists: late timers touch nothing without one. */
  lobbyExists: () => boolean;
  showBox: (title: string, textNo: number) => void;
  closeBox: () => void;
  /** Every incoming command string, handled in arrival order. */
  receive: (text: string) => void;
}

export const LOBBY_PATH = '/lobby/socket.io';
export const DROP_NOTICE_MS = 5000;
export const RECONNECT_DELAY_MS = 200;
export const LIBRARY_WAIT_MS = 100;
export const LIBRARY_WAITS = 200;
export const CLOSE_AFTER_LEAVING_MS = 15000;
/** The click lock the seat and private-room senders share (`bissi`). */
export const SENDER_LOCK_MS = 1200;
/** Text 637 "Please check the internet connection!". */
export const NO_CONNECTION_TEXT = 637;

export class LobbyLink {
  connected2 = false;
  connattempts = 0;
  reconnect = false;
  /** The last string sent and the whole Unix second it went in (`sendstrold`). */
  private last: { text: string; second: number } | null = null;
  private socket: LobbyConnection | null = null;
  private dropTimer: unknown = null;
  private waitTimer: unknown = null;
  private closeTimer: unknown = null;

  constructor(private readonly ports: LinkPorts) {}

  get socket2(): LobbyConnection | null {
    return this.socket;
  }

  /** Drops an open socket (as an unplanned drop) and connects anew 200 ms later. */
  SocketConnection(): void {
    if (this.socket) {
      const old = this.socket;
      this.setSocket(null);
      old.disconnect();
    }
    this.ports.timers.setTimeout(() => {
      if (!this.connected2) this.SocketConnect();
    }, RECONNECT_DELAY_MS);
  }

  SocketConnect(): void {
    const io = this.ports.io();
    if (!io) {
      if (this.connected2) return;
      if (this.connattempts < LIBRARY_WAITS) {
        this.ports.timers.clearTimeout(this.waitTimer);
        this.waitTimer = this.ports.timers.setTimeout(() => {
          if (this.connected2) return;
          this.connattempts += 1;
          this.SocketConnect();
        }, LIBRARY_WAIT_MS);
      } else if (this.ports.lobbyExists()) {
        this.ports.showBox('[4]', NO_CONNECTION_TEXT);
      }
      return;
    }
    const sid = this.ports.sessid();
    const conn = io(this.ports.address(), {
      path: LOBBY_PATH,
      reconnection: true,
      reconnectionDelay: 2000,
      reconnectionDelayMax: 4000,
      forceNew: true,
    });
    this.setSocket(conn);
    // Events of a socket that was replaced are not ours any more.
    const live = () => this.socket === conn;
    conn.on('connect', () => {
      if (!live()) return;
      this.markConnected();
      // A new connection announces itself even when the last one said the same a moment ago.
      this.last = null;
      if (this.reconnect) this.socket_send(`R${sid}`);
      else {
        this.socket_send(`C${sid}`);
        this.socket_send('W');
      }
    });
    conn.on('disconnect', () => {
      if (!live() && !lobbyLink.reconnect_socket) return;
      this.onDisconnect();
    });
    conn.on('connect_error', (err: unknown) => console.warn('Lobby socket:', err));
    conn.on('error', (err: unknown) => console.warn('Lobby socket:', err));
    conn.on('message', (text: unknown) => {
      if (!live() || typeof text !== 'string') return;
      if (!this.connected2) this.markConnected();
      this.ports.receive(text);
    });
  }

  private setSocket(conn: LobbyConnection | null): void {
    this.socket = conn;
    lobbyLink.socket2 = conn;
  }

  private markConnected(): void {
    if (this.ports.lobbyExists()) this.ports.closeBox();
    this.connected2 = true;
    this.connattempts = 0;
    this.ports.timers.clearTimeout(this.dropTimer);
    this.dropTimer = null;
  }

  private onDisconnect(): void {
    if (lobbyLink.reconnect_socket) {
      lobbyLink.reconnect_socket = false;
      this.connected2 = false;
      return;
    }
    this.reconnect = this.reconnect || this.connected2;
    this.connected2 = false;
    this.ports.timers.clearTimeout(this.dropTimer);
    this.dropTimer = this.ports.timers.setTimeout(() => {
      this.dropTimer = null;
      if (!this.connected2 && this.ports.lobbyExists()) this.ports.showBox('[5]', NO_CONNECTION_TEXT);
    }, DROP_NOTICE_MS);
  }

  /**
   * Sends one command; the same string again in the whole second of its last send is dropped. Before
   * the connection stands nothing is sent: the client library would buffer it ahead of the
   * announcement, and the server would take it from no one.
   */
  socket_send(text: string): boolean {
    if (!this.socket || !this.connected2) return false;
    const second = Math.floor(this.ports.now() / 1000);
    if (this.last && this.last.text === text && this.last.second === second) return false;
    this.last = { text, second };
    this.socket.emit('message', text);
    return true;
  }

  /** Sends under the shared click lock: nothing while it is set; a send sets it for 1200 ms. */
  private sendLocked(text: string): boolean {
    if (lobbyState.bissi) return false;
    if (!this.socket_send(text)) return false;
    lobbyState.bissi = true;
    this.ports.timers.setTimeout(() => {
      lobbyState.bissi = false;
    }, SENDER_LOCK_MS);
    return true;
  }

  /** SET UP: a private room for this many players. */
  createProom(players: number): boolean {
    return this.sendLocked(encodeClientCommand({ kind: 'CreatePrivateRoom', players }));
  }

  /**
   * JOIN with the code field's text: sent as typed when its number is a code, else the box to
   * show. While the lock is set nothing happens at all.
   */
  connectProom(typed: string): JoinCheck | 'locked' {
    if (lobbyState.bissi) return 'locked';
    const check = joinCodeCheck(typed);
    if ('send' in check) this.sendLocked(encodeClientCommand({ kind: 'JoinPrivateRoom', code: check.send }));
    return check;
  }

  /** EXIT of the private room. */
  exitProom(): boolean {
    return this.sendLocked(encodeClientCommand({ kind: 'ExitPrivateRoom' }));
  }

  /** A planned close: the coming drop shows no notice and is not a reason to announce "R". */
  closePlanned(): void {
    this.cancelCloseAfterLeaving();
    lobbyLink.reconnect_socket = true;
    const conn = this.socket;
    this.setSocket(null);
    if (conn) {
      if (!this.connected2) lobbyLink.reconnect_socket = this.connected2;
      conn.disconnect();
    }
    this.connected2 = false;
  }

  /** Arms the close 15 s after the rooms screens are left. */
  armCloseAfterLeaving(): void {
    this.cancelCloseAfterLeaving();
    this.closeTimer = this.ports.timers.setTimeout(() => {
      this.closeTimer = null;
      if (this.socket && !lobbyLink.reconnect_socket && !lobbyState.open_rooms) this.closePlanned();
    }, CLOSE_AFTER_LEAVING_MS);
  }

  cancelCloseAfterLeaving(): void {
    this.ports.timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  get closePending(): boolean {
    return this.closeTimer !== null;
  }
}
