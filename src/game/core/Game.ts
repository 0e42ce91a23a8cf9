// `Game`, the game screen: one object per start of `Main`, whose screen content lives from
// `create` to `destroy`. It holds the state of the running game and the board rule tables, builds
// the screen in a fixed order through the builders of the other parts, and owns one scheduler
// through which every timer and tween of the screen runs, so `destroy` stops them all at once.

import type { Container } from 'pixi.js';
import { type PageSession, pageNavigator } from '../../app/page';
import { pageClock, ScreenScheduler, type TimerClock } from '../../app/scheduler';
import type { GameLink } from '../../connection/gamelink';
import type { GameMessage } from '../../protocol/game/catalogue';
import {
  COMPANY_NAME_TEXT,
  createRuleTables,
  FELDINFO_TEXT,
  TEXT_KEYS,
  type TextKey,
  TXT_DEAL_HINT,
  TXT_FIELDSDP,
  TXT_PREISDP,
} from '../../shared/rules/index';
import { frame } from '../../startup/frame-handles';
import { hideSpinner, pageState } from '../../startup/page';
import { moveStageIOS } from '../../startup/scale';
import { scaleFacts } from '../../startup/scale-facts';
import { SoundBank, type SoundName, type SoundPlayer } from '../../startup/sounds';
import { storage } from '../../startup/storage';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { getTexture } from '../../toolkit/assets';
import { type DropShadowFilter, initFilters } from '../../toolkit/filters';
import { textOf } from '../../toolkit/tables';
import { feedActiveInput } from '../../toolkit/text-input';
import { type TweenManager, tweenManager } from '../../toolkit/tween';
import type { BoardViewSlots } from '../board/board-game';
import { type BoardGeometry, createBoardGeometry } from '../board/geometry';
import type { MessageContext } from '../messages/context';
import { isPauseCountdownRunning } from '../messages/pauses';
import * as senders from '../messages/senders';
import { buildSequences } from './animations';
import * as clock from './clock';
import * as leave from './leave';
import type { LinkViews } from './link-hooks';
import * as link from './link-hooks';
import { installPointerTracking } from './pointer';
import { buildScreen, type ScreenRoot } from './screen';
import { type GameScreen, gameScreenState } from './services';
import { FactsRecord, initialGameState } from './state';

export const GAME_CLOCK_MS = 995;
export const EXIT_UNLOCK_MS = 5000;
export const DEFAULT_BRIGHTNESS = 0.8;
export const UNREADABLE_BRIGHTNESS = 0.5;

export const INFO_ICONS = [
  'Auction_InfoIcon',
  'Deal_InfoIcon',
  'emotikon1_InfoIcon',
  'Fire_InfoIcon',
  'Holding_InfoIcon',
  'information_InfoIcon',
  'Jail_InfoIcon',
  'LuckyWhell_InfoIcon',
  'MoneyTransfered_InfoIcon',
  'Pause_InfoIcon',
  'Pay1_InfoIcon',
  'Pay2_InfoIcon',
  'Police_InfoIcon',
  'Tax_InfoIcon',
  'ThumbUp_InfoIcon',
  'Top_InfoIcon',
  'YourTurn_InfoIcon',
  'Ok_InfoIcon',
];
export const INFO_ICON_POS: readonly (readonly [number, number])[] = [
  [-50, 85],
  [-50, 90],
  [-30, 90],
  [-40, 70],
  [-40, 90],
  [-35, 95],
  [-55, 75],
  [-50, 60],
  [-55, 90],
  [-40, 75],
  [-50, 90],
  [-50, 90],
  [-50, 75],
  [-70, 75],
  [-30, 70],
  [-55, 70],
  [-50, 75],
];

/** Board brightness from the stored text: 0.8 when none, clamped to 0..1, 0.5 when unreadable. */
export function readBrightness(stored: string | null): number {
  if (stored === null) return DEFAULT_BRIGHTNESS;
  const value = Number(stored);
  if (stored.trim() === '' || Number.isNaN(value)) return UNREADABLE_BRIGHTNESS;
  return Math.min(1, Math.max(0, value));
}

