// The board: the background, and the 38 field cards drawn in five stacked layers so the brightness
// setting cross-fades a light and a dark board without redrawing a card. The card faces of the
// four picture layers are drawn once into cached pictures; the top layer holds the field widgets.

import { type Container as PixiContainer, Sprite as PixiSprite, type Renderer } from 'pixi.js';
import { GAME_VERSION } from '../../startup/constants';
import { getTexture } from '../../toolkit/assets';
import { sizeOf, textOf } from '../../toolkit/tables';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto';
import { Container, Sprite } from '../../toolkit/widgets';
import { BoardCache } from './board-cache';
import type { BoardGame } from './board-game';
import { type BoardLayers, boardLayers, type FieldCard, rememberLayers } from './board-layers';
import {
  boardIcon,
  brightnessLayers,
  type CardVariant,
  CORNER_ICON,
  captionFontSize,
  captionPlacement,
  cardInsertOrder,
  cardPicture,
  cardShadow,
  colourStripe,
  fieldSide,
  SPECIAL_PICTURE,
} from './board-rules';
import { opaqueCovers } from './covers';
import { createFieldLabel } from './field-labels';
import { createPlayField, createPlayField2 } from './fields';
import { createPlayFieldPos } from './geometry';
import { createBlin } from './wheel';

/** Alpha of the dark board's field icons. */
const DARK_ICON_ALPHA = 0.7;

const DEG = Math.PI / 180;

function stageOf(parent: PixiContainer | null): PixiContainer | null {
  if (!parent) console.warn('Board: no stage yet; the board is built but not shown.');
  return parent;
}

/** The background of the game screen: the full picture and the board's centre. */
export function createMainMenu(
  game: BoardGame,
  parent: PixiContainer | null,
  renderer: Renderer | null,
): PixiSprite {
  const mainmenu = new Container();
  mainmenu.label = 'board:background';
  stageOf(parent)?.addChild(mainmenu);
  game.mainmenu = mainmenu;
  const background = new Sprite(getTexture('BoardBg1'), 0, 0, mainmenu);
  game.boardBackground = background;
  if (renderer) renderer.background.color = 0x103332;
  if (typeof document !== 'undefined' && document.body) document.body.style.background = '#103332';
  new Sprite(getTexture('BoardBg2'), 149, 146, mainmenu);
  return background;
}

function fieldOrigin(game: BoardGame, field: number): [number, number] {
  const p = game.f_pos?.[field];
  return p ? [p[0], p[1]] : createPlayFieldPos(field);
}

/** `createPolichka`: the 38 cards of one layer, inserted so each overlaps the right neighbour. */
export function createPolichka(
  game: BoardGame,
  layer: PixiContainer,
  cards: FieldCard[],
  variant: CardVariant,
): void {
  for (const field of cardInsertOrder()) {
    const box = new Container();
    layer.addChild(box);
    const policko = new Container();
    const [x, y] = fieldOrigin(game, field);
    policko.position.set(x, y);
    box.addChild(policko);
    const cache = new Container();
    const scale = new Container();
    cache.addChild(scale);
    const pic = cardPicture(field, variant);
    const tab = new Sprite(getTexture(pic?.name ?? 'darkedge'), 0, 0, policko);
    if (pic?.turned) {
      tab.anchor.set(1, 1);
      tab.scale.x = -1;
      tab.rotation = 90 * DEG;
    }
    const icon = CORNER_ICON[field];
    if (icon) {
      const s = new Sprite(getTexture(icon.name), icon.x, icon.y, tab);
      s.scale.set(icon.scale);
      if (variant === 1) s.alpha = DARK_ICON_ALPHA;
    }
    const special = SPECIAL_PICTURE[field];
    if (special) {
      const s = new Sprite(getTexture(special), 0, 0, tab);
      if (variant === 1) s.alpha = DARK_ICON_ALPHA;
    }
    if (variant === 2) tab.visible = false;
    policko.addChild(cache);
    const outer: FieldCard = Object.assign(box, {
      policko,
      tab,
      cache_container: cache,
      scale_container: scale,
      tien: null,
      farba: null,
      text: null,
    });
    cards[field] = outer;
  }
}

