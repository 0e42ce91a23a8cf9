// The 0.9 socket server, loaded as the CommonJS package it is, with the few types we use of it.

import type { Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';

/** One client connection of the 0.9 server. */
export interface LegacyServerSocket {
  id: string;
  on(event: string, fn: (payload: unknown) => void): void;
  emit(event: string, payload: unknown): void;
  /** A plain message: the client's "message" event. */
  send(text: string): void;
  disconnect(): void;
}

export interface LegacyManager {
  sockets: { on(event: 'connection', fn: (socket: LegacyServerSocket) => void): void };
  server: Server;
  /** Decides whether a handshake's page may connect; replaced by ours. */
  verifyOrigin(request: { headers: Record<string, string | undefined> }): boolean;
}

/** What `detachLegacy` reaches inside the manager (its server listeners call these by name). */
interface ManagerInside {
  server: Server;
  oldListeners: ((req: unknown, res: ServerResponse) => void)[];
  handleRequest(req: unknown, res: ServerResponse): void;
  checkRequest(req: unknown): unknown;
  handleUpgrade(req: unknown, socket: unknown, head: unknown): void;
  gc?: ReturnType<typeof setInterval>;
}

/**
 * Stops a manager without closing the web server it shares: its own paths are refused (as a
 * stopped server would be; the page behind them must not answer a handshake), other requests go
 * on to the listeners it wrapped, its upgrades are left to the others, and its clean-up timer ends.
 */
export function detachLegacy(manager: LegacyManager): void {
  const m = manager as unknown as ManagerInside;
  m.handleRequest = (req, res) => {
    if (m.checkRequest(req)) {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end('game server stopped');
      return;
    }
    for (const fn of m.oldListeners) fn.call(m.server, req, res);
  };
  m.handleUpgrade = () => {};
  if (m.gc) clearInterval(m.gc);
}

interface LegacyModule {
  listen(server: Server, options: Record<string, unknown>): LegacyManager;
}

const require = createRequire(import.meta.url);

interface FrameParser {
  _dataLength: number;
  _maxBuffer: number;
  currentMessage: string;
  add(data: Buffer): void;
  emit(event: string, reason: string): void;
}

let parsersBounded = false;

/**
 * The websocket frame parsers of the 0.9 server compare their size limit with every byte the
 * connection ever received, so any limit below the default would end a long game. Counted here
 * per frame and per message instead.
 */
function boundParsersPerMessage(): void {
  if (parsersBounded) return;
  parsersBounded = true;
  for (const name of ['hybi-16', 'hybi-07-12']) {
    const mod = require(`socket.io-legacy/lib/transports/websocket/${name}.js`) as {
      Parser: { prototype: FrameParser };
    };
    const add = mod.Parser.prototype.add;
    mod.Parser.prototype.add = function (this: FrameParser, data: Buffer) {
      // Each frame's declared length is still checked against the limit as it is read; a
      // message in fragments is checked here as it grows.
      this._dataLength = Number.NEGATIVE_INFINITY;
      add.call(this, data);
      if (this.currentMessage.length > this._maxBuffer) this.emit('kick', 'message larger than the limit');
    };
  }
}

export function legacyListen(server: Server, options: Record<string, unknown>): LegacyManager {
  boundParsersPerMessage();
  return (require('socket.io-legacy') as LegacyModule).listen(server, options);
}
