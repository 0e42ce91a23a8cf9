// Scenes of turn events: the auction under way (40), the trip to the customs (105), the 100 VIP
// coins (100), paying (1) and receiving money (2).
import { Container, Sprite, type Texture } from 'pixi.js';
import { AUKTIONSGEBOT, BOARD_IKONY } from '../../shared/rules/index';
import { number_format } from '../messages/money';
import { seatNumber, seatText } from '../messages/state';
import type { AuctionBidder, AuctionRefs, SceneKit } from './kit';
import { auctionChipSeats, createdAmount } from './scene-rules';

/** A bidder's banner: its picture and, above it, its bid text, grown and shrunk together. */
export class BannerFlag extends Container {
  private readonly picture: Sprite;
  constructor(texture: Texture) {
    super();
    this.picture = new Sprite(texture);
    this.picture.anchor.set(0.5);
    this.addChild(this.picture);
  }
  get texture(): Texture {
    return this.picture.texture;
  }
  set texture(t: Texture) {
    this.picture.texture = t;
  }
}

const ROW_LABEL = 81;
const ROW_PRICE = 89;
const ROW_BANNER = 113;
const SLOT_LABEL = 37;
const SLOT_AUCTION_PRICE = 168;
const SLOT_AUCTION_CASH = 169;
const AUCTION_PRICE_COLOUR = '#2fd97b';
const JAIL_TEXT = 5;
const VIP_COINS_TEXT = 632;
const MONEY_SPEED = 2.5;

/** The scene window every scene of this family but the auction's adds first. */
function sceneWindow(kit: SceneKit): void {
  kit.sprite('bgOkno3_1', 103, 0);
}

function tokenOf(kit: SceneKit, seat: number): string {
  return `tokken${seatNumber(kit.state, 'color_', seat)}`;
}

/** Scene 40. Returns the references the auction handlers work on. */
export function buildAuction(kit: SceneKit): AuctionRefs {
  const { state, tables } = kit;
  kit.hideTokenWindow();
  const starter = state.auctionPlayer;
  const field = kit.tokens.tokenField(starter);
  const hammerpad = kit.sprite('hammerpad', -243, 0, { scale: 0.7, anchor: [0, 0.5] });
  const hammer = kit.sprite('hammer', -243, 0, { scale: 0.7, anchor: [0, 0.5] });
  sceneWindow(kit);
  const textNo = tables.text_num[field];
  kit.label(textNo === undefined ? '' : kit.text(textNo), ROW_LABEL, kit.slot(SLOT_LABEL), 240, -71);
  kit.sprite(`karta${tables.b_monopolyNo[field] ?? 0}`, 103, 9, { scale: 0.9 });
  const price = (tables.b_companyprice[field] ?? 0) + AUKTIONSGEBOT;
  const price_txt = kit.label(`${price},-`, ROW_PRICE, kit.slot(SLOT_AUCTION_PRICE), 203, -20, {
    anchor: [0.5, 0.5],
  });
  price_txt.setFontColor(AUCTION_PRICE_COLOUR);
  const valet = kit.sprite('valet', 203, 70);
  const money_txt = kit.label(number_format(state.mymoney), ROW_PRICE, kit.slot(SLOT_AUCTION_CASH), 203, 30, {
    anchor: [0.5, 0.5],
  });
  kit.sprite(BOARD_IKONY[field] ?? 'KartaINFO_ikona_con_01', 98, 19, { scale: 0.63 });
  if (state.myID > 0 && state.myID === starter) {
    money_txt.visible = false;
    valet.visible = false;
  }
  const byChip: AuctionBidder[] = [];
  const places = [-170, -100, -30];
  for (let k = 0; k < 3; k++) {
    // Chip and banner share a group at the chip's place and scale: a picture holds no children.
    const group = new Container();
    group.position.set(places[k], 20);
    group.scale.set(0.7);
    kit.main.addChild(group);
    const chip = kit.sprite(`tokken${k + 1}`, 0, 0, { anchor: [0, 0], visible: false }, group);
    const banner = new BannerFlag(kit.texture('vlajkaSILVERvip'));
    banner.position.set(70, -30);
    banner.visible = false;
    group.addChild(banner);
    const gebot = kit.label('', ROW_BANNER, 22, 0, -10, { anchor: [0.5, 0.5] }, banner);
    byChip.push({ chip, banner, gebot });
  }
  const bySeat = new Map<number, AuctionBidder>();
  const table = {
    playersCount: state.playersCount,
    auctionPlayer: starter,
    here: (seat: number) => seatText(state, 'here_', seat),
  };
  auctionChipSeats(table).forEach((seat, k) => {
    const bidder = byChip[k];
    bidder.chip.texture = kit.texture(tokenOf(kit, seat));
    bidder.chip.visible = true;
    bySeat.set(seat, bidder);
  });
  return { hammerpad, hammer, price_txt, valet, money_txt, bySeat, byChip };
}