function cacheFace(card: FieldCard, cached: boolean): void {
  // A renderer-less run (tests) has nothing to cache into; the face then draws as it is.
  if (typeof card.cache_container.cacheAsTexture === 'function' && cached) {
    card.cache_container.cacheAsTexture(true);
  }
}

/** `setPolichka`: shadows and colour stripes of the side cards of a card layer, then the cached faces. */
export function setPolichka(cards: FieldCard[], variant: 0 | 1, cached: boolean): void {
  for (let field = 1; field <= 38; field++) {
    const card = cards[field];
    if (!card) continue;
    const shadow = cardShadow(field);
    if (shadow) {
      // Drawn under the card and outside the cached face, so the raise can fade it in.
      const tien = new PixiSprite(getTexture(shadow.name));
      tien.position.set(shadow.x, shadow.y);
      card.policko.addChildAt(tien, 0);
      tien.alpha = 0;
      card.tien = tien;
    }
    const stripe = colourStripe(field);
    if (stripe) {
      const farba = new Sprite(getTexture(stripe.name), stripe.x, stripe.y, card.scale_container);
      farba.anchor.set(stripe.anchorX, stripe.anchorY);
      if (variant === 1) farba.alpha = DARK_ICON_ALPHA;
      card.farba = farba;
    }
    cacheFace(card, cached);
  }
}

/** `createTextFields`: the (hidden) caption of a buyable field along its card's outer edge. */
export function createTextFields(
  game: Pick<BoardGame, 'text_num'>,
  field: number,
  x: number,
  y: number,
  parent: PixiContainer & { text?: MultiStyleText | null },
): MultiStyleText | null {
  const n = game.text_num?.[field];
  const place = captionPlacement(field);
  if (n === undefined || !place) return null;
  const pct = sizeOf(n);
  const t = Texto(pct, textOf(n), styleRow(63), 11, x, y, parent);
  t.anchor.set(place.anchorX, place.anchorY);
  if (place.rotation) t.rotation = place.rotation * DEG;
  if (place.mirror) t.setScale(-1, -1);
  const size = captionFontSize(t.width, pct);
  t.setFontSize(size);
  t.visible = false;
  parent.text = t;
  return t;
}

/** `setPolichkaIcon`: icons, captions and the version text of an icon layer, then the cached faces. */
export function setPolichkaIcon(game: BoardGame, cards: FieldCard[], variant: 0 | 1, cached: boolean): void {
  for (let field = 1; field <= 38; field++) {
    const card = cards[field];
    if (!card) continue;
    const icon = boardIcon(field);
    const place = captionPlacement(field);
    if (icon && place) {
      const s = new Sprite(getTexture(icon.name), icon.x, icon.y, card.scale_container);
      s.scale.set(icon.scale);
      if (variant === 1) s.tint = 0x222222;
      const text = createTextFields(game, field, place.x, place.y, card.scale_container);
      card.text = text;
      if (text && variant === 0) text.setFontColor('#bbbbbb');
    }
    // Names and the version text go outside the cached face: its bounds are taken before the
    // texts are laid out, which cut them.
    createFieldLabel(field, card.policko, variant);
    if (field === 32) {
      const v = Texto(100, `v${GAME_VERSION}`, styleRow(110), sizeSlot(8), 5, 115, card.policko);
      v.anchor.set(0, 0.5);
      if (variant === 0) v.setFontColor('#bbbbbb');
    }
    cacheFace(card, cached);
  }
}

/** Applies a board brightness to the layers (the settings slider passes its own threshold). */
export function applyBrightness(game: BoardGame, threshold = 0.3): void {
  const layers = boardLayers(game);
  if (!layers) return;
  const b = brightnessLayers(game.myboard, threshold);
  layers.darkBoard.alpha = b.darkBoardAlpha;
  layers.darkIconBoard.visible = b.darkIconsVisible;
  layers.lightIconBoard.visible = b.lightIconsVisible;
  layers.cache.invalidate();
}

