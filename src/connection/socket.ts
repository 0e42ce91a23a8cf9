// `Socket`: the connection of an online game to our game server over the 0.9 socket protocol.
// The client library is a classic script from our own origin; the path of the endpoint rides in
// the port option (the 0.9 client puts the port straight into the address). Every connection
// attempt closes the one before, so there are never two live connections.

import { pageNavigator } from '../app/page.js';
import { CONNECTED_NOTICE_KIND } from '../protocol/game/compact.js';
import type { UserSession } from '../startup/user-session.js';
import type { ErrorPanel } from './errorpanel.js';
import type { LinkScheduler } from './gamelink.js';
import { pageScheduler } from './gamelink.js';
import { linkState } from './services.js';
import { GAME_SOCKET_LIBRARY_PATH, gameSocketPath } from './socket-paths.js';

/** One connection of the 0.9 client. */
export interface LegacyConnection {
  on(event: string, fn: (payload: unknown) => void): unknown;
  emit(event: string, payload?: unknown): unknown;
  disconnect(): unknown;
  /** The transport-level socket behind the namespace. */
  socket?: { disconnect?(): unknown; options?: Record<string, unknown> };
}

/** The 0.9 client library (`io` of its script). */
export interface LegacyClient {
  connect(address: string, options: Record<string, unknown>): LegacyConnection;
}

/** What the socket hands its events to: the session link. */
export interface SocketTarget {
  dispatchServerComd(obj: unknown): void;
  dispatchCmd(text: unknown): void;
  jsSocketConnected(): void;
}

/** The user's session facts the socket reads and writes. */
export type SocketSession = Pick<
  UserSession,
  'game_running' | 'gnr' | 'servername' | 'serverport' | 'ukey' | 'flgConnected'
>;

export interface SocketOptions {
  target: () => SocketTarget | null;
  panel: ErrorPanel;
  /** The user's session. */
  session: SocketSession;
  scheduler?: LinkScheduler;
  /** The loaded library, or null while it is not there yet. */
  library?: () => LegacyClient | null;
  /** True while a lobby exists (after a game was left). */
  lobbyExists?: () => boolean;
  /** True while this object is still the page's game socket. */
  current: (s: Socket) => boolean;
}

/** Waits for the client library: every 100 ms, at most 200 times. */
export const LIBRARY_WAIT_MS = 100;
export const LIBRARY_WAITS = 200;

/** Full transport list: the 0.9 client merges arrays index by index, so a short one keeps stale tails. */
const TRANSPORTS = ['websocket', 'xhr-polling', 'jsonp-polling'];

function pageLibrary(): LegacyClient | null {
  const io = (globalThis as { io?: Partial<LegacyClient> }).io;
  return io && typeof io.connect === 'function' ? (io as LegacyClient) : null;
}

/** Adds the 0.9 client library to the page as a classic script, once. */
export function loadGameSocketLibrary(doc: Document | undefined = globalThis.document): void {
  if (!doc || pageLibrary()) return;
  if (doc.querySelector(`script[data-game-socket]`)) return;
  const script = doc.createElement('script');
  script.src = GAME_SOCKET_LIBRARY_PATH;
  script.async = true;
  script.dataset.gameSocket = '1';
  script.onerror = () =>
    console.error(`game socket: client library ${GAME_SOCKET_LIBRARY_PATH} did not load`);
  doc.head.appendChild(script);
}

/** The address and options of a connection: host with the port setting, the path in the port. */
export function connectionParameters(
  servername: string,
  serverport: string,
  gnr: string,
): { address: string; options: Record<string, unknown> } {
  let origin = servername;
  try {
    const u = new URL(servername);
    origin = `${u.protocol}//${u.hostname}`;
  } catch {
    // A bare host name stays as it is.
  }
  return {
    address: `${origin}:${serverport}`,
    options: {
      port: `${serverport}${gameSocketPath(gnr)}`,
      resource: '',
      'force new connection': true,
      transports: TRANSPORTS.slice(),
    },
  };
}

export class Socket {
  /** The open connection; replaced by every attempt. */
  socket: LegacyConnection | null = null;
  connected = false;
  gconnattempts = 0;
  spath: string;
  server_message: ErrorPanel | null = null;

  private readonly user: SocketSession;
  private readonly scheduler: LinkScheduler;
  private readonly library: () => LegacyClient | null;
  private readonly targetOf: () => SocketTarget | null;
  private readonly panel: ErrorPanel;
  private readonly lobbyExists: () => boolean;
  private readonly current: (s: Socket) => boolean;
  private waitTimer: unknown = null;
  /** A connection of this game was lost: the game may be running, its waiting box gone. */
  private dropped = false;

