// `Connect`: the one link between the game screen and whichever game server plays the game.
// Requests go through its transport (the local engine or the game socket); compact
// strings and message objects of the game server come back through `dispatchCmd` and
// `dispatchServerComd`, checked before anything of them is used.

import { type GameMessage, type GameRequest, messageKindOf } from '../protocol/game/catalogue.js';
import { CONFIRMING_KINDS, CONNECTED_NOTICE_KIND } from '../protocol/game/compact.js';
import { randRange } from '../shared/rand.js';
import type { ScaleFacts } from '../startup/scale-facts.js';
import { storage as pageStorage, type SafeStorage } from '../startup/storage.js';
import type { UserSettings } from '../startup/user-settings.js';
import { textOf } from '../toolkit/tables.js';
import { askChatBot, badWordPattern, type ChatBotTables, findBadWords, transliterate } from './chat.js';
import type { GameLink, GameSocketLink, LinkScheduler, LocalGameServer } from './gamelink.js';
import { pageScheduler } from './gamelink.js';
import { linkState } from './services.js';
import { dispatchSessionCommand, type LinkUser } from './session-commands.js';
import { buildUserList, fCalcGeschick, fCalcStars, type UserListMessage } from './snapshot.js';
import { EngineTransport, SocketTransport, type Transport } from './transport.js';
import { validateCompact, validateGameMessage } from './validate.js';

/** The user's settings the link takes from storage and keeps there. */
export type LinkSettings = Pick<
  UserSettings,
  'gameintro' | 'globalVol' | 'musicEna' | 'effectEna' | 'contrastnost' | 'mess' | 'hints'
>;

export interface ConnectOptions {
  /** The user's session. */
  user: LinkUser;
  settings: LinkSettings;
  /** Where the stored render quality goes. */
  scale: Pick<ScaleFacts, 'resolution_quality'>;
  storage?: Pick<SafeStorage, 'get' | 'set'>;
  scheduler?: LinkScheduler;
  /** The current game screen, or null. */
  game: () => GameLink | null;
  /** The local game server. */
  engine: () => LocalGameServer | null;
  /** The game socket object, or null while none exists. */
  socket: () => GameSocketLink | null;
  /** Text of the current table by number. */
  text?: (n: number) => string;
  badwords?: readonly string[];
  chatbot?: ChatBotTables;
  random?: () => number;
}

export { MAX_RESENDS, RESEND_MS } from './transport.js';

const RECONNECT_MS = 5000;
const INFO_ICON = 'information_InfoIcon';

export class Connect {
  texts: Record<string, string>;
  bwrgx: RegExp;
  refreshAllUsersObj: UserListMessage | null = null;
  reconnection: unknown = null;

  readonly user: LinkUser;
  readonly settings: LinkSettings;
  private readonly scale: Pick<ScaleFacts, 'resolution_quality'>;
  private readonly store: Pick<SafeStorage, 'get' | 'set'>;
  readonly scheduler: LinkScheduler;
  private readonly gameOf: () => GameLink | null;
  /** The game socket, whose requests are repeated until answered. */
  readonly online: SocketTransport;
  private readonly local: EngineTransport;
  private transport: Transport;
  private readonly socketOf: () => GameSocketLink | null;
  readonly text: (n: number) => string;
  private readonly chatbot: ChatBotTables | undefined;
  private readonly random: () => number;

  constructor(options: ConnectOptions) {
    this.user = options.user;
    this.settings = options.settings;
    this.scale = options.scale;
    this.store = options.storage ?? pageStorage;
    this.scheduler = options.scheduler ?? pageScheduler;
    this.gameOf = options.game;
    this.socketOf = options.socket;
    this.online = new SocketTransport({
      emit: (event, payload) => this.socket_emit(event, payload),
      gameid: () => String(this.user.gameid),
      connected: () => this.user.flgConnected,
      scheduler: this.scheduler,
    });
    this.local = new EngineTransport({
      engine: options.engine,
      playerName: () => String(this.user.playername ?? ''),
      deliver: (msg) => this.deliver(msg),
    });
    this.transport = this.online;
    this.text = options.text ?? textOf;
    this.chatbot = options.chatbot;
    this.random = options.random ?? Math.random;
    this.bwrgx = badWordPattern(options.badwords);
    this.texts = {};
    this.loadLocalData();
    this.setTexts();
    this.setMyData();
  }