/** The board's cache of still layers, drawn at the canvas's pixel size. */
function newCache(renderer: () => Renderer | null): BoardCache {
  return new BoardCache(renderer);
}

/**
 * `createBoard`: the five layers, their cards and faces, the brightness, then the field widgets.
 * The four picture layers go into the cache's texture above whatever it already holds.
 */
export function createBoard(
  game: BoardGame,
  parent: PixiContainer | null,
  renderer: () => Renderer | null,
  cache: BoardCache = newCache(renderer),
): BoardLayers {
  const cached = renderer() !== null;
  const stage = stageOf(parent);
  if (!cache.root.parent) stage?.addChild(cache.root);
  const make = (label: string) => {
    const c = new Container();
    c.label = label;
    return c;
  };
  const layers: BoardLayers = {
    lightBoard: make('board:lightBoard'),
    darkBoard: make('board:darkBoard'),
    lightIconBoard: make('board:lightIconBoard'),
    darkIconBoard: make('board:darkIconBoard'),
    board: make('board:widgets'),
    lightPolicka: [],
    darkPolicka: [],
    lightIconPolicka: [],
    darkIconPolicka: [],
    policka: [],
    cache,
  };
  rememberLayers(game, layers);
  game.lightBoard = layers.lightBoard;
  game.darkBoard = layers.darkBoard;
  game.lightIconBoard = layers.lightIconBoard;
  game.darkIconBoard = layers.darkIconBoard;
  game.board = layers.board;
  game.policka = layers.policka;
  createPolichka(game, layers.darkBoard, layers.darkPolicka, 1);
  createPolichka(game, layers.lightIconBoard, layers.lightIconPolicka, 2);
  createPolichka(game, layers.darkIconBoard, layers.darkIconPolicka, 2);
  createPolichka(game, layers.lightBoard, layers.lightPolicka, 0);
  createPolichka(game, layers.board, layers.policka, 2);
  setPolichka(layers.lightPolicka, 0, cached);
  setPolichka(layers.darkPolicka, 1, cached);
  setPolichkaIcon(game, layers.lightIconPolicka, 1, cached);
  setPolichkaIcon(game, layers.darkIconPolicka, 0, cached);
  cache.addLayer(layers.lightBoard, layers.lightPolicka);
  cache.addLayer(layers.darkBoard, layers.darkPolicka);
  cache.addLayer(layers.lightIconBoard, layers.lightIconPolicka);
  cache.addLayer(layers.darkIconBoard, layers.darkIconPolicka);
  stage?.addChild(cache.live);
  applyBrightness(game);
  game.playfield = [];
  const widgets: PixiContainer[][] = [];
  for (let field = 1; field <= 38; field++) {
    if (fieldSide(field) === 'corner') {
      createPlayField2(game, field, layers.policka[field], stage);
    } else {
      const fire = new Container();
      layers.board.addChild(fire);
      createPlayField(game, field, layers.policka[field], fire, cached);
      widgets[field] = [layers.policka[field], fire];
    }
  }
  // Prices, owners, levels and tags stand still most of the time: they go into the texture too.
  cache.addWidgets(layers.board, widgets);
  return layers;
}

/** `buildBoard`: the background, the board with its 38 field views, and the bonus marker's container. */
export function buildBoard(
  game: BoardGame,
  parent: PixiContainer | null,
  renderer: () => Renderer | null,
): BoardLayers {
  const cache = newCache(renderer);
  stageOf(parent)?.addChild(cache.root);
  // The board's background picture is opaque edge to edge (the art test checks it).
  cache.setOpaqueBase(createMainMenu(game, cache.root, renderer()));
  cache.setCovers((root) => opaqueCovers(root));
  const layers = createBoard(game, parent, renderer, cache);
  createBlin(game, parent);
  return layers;
}