/** What a game screen is built with; tests pass their own clock, tween list and storage. */
export interface GameOptions {
  /** The page's session link, local engine and game socket. */
  session: PageSession;
  clock?: TimerClock;
  tweens?: TweenManager;
  storage?: { usable: boolean; get(key: string): string | null; set(key: string, value: string): void };
  /** Installs the pointer listeners (default: only where a page exists). */
  trackPointer?: boolean;
  /** Makes the hidden page text field (default: only where a page exists). */
  makeInput?: () => HTMLInputElement | null;
  /** The random source of the screen's requests (`msgid`) and handlers. */
  random?: () => number;
  /** The page's sounds (default: a bank with nothing loaded, which plays nothing). */
  sounds?: SoundPlayer;
}

// The game's facts come from the state record the screen extends; `init` resets them per game.
export class Game extends FactsRecord implements GameScreen, GameLink {
  // Kept across games.
  myvolume: number;
  volCookie: number;
  effectEna = true;
  myboard: number;
  auctionPlayer = 0;
  sound_dragging = false;
  domainpath = 'https://varkonade.example/';
  info_icon: string[] = INFO_ICONS.slice();
  info_icon_pos: [number, number][] = INFO_ICON_POS.map(([x, y]) => [x, y]);
  input: HTMLInputElement | null = null;
  /** The page's session pieces this screen speaks through and leaves the game socket of. */
  readonly session: PageSession;

  // Rule and text tables, rebuilt by `init` and `initText`.
  b_fieldtyp: number[] = [];
  b_monopolyNo: number[] = [];
  b_companyprice: number[] = [];
  b_shareprice: number[] = [];
  b_gewinn: number[][] = [];
  text_num: (number | undefined)[] = [];
  radposition: (number | undefined)[] = [];
  b_companyname: string[] = [];
  b_feldinfo: string[] = [];
  texts: Partial<Record<TextKey, string>> = {};
  txtPreisdp = '';
  txtDealHint = '';
  txtFieldsdp = '';
  shadow_filter1: DropShadowFilter | null = null;
  shadow_filter2: DropShadowFilter | null = null;
  shadow_filter3: DropShadowFilter | null = null;

  /** A chat-bot question waiting to be asked, and whether the bot was asked. */
  mess2chatbot = '';
  chatbotAsked = false;

  /** Every timer and tween of the current screen. Replaced by a fresh one at each `destroy`. */
  scheduler: ScreenScheduler;
  /** The sorting layer the tokens stand in. */
  tokenLayer: Container | null = null;
  // The board view's display objects: the board view part fills and empties them.
  f_players: BoardViewSlots['f_players'] = [];
  policka: BoardViewSlots['policka'] = [];
  playfield: BoardViewSlots['playfield'] = [];
  board: BoardViewSlots['board'] = null;
  lightBoard: BoardViewSlots['lightBoard'] = null;
  darkBoard: BoardViewSlots['darkBoard'] = null;
  lightIconBoard: BoardViewSlots['lightIconBoard'] = null;
  darkIconBoard: BoardViewSlots['darkIconBoard'] = null;
  mainmenu: BoardViewSlots['mainmenu'] = null;
  dices: BoardViewSlots['dices'] = null;
  blin: BoardViewSlots['blin'] = null;
  hint1: BoardViewSlots['hint1'] = null;
  boardBackground: BoardViewSlots['boardBackground'] = null;
  wheel: BoardViewSlots['wheel'] = null;
  // The board's places, built by `init`.
  f_pos: BoardGeometry['f_pos'] = [];
  figurky_path: BoardGeometry['figurky_path'] = [];
  figurky_path_buttons: BoardGeometry['figurky_path_buttons'] = [];
  figurky_count: BoardGeometry['figurky_count'] = [];
  blin_path: BoardGeometry['blin_path'] = [];
  /** The tokens walk one field a frame (a lift ride). */
  start_lift = false;
  /** Runs while a game screen is built. */
  built = false;
  /** The parts of the built screen (see screen.ts); null before `create` and after `destroy`. */
  screen: ScreenRoot | null = null;

