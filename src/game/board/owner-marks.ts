// Owner crystals with their glow, and the branch display of each buyable field, each change
// animated; plus the group flags the field actions read. The drawing rules are in owner-rules.

import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import type { Tween } from '../../toolkit/tween';
import { Sprite } from '../../toolkit/widgets';
import { gameScreenState } from '../core/services';
import { type BoardGame, checkField } from './board-game';
import { setPolickoBuyAll } from './board-layers';
import { sideField } from './field-record';
import {
  calcLockMono,
  crystalPlace,
  crystalSequence,
  firstCrystalAnimation,
  glowDecision,
  houseAnchor,
  houseLayout,
  housePoint,
  updateHaveShare,
} from './owner-rules';

const DEG = Math.PI / 180;
/** Owner marks animate at 30 frames per second. */
const CRYSTAL_RATE = 30;

/**
 * Types 1, 2 and 3 are industry, transport and advertising. Another type, or a field without an
 * entry, gives false, and setColorOwner and setFrameHouses then return before they change the
 * display.
 */
function buyable(game: BoardGame, field: number): boolean {
  const t = game.b_fieldtyp[field];
  return t === 1 || t === 2 || t === 3;
}

/** `setColorOwner`: draws the owner crystal of a colour number (7 empties the mark). */
export function setColorOwner(game: BoardGame, field: number, typ: number): void {
  if (!checkField(field, 'setColorOwner')) return;
  const rec = sideField(game, field);
  if (!rec || !buyable(game, field)) return;
  // Runs before the colour is looked up, so it also receives 7 and numbers that have no crystal.
  setPolickoBuyAll(game, field, typ);
  const mark = rec.ownerMark;
  const seq = crystalSequence(typ);
  const place = crystalPlace(field, typ);
  mark.removeChildren();
  mark.anim = null;
  mark.anim2 = null;
  if (typ === 7 || !seq || !place) {
    if (typ !== 7) console.warn(`setColorOwner: colour number ${typ} has no crystal; mark emptied.`);
    // A number without a crystal is stored as 7 too, so the mark does not name a colour it fails
    // to draw.
    mark.typ = 7;
    testOwner(game);
    return;
  }
  mark.typ = typ;
  const seqs = gameScreenState.sequnces ?? {};
  const anim = new AnimatedSprite(seqs, CRYSTAL_RATE, seq);
  anim.gotoAndStop(place.crystalFrame);
  anim.position.set(place.x, place.y);
  anim.scale.set(0.5);
  // Half size and transparent is the state from which kind 1 of ownerAnim grows the crystal. The
  // glow also starts at alpha 0 and, added last, lies above the crystal.
  anim.alpha = 0;
  const anim2 = new AnimatedSprite(seqs, CRYSTAL_RATE, seq);
  anim2.gotoAndStop(place.glowFrame);
  anim2.position.set(place.glowX, place.glowY);
  anim2.alpha = 0;
  mark.addChild(anim, anim2);
  mark.anim = anim;
  mark.anim2 = anim2;
  const level = Number(game.b_thehouses[field]) || 0;
  // The lock is looked up by group, not by field, and is only as fresh as the last f_calcLockMono.
  // Level 2 in an unlocked group starts with the glow (kind 2); level 0 starts with the crystal
  // (kind 1).
  const locked = Number(game.b_lockedMonopoly[game.b_monopolyNo[field]]) === 1;
  ownerAnim(game, field, firstCrystalAnimation(level, locked));
  testOwner(game);
}

/** `ownerAnim`: 1 the crystal appears, 2 the glow fades in, 3 the glow fades out. */
export function ownerAnim(game: BoardGame, field: number, typ: number): void {
  const mark = sideField(game, field)?.ownerMark;
  const anim = mark?.anim;
  const anim2 = mark?.anim2;
  // An emptied mark has no sprites to play. The callbacks below hold these two local sprites, so a
  // tween that outlives a redraw changes the old pair, not the new one.
  if (!anim || !anim2) return;
  const s = game.scheduler;
  if (typ === 1) {
    // After 13 frames the crystal fades in over 2 while growing from 0.5 to 1.15; the end of the
    // fade starts the 2-frame return to 1.
    s.tween(anim, 'alpha', 1, 2, {
      delay: 13,
      onComplete: () => {
        s.tween(anim, ['scale.x', 'scale.y'], 1, 2);
      },
    });
    s.tween(anim, ['scale.x', 'scale.y'], 1.15, 2, { delay: 13 });
  } else if (typ === 2) {
    s.tween(anim2, 'alpha', 1, 4, {
      onComplete: () => {
        // Once fully shown, the glow stands in for the crystal, so kind 3 must bring the crystal
        // back.
        anim.alpha = 0;
      },
    });
  } else if (typ === 3) {
    // Shown before the fade, or the mark would fade to nothing. The scale is set as well because a
    // mark that began with kind 2 still has its crystal at 0.5.
    anim.alpha = 1;
    anim.scale.set(1);
    s.tween(anim2, 'alpha', 0, 4, {
      onComplete: () => {
        anim.alpha = 1;
        anim.scale.set(1);
      },
    });
  }
}

