// The widget record of each field, drawn above its card: owner mark, price tag, mortgage tag,
// fire, the info hit area, the action button with its hand, the two trade markers, the branch
// display and the dimming shadow. `fFieldData` redraws one field from the game state.

import {
  type FederatedPointerEvent,
  Graphics,
  type Container as PixiContainer,
  type Sprite as PixiSprite,
} from 'pixi.js';
import { isBuyableType } from '../../shared/rules/index';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto';
import { Button, Container, Sprite } from '../../toolkit/widgets';
import { gameScreenState } from '../core/services';
import type { BoardGame } from './board-game';
import type { FieldCard } from './board-layers';
import { fieldSide, isColumn } from './board-rules';
import { bindActionButton } from './field-buttons';
import {
  type CornerField,
  type HousesView,
  type MortgageTag,
  type OwnerMark,
  type PriceTagView,
  type SideField,
  sideField,
} from './field-record';
import { SIDE_LAYOUT } from './field-rules';
import { createPlayFieldPos } from './geometry';
import { setHint1 } from './info-cards';
import { bindMarker } from './trade-select';

const DEG = Math.PI / 180;

function sequences(): Record<string, import('pixi.js').Texture[]> {
  return gameScreenState.sequnces ?? {};
}

function origin(game: BoardGame, field: number): [number, number] {
  const p = game.f_pos?.[field];
  return p ? [p[0], p[1]] : createPlayFieldPos(field);
}

function bindInfoHit(game: BoardGame, hit: PixiSprite & { index?: number }, field: number): void {
  hit.index = field;
  // The hit area is a clear picture: marked culled, it is not drawn but still takes the pointer.
  hit.culled = true;
  hit.eventMode = 'static';
  const open = (e: FederatedPointerEvent) => setHint1(game, e, field);
  hit.on('mousedown', open);
  hit.on('touchstart', open);
}

function cardShadowRect(width: number, height: number): Graphics {
  const g = new Graphics().rect(0, 0, width, height).fill({ color: 0x000000, alpha: 0.3 });
  g.alpha = 0;
  return g;
}

/** `createPlayField`: the record of a side field inside its widget-layer card, its fire in `fire`. */
export function createPlayField(
  game: BoardGame,
  field: number,
  card: FieldCard,
  fire: PixiContainer,
  /** A renderer exists to cache into (a renderer-less run draws the shadow as it is). */
  cached: boolean,
): SideField {
  const side = fieldSide(field);
  const layout = SIDE_LAYOUT[side === 'right' || side === 'left' || side === 'bottom' ? side : 'top'];
  const column = isColumn(side);
  const rec = new Container() as unknown as SideField;
  rec.type = 1;
  rec.fieldnum = field;
  const [x, y] = origin(game, field);
  rec.position.set(x, y);
  card.addChild(rec);
  fire.position.set(x, y);

  const owner: OwnerMark = Object.assign(new Container(), { typ: 0, anim: null, anim2: null });
  owner.label = 'owner';
  rec.addChild(owner);
  rec.ownerMark = owner;

  const tagBox = new Container();
  tagBox.position.set(...layout.priceTag);
  tagBox.label = 'price';
  rec.addChild(tagBox);
  const cenovka2 = new Sprite(getTexture(layout.pricePicture), 0, 0, tagBox);
  cenovka2.anchor.set(0.5);
  cenovka2.tint = 0x668888;
  const cenovka = new Sprite(getTexture(layout.pricePicture), 0, 0, tagBox);
  cenovka.anchor.set(0.5);
  const tag: PriceTagView = Object.assign(tagBox, { cenovka, cenovka2 });
  fadePriceTag(tag.cenovka, game.myboard);
  const priceTxt = Texto(100, '', styleRow(69), sizeSlot(126), layout.priceText[0], layout.priceText[1], tag);
  priceTxt.anchor.set(1, 0.5);
  priceTxt.setScale(0.77, 0.77);
  priceTxt.rotation = layout.priceRotation * DEG;
  rec.priceTxtContainer = tag;
  rec.priceTxt = priceTxt;
  rec.priceTag = null;
  if (!isBuyableType(game.b_fieldtyp[field])) {
    // Fields that cannot be bought never show a tag; later redraws leave them alone.
    tag.cenovka.visible = false;
    tag.cenovka2.visible = false;
  }

  const zalogBox = new Container();
  zalogBox.position.set(...layout.mortgageTag);
  const zalog: MortgageTag = Object.assign(zalogBox, {
    bg: new Sprite(getTexture(layout.mortgagePicture), 0, 0, zalogBox),
  });
  zalog.bg.anchor.set(0.5);
  // Mirroring the holder leaves the picture's own scale free for the pop.
  if (layout.mortgageMirrored) zalog.scale.x = -1;
  zalog.bg.scale.set(0);
  zalog.visible = false;
  rec.addChild(zalog);
  rec.zalog = zalog;

  const flames = new AnimatedSprite(sequences(), 30, 'fire');
  flames.loop = true;
  flames.visible = false;
  flames.position.set(...layout.fire);
  fire.addChild(flames);
  rec.feldFire = flames;

  const hit = column ? Button(63.5, 35, 70, 127, rec) : Button(35, 63.5, 70, 127, rec);
  if (column) hit.rotation = -90 * DEG;
  bindInfoHit(game, hit, field);
  hit.label = 'hit';
  rec.hit = hit;

  rec.feldActionBtn = bindActionButton(game, rec, field, layout.actionButton, sequences());
  rec.predlog = bindMarker(game, rec, field, 'predlog', layout.markers, sequences());
  rec.anfordern = bindMarker(game, rec, field, 'anfordern', layout.markers, sequences());

  const houses: HousesView = Object.assign(new Container(), { currentFrame: 1 });
  houses.label = 'houses';
  rec.addChild(houses);
  rec.houses = houses;

  const shadow = cardShadowRect(70, 127);
  if (column) {
    shadow.rotation = 90 * DEG;
    shadow.x = 127;
  }
  shadow.label = 'shadow';
  rec.addChild(shadow);
  if (typeof shadow.cacheAsTexture === 'function' && cached) shadow.cacheAsTexture(true);
  rec.shadow = shadow;

  game.playfield[field] = rec;
  return rec;
}

/** `createPlayField2`: a corner's record on the stage, over the five board layers. */
export function createPlayField2(
  game: BoardGame,
  field: number,
  _card: FieldCard | undefined,
  parent: PixiContainer | null,
): CornerField {
  const box = new Container();
  const [x, y] = origin(game, field);
  box.position.set(x, y);
  parent?.addChild(box);
  const hit = Button(63.5, 63.5, 127, 127, box);
  bindInfoHit(game, hit, field);
  const shadow = cardShadowRect(127, 127);
  box.addChild(shadow);
  const rec: CornerField = Object.assign(box, { type: 0 as const, fieldnum: field, hit, shadow });
  game.playfield[field] = rec;
  return rec;
}

/** Sets every side field's price tag opacity (the brightness slider). */
export function setPriceTagAlpha(game: BoardGame, alpha: number): void {
  for (let f = 1; f <= 38; f++) {
    const rec = sideField(game, f);
    if (rec) fadePriceTag(rec.priceTxtContainer.cenovka, alpha);
  }
}

/**
 * The light tag over the dark one fades with the board's brightness; at 0 it shows nothing, so
 * it is not drawn at all (a frame would fill its area for no pixel).
 */
export function fadePriceTag(light: PixiContainer, alpha: number): void {
  light.alpha = alpha;
  light.renderable = alpha > 0;
}
