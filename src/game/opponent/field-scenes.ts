// Scenes of field events: a field bought (4), standing on a mortgaged field (25), on the own or the
// partner's field (26), and a fire (27). Also the shared pieces the holdings scenes use: the scene
// label and price, and the buy icons that bounce.
import type { Sprite as PixiSprite } from 'pixi.js';
import { cubicIn } from '../../toolkit/tween';
import { degrees, type SceneKit } from './kit';

const ROW_LABEL = 81;
const SLOT_LABEL = 37;
const SLOT_PRICE = 40;
const SCALE = ['scale.x', 'scale.y'];

/** The scene label (`activity2Txt`) and scene price (`priceTxt`), both fading in after 4 frames. */
export function labelAndPrice(
  kit: SceneKit,
  at: { label: [number, number]; price: [number, number]; wrap?: number },
  fadeIn = true,
): void {
  const label = kit.label('', ROW_LABEL, kit.slot(SLOT_LABEL), at.label[0], at.label[1], { alpha: 0 });
  if (at.wrap) label.setWidth(at.wrap);
  const price = kit.label('', ROW_LABEL, kit.slot(SLOT_PRICE), at.price[0], at.price[1], { alpha: 0 });
  kit.refs.activity2Txt = label;
  kit.refs.priceTxt = price;
  if (fadeIn) {
    kit.tween(label, 'alpha', 1, 1, { delay: 4 });
    kit.tween(price, 'alpha', 1, 1, { delay: 4 });
  }
}

/** The field card: group card and icon, the icon 5 px left of and 10 px below the card's centre. */
export function fieldCard(
  kit: SceneKit,
  x: number,
  y: number,
  scales: [number, number],
  alpha = 1,
): { card: PixiSprite; icon: PixiSprite } {
  const card = kit.sprite('karta1', x, y, { scale: scales[0], alpha });
  const icon = kit.sprite('KartaINFO_ikona_con_01', x - 5, y + 10, { scale: scales[1], alpha });
  kit.refs.kartaBg = card;
  kit.refs.karta = icon;
  return { card, icon };
}

/** The two buy icons, created transparent (the caller places them in drawing order). */
export function buyIcons(kit: SceneKit, lowerY: number, upperY: number): [PixiSprite, PixiSprite] {
  return [
    kit.sprite('ikonaBuy1', -85, lowerY, { alpha: 0 }),
    kit.sprite('ikonaBuy2', -85, upperY, { alpha: 0 }),
  ];
}

/** The buy icons enter (or stand at once when the panel was open), then the upper one bounces. */
export function bounceBuyIcons(kit: SceneKit, lower: PixiSprite, upper: PixiSprite): void {
  if (kit.entrance) {
    kit.tween(lower, ['alpha', 'y'], [1, 34], 2);
    kit.tween(lower, 'y', 30, 2, { delay: 3 });
    kit.tween(upper, ['alpha', 'y'], [1, 11], 2, { delay: 4 });
  } else {
    lower.alpha = 1;
    lower.y = 30;
    upper.alpha = 1;
    upper.y = 11;
  }
  kit.tween(upper, 'y', -4, 2, { delay: 6 });
  kit.tween(upper, 'y', 8, 4, { delay: 9, easing: cubicIn });
  kit.tween(upper, 'y', -4, 2, { delay: 13 });
  kit.tween(upper, 'y', 8, 4, { delay: 16, easing: cubicIn });
  kit.tween(upper, 'y', -4, 2, { delay: 20 });
}

/** The acting player's mark: created hidden, it never shows although its caller fills it. */
export function hiddenMark(kit: SceneKit): void {
  kit.refs.player = kit.sprite('znacka1', -233, -64, { visible: false });
}

/** Scene 4: a field is bought. */
export function buildPurchase(kit: SceneKit): void {
  kit.sprite('bgOkno3_1', 103, 0);
  labelAndPrice(kit, { label: [240, -71], price: [240, -57] });
  const [lower, upper] = buyIcons(kit, -6, -36);
  const { card, icon } = fieldCard(kit, 103, 9, [0.9, 0.63]);
  hiddenMark(kit);
  bounceBuyIcons(kit, lower, upper);
  kit.tween(card, SCALE, 1, 2, { delay: 4 });
  kit.tween(icon, SCALE, 0.7, 2, { delay: 4 });
  kit.tween(card, SCALE, 1.13, 3, { delay: 6 });
  kit.tween(icon, SCALE, 0.79, 3, { delay: 6 });
  for (const [to, delay] of [
    [-5.7, 9],
    [4, 11],
    [-5.7, 13],
    [0, 15],
  ]) {
    kit.tween(card, 'rotation', degrees(to), 2, { delay });
    kit.tween(icon, 'rotation', degrees(to), 2, { delay });
  }
}

/** Scenes 25, 26 and 27: the player stands on a field (mortgaged, own, burning). */
export function buildStanding(kit: SceneKit, scene: 25 | 26 | 27): void {
  kit.sprite('bgOkno3_1', 103, 0);
  const label = kit.label('', ROW_LABEL, kit.slot(SLOT_LABEL), 240, -71, { alpha: 0 });
  kit.refs.activity2Txt = label;
  kit.tween(label, 'alpha', 1, 1, { delay: 4 });
  if (scene === 25) {
    kit.refs.priceTxt = kit.label('', ROW_LABEL, kit.slot(SLOT_PRICE), 240, -57, { alpha: 0 });
  }
  const { card, icon } = fieldCard(kit, 99, 10, [0.7, 0.48]);
  if (scene === 25) {
    const shade = kit.sprite('tienKarta', 99, 10, { scale: 1 });
    const lock = kit.sequence('zamokAnim', 163, 16, { alpha: 0 });
    hiddenMark(kit);
    kit.tween(lock, 'alpha', 1, 1, {
      delay: 4,
      onComplete: () => {
        lock.gotoAndPlay(12);
        kit.tween(card, SCALE, 0.9, 4);
        kit.tween(icon, SCALE, 0.63, 4);
        kit.tween(shade, SCALE, 0.9, 4);
      },
    });
  } else if (scene === 27) {
    const flames = kit.sequence('fire', 75, -10);
    flames.loop = true;
    flames.gotoAndPlay(0);
  } else {
    const heart = kit.sprite('heart', 154, 20, { scale: 1 });
    kit.tween(card, SCALE, 0.9, 4);
    kit.tween(icon, SCALE, 0.63, 4);
    kit.tween(heart, SCALE, 1.23, 5);
  }
}
