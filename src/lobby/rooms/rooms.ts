// The public rooms screen: six tables on three tabs, their seats, steppers and bets, the top strip
// and the tab slider. A part of the lobby: built once per lobby, then shown or hidden; redrawn
// from the room tables.
import { Container, Graphics } from 'pixi.js';
import type { ScreenPart } from '../../app/parts.js';
import type { ScreenScheduler } from '../../app/scheduler.js';
import { TEAM_SV, TEAM_VS } from '../../protocol/lobby/index.js';
import { levelMaxPoints, uLevelPoints, uLevelProgress } from '../../startup/level.js';
import { getTextureOrEmpty } from '../../toolkit/assets.js';
import { ownText } from '../../toolkit/own-texts.js';
import { textOf } from '../../toolkit/tables.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import type { Sprite } from '../../toolkit/widgets.js';
import { makeClickable } from '../../toolkit/widgets-wiring.js';
import { NO_AVATAR } from '../avatar.js';
import { avatarSquare } from '../gallery/gallery-picture.js';
import { playersLabel, setPlayerName, stepBet, stepPlayers } from '../rules.js';
import type { LobbyState } from '../state.js';
import { fitText, label, picture, pictureButton } from '../widgets.js';

export const PANEL_ROOMS = [0, 1, 2, 5, 6, 7] as const;
export const TAB_ROOMS: readonly (readonly number[])[] = [
  [0, 1],
  [2, 5],
  [6, 7],
];
export const KNOB_PLACES = [-540, 0, 540];
// The top strip's bars: full width, height and where they stand below their icons.
export const TOP_BAR_WIDTH = 110;
const TOP_BAR_HEIGHT = 8;
const TOP_BAR_Y = -304;
const DAILY_GREEN = 0x3cc23c;

/** The daily bar's two fills from the daily progress 0..200: the normal part and the VIP part over it. */
export function dailyFills(tbwin: number): { normal: number; vip: number } {
  const t = Number.isFinite(tbwin) ? tbwin : 0;
  return { normal: Math.max(0, Math.min(100, t)) / 100, vip: Math.min(100, Math.max(t - 100, 0)) / 100 };
}

/** A bar's track and a fill whose x scale is its share; the fill is white, so a tint colours it. */
function topBar(x: number, parent: Container, track: boolean): Graphics {
  if (track)
    parent.addChild(
      new Graphics()
        .roundRect(x - TOP_BAR_WIDTH / 2 - 2, TOP_BAR_Y - 2, TOP_BAR_WIDTH + 4, TOP_BAR_HEIGHT + 4, 5)
        .fill({ color: 0x0b2f33, alpha: 0.85 }),
    );
  const fill = new Graphics().rect(0, 0, TOP_BAR_WIDTH, TOP_BAR_HEIGHT).fill(0xffffff);
  fill.position.set(x - TOP_BAR_WIDTH / 2, TOP_BAR_Y);
  fill.scale.x = 0;
  parent.addChild(fill);
  return fill;
}

// The idle seat: rise in px, when the sink starts after the rise (first cycle, later ones), and the
// badge's turns as degrees, frames and start after the wait.
const IDLE_RISE = 12;
const IDLE_FIRST_SINK = 5;
const IDLE_LATER_SINK = 2;
const IDLE_TURNS: [number, number, number][] = [
  [-7.2, 4, 0],
  [14, 4, 4],
  [0, 2, 8],
];

const SEAT_COLOURS = ['#721f0e', '#01527d', '#0d5f23', '#8437a2'];
// Seat 1 bottom left, 2 top left, 3 top right, 4 bottom right.
const SEAT_PLACES: [number, number][] = [
  [-195, 105],
  [-195, -45],
  [195, -45],
  [195, 105],
];

export interface RoomsPorts {
  scheduler: ScreenScheduler;
  random: () => number;
  state: LobbyState;
  ownUserId(): number;
  balance(): string;
  card(): { points: number; level: number | string; placemonat: unknown; placewoche: unknown };
  tbwin(): number;
  shopAvailable(): boolean;
  seatTapped(room: number, index: number, platz: number): void;
  teamHint(): void;
  back(): void;
  shop(): void;
  gift(): void;
  ratings(): void;
}

export interface SeatView {
  roomNo: number;
  index: number;
  plaz: number;
  free: boolean;
  place: Sprite;
  player: Container;
  foto: Container;
  playername: MultiStyleText;
  teamTxt: MultiStyleText;
  /** The free-seat badge's word. */
  freeTxt: MultiStyleText;
}