  constructor(options: SocketOptions) {
    this.user = options.session;
    this.scheduler = options.scheduler ?? pageScheduler;
    this.library = options.library ?? pageLibrary;
    this.targetOf = options.target;
    this.panel = options.panel;
    this.lobbyExists = options.lobbyExists ?? (() => pageNavigator().lobby !== null);
    this.current = options.current;
    this.spath = gameSocketPath(this.user.gnr);
  }

  init(): void {
    this.connected = false;
    this.dropped = false;
    this.gconnattempts = 0;
    this.spath = gameSocketPath(this.user.gnr);
    this.user.flgConnected = false;
    this.SocketConnection();
  }

  SocketConnection(): void {
    this.closeConnectionError();
    this.SocketConnect();
  }

  SocketConnect(): void {
    const io = this.library();
    if (!io && !this.connected) {
      if (this.gconnattempts < LIBRARY_WAITS) {
        this.gconnattempts += 1;
        if (this.waitTimer !== null) this.scheduler.clearTimeout(this.waitTimer);
        this.waitTimer = this.scheduler.setTimeout(() => {
          this.waitTimer = null;
          if (this.user.game_running && this.current(this) && !this.connected) this.SocketConnect();
        }, LIBRARY_WAIT_MS);
      } else {
        this.showConnectionError();
      }
      return;
    }
    if (!this.user.game_running || !io) return;
    this.closeSocket();
    const { address, options } = connectionParameters(
      this.user.servername,
      this.user.serverport,
      this.user.gnr,
    );
    let conn: LegacyConnection;
    try {
      conn = io.connect(address, options);
    } catch (err) {
      console.error('game socket: could not open a connection:', err);
      return;
    }
    this.socket = conn;
    linkState.socket = conn;
    this.bind(conn);
  }

  private bind(conn: LegacyConnection): void {
    // Events of a connection that was replaced or closed are not ours any more.
    const live = () => this.socket === conn;
    conn.on('connect', () => {
      if (!live() || this.connected || this.lobbyExists()) return;
      this.closeConnectionError();
      conn.emit('adduser', this.user.ukey);
      this.gconnattempts = 0;
      this.connected = true;
      this.targetOf()?.jsSocketConnected();
    });
    const objects = (obj: unknown) => {
      if (live()) this.targetOf()?.dispatchServerComd(obj);
    };
    conn.on('c', objects);
    conn.on('serverCmd', objects);
    conn.on('message', (text) => {
      if (!live()) return;
      if (typeof text === 'string' && text.charAt(0) === CONNECTED_NOTICE_KIND) {
        console.info(`game socket: ${text}`);
        return;
      }
      this.targetOf()?.dispatchCmd(text);
    });
    conn.on('disconnect', () => {
      if (!live() || this.lobbyExists()) return;
      this.showConnectionError();
      this.connected = false;
      this.dropped = true;
    });
    conn.on('error', (err) => {
      if (live()) console.warn('game socket: connection error:', err);
    });
  }

  /** Closes the open connection, if any; its later events are ignored. */
  closeSocket(): void {
    const old = this.socket;
    if (!old) return;
    this.socket = null;
    if (linkState.socket === old) linkState.socket = null;
    this.connected = false;
    try {
      old.disconnect();
      old.socket?.disconnect?.();
    } catch (err) {
      console.warn('game socket: closing the connection failed:', err);
    }
  }

  /** The game is left: stop waiting, close the connection. */
  destroy(): void {
    if (this.waitTimer !== null) this.scheduler.clearTimeout(this.waitTimer);
    this.waitTimer = null;
    this.closeSocket();
    this.closeConnectionError();
  }

  /**
   * The game server refused the login. At the start of a game the waiting box says so; once a
   * connection was lost and came back (the game server restarted, the game gone) there is no
   * waiting box left, so the panel comes back and stays until its OK: the player is not left
   * before a board that no longer plays.
   */
  loginRefused(): void {
    if (this.dropped && !this.lobbyExists()) this.showConnectionError();
  }

  jssocket_emit(event: string, payload: unknown): void {
    if (!this.socket) return;
    try {
      this.socket.emit(event, payload);
    } catch (err) {
      console.warn(`game socket: "${event}" not sent:`, err);
    }
  }

  showConnectionError(): void {
    this.panel.show();
    this.server_message = this.panel;
  }

  closeConnectionError(): void {
    if (!this.server_message) return;
    this.server_message.hide();
    this.server_message = null;
  }
}
