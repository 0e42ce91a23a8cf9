// The stack of four field info cards left of the board's centre: the pressed field's card on top,
// the rest of its colour group below, fanned out and gathered back by the group button.

import type { Container as PixiContainer, Sprite as PixiSprite } from 'pixi.js';
import { BOARD_IKONY } from '../../shared/rules/index';
import { getTexture } from '../../toolkit/assets';
import { sizeOf, textOf } from '../../toolkit/tables';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto';
import { Container, Sprite } from '../../toolkit/widgets';
import { type CacheRenderer, cacheAtCanvasPixels, canvasPixelRatio } from './board-cache';
import type { BoardGame } from './board-game';
import type { BubbleButton, InfoCard, InfoStack } from './view-types';

export type { BubbleButton, InfoCard, InfoStack } from './view-types';

import {
  type CardItem,
  type CardTables,
  CLOSED_POSITION,
  CLOSED_ROTATION,
  cardContent,
  cardFields,
  fanLayout,
  GROUP_HEADER,
} from './info-card-rules';

/**
 * The pose tables hold degrees, while Pixi's `rotation` takes radians.
 */
const DEG = Math.PI / 180;

function stack(game: BoardGame): InfoStack | null {
  return game.hint1;
}

/**
 * Top card first. The index is shared with `CLOSED_ROTATION`, the fan poses and the field list, so
 * this order must not change.
 */
function cards(s: InfoStack): InfoCard[] {
  return [s.karta1, s.karta2, s.karta3, s.karta4];
}

function centred(name: string, x: number, y: number, parent: PixiContainer): PixiSprite {
  const sp = new Sprite(getTexture(name), x, y, parent);
  sp.anchor.set(0.5);
  return sp;
}

/**
 * Builds one empty card, `i` running from 0 for the top one. Content goes into `scale_container`
 * and the group header into `farba_container`, so both can be emptied while the card and its
 * background stay.
 */
function makeCard(i: number): InfoCard {
  const card = new Container();
  card.position.set(CLOSED_POSITION.x, CLOSED_POSITION.y);
  card.rotation = CLOSED_ROTATION[i] * DEG;
  const bg = centred('KartaINFO_01', 0, 0, card);
  const farba_container = new Container();
  card.addChild(farba_container);
  const container = new Container();
  const scale_container = new Container();
  container.addChild(scale_container);
  card.addChild(container);
  // The shadows are added last and so darken the card's content: none on the top card, one on the
  // second, two on the third and fourth.
  const tien1 = i >= 1 ? centred('KartaINFO_TIEN_01', 0, 0, card) : null;
  const tien2 = i >= 2 ? centred('KartaINFO_TIEN_01', 0, 0, card) : null;
  const info: InfoCard = Object.assign(card, {
    bg,
    farba_container,
    container,
    scale_container,
    tien1,
    tien2,
  });
  return info;
}

/** `createHint`: builds the stack on the stage; `create` then shows field 1. */
export function createHint(
  game: BoardGame,
  parent: PixiContainer | null,
  renderer: () => CacheRenderer | null,
): InfoStack {
  // The cast hides that the record is still bare; the properties are filled in below, before it is
  // stored in `game.hint1`.
  const s = new Container() as unknown as InfoStack;
  s.position.set(270, 305);
  parent?.addChild(s);
  const holder = new Container();
  holder.label = 'hint:cards';
  s.addChild(holder);
  // The stack's shadow goes into the cards' texture: drawn apart, it would fill its pixels again.
  s.tien = centred('KartaINFO_TIEN_extra', 0, 0, holder);
  s.cards = holder;
  // 0 means the cards are drawn directly; any other value is the pixel ratio their texture was
  // made for.
  s.cachedAt = 0;
  s.renderer = renderer;
  const made = [0, 1, 2, 3].map(makeCard);
  // Later children are drawn over earlier ones, so the top card goes in last.
  for (let i = 3; i >= 0; i--) holder.addChild(made[i]);
  [s.karta1, s.karta2, s.karta3, s.karta4] = made;
  const bubble = new Container();
  bubble.position.set(120, -146);
  const bubbleBg = new Sprite(getTexture('ButtonBuble'), 0, 0, bubble);
  bubbleBg.anchor.set(0.63, 0.45);
  const icon = centred('ButtonBuble_InfoKarty1', 0, 0, bubble);
  // A count of 1 has no fan layout, so a press before the first filling does nothing.
  const btn: BubbleButton = Object.assign(bubble, { bg: bubbleBg, icon, open: false, karty_count: 1 });
  btn.eventMode = 'static';
  btn.cursor = 'pointer';
  const press = () => bubbleBtnonPress(game);
  // Pixi sends `mousedown` for a mouse and `touchstart` for a finger, so one press toggles the fan
  // once.
  btn.on('mousedown', press);
  btn.on('touchstart', press);
  // The button hangs on the stack, not in `holder`, so it stays outside the cards' cached texture.
  s.addChild(btn);
  s.bubbleBtn = btn;
  s.fanTweens = [];
  game.hint1 = s;
  return s;
}

