// Socket bots for the benchmarks and the browser roads: a lobby bot that takes a seat the way the
// page does (lobby socket, Socket.IO 4) and a game bot that joins its room on the game socket
// (the 0.9 client), switches its autopilot on and waits for the winner, counting `smsgcnt` gaps.
import { createRequire } from 'node:module';
import { io, type Socket } from 'socket.io-client';
import { connectionParameters } from '../src/connection/socket.js';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../src/protocol/game/catalogue.js';
import { decodeServerCommand, encodeClientCommand } from '../src/protocol/lobby/codec.js';
import { betsel } from '../src/protocol/lobby/fields.js';

type Message = Record<string, unknown>;

interface LegacySocket {
  on(e: string, fn: (p: unknown) => void): void;
  emit(e: string, p?: unknown): void;
  disconnect(): void;
}

/** Waits for the first of `items` (as they arrive) that `test` accepts. */
class Waiters<T> {
  readonly seen: T[] = [];
  private waiting: { test: (m: T) => boolean; done: (m: T) => void }[] = [];

  push(m: T): void {
    this.seen.push(m);
    this.waiting = this.waiting.filter((w) => {
      if (!w.test(m)) return true;
      w.done(m);
      return false;
    });
  }

  /** The first message, already seen or still to come, that `test` accepts. */
  next(test: (m: T) => boolean, ms: number, what: string): Promise<T> {
    const had = this.seen.find(test);
    if (had) return Promise.resolve(had);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w.done !== done);
        reject(new Error(`no ${what} within ${ms} ms`));
      }, ms);
      const done = (m: T) => {
        clearTimeout(timer);
        resolve(m);
      };
      this.waiting.push({ test, done });
    });
  }
}

export interface GameBotOptions {
  /** The web server's address, e.g. "http://127.0.0.1:8080". */
  url: string;
  /** The key the game server resolves to an account (the session id of a login). */
  key: string;
  /** The account's user name, as the game server names the player in "playerjoined". */
  name: string;
  room: string;
  /** The game server digit the lobby handed over; "0" by default. */
  digit?: string;
  /** Switch the autopilot on once the game starts (the default). */
  autoplay?: boolean;
}

export interface GameBot {
  /** Every "c" message in order of arrival. */
  readonly messages: Message[];
  /** Counted messages whose `smsgcnt` did not follow the one before. */
  readonly gaps: () => number;
  readonly counted: () => number;
  /** The first message with `_cmd` (already had or still to come). */
  waitFor(cmd: string, ms?: number): Promise<Message>;
  /** The winner message, once the game has ended. */
  winner(ms?: number): Promise<Message>;
  /** A player request as the page's Connect sends it. */
  send(req: Message): void;
  /** Leaves the game as SURRENDER does (the server knows the seat from the connection). */
  giveUp(): void;
  close(): void;
}

/** One 0.9 client at a table: it joins `room` as the page does and plays by autopilot. */
export function gameBot(o: GameBotOptions): GameBot {
  const legacy = createRequire(import.meta.url)('socket.io-client-legacy') as {
    connect(url: string, options: Record<string, unknown>): LegacySocket;
  };
  const u = new URL(o.url);
  const { address, options } = connectionParameters(
    `${u.protocol}//${u.hostname}`,
    u.port || (u.protocol === 'https:' ? '443' : '80'),
    o.digit ?? '0',
  );
  const s = legacy.connect(address, { ...options, reconnect: false });
  const inbox = new Waiters<Message>();
  let counted = 0;
  let gaps = 0;
  s.on('connect', () => s.emit('adduser', o.key));
  s.on('c', (p) => {
    const m = p as Message;
    if (typeof m.smsgcnt === 'number' && m.smsgcnt > 0) {
      if (m.smsgcnt !== counted + 1) gaps++;
      counted = m.smsgcnt;
    }
    if (m._cmd === 'useradded' || m._cmd === 'userexists') s.emit('joingame', o.room);
    else if (m._cmd === 'playerjoined' && m.username === o.name) s.emit('getgamedata', o.room);
    else if (m._cmd === 'gamestarted' && o.autoplay !== false)
      s.emit('playercmd', { msgname: R.setAutoplay, wert: 1 });
    inbox.push(m);
  });
  return {
    messages: inbox.seen,
    gaps: () => gaps,
    counted: () => counted,
    waitFor: (cmd, ms = 60_000) => inbox.next((m) => m._cmd === cmd, ms, `"${cmd}" for ${o.name}`),
    winner: (ms = 600_000) => inbox.next((m) => m._cmd === M.Winner, ms, `the winner for ${o.name}`),
    send: (req) => s.emit('playercmd', req),
    giveUp: () => s.emit('playercmd', { msgname: R.Giveup, msgid: 50_001 }),
    close: () => s.disconnect(),
  };
}

