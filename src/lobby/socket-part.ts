// The lobby socket as a part of the lobby. The socket outlives one lobby (the page keeps one and
// the start of a game closes it); the part is the lobby's one road to it.
import { requirePorts, type ScreenPart } from '../app/parts.js';
import type { LobbyConnection } from './link.js';

export interface LobbySocketPorts {
  /** The open socket, or null while none is. */
  socket(): LobbyConnection | null;
  /** The socket is connected: a command given now reaches the lobby server. */
  connected(): boolean;
  send(text: string): void;
  /** Opens the socket (dropping an open one first). */
  SocketConnection(): void;
  /** Leaving a room: the socket closes after a while unless a screen needs it again. */
  armCloseAfterLeaving(): void;
  cancelCloseAfterLeaving(): void;
}

const PORTS = [
  'socket',
  'connected',
  'send',
  'SocketConnection',
  'armCloseAfterLeaving',
  'cancelCloseAfterLeaving',
] as const;

export class LobbySocketPart implements ScreenPart, LobbySocketPorts {
  readonly name = 'lobby socket';
  private readonly ports: LobbySocketPorts;

  constructor(ports: LobbySocketPorts) {
    this.ports = requirePorts(this.name, ports, [...PORTS], 'Lobby');
  }

  socket(): LobbyConnection | null {
    return this.ports.socket();
  }

  connected(): boolean {
    return this.ports.connected();
  }

  send(text: string): void {
    this.ports.send(text);
  }

  /** Opens the socket unless one is open. */
  ensureOpen(): void {
    if (!this.ports.socket()) this.ports.SocketConnection();
  }

  SocketConnection(): void {
    this.ports.SocketConnection();
  }

  armCloseAfterLeaving(): void {
    this.ports.armCloseAfterLeaving();
  }

  cancelCloseAfterLeaving(): void {
    this.ports.cancelCloseAfterLeaving();
  }

  // Whoever ends the lobby decides about the socket (a game start closes it, a log-out too).
  create(): void {}
  update(): void {}
  destroy(): void {}
}
