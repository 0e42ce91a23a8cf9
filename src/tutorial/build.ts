// The display objects of the tutorial: the field copies, the token group, the two player card
// sets, the info card stack and the close button. The phases animate them by these names.
import { Graphics, type Container as PixiContainer, type Sprite as PixiSprite } from 'pixi.js';
import { createTextFields } from '../game/board/BoardView';
import { CORNER_ICON } from '../game/board/board-rules';
import { createFieldLabel } from '../game/board/field-labels';
import type { FieldPlaces } from '../game/board/geometry';
import { gameScreenState } from '../game/core/services';
import { number_format } from '../game/messages/money';
import { SPRITE_FPS } from '../startup/constants';
import { AnimatedSprite } from '../toolkit/animated-sprite';
import { getTexture } from '../toolkit/assets';
import { textOf } from '../toolkit/tables';
import type { MultiStyleText } from '../toolkit/text/MultiStyleText';
import { sizeSlot, styleRow, Texto } from '../toolkit/text/Texto';
import { Button, Container, Sprite } from '../toolkit/widgets';
import {
  COPY_ICONS,
  CORNER_TABS,
  copyBand,
  copySide,
  copyTabs,
  isCorner,
  isTurnedCard,
  SIDE_PLACEMENT,
  SPECIAL_SIDE_FIELDS,
} from './layout';

const DEG = Math.PI / 180;

/** The game screen's tables and views the tutorial reads. */
/** A board field record as the tutorial reads it: its kind and its price label. */
export interface BoardPriceRecord {
  type: number;
  priceTxtContainer?: { visible: boolean };
}

/** A view of the board (its field container with its card `policko`). */
export interface BoardFieldView extends PixiContainer {
  policko?: PixiContainer;
}

export interface TutorialBoard {
  f_pos: [number, number][];
  figurky_path: FieldPlaces[];
  text_num: (number | undefined)[];
  b_companyname: string[];
  b_companyprice: number[];
  b_shareprice: number[];
  b_gewinn: number[][];
  /** Board field records: `type` 1 for every field but the corners, with the price label. */
  playfield: readonly BoardPriceRecord[];
  /** The board's field views, each with its own card container `policko`. */
  policka: readonly BoardFieldView[];
}

export interface CopyCard extends PixiContainer {
  tab: PixiSprite;
  tab_buy: PixiSprite | null;
  cache_container: PixiContainer;
  scale_container: PixiContainer;
}

export interface OwnerGroup extends PixiContainer {
  anim: AnimatedSprite;
  anim2: AnimatedSprite;
}

export interface FieldCopy extends PixiContainer {
  policko: CopyCard;
  owner: OwnerGroup;
  priceTxtContainer: PixiContainer;
  anfordern: PixiSprite;
}

export interface TokenGroup extends PixiContainer {
  tien: PixiSprite;
  focus1: PixiSprite;
  focus2: PixiSprite;
  figurka_mc: PixiContainer;
  figurka_down: PixiSprite;
  figurka_up: PixiSprite;
}

export interface MessageButton extends PixiContainer {
  karte: PixiContainer;
  out: boolean;
  icon: PixiSprite;
}

export interface Smiley extends PixiSprite {
  index: number;
  num: number;
  btn: MessageButton;
}

export interface PlayerCard extends PixiContainer {
  defaultX: number;
  karte: PixiContainer;
  cache_container: PixiContainer;
  money: MultiStyleText;
  capital: MultiStyleText;
  messageBtn: MessageButton;
  smileys: Smiley[];
}

export interface HintCard extends PixiContainer {
  bg: PixiSprite;
  farba_container: PixiContainer;
  container: PixiContainer;
  scale_container: PixiContainer;
}

export interface HintStack extends PixiContainer {
  tien: PixiSprite;
  karta1: HintCard;
  karta2: HintCard;
  karta3: HintCard;
}

export interface CloseButton extends PixiContainer {
  hit: PixiSprite;
}

function centred(name: string, x: number, y: number, parent: PixiContainer): PixiSprite {
  const s = new Sprite(getTexture(name), x, y, parent);
  s.anchor.set(0.5);
  return s;
}

function group<T extends PixiContainer>(parent: PixiContainer, x = 0, y = 0): T {
  const c = new Container();
  c.position.set(x, y);
  parent.addChild(c);
  return c as unknown as T;
}

/** The shade over the whole design space; it takes no input, so the screen below stays usable. */
export function createShade(parent: PixiContainer): Graphics {
  const g = new Graphics().rect(-662, -250, 1280, 720).fill({ color: 0x000000 });
  g.alpha = 0.3;
  g.eventMode = 'none';
  parent.addChild(g);
  return g;
}

function turn(s: PixiSprite): void {
  s.anchor.set(1, 1);
  s.scale.x = -1;
  s.rotation = 90 * DEG;
}