/** `resetHint`: the closed stack, card 1's content on top. */
export function resetHint(game: BoardGame): void {
  const s = stack(game);
  if (!s) return;
  // Only the top card shows its content; the lower ones keep just background, header and shadows.
  // Cards hidden by a smaller group's fan become visible again here.
  cards(s).forEach((card, i) => {
    card.visible = true;
    card.container.visible = i === 0;
    card.position.set(CLOSED_POSITION.x, CLOSED_POSITION.y);
    card.rotation = CLOSED_ROTATION[i] * DEG;
    if (card.tien1) card.tien1.alpha = 1;
    if (card.tien2) card.tien2.alpha = 1;
  });
  s.bubbleBtn.icon.texture = getTexture('ButtonBuble_InfoKarty1');
  s.bubbleBtn.open = false;
  redrawCards(s);
}

function cardTables(game: BoardGame): CardTables {
  return {
    b_fieldtyp: game.b_fieldtyp,
    b_monopolyNo: game.b_monopolyNo,
    b_companyprice: game.b_companyprice,
    b_shareprice: game.b_shareprice,
    b_gewinn: game.b_gewinn,
    b_companyname: game.b_companyname ?? [],
    b_feldinfo: game.b_feldinfo ?? [],
    board_ikony: BOARD_IKONY,
  };
}

function layItem(item: CardItem, parent: PixiContainer): void {
  switch (item.kind) {
    case 'picture': {
      const sp = new Sprite(getTexture(item.name), item.x, item.y, parent);
      sp.anchor.set(item.anchorX, item.anchorY);
      sp.scale.set(item.scale);
      return;
    }
    case 'name': {
      const t = Texto(100, item.text, styleRow(111), sizeSlot(119), item.x, item.y, parent);
      t.anchor.set(0.5, 0.5);
      return;
    }
    case 'label': {
      const text = textOf(item.text) + (item.suffix ? textOf(item.suffix) : '');
      Texto(sizeOf(item.text), text, styleRow(55), sizeSlot(118), item.x, item.y, parent);
      return;
    }
    case 'value': {
      const t = Texto(100, item.text, styleRow(67), sizeSlot(42), item.x, item.y, parent);
      // Anchored at the right edge, so amounts of different length, such as `$ 6` and `$ 450`, end
      // at the same x.
      t.anchor.set(1, 0);
      return;
    }
    case 'special': {
      const pic = new Sprite(getTexture(item.picture), 0, item.pictureY, parent);
      pic.anchor.set(0.5, 0);
      // The scale must be set before `pic.height` is read, since the height includes it. With
      // `pictureY` -135 and a scaled height of 100, the name would start at -135 + 100 + 10 = -25,
      // and a name 20 high would put the line at -25 + 20 + 13 = 8.
      pic.scale.set(0.65);
      const nameY = item.pictureY + Math.abs(pic.height) + 10;
      const name = Texto(100, item.name, styleRow(111), 16, 0, nameY, parent);
      name.anchor.set(0.5, 0);
      const lineY = nameY + Math.abs(name.height) + 13;
      centred('KartaINFOciara', 0, lineY, parent);
      Texto(sizeOf(410), item.info, styleRow(56), 16, -82, lineY - 10, parent);
      return;
    }
  }
}