/** Room the badge's word leaves at its ends. */
const BADGE_WORD_WIDTH = 56;

export interface RoomPanel {
  room: number;
  root: Container;
  room_txt1: MultiStyleText;
  room_txt2: MultiStyleText;
  player_txt: MultiStyleText;
  coin_txt: MultiStyleText;
  seats: SeatView[];
  steppers: { player: Sprite[]; playerOff: Sprite[]; coin: Sprite[]; coinOff: Sprite[] };
  coin_icon: Sprite;
  trojbodka: Sprite;
  vs: Sprite;
  sv: Sprite;
  exit: Sprite;
  exitTxt: MultiStyleText;
}

/** How far right of a room label on the tab strip its seat count begins. */
export const TAB_COUNT_DX = 100;
/** The widest a room label may draw and still leave a gap before its count. */
const TAB_LABEL_ROOM = TAB_COUNT_DX - 9;
const TAB_Y = -318;
/**
 * Where the first room label of each tab begins: the two label-and-count pairs (232 wide) are
 * centred on the tabs of the strip picture at x 178, whose tabs stand 247 apart; spread wider,
 * the right tabs' counts ran past their tab's edge.
 */
const TAB_PAIR_STARTS = [178 - 247 - 116, 178 - 116, 178 + 247 - 116];

/** The label of the i-th room on screen (0-based): "1." and text 80. */
export function tabLabelText(i: number): string {
  return `${i + 1}.${textOf(80)}`;
}

/**
 * Sets a room label of the tab strip. A translation too long for the room before the seat count
 * (the Russian one) is shrunk to fit, about its middle line; shorter ones keep their full size.
 */
export function setTabLabel(t: MultiStyleText, i: number): void {
  t.text = tabLabelText(i);
  t.scale.set(-1);
  const w = -t.width;
  const h = -t.height;
  const f = w > TAB_LABEL_ROOM ? TAB_LABEL_ROOM / w : 1;
  t.scale.set(-f);
  t.y = TAB_Y + ((1 - f) * h) / 2;
}

export class RoomsScreen implements ScreenPart {
  readonly game_room = new Container();
  readonly rooms: (RoomPanel | undefined)[] = [];
  // Built by `create`; nothing reads them before.
  slideButton!: Sprite;
  zalozky!: Sprite;
  roomcoins_txt!: MultiStyleText;
  level_txt!: MultiStyleText;
  levelProgressBar!: Graphics;
  levelExplainTxt!: MultiStyleText;
  tbwin_txt!: MultiStyleText;
  dailyProgressBar!: Graphics;
  dailyVipProgressBar!: Graphics;
  monat_txt!: MultiStyleText;
  woche_txt!: MultiStyleText;
  private readonly tabLabels = new Map<number, MultiStyleText>();
  private readonly tabCounts = new Map<number, MultiStyleText>();

  readonly name = 'rooms screen';

  constructor(
    private readonly parent: Container,
    private readonly p: RoomsPorts,
  ) {}