/** One field copy: its card (background, bought look, content) and, above it, its mark group. */
export function createFieldCopy(board: TutorialBoard, field: number, parent: PixiContainer): FieldCopy {
  const copy = group<FieldCopy>(parent);
  copy.alpha = 0;
  const [x, y] = board.f_pos[field];
  const card = group<CopyCard>(copy, x, y);
  copy.policko = card;
  if (isCorner(field)) {
    card.tab = new Sprite(getTexture(CORNER_TABS[field]), 0, 0, card);
    card.tab_buy = null;
  } else {
    const { tab, tabBuy } = copyTabs(field);
    card.tab = new Sprite(getTexture(tab), 0, 0, card);
    card.tab_buy = new Sprite(getTexture(tabBuy), 0, 0, card);
    card.tab_buy.alpha = 0;
    if (isTurnedCard(field)) {
      turn(card.tab);
      turn(card.tab_buy);
    }
  }
  card.cache_container = group(card);
  card.scale_container = group(card.cache_container);
  if (!isCorner(field)) fillCopyContent(board, field, card.scale_container);
  else {
    // A lit corner shows what the board's corner shows: its picture and its name.
    const icon = CORNER_ICON[field];
    if (icon) new Sprite(getTexture(icon.name), icon.x, icon.y, card.scale_container).scale.set(icon.scale);
  }
  // The corners' and the special fields' names are texts over pictures that carry no words.
  createFieldLabel(field, card.scale_container, 1);
  return copy;
}

function fillCopyContent(board: TutorialBoard, field: number, content: PixiContainer): void {
  const place = SIDE_PLACEMENT[copySide(field)];
  const tien = new Sprite(getTexture(place.shadow.name), place.shadow.x, place.shadow.y, content);
  tien.alpha = 0;
  const icon = COPY_ICONS[field];
  const special = SPECIAL_SIDE_FIELDS.includes(field);
  if (icon) {
    const s = new Sprite(getTexture(icon), special ? 0 : place.icon[0], special ? 0 : place.icon[1], content);
    if (!special) s.scale.set(0.8);
  }
  createTextFields(board, field, place.caption[0], place.caption[1], content);
  const band = copyBand(field);
  if (band && !special) {
    const b = new Sprite(getTexture(band), place.band.x, place.band.y, content);
    b.anchor.set(place.band.anchorX, place.band.anchorY);
  }
}

/** The owner marks, price tag and plus chip of a copy, in a group at the field's place. */
export function addCopyMarks(board: TutorialBoard, field: number, copy: FieldCopy): void {
  const place = SIDE_PLACEMENT[copySide(field)];
  const [x, y] = board.f_pos[field];
  const marks = group<PixiContainer>(copy, x, y);
  const owner = group<OwnerGroup>(marks);
  const crystal = (at: { x: number; y: number; frame: number }) => {
    const a = new AnimatedSprite(gameScreenState.sequnces ?? {}, SPRITE_FPS, 'krystal_cerveny');
    a.position.set(at.x, at.y);
    a.alpha = 0;
    a.gotoAndStop(at.frame);
    owner.addChild(a);
    return a;
  };
  owner.anim = crystal(place.anim);
  owner.anim2 = crystal(place.anim2);
  copy.owner = owner;
  const tag = group<PixiContainer>(marks);
  tag.alpha = 0;
  centred(place.pricePicture, place.priceTag[0], place.priceTag[1], tag);
  copy.priceTxtContainer = tag;
  const plus = centred('zeton_plus', 35, 60, marks);
  plus.scale.set(0.2);
  plus.alpha = 0;
  copy.anfordern = plus;
}

/** The token group at the lone-token place of field 1, hidden. */
export function createTokenGroup(board: TutorialBoard, parent: PixiContainer): TokenGroup {
  const p = board.figurky_path[1][1][0];
  const g = group<TokenGroup>(parent, p.x, p.y);
  g.visible = false;
  g.tien = centred('Tokken_Tien', 0, 31, g);
  g.tien.scale.set(0.3);
  g.tien.alpha = 0;
  const ring = () => {
    const r = centred('TokkenZnacka1', 0, 9, g);
    r.scale.set(0.45);
    r.alpha = 0;
    return r;
  };
  g.focus1 = ring();
  g.focus2 = ring();
  g.figurka_mc = group(g);
  const half = (name: string) => {
    const s = centred(name, 0, 0, g.figurka_mc);
    s.scale.set(0.3);
    s.alpha = 0;
    return s;
  };
  g.figurka_down = half('TokkenBlue1');
  g.figurka_up = half('TokkenBlue2');
  return g;
}

/** `createRightPanel`: two player cards (red, then blue) into the container. */
export function createRightPanel(parent: PixiContainer): [PlayerCard, PlayerCard] {
  return [playerCard(parent, 0), playerCard(parent, 1)];
}

