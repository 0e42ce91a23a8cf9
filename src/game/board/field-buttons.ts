// The field action button: one operation on a side field (mortgage, redeem, buy or sell a branch),
// shown with a pop, shrunk away, or hidden at once; its release turns the action word into a request.

import type { Container as PixiContainer, Texture } from 'pixi.js';
import { SPRITE_FPS } from '../../startup/constants';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import type { Tween } from '../../toolkit/tween';
import { Container, Sprite } from '../../toolkit/widgets';
import { RELEASE_EVENTS } from '../../toolkit/widgets-wiring';
import { type BoardGame, boardActions, checkField, moveTokensAside } from './board-game';
import { fFieldData } from './field-data';
import { type FieldActionButton, sideField } from './field-record';
import { ACTION_BUTTON_PICTURE, senderForAction } from './field-rules';

/** Builds the hidden action button of a side field with its pointing hand. */
export function bindActionButton(
  game: BoardGame,
  parent: PixiContainer,
  field: number,
  at: readonly [number, number],
  seqs: Record<string, Texture[]>,
): FieldActionButton {
  const box = new Container();
  box.position.set(at[0], at[1]);
  box.visible = false;
  parent.addChild(box);
  const but = new Container();
  box.addChild(but);
  const bg = new Sprite(getTexture('BuyBackButton'), 0, 0, but);
  bg.anchor.set(0.5);
  bg.scale.set(0);
  const hand = new AnimatedSprite(seqs, SPRITE_FPS, 'hand');
  hand.position.set(0, 55);
  hand.loop = true;
  // Without a hint the hand keeps to its first two frames: the resting pose.
  hand.setOnFrame(1, () => hand.gotoAndPlay(0));
  hand.setOnFrame(19, () => hand.gotoAndPlay(0));
  but.addChild(hand);
  const anims: Tween[] = [];
  const btn: FieldActionButton = Object.assign(box, {
    but,
    bg,
    hclick: hand,
    index: field,
    actionTxt: '',
    anims,
  });
  but.on('mousedown', () => {});
  but.on('touchstart', () => {});
  for (const name of RELEASE_EVENTS) but.on(name, () => butonRelease(game, field));
  return btn;
}

function setTappable(target: PixiContainer, on: boolean): void {
  target.eventMode = on ? 'static' : 'passive';
  target.cursor = on ? 'pointer' : 'default';
}

/** `butonRelease`: sends the request the action word names, then the button stops reacting. */
export function butonRelease(game: BoardGame, field: number): void {
  const rec = sideField(game, field);
  if (!rec) return;
  const btn = rec.feldActionBtn;
  if (btn.but.eventMode !== 'static') return;
  setTappable(btn.but, false);
  const sender = senderForAction(btn.actionTxt);
  if (sender) boardActions(game).sendFieldAction(sender, field);
}

function stopAnims(btn: FieldActionButton): void {
  for (const t of btn.anims) t.stop();
  btn.anims = [];
}

/**
 * `feldActionBtnAnim`: 1 shows the button of a type (with the tap hint when `hand`), 0 hides it at
 * once, −1 shrinks it away; every direction moves the field's tokens and redraws the field.
 */
export function feldActionBtnAnim(
  game: BoardGame,
  field: number,
  direction: number,
  type: number,
  hand = false,
): void {
  if (!checkField(field, 'feldActionBtnAnim')) return;
  const rec = sideField(game, field);
  if (!rec) return;
  const btn = rec.feldActionBtn;
  const s = game.scheduler;
  moveTokensAside(game, field, direction);
  if (direction === 0) {
    btn.visible = false;
    setTappable(btn.but, false);
    btn.hclick.gotoAndStop(0);
    btn.bg.scale.set(0);
  } else if (direction === 1) {
    btn.visible = true;
    const picture = ACTION_BUTTON_PICTURE[type];
    if (picture) btn.bg.texture = getTexture(picture);
    stopAnims(btn);
    btn.bg.scale.set(0);
    const grow = s.tween(btn.bg, ['scale.x', 'scale.y'], 1, 4);
    const settle = s.tween(btn.bg, ['scale.x', 'scale.y'], 0.8, 2, {
      delay: 4,
      onComplete: () => {
        btn.hclick.gotoAndPlay(hand ? 2 : 0);
        setTappable(btn.but, true);
      },
    });
    btn.anims = [grow, settle];
  } else if (direction === -1) {
    setTappable(btn.but, false);
    stopAnims(btn);
    const up = s.tween(btn.bg, ['scale.x', 'scale.y'], 1, 2);
    const away = s.tween(btn.bg, ['scale.x', 'scale.y'], 0, 4, {
      delay: 2,
      onComplete: () => {
        btn.visible = false;
        btn.hclick.gotoAndStop(0);
      },
    });
    btn.anims = [up, away];
  }
  fFieldData(game, field);
}