  /** Builds the hidden screen at tab 0; a new lobby's rooms start closed and unlocked. */
  create(): void {
    const p = this.p;
    const parent = this.parent;
    p.state.open_rooms = false;
    // The click lock's timer went with the last lobby's scheduler.
    p.state.bissi = false;
    const g = this.game_room;
    g.label = 'game_room';
    g.position.set(0, 20);
    parent.addChild(g);
    picture('tabulkaRoomsZaklad', 0, -20, g);
    this.zalozky = picture('zalozka3', 178, -318, g);
    TAB_ROOMS.forEach((rooms, tab) => {
      rooms.forEach((room, k) => {
        const x = TAB_PAIR_STARTS[tab] + k * 120;
        this.tabLabels.set(room, label('', 13, 18, x, TAB_Y, g));
        this.tabCounts.set(room, label('0', 13, 18, x + TAB_COUNT_DX, TAB_Y, g));
      });
      const area = pictureButton('button_hit', [-80, 185, 465][tab], -318, g, () => {}, 'none');
      area.setSize(240, 100);
      area.alpha = 0;
      area.on('mousedown', () => this.openTab(tab, true));
      area.on('touchstart', () => this.openTab(tab, true));
    });
    this.levelProgressBar = topBar(-520, g, true);
    this.levelProgressBar.tint = 0xf0c040;
    this.dailyProgressBar = topBar(-380, g, true);
    this.dailyProgressBar.tint = DAILY_GREEN;
    this.dailyVipProgressBar = topBar(-380, g, false);
    picture('kranz', -520, -340, g).scale.set(0.5);
    this.level_txt = label('', 13, 20, -520, -340, g);
    const levelArea = pictureButton('button_hit', -520, -340, g, () => this.toggleLevelBubble(), 'none');
    levelArea.alpha = 0;
    levelArea.setSize(TOP_BAR_WIDTH, 90);
    levelArea.label = 'level_btn';
    this.levelExplainTxt = label('', 13, 16, -520, -262, g);
    this.levelExplainTxt.visible = false;
    this.tbwin_txt = label('', 13, 20, -380, -340, g);
    // The gift stands at the bar's left end, clear of the percentage in the bar's middle.
    const giftIcon = pictureButton('dailyGift_icon', -420, -341, g, () => p.gift(), 'none');
    giftIcon.alpha = 0.9;
    giftIcon.scale.set(0.7);
    picture('lavr', -290, -342, g).setSize(40, 40);
    const laurel = pictureButton('button_hit', -290, -342, g, () => p.ratings(), 'none');
    laurel.alpha = 0;
    laurel.setSize(80, 80);
    laurel.label = 'rating_btn';
    this.monat_txt = label('', 13, 18, -265, -342, g);
    picture('cup', -290, -310, g).setSize(30, 30);
    this.woche_txt = label('', 13, 18, -265, -310, g);
    for (const room of PANEL_ROOMS) this.rooms[room] = this.buildPanel(room);
    // The knob's track, as the shop and the ratings draw theirs: a knob alone reads as a stray disc.
    picture('sliderBg', 0, 237, g);
    this.slideButton = pictureButton('roundButton', KNOB_PLACES[0], 237, g, () => {}, 'none');
    this.slideButton.scale.set(0.35);
    this.slideButton.label = 'slideButton';
    const knob = this.slideButton;
    const grab = () => {
      p.state.offsetX_slideButton = this.touchX() - knob.x;
      p.state.room_dragging = true;
    };
    const drop = () => {
      p.state.room_dragging = false;
    };
    for (const e of ['mousedown', 'touchstart']) knob.on(e, grab);
    for (const e of ['mouseup', 'mouseupoutside', 'touchend', 'touchendoutside']) knob.on(e, drop);
    pictureButton('backButtonIcon', -440, 287, g, () => p.back()).label = 'closeButton';
    picture('coinIcon2', -225, 287, g);
    const coins = picture('ErrorRessetTabulka', -110, 287, g);
    coins.setSize(180, 48);
    this.roomcoins_txt = label('', 13, 22, -110, 287, g);
    this.roomcoins_txt.anchor.set(0.5);
    coins.label = 'roomCoins';
    if (p.shopAvailable()) makeClickable(coins, () => p.shopAvailable() && p.shop());
    const prev = pictureButton('miniAr', 205, 287, g, () =>
      this.openTab((this.p.state.current_tab + 2) % 3, true),
    );
    prev.label = 'prevButton';
    prev.scale.set(1.5);
    const next = pictureButton('miniAr', 465, 287, g, () =>
      this.openTab((this.p.state.current_tab + 1) % 3, true),
    );
    next.label = 'nextButton';
    next.scale.set(-1.5, 1.5);
    g.visible = false;
    this.reset();
  }

  /** Pointer x in design units, set by the lobby from the game screen's listeners. */
  touchX: () => number = () => 0;

  private toggleLevelBubble(): void {
    this.levelExplainTxt.visible = !this.levelExplainTxt.visible;
    if (this.levelExplainTxt.visible)
      this.p.scheduler.timeout(() => {
        this.levelExplainTxt.visible = false;
      }, 7000);
  }

  openTab(tab: number, moveSlider: boolean): void {
    this.p.state.current_tab = tab;
    this.showGameRooms(tab, moveSlider);
  }

