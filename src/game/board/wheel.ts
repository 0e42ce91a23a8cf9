// The wheel of fortune seen through its window in the board's middle, and the bonus marker that
// runs along the ring. The angle and speed rules are in wheel-rules; the frame update of the game
// screen calls `rotateWheel` and moves the marker.

import { Graphics, type Container as PixiContainer, type Sprite as PixiSprite, RendererType } from 'pixi.js';
import { SPRITE_FPS } from '../../startup/constants';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import { Button, Container, Sprite } from '../../toolkit/widgets';
import { gameScreenState } from '../core/services';
import { type BoardGame, boardActions, checkField } from './board-game';
import { playSound } from './dice';
import { showBlinHint1 } from './info-cards';
import type { BonusMarker, MarkerPicture, WheelSpin, WheelView } from './view-types';

export type { BonusMarker, MarkerPicture, WheelSpin, WheelView } from './view-types';

import { FULL_SPEED, feld2radspeed, NO_PRIZE, placeGeometry, WHEEL_PLACES } from './wheel-rules';

const DEG = Math.PI / 180;
const STOPPED_TICKS = 10;
const ANNOUNCE_MS = 500;

function restingSpin(): WheelSpin {
  return {
    radspeed: FULL_SPEED,
    speedflt: 1,
    radspeedact: FULL_SPEED,
    radstopped: false,
    rspeed: FULL_SPEED,
    stopshow: 0,
    tick: 0,
  };
}

function wheelOf(game: BoardGame): WheelView | null {
  return game.wheel;
}

function centred(name: string, x: number, y: number, parent: PixiContainer): PixiSprite {
  const sp = new Sprite(getTexture(name), x, y, parent);
  sp.anchor.set(0.5);
  return sp;
}

/** `createWheel`: builds the wheel with its 32 places, resets and hides it. */
export function createWheel(
  game: BoardGame,
  parent: PixiContainer | null,
  renderer: { readonly type: number } | null,
): WheelView {
  const wheel = new Container() as unknown as WheelView;
  wheel.position.set(662, 400);
  parent?.addChild(wheel);
  centred('kolesoMaska', 0, -151, wheel);
  centred('bgTokkenOkno1', -188, -150, wheel);
  wheel.figurka = centred('tokken3', -193, -140, wheel);
  const holder = new Container();
  wheel.addChild(holder);
  wheel.rad = centred('LUCKY', 30, 30, holder);
  const maskPicture = getTexture('kolesoMaska2');
  // The canvas renderer cannot mask with a picture: a filled rectangle of its size stands in.
  const canvas = renderer?.type === RendererType.CANVAS;
  if (canvas) {
    const w = maskPicture.width;
    const h = maskPicture.height;
    const rect = new Graphics().rect(-w / 2, -151 - h / 2, w, h).fill(0xffffff);
    wheel.addChild(rect);
    holder.mask = rect;
  } else {
    holder.mask = centred('kolesoMaska2', 0, -151, wheel);
  }
  centred('LUCKY_popredie', 2, -150, wheel);
  centred('LUCKY_ukazovatel', 30, -208, wheel);
  wheel.places = {};
  wheel.announce = null;
  wheel.spin = restingSpin();
  WHEEL_PLACES.forEach((place, i) => {
    const g = placeGeometry(i);
    if (place.kind === 'field' && place.mark !== undefined) {
      const pic = new Sprite(getTexture(place.picture), g.x, g.y, wheel.rad);
      pic.anchor.set(g.anchorX, 0.5);
      pic.rotation = g.rotation;
      pic.scale.set(0.45);
      pic.tint = 0x222222;
      wheel.places[`f${place.mark}`] = pic;
      const arrow = centred('LUCKY_sipka', g.x, g.y, wheel.rad);
      arrow.rotation = g.arrowRotation;
      arrow.visible = false;
      wheel.places[`ff${place.mark}`] = arrow;
    } else {
      const pic = centred(place.picture, g.x, g.y, wheel.rad);
      pic.rotation = g.rotation;
      pic.scale.set(0.7);
    }
  });
  game.wheel = wheel;
  rotateWheel(game, 1);
  wheel.visible = false;
  return wheel;
}

/** `rotateWheel`: 1 resets the wheel; 2 and 3 are the alternating spin ticks of the frame update. */
export function rotateWheel(game: BoardGame, tick: number): void {
  const wheel = wheelOf(game);
  if (!wheel) return;
  const spin = wheel.spin;
  if (tick === 1) {
    spin.stopshow = 0;
    spin.radstopped = false;
    spin.radspeed = FULL_SPEED;
    spin.rspeed = spin.radspeed;
    spin.tick = 0;
    wheel.rad.rotation = 0;
    // A reset returns the wheel to idle: a pending announcement of the old spin must not fire.
    game.scheduler.cancel(wheel.announce);
    wheel.announce = null;
    return;
  }
  if (tick === 2) {
    spin.tick = 3;
    const speed = feld2radspeed(spin, game.winfeld, wheel.rad.rotation, game.radposition);
    if (spin.radstopped) {
      spin.rspeed = 0;
      spin.stopshow += 1;
      if (spin.stopshow === STOPPED_TICKS) {
        wheel.announce = game.scheduler.timeout(() => {
          wheel.announce = null;
          if (game.winfeld !== NO_PRIZE) boardActions(game).showRadResult();
          rotateWheel(game, 1);
          wheel.visible = false;
        }, ANNOUNCE_MS);
      }
      return;
    }
    spin.rspeed = speed;
    wheel.rad.rotation += spin.rspeed * DEG;
    return;
  }
  if (tick === 3) {
    wheel.rad.rotation += spin.rspeed * DEG;
    spin.tick = 2;
  }
}