  private readonly clock: TimerClock;
  private readonly tweens: TweenManager;
  private readonly makeInput: () => HTMLInputElement | null;
  private readonly random: () => number;
  private readonly sounds: SoundPlayer;

  constructor(options: GameOptions) {
    super();
    this.session = options.session;
    this.clock = options.clock ?? pageClock;
    this.tweens = options.tweens ?? tweenManager;
    this.scheduler = new ScreenScheduler(this.clock, this.tweens);
    this.makeInput = options.makeInput ?? makeHiddenInput;
    this.random = options.random ?? Math.random;
    this.sounds = options.sounds ?? new SoundBank();
    this.myvolume = userSettings.globalVol;
    this.volCookie = userSettings.globalVol;
    this.effectEna = true;
    const store = options.storage ?? storage;
    this.myboard = store.usable ? readBrightness(store.get('myboard')) : DEFAULT_BRIGHTNESS;
    if (store.usable) store.set('myboard', String(this.myboard));
    this.auctionPlayer = 0;
    const track = options.trackPointer ?? typeof document !== 'undefined';
    if (track) {
      installPointerTracking({
        document,
        canvas: () => (frame.renderer?.canvas as HTMLCanvasElement | undefined) ?? null,
        scale: () => scaleFacts.scale_stage,
        setTimeout: (fn, ms) => this.clock.setTimeout(fn, ms),
        game: () => (pageNavigator().game === this ? this : null),
      });
    }
  }

  /** Resets the per-game state and builds the rule tables and the board geometry. */
  init(): void {
    Object.assign(this, initialGameState());
    this.f_players = [];
    const rules = createRuleTables();
    this.b_fieldtyp = rules.b_fieldtyp;
    this.b_monopolyNo = rules.b_monopolyNo;
    this.b_companyprice = rules.b_companyprice;
    this.b_shareprice = rules.b_shareprice;
    this.b_gewinn = rules.b_gewinn;
    this.text_num = rules.text_num;
    this.radposition = rules.radposition;
    this.b_companyname = [];
    this.b_feldinfo = [];
    this.texts = {};
    this.initFilters();
    Object.assign(this, createBoardGeometry());
    this.start_lift = false;
    if (typeof location !== 'undefined' && location.protocol === 'https:' && userSession.servername)
      this.domainpath = `${userSession.servername.replace(/\/$/, '')}/`;
    this.lang = pageState.userlang || 'en';
  }

  /** The three shared shadows; no view applies them. */
  initFilters(): void {
    Object.assign(this, initFilters());
  }

  /** Field names, help lines and keyed texts in the current language. */
  initText(): void {
    for (let f = 1; f <= 38; f++) {
      const n = COMPANY_NAME_TEXT[f];
      this.b_companyname[f] = n === undefined ? '' : textOf(n);
    }
    for (const [type, n] of Object.entries(FELDINFO_TEXT)) {
      if (n !== undefined) this.b_feldinfo[Number(type)] = `\n${textOf(n)}`;
    }
    this.txtPreisdp = textOf(TXT_PREISDP);
    this.txtDealHint = textOf(TXT_DEAL_HINT);
    this.txtFieldsdp = textOf(TXT_FIELDSDP);
    for (const key of Object.keys(TEXT_KEYS) as TextKey[]) this.texts[key] = textOf(TEXT_KEYS[key]);
  }

  loadAnimations(): void {
    gameScreenState.sequnces = buildSequences();
  }

