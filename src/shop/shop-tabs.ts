// The content of the shop's three tabs, built into the tab window from the account values and
// the goods' texts each time a tab is shown.
import { Container, type Container as PixiContainer, type Texture } from 'pixi.js';
import { FIGURINE_OFFSET } from '../shared/figurines';
import { AnimatedSprite } from '../toolkit/animated-sprite';
import { getTexture } from '../toolkit/assets';
import { textTables } from '../toolkit/tables';
import type { MultiStyleText } from '../toolkit/text/MultiStyleText';
import { sizeSlot, styleRow, Texto, textoFromTable } from '../toolkit/text/Texto';
import { ButtonSprite, Sprite } from '../toolkit/widgets';
import type { GoodKind } from './shop-client';
import { CARD_ORDER, cardsShown, type GoodsTexts, type ShopAccount, tokensShown } from './shop-rules';
import { placeStars, type Star } from './sparkles';

export interface TabPorts {
  account: ShopAccount;
  goods: GoodsTexts;
  /** BUY released on a good; locked while a purchase runs. */
  buy(kind: GoodKind, index: number): void;
  /** True while a purchase runs: BUY buttons show locked and do not react. */
  busy(): boolean;
  /** The animation sequences of the figurines; absent before the game object made them. */
  sequences: Record<string, Texture[]>;
  effects: boolean;
  fps: number;
}

export interface BuiltTab {
  /** The stars of each coin pack on tab 0 (none on the others). */
  stars: Star[][];
  /** The BUY buttons of the tab, by good index (the own token's included, though it does not react). */
  buttons: ButtonSprite[];
}

/** A text centred on (x, y). */
function text(value: string, row: number, slot: number, x: number, y: number, parent: PixiContainer) {
  const t = Texto(100, value, styleRow(row), sizeSlot(slot), x, y, parent);
  t.anchor.set(0.5);
  return t;
}

function numbered(n: number, row: number, slot: number, x: number, y: number, parent: PixiContainer) {
  const t = textoFromTable(n, row, slot, x, y, parent);
  t.anchor.set(0.5);
  return t;
}

/** A text whose top left corner lies on (x, y), wrapped at `wrap` when given. */
function cornered(
  n: number,
  row: number,
  slot: number,
  x: number,
  y: number,
  parent: PixiContainer,
  wrap = 0,
) {
  const t = textoFromTable(n, row, slot, x, y, parent);
  if (wrap > 0) t.setWidth(wrap);
  return t;
}

function centred(picture: string, x: number, y: number, parent: PixiContainer): Sprite {
  const s = new Sprite(getTexture(picture), x, y, parent);
  s.anchor.set(0.5);
  return s;
}

/** A label no wider than `max`: a wider one is scaled down to exactly `max`. */
function fitWidth(label: MultiStyleText, max: number): void {
  const w = Math.abs(label.width);
  if (w > max) label.scale.set(label.scale.x * (max / w), label.scale.y * (max / w));
}

/** Font sizes the tabs give their labels over the size slots: the packs' currency, the cards' BUY. */
export const PACK_CURRENCY_SIZE = 32;
export const CARD_BUY_SIZE = 20;

/** Room each half of a price plate leaves its text, so price and currency never meet. */
export const PRICE_HALF_MARGIN = 12;

/** The price on the plate's left half and the currency on its right, each shrunk to its half. */
export function pricePlate(
  plate: Sprite,
  priceText: string,
  currency: string,
  priceSlot = 142,
  currencySize?: number,
): [MultiStyleText, MultiStyleText] {
  const half = Math.abs(plate.width) / 2 - PRICE_HALF_MARGIN;
  const p = text(priceText, 95, priceSlot, -Math.abs(plate.width) / 4, 0, plate);
  const c = text(currency, 62, 138, Math.abs(plate.width) / 4, 0, plate);
  if (currencySize) c.setFontSize(currencySize);
  fitWidth(p, half);
  fitWidth(c, half);
  return [p, c];
}