  // ---- construction -------------------------------------------------------------------------

  loadLocalData(): void {
    const get = (key: string) => this.store.get(`Morvelant_${key}`);
    const number = (key: string, apply: (n: number) => void) => {
      const v = get(key);
      if (v === null) return;
      const n = Number(v);
      if (Number.isFinite(n)) apply(n);
    };
    const g = this.settings;
    number('gameintro', (n) => {
      g.gameintro = n;
    });
    const mess = get('mess');
    if (mess !== null) g.mess = Number.isFinite(Number(mess)) ? Number(mess) : g.mess;
    const hints = get('hints');
    if (hints !== null) g.hints = Number.isFinite(Number(hints)) ? Number(hints) : g.hints;
    number('volume', (n) => {
      g.globalVol = Math.min(1, Math.max(0, n));
    });
    const music = get('music');
    if (music !== null) g.musicEna = music === 'true';
    const kontrast = get('kontrast');
    if (kontrast !== null && Number.isFinite(Number(kontrast))) g.contrastnost = Number(kontrast);
    const effect = get('effect');
    if (effect !== null) g.effectEna = effect === 'true';
    const avatar = get('avatar');
    if (avatar !== null) linkState.player_avatar = avatar;
    number('avatarIndex', (n) => {
      linkState.player_avatar_index = n;
    });
    const resolution = get('resolution');
    if (resolution !== null) this.scale.resolution_quality = resolution;
  }

  setTexts(): void {
    this.texts = { noconnection1: this.text(499) };
  }

  setMyData(): void {
    linkState.mydata = {
      type: 1,
      phpuid: 1,
      avatar: 'set6/no_avatar.gif',
      banntime: 0,
      cenzor: 0,
      winkonto: 0,
      mess_s: this.settings.mess,
      autoplay: 0,
      hints: this.settings.hints,
      blinNr: 0,
      giftnr: 0,
      gender: 0,
      geschick: 0,
      master: 0,
      resultwoche: 0,
      resultmonat: 0,
      spiele: 0,
      siege: 0,
      gold: 0,
      silber: 0,
      bronse: 0,
      geschenk: 0,
      vip1: 0,
      vip2: 0,
      vip3: 0,
      vip4: 0,
      vip5: 0,
      vk_id: 0,
      vk_fname: '',
      vk_lname: '',
      foeuser: { sddsdsddswe: true },
    };
  }

  private setting(key: string, value: string): void {
    this.store.set(`Morvelant_${key}`, value);
  }

  setMusic(on: boolean): void {
    this.settings.musicEna = on;
    this.setting('music', String(on));
  }

  setEffect(on: boolean): void {
    this.settings.effectEna = on;
    this.setting('effect', String(on));
  }

  setHints(value: number): void {
    this.settings.hints = value;
    this.setting('hints', String(value));
  }

  setMess(value: number): void {
    this.settings.mess = value;
    this.setting('mess', String(value));
  }

  setKontrast(value: number): void {
    this.settings.contrastnost = value;
    this.setting('kontrast', String(value));
  }

  // ---- requests -----------------------------------------------------------------------------

  /** Hands a request to the transport of the current game. */
  sendXtMessage(_extension: string, code: string, req: GameRequest): void {
    this.transport.send(code, req);
  }

  /** A computer game speaks to the local engine from now on; otherwise to the game socket. */
  useLocalGame(on: boolean): void {
    this.transport = on ? this.local : this.online;
    linkState.itslocalgame = on;
  }

  socket_emit(event: string, payload: unknown): void {
    this.socketOf()?.jssocket_emit(event, payload);
  }

  // ---- incoming -----------------------------------------------------------------------------

  /** Hands one message to the game screen, when one exists; a failing handler is logged. */
  deliver(msg: GameMessage): void {
    const game = this.gameOf();
    if (!game) return;
    try {
      game.onServerCmd(msg);
    } catch (err) {
      console.error(`game screen failed on message ${String(msg._cmd ?? msg.c)}:`, err);
    }
  }

  /** Any answer of the game server ends the repetitions of the last request. */
  confirm(): void {
    this.online.confirm();
  }