  /** Builds the whole game screen in its fixed order and starts the game. Every step runs. */
  create(): void {
    const step = (what: string, work: () => void) => {
      try {
        work();
      } catch (err) {
        console.error(`Game screen: ${what} failed; going on.`, err);
      }
    };
    if (this.built) this.destroy();
    // A shop window the lobby left open goes with the lobby, without returning to it.
    pageNavigator().closeAll();
    if (this.scheduler.isClosed) this.scheduler = new ScreenScheduler(this.clock, this.tweens);
    this.built = true;
    step('init', () => this.init());
    step('initText', () => this.initText());
    step('parts', () => {
      this.screen = buildScreen(this, {
        stage: frame.stage,
        renderer: () => frame.renderer,
        link: () => this.session.connect,
        engine: () => this.session.ai,
        random: this.random,
      });
    });
    this.screen?.create();
    userSession.game_running = true;
    step('coins sound', () => this.playSound('coins', this.myvolume));
    this.screen?.start();
    step('spinner', () => hideSpinner());
    // The game clock stands while a pause countdown runs.
    this.scheduler.interval(() => {
      const ctx = this.screen?.parts.messages.context;
      clock.f_gametimeinc(this, ctx ? isPauseCountdownRunning(ctx) : false);
    }, GAME_CLOCK_MS);
    // EXIT becomes usable with its white look (the right panel's); nothing when it already is.
    this.scheduler.timeout(() => this.screen?.parts.side.unlockExit(), EXIT_UNLOCK_MS);
    step('hidden input', () => {
      this.input = this.makeInput();
    });
    if (typeof document !== 'undefined') {
      step('selection', () => selectOnceForSamsung(document, navigator.userAgent ?? ''));
    }
  }

  /** Tears the screen down: the stage is emptied and every timer and tween of the screen stops. */
  destroy(): void {
    // The parts go last first (the engine stops first), then whatever else is on the stage.
    const screen = this.screen;
    this.screen = null;
    screen?.destroy();
    const stage = frame.stage;
    if (stage) {
      for (const child of stage.removeChildren()) {
        try {
          child.destroy({ children: true });
        } catch (err) {
          console.warn('Game screen: a display object could not be destroyed.', err);
        }
      }
    }
    this.tokenLayer = null;
    // One call for all: the game clock, the alive ping, the pause countdown, the auction fold,
    // the turn countdown, the dice timers, the EXIT unlock and every tween. Timers that the old
    // screen's callbacks might still ask for go to a closed scheduler and never run.
    this.scheduler.close();
    this.scheduler = new ScreenScheduler(this.clock, this.tweens);
    // `create` makes a new hidden input each time; the old one must not stay on the page.
    this.input?.remove();
    this.input = null;
    this.built = false;
  }

  /** The chat views of the built screen (the side panel's). */
  linkViews(): LinkViews | null {
    return this.screen?.parts.side ?? null;
  }

  /** Per-frame work, also before `create` (then nothing is there to move). */
  update(): void {
    // Before `create` and after `destroy` the view slots hold nothing live to move.
    if (!this.built) return;
    this.screen?.update();
  }

  /** The settings handed in at the start of a game. */
  sbCookiesData(
    volume?: number,
    _music?: unknown,
    _effects?: unknown,
    _contrast?: unknown,
    platform?: number,
    tutorial?: number,
    ukey?: string,
    _messSound?: unknown,
    _hints?: unknown,
  ): void {
    if (ukey) this.sessidpar = `?sid=${ukey}`;
    this.tutorialIntro = tutorial ?? 0;
    if (this.tutorialIntro === 1 && userSession.gameid === 'room0') {
      this.tutorialTalk = true;
      this.guidedGame = true;
      pageNavigator().showTutorial(this.screen?.parts.tutorial.open() ?? null);
      this.screen?.parts.board.redrawFields();
    }
    if (typeof volume === 'number' && Number.isFinite(volume)) this.volCookie = volume;
    this.effectEna = true;
    this.setFps(20);
    if (typeof platform === 'number' && Number.isFinite(platform)) userSession.fbs = platform;
  }

  setFps(rate: number): void {
    frame.fps_tick = rate;
    console.log(`fps : ${rate}`);
  }

  setEffect(flag: boolean): void {
    gameScreenState.pause_animations = !flag;
    this.setFps(flag ? 20 : 5);
  }