function buyButton(
  picture: string,
  x: number,
  y: number,
  parent: PixiContainer,
  ports: TabPorts,
  kind: GoodKind,
  index: number,
  reacts = true,
): ButtonSprite {
  const b = new ButtonSprite(getTexture(picture), x, y, parent, true);
  b.cursor = 'pointer';
  (b as ButtonSprite & { goodIndex: number }).goodIndex = index;
  if (!reacts) return b;
  b.on('pointerdown', () => {
    if (!ports.busy()) b.press();
  });
  b.on('pointerup', () => ports.buy(kind, index));
  b.on('pointerupoutside', () => {});
  return b;
}

/** Tab 0: the three coin packs with their sparkles. */
export function shopTab1(tab: PixiContainer, ports: TabPorts): BuiltTab {
  const g = ports.goods;
  centred('moneyTAB', 0, -41, tab);
  const stars: Star[][] = [];
  const buttons: ButtonSprite[] = [];
  const origins = [-501, 27, 450];
  const bubbleX = [70, 112, 110];
  const buyX = [-286, 111, 508];
  const plateX = [-477, -80, 317];
  for (let i = 0; i < 3; i++) {
    const origin = new Container();
    origin.position.set(origins[i], 0);
    tab.addChild(origin);
    const bubble = centred('dvakrat', bubbleX[i], -254, origin);
    bubble.visible = false;
    const two = text('2x', 95, 139, 0, 0, bubble);
    two.rotation = -0.1;
    const buy = buyButton('buyButtonCoins', buyX[i] - origins[i], 146, origin, ports, 'coins', i);
    fitWidth(numbered(304, 95, 140, 0, 0, buy), 145);
    buttons.push(buy);
    const plate = centred('tableCoins1', plateX[i] - origins[i], 127, origin);
    const coin = centred('shop_coinIcon', -plate.width / 2 + 30, 0, plate);
    const gift = centred('giftIcon2', plate.width / 2 - 25, 12, plate);
    gift.scale.set(0.63);
    gift.visible = false;
    const bonus = g.coins_text[i + 3] ?? '';
    let amount = g.coins_text[i] ?? '';
    if (bonus !== '') {
      plate.texture = getTexture('tableCoins2');
      coin.y -= 15;
      coin.scale.set(0.8);
      gift.visible = true;
      amount = `   ${amount}\n${bonus}   `;
      bubble.visible = g.double_text === '2X';
    }
    text(amount, 95, 141, 10, 0, plate);
    const price = centred('CoinShadowTab', plateX[i] - origins[i], 188, origin);
    price.label = 'packPrice';
    pricePlate(price, g.platba1_text[i] ?? '', g.platba2_text[i] ?? '', 142, PACK_CURRENCY_SIZE);
    stars.push(placeStars(i, origin));
  }
  return { stars, buttons };
}

/** Tab 1: the five VIP cards and the explanation. */
export function shopTab2(tab: PixiContainer, ports: TabPorts): BuiltTab {
  const places: [number, number][] = [
    [-395, -160],
    [0, -160],
    [395, -160],
    [-395, 90],
    [0, 90],
  ];
  const buttons: ButtonSprite[] = [];
  const shown = cardsShown(ports.account);
  // The plates lie under every card's content: a plate wider than its place must not cover the
  // BUY of the card beside it.
  const plates = new Container();
  tab.addChild(plates);
  CARD_ORDER.forEach((card, i) => {
    const place = new Container();
    place.position.set(...places[i]);
    tab.addChild(place);
    const plate = centred('VipCardTAB', ...places[i], plates);
    const pic = new Sprite(getTexture(card.picture), -200, -120, place);
    pic.scale.set(1.25);
    const left = -plate.width / 2 - 5;
    const bullet = new Sprite(getTexture(card.bullet), left, -115, place);
    const texts = textTables().apptexte;
    const features = card.features.map((n) => String(texts[2 * n] ?? '')).join(', ');
    const line = Texto(100, `${card.colour}: ${features}`, styleRow(62), sizeSlot(138), 0, 0, place);
    line.position.set(left + bullet.width + 5, -116);
    line.setAlign('left');
    line.setWidth(300);
    const s = shown[i];
    if (!s.owned) {
      const buy = buyButton('buyButtonVIPCard', 140, 42, place, ports, 'card', i);
      const label = numbered(304, 79, 167, 0, 0, buy);
      label.setFontSize(CARD_BUY_SIZE);
      fitWidth(label, 90);
      buttons.push(buy);
      const price = centred('CardShadowTable', 140, 96, place);
      pricePlate(price, ports.goods.platba1_cards_text[i] ?? '', ports.goods.platba2_text[0] ?? '', 143);
    } else {
      const days = centred('shop_timer', 140, -20, place);
      text(s.days, 95, 143, 0, 0, days);
      const hours = centred('shop_timer', 140, 60, place);
      text(s.hours, 95, 143, 0, 0, hours);
      cornered(218, 62, 138, 100, -60, place);
      cornered(219, 62, 138, 100, 15, place);
    }
  });
  const empty = centred('prazdny', 395, 90, tab);
  const icon = new Sprite(getTexture('DurationDay10'), 395 - empty.width / 2, 90, tab);
  icon.anchor.set(0, 0.5);
  cornered(556, 103, 148, 320, -10, tab, 260).setAlign('left');
  return { stars: [], buttons };
}