/** One frame of a turning wheel; nothing while it stands. */
export function stepWheel(game: BoardGame): void {
  const tick = wheelOf(game)?.spin.tick ?? 0;
  if (tick > 1) rotateWheel(game, tick);
}

/** Sets the wheel turning from the next frame on. */
export function spinWheel(game: BoardGame): void {
  const wheel = wheelOf(game);
  if (wheel) wheel.spin.tick = 2;
}

/** True while the wheel turns, slowing down included. */
export function wheelTurning(game: BoardGame): boolean {
  return (wheelOf(game)?.spin.tick ?? 0) !== 0;
}

/** Shows or hides the wheel. */
export function setWheelVisible(game: BoardGame, visible: boolean): void {
  const wheel = wheelOf(game);
  if (wheel) wheel.visible = visible;
}

/** A buyable field's place shows its picture while unowned, its arrow once owned. */
export function setWheelSlot(game: BoardGame, field: number, owned: boolean): void {
  const wheel = wheelOf(game);
  if (!wheel || !checkField(field, 'setWheelSlot')) return;
  const pic = wheel.places[`f${field}`];
  const arrow = wheel.places[`ff${field}`];
  if (pic) pic.visible = !owned;
  if (arrow) arrow.visible = owned;
}

/** The spinner's token picture in the wheel's window. */
export function setWheelToken(game: BoardGame, picture: string): void {
  const wheel = wheelOf(game);
  if (wheel) wheel.figurka.texture = getTexture(picture);
}

// --- Bonus marker ---

function markerOf(game: BoardGame): BonusMarker | null {
  return game.blin;
}

/** `createBlin`: the empty marker container on the stage. */
export function createBlin(game: BoardGame, parent: PixiContainer | null): BonusMarker {
  const blin: BonusMarker = Object.assign(new Container(), {
    current: 1,
    destination: 1,
    blinnr: null,
    objekt: null,
    anim: null,
  });
  blin.position.set(104, 72);
  parent?.addChild(blin);
  game.blin = blin;
  return blin;
}

function pathPoint(game: BoardGame, field: number): { x: number; y: number } {
  return game.blin_path?.[field] ?? { x: 0, y: 0 };
}

/** `setBlin`: dresses the marker at field 1 with its number picture, idle and pick-up animations. */
export function setBlin(game: BoardGame, _nr?: number): void {
  const blin = markerOf(game);
  if (!blin) {
    console.warn('setBlin: the bonus marker is gone for this game; nothing dressed.');
    return;
  }
  for (const c of blin.removeChildren()) c.destroy({ children: true });
  const seqs = gameScreenState.sequnces ?? {};
  const picture = new Container();
  const p = pathPoint(game, 1);
  picture.position.set(p.x, p.y);
  blin.addChild(picture);
  blin.current = 1;
  blin.destination = 1;
  const objekt = new AnimatedSprite(seqs, SPRITE_FPS, 'blin');
  objekt.position.set(18, 24);
  picture.addChild(objekt);
  const anim = new AnimatedSprite(seqs, SPRITE_FPS, 'blinAnim2_1');
  anim.position.set(18, 24);
  anim.anchor.set(0.65, 1);
  anim.loop = true;
  anim.gotoAndPlay(0);
  picture.addChild(anim);
  const got = new AnimatedSprite(seqs, SPRITE_FPS, 'blinAnim');
  got.position.set(5, 25);
  got.scale.set(2);
  got.setOnFrame(1, () => {
    game.blinNr = 0;
  });
  got.setOnFrame(13, () => playSound(game, 'tada'));
  got.setOnComplete(() => {
    blin.current = 1;
    blin.destination = 1;
    game.blinNr = 0;
    got.gotoAndStop(0);
    blin.parent?.removeChild(blin);
    blin.destroy({ children: true });
    if (game.blin === blin) game.blin = null;
  });
  picture.addChild(got);
  const nr: MarkerPicture = Object.assign(picture, { gotBlin: got });
  blin.blinnr = nr;
  const hit = Button(16, 15, 35, 35, nr);
  hit.eventMode = 'static';
  hit.on('pointerover', () => showBlinHint1());
  blin.objekt = objekt;
  blin.anim = anim;
}

/** Whether the marker has its number picture (is dressed). */
export function hasBlin(game: BoardGame): boolean {
  return !!markerOf(game)?.objekt;
}

/** Shows the marker's number picture `frame` (the join snapshot's `blinNr`). */
export function showBlinNumber(game: BoardGame, frame: number): void {
  markerOf(game)?.objekt?.gotoAndStop(frame);
}

/** Puts the marker on a field at once. */
export function placeBlin(game: BoardGame, field: number): void {
  const blin = markerOf(game);
  if (!blin?.blinnr || !checkField(field, 'placeBlin')) return;
  blin.current = field;
  blin.destination = field;
  const p = pathPoint(game, field);
  blin.blinnr.position.set(p.x, p.y);
}

/** Lets the marker run to a field, one field a frame. */
export function moveBlin(game: BoardGame, field: number): void {
  const blin = markerOf(game);
  if (!blin?.blinnr || !checkField(field, 'moveBlin')) return;
  blin.destination = field;
}

/** Plays the pick-up animation; its end removes the marker. */
export function pickUpBlin(game: BoardGame): void {
  const got = markerOf(game)?.blinnr?.gotBlin;
  if (got) got.gotoAndPlay(0);
}