  /** Seat count the checks hold messages to: the table's, once a snapshot set it. */
  seats(): number {
    const n = Number(this.tableSeats);
    return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 4;
  }

  /** Seats of the table of the last snapshot; set by the snapshot, kept across games. */
  tableSeats = 4;

  /** A compact string of the game server or the local game server. Never throws. */
  dispatchCmd(text: unknown): void {
    if (typeof text === 'string' && text.charAt(0) === CONNECTED_NOTICE_KIND) return;
    if (typeof text === 'string' && CONFIRMING_KINDS.has(text.charAt(0))) this.confirm();
    const msg = validateCompact(text, { seats: this.seats() });
    if (msg) this.deliver(msg);
  }

  /**
   * A message record of the local engine, checked as the game server's are. Only the join
   * snapshot, which the link itself builds online and the engine builds for a computer game, is
   * taken as it is; it sets the seat count the later checks hold messages to. Never throws.
   */
  dispatchLocalMessage(obj: unknown): void {
    if (typeof obj === 'object' && obj !== null && messageKindOf(obj as GameMessage) === 'JoinSnapshot') {
      this.tableSeats = Number((obj as { maxusers?: unknown }).maxusers);
      this.deliver(obj as GameMessage);
      return;
    }
    const msg = validateGameMessage(obj, { seats: this.seats() });
    if (msg) this.deliver(msg);
  }

  /** A message object of the game server: a session command or a game message. Never throws. */
  dispatchServerComd(obj: unknown): void {
    try {
      dispatchSessionCommand(this, obj);
    } catch (err) {
      console.error('game socket: a server message could not be handled:', err);
    }
  }

  /** Builds the user list from `allusers`, keeps it and delivers it. */
  refreshAllUsers(): void {
    this.refreshAllUsersObj = buildUserList(linkState.allusers);
    this.deliver(this.refreshAllUsersObj);
  }

  fCalcGeschick(g: number): number {
    return fCalcGeschick(g);
  }

  fCalcStars(s: number): number {
    return fCalcStars(s);
  }

  // ---- connection ---------------------------------------------------------------------------

  jsSocketConnected(): void {
    this.user.flgConnected = true;
  }

  /** The connection retry: opens the game socket unless connected or refused. */
  connecttry2(): void {
    if (this.user.flgConnected) {
      this.gameOf()?.sbAskConnect?.(String(this.user.playername ?? ''));
      return;
    }
    if (this.user.stopconnectig) return;
    this.socketOf()?.SocketConnection();
  }

  connectServer(): void {
    this.scheduler.setTimeout(() => this.connecttry2(), 1000);
  }

  /** Shows the no-connection notice while the game socket is not connected. */
  sbConnectTessivar(): void {
    if (!this.user.flgConnected) this.showNotice(this.texts.noconnection1);
  }

  /** Puts a text with the information icon into the game screen's waiting box. */
  showNotice(text: string): void {
    this.gameOf()?.sbSetPlayersinfo?.(text, INFO_ICON);
  }

  disconnectServer(): void {}

  doReconnect(): void {
    if (this.reconnection !== null) this.scheduler.clearTimeout(this.reconnection);
    this.reconnection = this.scheduler.setTimeout(() => this.reloadTessivargame(), RECONNECT_MS);
  }

  reloadTessivargame(): void {
    if (this.reconnection !== null) this.scheduler.clearTimeout(this.reconnection);
    this.reconnection = null;
  }

  /** Closes the game socket's connection (after a refused login). */
  closeSocket(): void {
    this.socketOf()?.closeSocket?.();
  }

  /** Tells the game socket that the game server refused the login. */
  loginRefused(): void {
    this.socketOf()?.loginRefused?.();
  }

  game(): GameLink | null {
    return this.gameOf();
  }

  // ---- chat ---------------------------------------------------------------------------------

  findBadWords(text: string, lang: string): boolean {
    return findBadWords(this.bwrgx, text, lang);
  }

  transliterate(text: string): string {
    return transliterate(text);
  }

  askChatBot(text: string, userlang: string): void {
    const answer = askChatBot(text, userlang, this.chatbot, (lo, hi) => randRange(lo, hi, this.random));
    this.gameOf()?.answerChatBot?.(answer);
  }
}