  private buildPanel(room: number): RoomPanel {
    const p = this.p;
    const n = PANEL_ROOMS.indexOf(room as (typeof PANEL_ROOMS)[number]) + 1;
    const root = new Container();
    root.label = `room${room}`;
    root.position.set(n % 2 === 1 ? -298 : 298, -54);
    this.game_room.addChild(root);
    picture('aboutTabulka1', 0, 0, root).setSize(570, 430);
    picture('guest_table', 0, 30, root).scale.set(0.6);
    const room_txt1 = label(`${n}.`, 13, 26, -250, -185, root);
    const room_txt2 = label('', 13, 18, -200, -185, root);
    const player_txt = label('', 13, 24, -170, -125, root);
    player_txt.anchor.set(0.5);
    const stepper = (name: string, x: number, y: number, act: () => void) => {
      const on = pictureButton(name, x, y, root, act);
      on.scale.set(0.7);
      const off = picture(name, x, y, root);
      off.scale.set(0.7);
      off.alpha = 0.35;
      off.visible = false;
      return [on, off] as const;
    };
    const [pm, pmOff] = stepper('createGameButtonMinus', -230, -125, () => this.chplayer(room, -1));
    const [pp, ppOff] = stepper('createGameButtonPlus', -110, -125, () => this.chplayer(room, +1));
    const coin_icon = picture('coinIcon2', 110, -125, root);
    const coin_txt = label('', 13, 24, 160, -125, root);
    coin_txt.anchor.set(0.5);
    const trojbodka = picture('trojbodka', 160, -125, root);
    const [cm, cmOff] = stepper('createGameButtonMinus', 60, -125, () => this.chpbet(room, -1));
    const [cp, cpOff] = stepper('createGameButtonPlus', 230, -125, () => this.chpbet(room, +1));
    const vs = pictureButton('roomVS', 0, 30, root, () => p.teamHint());
    const sv = pictureButton('roomSV', 0, 30, root, () => p.teamHint());
    const seats = SEAT_PLACES.map(([x, y], index) => this.buildSeat(room, root, index, x, y));
    const { exit, exitTxt } = this.buildExit(room, root);
    root.visible = false;
    return {
      room,
      root,
      room_txt1,
      room_txt2,
      player_txt,
      coin_txt,
      seats,
      steppers: { player: [pm, pp], playerOff: [pmOff, ppOff], coin: [cm, cp], coinOff: [cmOff, cpOff] },
      coin_icon,
      trojbodka,
      vs,
      sv,
      exit,
      exitTxt,
    };
  }

  /** One seat of a room's panel: its place button with the free badge, and the player shown on it. */
  private buildSeat(room: number, root: Container, index: number, x: number, y: number): SeatView {
    const p = this.p;
    const plaz = room * 4 + index;
    const place = pictureButton(
      `PlayButton_${index + 1}`,
      x,
      y,
      root,
      () => p.seatTapped(room, index, plaz),
      'none',
    );
    place.scale.set(index < 2 ? -0.8 : 0.8, 0.8);
    // The badge stands the right way round on a mirrored seat; its word is the page's language.
    const badge = picture(index < 2 ? 'free2' : 'free1', 0, -45, place);
    badge.scale.x = index < 2 ? -1 : 1;
    const freeTxt = label('', 13, 20, -4, 0, badge);
    freeTxt.anchor.set(0.5);
    freeTxt.setFontColor('#ffffff');
    this.idle(place, badge);
    const player = new Container();
    player.position.set(x, y);
    root.addChild(player);
    const plate = pictureButton(
      `playerBAR_stitok${index + 1}`,
      0,
      0,
      player,
      () => p.seatTapped(room, index, plaz),
      'none',
    );
    plate.label = 'playerBAR';
    const foto = new Container();
    foto.position.set(-37, -37 - 20);
    player.addChild(foto);
    const playername = label('', 13, 18, 0, 30, player);
    playername.anchor.set(0.5);
    player.visible = false;
    const teamTxt = label('', 13, 16, x, y + 58, root);
    teamTxt.anchor.set(0.5);
    teamTxt.tint = Number.parseInt(SEAT_COLOURS[index].slice(1), 16);
    const seat = {
      roomNo: room,
      index,
      plaz,
      free: true,
      place,
      player,
      foto,
      playername,
      teamTxt,
      freeTxt,
    };
    this.freeWord(seat);
    return seat;
  }

  /** The panel's exit, shown while the player holds a seat in the room. */
  private buildExit(room: number, root: Container): Pick<RoomPanel, 'exit' | 'exitTxt'> {
    const p = this.p;
    const exit = pictureButton('exit_button', 0, 150, root, () => {
      const s = p.state;
      if (s.myoldplace >= 0) p.seatTapped(room, s.myoldplace, s.myoldplatz);
    });
    exit.label = 'exit';
    const exitTxt = label(textOf(570), 13, 20, 0, 36, exit);
    exitTxt.anchor.set(0.5);
    exit.visible = false;
    return { exit, exitTxt };
  }