function playerCard(parent: PixiContainer, c: 0 | 1): PlayerCard {
  const card = group<PlayerCard>(parent, 1078, 27 + 155 * c);
  card.visible = false;
  card.defaultX = 1078;
  const karte = group<PixiContainer>(card, 185, 135);
  card.karte = karte;
  const cache = group<PixiContainer>(karte);
  card.cache_container = cache;
  centred('guest_table', 0, 0, cache);
  centred('guestTutorial', -79, -32, cache);
  centred('guestIcon_dolar', -142, 31, cache).scale.set(0.6);
  centred('guestIcon_sum', -142, 48, cache).scale.set(0.6);
  centred(c === 0 ? 'guestColor_cervena' : 'guestColor_modra', 12, -3, cache);
  card.money = Texto(100, '$1000', styleRow(115), sizeSlot(57), -15, 37, karte);
  card.money.anchor.set(1, 0.5);
  card.capital = Texto(100, '$1000', styleRow(114), sizeSlot(57), -15, 52, karte);
  card.capital.anchor.set(1, 0.5);
  const grid = group<PixiContainer>(karte, 95, 0);
  const btn = group<MessageButton>(card, 180, 70);
  btn.alpha = 0;
  centred('guest_Button', 0, 0, btn);
  btn.icon = centred('guest_ButtonSEND', 0, 0, btn);
  btn.karte = karte;
  btn.out = false;
  card.messageBtn = btn;
  card.smileys = [];
  for (let n = 1; n <= 9; n++) {
    const k = (n - 1) % 3;
    const j = Math.floor((n - 1) / 3);
    const s = centred(`guest_emoticon${n}`, -42 + 42 * k, -42 + 42 * j, grid) as Smiley;
    s.scale.set(0.82);
    s.alpha = 0;
    s.index = n;
    s.num = c + 1;
    s.btn = btn;
    // Marked interactive as the game's own cards are, but no handler: nothing on the card reacts.
    s.eventMode = 'static';
    card.smileys[n] = s;
  }
  return card;
}

function hintCard(parent: PixiContainer, degrees: number, shadows: number): HintCard {
  const card = group<HintCard>(parent, 5, 12);
  card.rotation = degrees * DEG;
  card.bg = centred('KartaINFO_01', 0, 0, card);
  card.farba_container = group(card);
  card.container = group(card);
  card.scale_container = group(card.container);
  for (let i = 0; i < shadows; i++) centred('KartaINFO_TIEN_01', 0, 0, card);
  return card;
}

/** `createHint`: the info card stack at (−392, 55), transparent. */
export function createHint(parent: PixiContainer): HintStack {
  const hint = group<HintStack>(parent, -392, 55);
  hint.alpha = 0;
  hint.tien = centred('KartaINFO_TIEN_extra', 0, 0, hint);
  const cards = group<PixiContainer>(hint);
  hint.karta3 = hintCard(cards, -2.8, 2);
  hint.karta2 = hintCard(cards, 3.3, 1);
  hint.karta1 = hintCard(cards, 0, 0);
  return hint;
}

/** `setHint1`: the stack shows field 2's card. */
export function setHint1(hint: HintStack, board: TutorialBoard): void {
  for (const card of [hint.karta1, hint.karta2, hint.karta3])
    centred('KartaINFO_consumer', 0, -116, card.farba_container);
  const top = hint.karta1;
  top.container.visible = true;
  const c = top.scale_container;
  centred('KartaINFO_ikona_con_01', 0, -116, c).scale.set(0.7);
  centred('KartaINFOciara', 0, -40, c);
  centred('KartaINFOciara', 0, 43, c);
  centred('KartaINFOchip', -40, 91, c);
  const name = Texto(
    100,
    (board.b_companyname[2] ?? '').toUpperCase(),
    styleRow(111),
    sizeSlot(58),
    0,
    -58,
    c,
  );
  name.anchor.set(0.5, 0.5);
  const label = (text: string, x: number, y: number, row = 55, slot = 59) => {
    const t = Texto(100, text, styleRow(row), sizeSlot(slot), x, y, c);
    t.anchor.set(0, 0.5);
  };
  const value = (amount: number | undefined, y: number) => {
    const t = Texto(100, number_format(amount ?? 0), styleRow(67), sizeSlot(56), 77, y, c);
    t.anchor.set(1, 0.5);
  };
  const price = board.b_companyprice[2] ?? 0;
  const income = (level: number) => board.b_gewinn[level]?.[2];
  label(textOf(361), -77, -38);
  value(price, -38);
  label(textOf(338), -77, -23);
  value(price / 2, -23);
  label(textOf(371), -77, -8);
  value(board.b_shareprice[2], -8);
  label(textOf(362) + textOf(353), -77, 7, 67, 56);
  value(income(0), 7);
  label(textOf(339), -33, 22);
  value(income(1), 22);
  for (const [i, y] of [46, 63, 80, 97, 114].entries()) value(income(i + 2), y);
}

/** The close button: the bubble, its cross and a hit rectangle 20 px larger than the bubble. */
export function createCloseButton(parent: PixiContainer): CloseButton {
  const btn = group<CloseButton>(parent, 270, -90);
  const bubble = centred('ButtonBuble', 0, 0, btn);
  centred('ButtonBuble_X', 9, -4, btn);
  btn.hit = Button(0, -5, bubble.width + 20, bubble.height + 20, btn);
  btn.eventMode = 'static';
  btn.cursor = 'pointer';
  btn.hit.eventMode = 'static';
  btn.hit.cursor = 'pointer';
  return btn;
}