  /** Plays a sound from its start at the given volume while the message sound is on. */
  playSound(name: SoundName, volume: number): void {
    if (this.mess_s === 'on') this.sounds.play(name, volume);
  }

  /** Entry point of every game message. */
  onServerCmd(message: GameMessage): void {
    const screen = this.screen;
    if (!screen) {
      console.warn('Game screen: a game message came while no screen is built; dropped.', message);
      return;
    }
    try {
      screen.onServerCmd(message);
    } catch (err) {
      console.error('Game screen: a game message could not be handled.', err, message);
    }
  }

  /** Every request of the screen leaves through its senders; with no screen built nothing leaves. */
  send<A extends unknown[]>(sender: (ctx: MessageContext, ...args: A) => void, ...args: A): void {
    const screen = this.screen;
    if (!screen) {
      console.warn(`Game screen: no screen is built; ${sender.name} is not sent.`);
      return;
    }
    screen.requests.send(sender, ...args);
  }

  // The page's handles on a running game (the browser roads drive the screen through them).
  r_autoplay(value: number): void {
    this.send(senders.r_autoplay, value);
  }
  setFigurkyPosition(seat: number, field: number): void {
    this.boardPort('a token position')?.setFigurkyPosition(seat, field);
  }
  /** Lets the seat's token walk to the field; `lift` walks it one field a frame. */
  moveFigurky(seat: number, field: number, lift = false): void {
    this.boardPort('a token walk')?.moveFigurky(seat, field, lift);
  }
  setColorFigurky(seat: number, figurine: number, color: number): void {
    this.boardPort('a token colour')?.setColorFigurky(seat, figurine, color);
  }
  aufgeben(exitRoom = true): void {
    leave.aufgeben(this, exitRoom);
  }
  giveUp(exitRoom = true): void {
    leave.aufgeben(this, exitRoom);
  }
  doaufgeben(): void {
    leave.doaufgeben(this);
  }

  // The session link's calls (see link-hooks.ts).
  sbSetPlayername(name: string, vkname?: string, vkid?: number): void {
    link.sbSetPlayername(this, name, vkname, vkid);
  }
  /** The link names the icon's texture; a view may hand the texture itself. */
  sbSetPlayersinfo(text: string, icon: unknown): void {
    link.sbSetPlayersinfo(this, text, typeof icon === 'string' ? getTexture(icon) : icon);
  }
  sbAskConnect(_name?: string): void {
    link.sbAskConnect(this.session.connect);
  }
  updateUsers(users: Record<string, number>): void {
    link.updateUsers(this, users);
  }
  answerChatBot(answer: string): void {
    link.answerChatBot(this, answer);
  }

  private boardPort(what: string) {
    const board = this.screen?.parts.board.port;
    if (!board) console.warn(`Game screen: no screen is built; ${what} is not shown.`);
    return board ?? null;
  }
}

/** The hidden page text field the canvas text inputs focus to raise the device keyboard. */
function makeHiddenInput(): HTMLInputElement | null {
  if (typeof document === 'undefined') return null;
  const input = document.createElement('input');
  input.type = 'text';
  input.style.position = 'absolute';
  input.style.left = '-300px';
  input.style.top = '0px';
  input.addEventListener('input', () => feedActiveInput(input.value));
  document.body.appendChild(input);
  if (/iPhone|iPad|iPod|webOS/i.test(navigator.userAgent ?? '')) {
    document.addEventListener('focusout', () => {
      moveStageIOS(-1);
    });
  }
  return input;
}

/** On the Samsung browser: a transparent 2 em text area at the page's top-left, selected once and removed. */
export function selectOnceForSamsung(doc: Document, userAgent: string): boolean {
  if (!/SamsungBrowser/.test(userAgent)) return false;
  const area = doc.createElement('textarea');
  Object.assign(area.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '2em',
    height: '2em',
    padding: '0',
    border: 'none',
    outline: 'none',
    boxShadow: 'none',
    background: 'transparent',
  });
  doc.body.appendChild(area);
  area.select();
  doc.body.removeChild(area);
  return true;
}
