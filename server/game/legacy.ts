// The 0.9 socket server, loaded as the CommonJS package it is, with the few types we use of it.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { requestKey } from '../client-address.js';
import { GATE_REFUSALS, GATE_REFUSED_STATUS, type SocketGate } from '../socket-gate.js';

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

/** What `detachLegacy` and `gateHandshakes` reach inside the manager (its listeners call these by name). */
interface ManagerInside {
  server: Server;
  handleHandshake(data: unknown, req: IncomingMessage, res: ServerResponse): void;
  /** Called when a handshake is issued and again when its connection opens. */
  onHandshake(id: string, data: unknown): void;
  /** Called when a connection ends or its handshake expires unused. */
  onDisconnect(id: string): void;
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

/**
 * Bounds the handshakes of a manager per client address: each handshake counts as an open
 * connection from when it is issued until its connection ends or it expires unused.
 */
export function gateHandshakes(manager: LegacyManager, gate: SocketGate, trustProxy: boolean): void {
  const m = manager as unknown as ManagerInside;
  const keys = new Map<string, string>();
  let issuing: string | null = null;
  const { handleHandshake, onHandshake, onDisconnect } = m;
  m.handleHandshake = function (data, req, res) {
    const key = requestKey(req, trustProxy);
    const refused = gate.admit(key);
    if (refused) {
      res.writeHead(GATE_REFUSED_STATUS, { 'Content-Type': 'text/plain', 'Retry-After': '60' });
      res.end(GATE_REFUSALS[refused]);
      return;
    }
    // The stock handshake issues its id at once (no authorization hook is set).
    issuing = key;
    try {
      handleHandshake.call(this, data, req, res);
    } finally {
      issuing = null;
    }
  };
  m.onHandshake = function (id, data) {
    if (issuing !== null && !keys.has(id)) {
      keys.set(id, issuing);
      gate.opened(issuing);
    }
    onHandshake.call(this, id, data);
  };
  m.onDisconnect = function (id) {
    const key = keys.get(id);
    if (key !== undefined) {
      keys.delete(id);
      gate.closed(key);
    }
    onDisconnect.call(this, id);
  };
}

interface LegacyModule {
  listen(server: Server, options: Record<string, unknown>): LegacyManager;
}

const require = createRequire(import.meta.url);

interface FrameParser {
  _dataLength: number;
  _maxBuffer: number;
  currentMessage: string | Buffer[];
  overflow: Buffer | null;
  expectBuffer: Buffer | null;
  /** Set once the parser has asked for the connection to end: nothing more is read. */
  kicked?: boolean;
  add(data: Buffer): void;
  expect(what: string, length: number, handler: unknown): void;
  emit(event: string, reason?: string): boolean;
  on(event: string, fn: (reason?: string) => void): void;
}

interface FrameParserClass {
  new (opts: { maxBuffer: number }): FrameParser;
  prototype: FrameParser;
}

interface WebSocketTransport {
  parser: { on(event: 'kick', fn: () => void): void };
  socket: { destroy(): void };
  onSocketConnect(): void;
}

const DRAFTS = ['hybi-16', 'hybi-07-12'] as const;
type Draft = (typeof DRAFTS)[number];

const transportModule = (name: string) =>
  require(`socket.io-legacy/lib/transports/websocket/${name}.js`) as {
    prototype: WebSocketTransport;
    Parser: FrameParserClass;
  };

/** Bytes of the message the parser is putting together from fragments. */
function heldMessage(p: FrameParser): number {
  const m = p.currentMessage;
  return typeof m === 'string' ? m.length : m.reduce((n, b) => n + b.length, 0);
}

let parsersBounded = false;

/**
 * The websocket frame parsers of the 0.9 server compare their size limit with every byte the
 * connection ever received, so any limit below the default would end a long game. Bounded here
 * per message instead: a frame whose length would take the message past the limit ends the
 * connection before its bytes are read. Once a parser kicks it reads nothing more (the stock one
 * went on gathering every later byte, at a cost growing with their square), and the connection
 * is destroyed at once rather than half-closed while the peer goes on sending.
 */
function boundParsersPerMessage(): void {
  if (parsersBounded) return;
  parsersBounded = true;
  for (const name of DRAFTS) {
    const proto = transportModule(name).Parser.prototype;
    const { add, emit, expect } = proto;
    proto.emit = function (this: FrameParser, event: string, reason?: string) {
      if (event === 'kick') {
        if (this.kicked) return false;
        this.kicked = true;
        this.overflow = null;
        this.expectBuffer = null;
        this.currentMessage = '';
      }
      return emit.call(this, event, reason);
    };
    proto.add = function (this: FrameParser, data: Buffer) {
      if (this.kicked) return;
      this._dataLength = Number.NEGATIVE_INFINITY;
      add.call(this, data);
    };
    proto.expect = function (this: FrameParser, what: string, length: number, handler: unknown) {
      if (this.kicked) return;
      if (what === 'Data' && heldMessage(this) + length > this._maxBuffer) {
        this.emit('kick', 'message larger than the limit');
        return;
      }
      expect.call(this, what, length, handler);
    };
  }
  // The old draft's parser keeps its stock bound and clears what it held on a kick.
  for (const name of [...DRAFTS, 'default']) {
    const transport = transportModule(name).prototype;
    const onSocketConnect = transport.onSocketConnect;
    transport.onSocketConnect = function (this: WebSocketTransport) {
      this.parser.on('kick', () => this.socket.destroy());
      onSocketConnect.call(this);
    };
  }
}

/** A frame parser of one websocket draft, bounded as the server's are. */
export function legacyFrameParser(maxBuffer: number, draft: Draft = 'hybi-16'): FrameParser {
  boundParsersPerMessage();
  return new (transportModule(draft).Parser)({ maxBuffer });
}

export function legacyListen(server: Server, options: Record<string, unknown>): LegacyManager {
  boundParsersPerMessage();
  return (require('socket.io-legacy') as LegacyModule).listen(server, options);
}