function clearCard(card: InfoCard): void {
  // `removeChildren` detaches the items before they are destroyed. Their textures survive, as
  // `destroy` is not told to take them too, so the next filling can use them again.
  for (const c of card.scale_container.removeChildren()) c.destroy({ children: true });
  for (const c of card.farba_container.removeChildren()) c.destroy();
}

/** `setHint1`: fills the stack for the pressed object's `index`, or for `index` without an event. */
export function setHint1(
  game: BoardGame,
  e: { currentTarget?: unknown } | null | undefined,
  index?: number,
): void {
  const s = stack(game);
  if (!s) return;
  const target = e?.currentTarget as { index?: number } | undefined;
  // The pressed object's own `index` wins over the argument. With neither, this is NaN, which
  // `cardFields` answers with an empty list.
  const field = Number(target?.index ?? index);
  const t = cardTables(game);
  const fields = cardFields(field, t);
  // A new filling closes the stack at once: a fan still moving must not move it again.
  for (const tw of s.fanTweens) tw.stop();
  s.fanTweens = [];
  // A stopped tween may have left the button part-way, for example at 0.45, so its full size is
  // restored by hand.
  s.bubbleBtn.bg.scale.set(1);
  s.bubbleBtn.icon.scale.set(1);
  resetHint(game);
  const all = cards(s);
  const group = fields.length > 0 ? (t.b_monopolyNo[field] ?? 0) : 0;
  // Goes through all four cards, not just the new group's: after a group of four, a group of two
  // would otherwise leave old content on the last two.
  for (const card of all) {
    clearCard(card);
    if (group > 0) centred(GROUP_HEADER[group], 0, -116, card.farba_container);
  }
  if (fields.length === 0) {
    // 0 and NaN empty the cards silently; a number such as 39 also logs a warning.
    if (Number.isFinite(field) && field !== 0)
      console.warn(`setHint1: field ${field} is out of range; cards emptied.`);
    s.bubbleBtn.visible = false;
    redrawCards(s);
    return;
  }
  s.bubbleBtn.karty_count = fields.length;
  // Must come before the loop, which hides the button again for a special card.
  s.bubbleBtn.visible = true;
  fields.forEach((f, i) => {
    // There are only four cards, so a group must not have more than four fields.
    const card = all[i];
    card.bg.texture = getTexture('KartaINFO_02');
    const items = cardContent(f, t);
    if (items.some((it) => it.kind === 'special')) s.bubbleBtn.visible = false;
    for (const item of items) layItem(item, card.scale_container);
  });
  redrawCards(s);
}

/** The cards changed: a cached picture of them is drawn again in the next render. */
function redrawCards(s: InfoStack): void {
  const renderer = s.renderer();
  // Cards drawn directly need no refresh; `updateHintCache` makes the texture on a later frame.
  if (s.cachedAt === 0 || !renderer) return;
  // New content can have new bounds.
  s.cachedAt = cacheAtCanvasPixels(s.cards, renderer);
  s.cards.updateCacheTexture();
}

/**
 * Per frame: the cards stand still in one texture (the lower ones mostly under the top one cost
 * nothing then) and are drawn directly while the fan moves them.
 */
export function updateHintCache(game: BoardGame): void {
  const s = stack(game);
  const renderer = s?.renderer() ?? null;
  if (!s || !renderer || typeof s.cards.cacheAsTexture !== 'function') return;
  // The list also holds the button's tweens, so the cards stay uncached until those have ended
  // too.
  if (s.fanTweens.some((t) => t.running)) {
    if (s.cachedAt > 0) {
      s.cards.cacheAsTexture(false);
      // A fixed `boundsArea` would replace the measured bounds, which change as the cards spread.
      s.cards.boundsArea = undefined as unknown as PixiContainer['boundsArea'];
      s.cachedAt = 0;
    }
    return;
  }
  // Also renews the texture when the canvas pixel ratio changes; the tolerance keeps rounding
  // noise from redrawing it every frame.
  if (s.cachedAt === 0 || Math.abs(s.cachedAt - canvasPixelRatio(s.cards, renderer)) > 1e-6) {
    s.cachedAt = cacheAtCanvasPixels(s.cards, renderer);
    s.cards.updateCacheTexture();
  }
}