/** `testOwner`: owned fields with a level above 0 glow; a fully shown glow on a level 0 fades out. */
export function testOwner(game: BoardGame): void {
  for (let f = 1; f <= 38; f++) {
    const owner = Number(game.objekty[f]) || 0;
    if (owner === 0) continue;
    const glow = sideField(game, f)?.ownerMark.anim2;
    // A field without a glow passes undefined and gets decision 0. On level 0 a half-faded glow
    // (0.5) also gets 0, so repeated calls do not restart a fade-out under way.
    const kind = glowDecision(owner, Number(game.b_thehouses[f]) || 0, glow ? glow.alpha : undefined);
    if (kind) ownerAnim(game, f, kind);
  }
}

/** `setFrameHouses`: rebuilds a field's branch display for a level and plays its arrival. */
export function setFrameHouses(game: BoardGame, field: number, cislo: number, typ: number): void {
  if (!checkField(field, 'setFrameHouses')) return;
  const rec = sideField(game, field);
  const anchor = houseAnchor(field);
  if (!rec || !anchor || !buyable(game, field)) return;
  const houses = rec.houses;
  houses.removeChildren();
  // Records the level drawn; the glow goes by b_thehouses, which is not changed here.
  houses.currentFrame = cislo;
  const layout = houseLayout(cislo, typ);
  const sprites = layout.houses.map((h) => {
    const p = housePoint(anchor, h.offset);
    const sp = new Sprite(getTexture(h.picture), p.x, p.y, houses);
    sp.anchor.set(0.5);
    sp.rotation = anchor.rotation * DEG;
    sp.alpha = h.alpha;
    sp.scale.set(h.scale);
    return sp;
  });
  // Built unstarted and in step order, so tweens[i] belongs to step i and `after` works as an
  // index.
  const tweens: Tween[] = layout.steps.map((step) => {
    const sp = sprites[step.house];
    const s = game.scheduler;
    switch (step.prop) {
      // An offset moves a house along one axis: on the right side, with anchor y 35, offset 9
      // means y 26.
      case 'offset': {
        const p = housePoint(anchor, step.to);
        return anchor.alongX
          ? s.tween(sp, 'x', p.x, step.frames, { start: false })
          : s.tween(sp, 'y', p.y, step.frames, { start: false });
      }
      case 'scale':
        return s.tween(sp, ['scale.x', 'scale.y'], step.to, step.frames, { start: false });
      case 'scaleX':
        return s.tween(sp, 'scale.x', step.to, step.frames, { start: false });
      case 'scaleY':
        return s.tween(sp, 'scale.y', step.to, step.frames, { start: false });
      default:
        return s.tween(sp, 'alpha', step.to, step.frames, { start: false });
    }
  });
  layout.steps.forEach((step, i) => {
    if (step.after < 0) return;
    const parent = tweens[step.after];
    // Several steps may follow the same one: at level 3 of industry, steps 2 and 3 both follow
    // step 0. Calling the earlier callback first keeps both; overwriting it would start only the
    // last.
    const before = parent.onComplete;
    parent.onComplete = (t) => {
      before?.(t);
      tweens[i].start();
    };
  });
  // Started after the chaining loop, so no step can end before its followers are attached.
  layout.steps.forEach((step, i) => {
    if (step.after < 0) tweens[i].start();
  });
}

/** `f_calcLockMono`: recomputes `b_lockedMonopoly`. */
export function f_calcLockMono(game: BoardGame): void {
  // The array is replaced, not updated in place, so a reference taken earlier keeps the old flags.
  game.b_lockedMonopoly = calcLockMono(game);
}

/** `fUpdateHaveShare`: recomputes `b_haveshare`. */
export function fUpdateHaveShare(game: BoardGame): void {
  game.b_haveshare = updateHaveShare(game);
}