/** The hammer's strikes: one when the field is sold, two when nobody bought it. */
export function strikeHammer(
  kit: Pick<SceneKit, 'tween'>,
  hammer: AuctionRefs['hammer'],
  strikes: number,
): void {
  const up = -Math.PI / 6;
  const down = Math.PI / 28;
  const rest = -Math.PI / 28;
  const steps: [number, number, number][] =
    strikes === 1
      ? [
          [up, 4, 7],
          [down, 3, 11],
          [rest, 1, 14],
        ]
      : [
          [up, 4, 7],
          [down, 3, 11],
          [up, 4, 14],
          [down, 3, 18],
          [rest, 1, 21],
        ];
  for (const [to, frames, delay] of steps) kit.tween(hammer, 'rotation', to, frames, { delay });
}

/** Scene 105: the token travels from the token window onto the jail icon. */
export function buildCustoms(kit: SceneKit): void {
  const texture = kit.tokenTexture();
  kit.hideTokenWindow();
  sceneWindow(kit);
  const player = kit.sprite(texture, -193, 10);
  kit.refs.player = player;
  const label = kit.label(kit.text(JAIL_TEXT), ROW_LABEL, kit.slot(SLOT_LABEL), 240, -71, { alpha: 0 });
  const icon = kit.sprite('KartaINFO_ikona_jail', 99, 10, { scale: 1.5, alpha: 0 });
  // The token is drawn above the icon it lands on.
  kit.main.addChild(player);
  kit.tween(icon, 'alpha', 1, 10, { delay: 1 });
  kit.tween(icon, ['scale.x', 'scale.y'], 0.9, 11, { delay: 1 });
  kit.tween(player, 'x', 79, 10, { delay: 1 });
  kit.tween(label, 'alpha', 1, 1, { delay: 4 });
}

/** Scene 100: the chest opens with a burst beside the token the window held. */
export function buildVipCoins(kit: SceneKit): void {
  const texture = kit.tokenTexture();
  sceneWindow(kit);
  const group = kit.group(0, -50);
  kit.refs.truhlica_anim = group;
  const glow = kit.sprite('ziara', 0, 0, { alpha: 0 }, group);
  const chest = kit.sprite('otvorenaTruhlica1', 0, 0, { alpha: 0, scale: 1 }, group);
  const burst = kit.sprite('ziara2', 0, 0, { alpha: 0, scale: 0.33 }, group);
  const words = kit.label(
    `100 ${kit.text(VIP_COINS_TEXT)}`,
    ROW_LABEL,
    40,
    5,
    84,
    { alpha: 0, anchor: [0.5, 0.5] },
    group,
  );
  kit.refs.player = kit.sprite(texture, 53, -20);
  const scale = ['scale.x', 'scale.y'];
  kit.tween(burst, 'alpha', 1, 1, { delay: 2 });
  kit.tween(burst, scale, 0.6, 3, { delay: 3 });
  kit.tween(burst, [...scale, 'alpha'], [0.1, 0.1, 0], 4, { delay: 8 });
  kit.tween(chest, [...scale, 'alpha'], [0.55, 0.55, 1], 2, { delay: 6 });
  kit.tween(chest, scale, 0.44, 2, { delay: 10 });
  kit.tween(chest, scale, 0.5, 2, { delay: 12 });
  kit.tween(glow, 'alpha', 1, 1, { delay: 6 });
  kit.tween(words, 'alpha', 1, 4, { delay: 6 });
  kit.tween(glow, 'rotation', 2 * Math.PI, 100);
}

/**
 * Scenes 1 and 2: money flies from the token window to the receiver, or from the treasury to the
 * token window. `onPaid` runs when the pay scene's money has arrived.
 */
export function buildMoney(kit: SceneKit, scene: 1 | 2, param: number | undefined, onPaid: () => void): void {
  sceneWindow(kit);
  const amount = kit.label(createdAmount(scene, param), ROW_LABEL, 35, -60, -58, { alpha: 0 });
  kit.refs.priceTxt = amount;
  const receiver =
    scene === 1 && typeof param === 'number' && param > 0 ? tokenOf(kit, param) : 'KartaINFO_ikona_treas';
  kit.sprite(receiver, 130, -20, { scale: 0.85 });
  const money = kit.sequence('peniazeAnim', -25, 6, { alpha: 0 });
  money.animation_speed = scene === 1 ? MONEY_SPEED : -MONEY_SPEED;
  if (scene === 2) money.gotoAndStop(70);
  // Created hidden; the caller's fills land on them and never show.
  kit.refs.player = kit.sprite('znacka1', -233, -64, { visible: false });
  kit.refs.activity2Txt = kit.label('', ROW_LABEL, 20, 240, -71, { visible: false });
  kit.tween(amount, 'alpha', 1, 1, { delay: 4 });
  kit.tween(money, 'alpha', 1, 1, {
    delay: 4,
    onComplete: () => money.gotoAndPlay(scene === 1 ? 0 : 70),
  });
  if (scene === 1) money.setOnComplete(() => onPaid());
}