export interface LobbyBotOptions {
  url: string;
  /** The lobby socket's path ("/lobby/socket.io" by default). */
  path?: string;
  /** The session id of the bot's login. */
  sid: string;
}

export interface RoomTable {
  /** Player count code of an opened table, 0 for an empty one. */
  players: number;
  bet: number;
}

export interface LobbyBot {
  /** The latest room list: user id per table seat number (0 for free), tables by room. */
  seats(): number[];
  tables(): RoomTable[];
  /** Resolves once a room list satisfies `test`. */
  waitRooms(test: (seats: number[], tables: RoomTable[]) => boolean, ms?: number): Promise<void>;
  /**
   * Takes seat `index` of `room` as a tap on a free seat does: an opened table's own count and
   * bet, otherwise the ones given (bet index into `betsel`).
   */
  sit(room: number, index: number, players?: number, betIndex?: number): void;
  /** The game digits of the lobby server's hand-over, once it comes. */
  gameReady(ms?: number): Promise<string>;
  close(): void;
}

/** One lobby user on the lobby socket, announcing itself with the session id as the page does. */
export function lobbyBot(o: LobbyBotOptions): LobbyBot {
  const socket: Socket = io(o.url, {
    path: o.path ?? '/lobby/socket.io',
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
  });
  let seats: number[] = [];
  let tables: RoomTable[] = [];
  const lists = new Waiters<number>();
  const ready = new Waiters<string>();
  socket.on('connect', () => socket.send(`C${o.sid}`));
  socket.on('message', (text: string) => {
    const cmd = decodeServerCommand(text);
    if (!cmd) return;
    if (cmd.kind === 'LobbyConnected') socket.send('s');
    else if (cmd.kind === 'RoomList' || cmd.kind === 'RoomListShort') {
      seats = cmd.seats.map((e) => (e && e !== 'unreadable' ? e.userId : 0));
      tables = cmd.rooms.map((r) => ({ players: r?.players ?? 0, bet: r?.players ? r.bet : 0 }));
      lists.push(lists.seen.length);
    } else if (cmd.kind === 'GameReady') ready.push(cmd.digits);
  });
  return {
    seats: () => seats,
    tables: () => tables,
    async waitRooms(test, ms = 30_000) {
      const end = Date.now() + ms;
      while (!test(seats, tables)) {
        const left = end - Date.now();
        if (left <= 0) throw new Error('no room list as expected');
        const n = lists.seen.length;
        await lists.next((i) => i >= n, left, 'room list').catch(() => undefined);
      }
    },
    sit(room, index, players = 2, betIndex = 0) {
      const t = tables[room];
      const open = !!t && t.players !== 0;
      socket.send(
        encodeClientCommand({
          kind: 'TakeSeat',
          seat: room * 4 + index,
          players: open ? t.players : players,
          bet: open ? t.bet : (betsel[betIndex] ?? 0),
        }),
      );
    },
    gameReady: (ms = 60_000) => ready.next(() => true, ms, 'GameReady'),
    close: () => socket.close(),
  };
}