  /** The badge's word in the language in use, shrunk to the badge. */
  private freeWord(seat: SeatView): void {
    seat.freeTxt.text = ownText('seatFree');
    fitText(seat.freeTxt, BADGE_WORD_WIDTH);
  }

  /**
   * A free seat rises and sinks now and then while its badge turns; the cycles run while the screen
   * exists. Every cycle after the first starts its sink 2 frames after the rise instead of 5.
   */
  private idle(place: Sprite, badge: Sprite): void {
    const s = this.p.scheduler;
    const baseY = place.y;
    let sinkAfter = IDLE_FIRST_SINK;
    const cycle = () => {
      const wait = Math.floor(this.p.random() * 70) + 30;
      s.tween(place, 'y', baseY - IDLE_RISE, 3, { delay: wait });
      s.tween(place, 'y', baseY, 3, { delay: wait + sinkAfter });
      sinkAfter = IDLE_LATER_SINK;
      IDLE_TURNS.forEach(([degrees, frames, from], i) => {
        s.tween(badge, 'rotation', (degrees * Math.PI) / 180, frames, {
          delay: wait + from,
          onComplete: i === IDLE_TURNS.length - 1 ? cycle : undefined,
        });
      });
    };
    cycle();
  }

  /** Redraws every panel from the room tables. */
  setGameRooms(): void {
    const s = this.p.state;
    const own = this.p.ownUserId();
    for (const room of PANEL_ROOMS) {
      const panel = this.rooms[room];
      if (!panel) continue;
      panel.exit.visible = false;
      let occupied = 0;
      for (const seat of panel.seats) {
        const uid = s.plaetze[seat.plaz] ?? 0;
        seat.teamTxt.text = `${seat.index + 1}. ${textOf(561)}`;
        this.freeWord(seat);
        seat.foto.removeChildren().forEach((c) => {
          c.destroy();
        });
        if (!uid) {
          seat.place.visible = true;
          seat.player.visible = false;
          seat.free = true;
          continue;
        }
        occupied++;
        const rec = s.lobbyusers.get(uid);
        const name = rec?.name ? rec.name : String(uid);
        const avatar = (rec?.name ? rec.avatar : '') || NO_AVATAR;
        seat.place.visible = false;
        seat.player.visible = true;
        seat.playername.text = setPlayerName(name);
        seat.free = false;
        avatarSquare(seat.foto, avatar, 0, 0, 74, this.p.random, false);
        if (uid === own) {
          s.myoldplace = seat.index;
          s.myoldplatz = seat.plaz;
          panel.exit.visible = true;
        }
      }
      const table = s.tps[room];
      if (room === 0) {
        panel.room_txt2.text = textOf(291);
        panel.coin_txt.visible = false;
        panel.coin_icon.visible = false;
        panel.trojbodka.visible = true;
        this.stepperLook(panel, 'coin', false);
      }
      this.tabCounts.get(room)!.text = String(occupied);
      if (occupied === 0) {
        panel.player_txt.tint = 0x336a6a;
        if (room !== 0) {
          panel.coin_txt.visible = true;
          panel.coin_icon.visible = true;
          panel.trojbodka.visible = false;
          this.stepperLook(panel, 'coin', true);
          panel.coin_txt.text = String(s.betsel[s.roombet[room]] ?? 0);
          panel.room_txt2.text = `${room === 1 ? '20..50 ' : '20..300 '}${textOf(603)}`;
        }
        this.showCount(panel, s.roomplayers[room]);
        table.tmaxpl = 0;
        this.stepperLook(panel, 'player', true);
      } else {
        panel.player_txt.tint = 0x05ff29;
        this.stepperLook(panel, 'player', false);
        if (room !== 0) {
          this.stepperLook(panel, 'coin', false);
          panel.coin_txt.text = String(table.win);
          panel.room_txt2.text = `${table.win} ${textOf(603)}`;
        }
        if (room === 0 || room === 1) {
          panel.vs.visible = false;
          panel.sv.visible = false;
          panel.player_txt.text = String(table.tmaxpl);
        } else this.showCount(panel, table.tmaxpl);
        if (table.tmaxpl > 0 && occupied >= table.tmaxpl) this.resetGameRoom(room);
      }
    }
  }

  private showCount(panel: RoomPanel, code: number): void {
    const team = code === TEAM_VS || code === TEAM_SV;
    panel.vs.visible = code === TEAM_VS;
    panel.sv.visible = code === TEAM_SV;
    panel.player_txt.text = playersLabel(code);
    if (team) for (const seat of panel.seats) seat.teamTxt.text = `${seat.index < 2 ? 1 : 2}. ${textOf(618)}`;
  }