/** `bubbleBtnonPress`: fans the group's cards out, or gathers them back. */
export function bubbleBtnonPress(game: BoardGame): void {
  const s = stack(game);
  if (!s) return;
  const scheduler = game.scheduler;
  // Every tween of the fan goes through this wrapper, those started in `onComplete` included.
  // `setHint1` can then stop them all, and `updateHintCache` can tell when the cards are at rest.
  // Finished tweens are dropped before the new one is added, so the list does not grow with each
  // press.
  const sch = {
    tween: (...args: Parameters<typeof scheduler.tween>) => {
      const tw = scheduler.tween(...args);
      s.fanTweens = s.fanTweens.filter((x) => x.running);
      s.fanTweens.push(tw);
      return tw;
    },
  };
  const btn = s.bubbleBtn;
  const n = btn.karty_count;
  const layout = fanLayout(n);
  const all = cards(s);
  const scale = ['scale.x', 'scale.y'];
  const shadows = (card: InfoCard) => [card.tien1, card.tien2].filter((x): x is PixiSprite => x !== null);
  if (!btn.open) {
    if (!layout) return;
    all.forEach((card, i) => {
      if (i >= n) {
        card.visible = false;
        return;
      }
      card.container.visible = true;
      const mid = layout.middle[i];
      const fin = layout.final[i];
      // The delays chain the steps: the card straightens from 3 to 5, overshoots to the middle
      // pose by 7 and settles in the final pose by 10. In a group of two, the top card goes from x
      // 5 to -111 and back to -95.
      sch.tween(card, 'rotation', 0, 2, { delay: 3 });
      sch.tween(card, ['x', 'y', 'rotation'], [mid.x, mid.y, mid.rotation * DEG], 2, { delay: 5 });
      for (const sh of shadows(card)) sch.tween(sh, 'alpha', 0, 2, { delay: 5 });
      sch.tween(card, ['x', 'y', 'rotation'], [fin.x, fin.y, fin.rotation * DEG], 3, { delay: 7 });
    });
    sch.tween(btn.bg, scale, 0.68, 2);
    sch.tween(btn.icon, scale, 0.68, 2, {
      onComplete: () =>
        sch.tween(btn.icon, scale, 0.45, 2, {
          onComplete: () => {
            sch.tween(btn.bg, scale, 1, 3);
            sch.tween(btn.icon, scale, 1, 2, { delay: 1 });
            // The picture changes when the icon is smallest, so the icon grows back already
            // showing the new one.
            btn.icon.texture = getTexture('ButtonBuble_InfoKarty2');
          },
        }),
    });
    // Set at once, not when the tweens end, so a press while the cards are still spreading gathers
    // them.
    btn.open = true;
    return;
  }
  all.forEach((card, i) => {
    if (i >= n) return;
    sch.tween(
      card,
      ['x', 'y', 'rotation'],
      [CLOSED_POSITION.x, CLOSED_POSITION.y, CLOSED_ROTATION[i] * DEG],
      2,
      {
        delay: 3,
        // Runs once for each card of the group; it sets fixed values, so repeating it gives the
        // same closed stack. `open` stays true until the first of these calls.
        onComplete: () => resetHint(game),
      },
    );
    // Same delay and length as the cards' own move, so the shadows are back just as the stack
    // closes.
    for (const sh of shadows(card)) sch.tween(sh, 'alpha', 1, 2, { delay: 3 });
  });
  // Lasts 3 against the icon's 2, so the icon has already shrunk to 0.45 when this ends and makes
  // both grow again.
  sch.tween(btn.bg, scale, 0.68, 3, {
    onComplete: () => {
      sch.tween(btn.bg, scale, 1, 2);
      sch.tween(btn.icon, scale, 1, 2);
      btn.icon.texture = getTexture('ButtonBuble_InfoKarty1');
    },
  });
  sch.tween(btn.icon, scale, 0.45, 2);
}

/** `showBlinHint1`: the bonus marker's hover hook; it shows nothing. */
export function showBlinHint1(): void {}