function looping(ports: TabPorts, name: string, parent: PixiContainer): AnimatedSprite {
  const sprite = new AnimatedSprite(ports.sequences, ports.fps, name);
  sprite.loop = true;
  // Without effects a figurine shows its first frame only.
  if (ports.effects) sprite.gotoAndPlay(0);
  else sprite.gotoAndStop(0);
  parent.addChild(sprite);
  return sprite;
}

/** `setToken`: the figurine of token type 2..11 in colour 0. */
export function setToken(
  type: number,
  parent: PixiContainer,
  ports: TabPorts,
  spin: (t: unknown) => void,
): void {
  const holder = new Container();
  const [ox, oy] = FIGURINE_OFFSET[type] ?? [0, 0];
  holder.position.set(ox, oy);
  parent.addChild(holder);
  if (type === 10) {
    const shadow = new Sprite(getTexture('figurine10_3'), 16, 10, holder);
    const body = new Sprite(getTexture('figurine10_1'), 13, 13, holder);
    new Sprite(getTexture('figurine10_2'), 13, 12, holder);
    spin(shadow);
    spin(body);
    looping(ports, 'figurine10', holder).position.set(13, 11);
    return;
  }
  const body = looping(ports, `figurine${type}_0`, holder);
  body.anchor.set(0.2, 0.4);
  if (type === 4) looping(ports, 'figurine4_jazyk', holder).position.set(38, 8);
}

/** Tab 2: the ten tokens; the own token is marked and its BUY does not react. */
export function shopTab3(tab: PixiContainer, ports: TabPorts, spin: (t: unknown) => void): BuiltTab {
  const xs = [-496, -298, -100, 98, 296, 494];
  const buttons: ButtonSprite[] = [];
  const own = tokensShown(ports.account);
  for (let i = 0; i < 10; i++) {
    const place = new Container();
    place.position.set(xs[i % 6], i < 6 ? -162 : 90);
    tab.addChild(place);
    centred('GiftTAB', 0, 0, place);
    const fig = new Container();
    fig.position.set(0, -65);
    fig.scale.set(1.7);
    place.addChild(fig);
    setToken(i + 2, fig, ports, spin);
    const mine = own.own === i + 1;
    const buy = buyButton('buyButtonGift', 0, 44, place, ports, 'token', i, !mine);
    numbered(304, 79, 167, 0, 0, buy).setFontSize(25);
    buttons.push(buy);
    const price = centred('GiftShadowTab', 0, 96, place);
    pricePlate(price, ports.goods.platba1_token_text, ports.goods.platba2_text[0] ?? '', 143);
    if (mine) centred('shop_kupene', 0, 62, place);
  }
  const empty = centred('prazdny', 395, 90, tab);
  const icon = new Sprite(getTexture('DurationDay30'), 395 - empty.width / 2, 90, tab);
  icon.anchor.set(0, 0.5);
  if (own.own === 0) {
    cornered(554, 103, 148, 320, -10, tab, 260);
  } else {
    const validity = numbered(569, 103, 148, 395, 0, tab);
    validity.anchor.set(0.5, 0);
    text(own.days, 95, 143, 0, 0, centred('shop_timer', 400, 100, tab));
    text(own.hours, 95, 143, 0, 0, centred('shop_timer', 490, 100, tab));
    cornered(218, 62, 138, 360, 53, tab);
    cornered(219, 62, 138, 450, 53, tab);
  }
  return { stars: [], buttons };
}