  private stepperLook(panel: RoomPanel, kind: 'player' | 'coin', active: boolean): void {
    for (const b of panel.steppers[kind]) b.visible = active;
    for (const b of panel.steppers[kind === 'player' ? 'playerOff' : 'coinOff']) b.visible = !active;
  }

  /** All four seats of the room drawn free; the room table is left as it is. */
  resetGameRoom(room: number): void {
    const panel = this.rooms[room];
    if (!panel) return;
    for (const seat of panel.seats) {
      seat.place.visible = true;
      seat.player.visible = false;
      seat.free = true;
    }
  }

  chplayer(room: number, step: number): void {
    const s = this.p.state;
    s.roomplayers[room] = stepPlayers(room, s.roomplayers[room] ?? 2, step);
    const panel = this.rooms[room];
    if (panel) this.showCount(panel, s.roomplayers[room]);
  }

  chpbet(room: number, step: number): void {
    if (room === 0) return;
    const s = this.p.state;
    s.roombet[room] = stepBet(room, s.roombet[room] ?? 1, step);
    const panel = this.rooms[room];
    if (panel) panel.coin_txt.text = String(s.betsel[s.roombet[room]]);
  }

  showGameRooms(tab: number, moveSlider: boolean): void {
    PANEL_ROOMS.forEach((room, i) => {
      const panel = this.rooms[room];
      if (!panel) return;
      panel.root.visible = false;
      const roomLabel = this.tabLabels.get(room)!;
      setTabLabel(roomLabel, i);
      roomLabel.tint = 0x336a6a;
      panel.room_txt1.text = `${i + 1}.`;
      panel.exitTxt.text = textOf(570);
    });
    this.zalozky.texture = getTextureOrEmpty(['zalozka3', 'zalozka2', 'zalozka1'][tab]);
    for (const room of TAB_ROOMS[tab]) {
      const panel = this.rooms[room];
      if (panel) panel.root.visible = true;
      this.tabLabels.get(room)!.tint = 0x052929;
    }
    this.refreshTop();
    if (moveSlider) this.slideButton.x = KNOB_PLACES[tab];
    const s = this.p.state;
    if (tab > 0 && !s.vsHintShown) {
      s.vsHintShown = true;
      this.p.teamHint();
    }
  }

  refreshTop(): void {
    const card = this.p.card();
    this.roomcoins_txt.text = this.p.balance();
    this.level_txt.text = String(card.level);
    const points = card.points;
    this.levelProgressBar.scale.x = uLevelProgress(points);
    this.levelExplainTxt.text = [
      `${textOf(524)}${card.level}`,
      `${textOf(525)}${uLevelPoints(points)}/${levelMaxPoints(points)}`,
      `${textOf(526)}${points}`,
    ].join('\n');
    const tbwin = this.p.tbwin();
    const fills = dailyFills(tbwin);
    this.dailyProgressBar.scale.x = fills.normal;
    this.dailyVipProgressBar.scale.x = fills.vip;
    this.tbwin_txt.text = `${tbwin}%`;
    this.monat_txt.text = `${card.placemonat ?? ''} `;
    this.woche_txt.text = `${card.placewoche ?? ''} `;
  }

  /** One frame of the tab slider while it is held. */
  update(): void {
    const s = this.p.state;
    if (!s.room_dragging) return;
    const knob = this.slideButton;
    const x = this.touchX();
    if (knob.x >= -540 && knob.x <= 540) knob.x = x - s.offsetX_slideButton;
    if (knob.x > 540) {
      knob.x = 540;
      s.offsetX_slideButton = x - knob.x;
    } else if (knob.x < -540) {
      knob.x = -540;
      s.offsetX_slideButton = x - knob.x;
    }
    const tab = knob.x < -180 ? 0 : knob.x > 180 ? 2 : knob.x > -180 && knob.x < 180 ? 1 : s.current_tab;
    if (tab !== s.current_tab) {
      s.current_tab = tab;
      this.showGameRooms(tab, false);
    }
  }

  /** Shown again: back to tab 0 with the knob at its place, as `create` left it. */
  reset(): void {
    this.p.state.current_tab = 0;
    this.showGameRooms(0, true);
  }

  show(): void {
    this.game_room.visible = true;
    this.reset();
  }

  hide(): void {
    this.game_room.visible = false;
  }

  /** Its display objects go with the lobby's root. */
  destroy(): void {}
}
