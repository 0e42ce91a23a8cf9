// Scenes of deals told as hand gestures: a deal being prepared (11), an offer awaiting its answer
// (12), a deal accepted with a handshake (13) and a deal declined (14).
import type { Sprite as PixiSprite } from 'pixi.js';
import { hiddenMark } from './field-scenes';
import { degrees, type PlaceOptions, type SceneKit } from './kit';

const SCALE = ['scale.x', 'scale.y'];

/** The window and the deal icon, which flies in on an entrance and stands at once otherwise. */
function windowAndIcon(kit: SceneKit): void {
  kit.sprite('bgDealRuky', 103, 0);
  const icon = kit.sprite('ikonaDeal', -85, -16, { scale: 0.8, alpha: 0 });
  if (kit.entrance) {
    kit.tween(icon, ['alpha', 'y', ...SCALE], [1, 24, 1, 1], 2);
    kit.tween(icon, 'y', 20, 2, { delay: 3 });
  } else {
    icon.alpha = 1;
    icon.scale.set(1);
    icon.y = 20;
  }
}

interface Hands {
  leftShadow: PixiSprite;
  left: PixiSprite;
  rightShadow: PixiSprite;
  /** The right hand and its overlay, which always move together. */
  right: PixiSprite[];
  chips: PixiSprite[];
}

/** Moves the two hands (with the right overlay) and their shadows: [left, left shadow, right, right shadow]. */
function handsTo(
  kit: SceneKit,
  h: Hands,
  xs: [number, number, number, number],
  frames: number,
  delay: number,
): void {
  kit.tween(h.left, 'x', xs[0], frames, { delay });
  kit.tween(h.leftShadow, 'x', xs[1], frames, { delay });
  for (const r of h.right) kit.tween(r, 'x', xs[2], frames, { delay });
  kit.tween(h.rightShadow, 'x', xs[3], frames, { delay });
}

/** The hands reach towards each other (frames 4 to 8) and the chips appear (frame 9). */
function approach(kit: SceneKit, h: Hands): void {
  kit.tween(h.left, ['alpha', 'x', ...SCALE], [1, 31, 1, 1], 4, { delay: 4 });
  kit.tween(h.leftShadow, ['alpha', 'x', 'y'], [1, 26, 30], 4, { delay: 4 });
  for (const r of h.right) kit.tween(r, ['alpha', 'x', ...SCALE], [1, 174, 1, 1], 4, { delay: 4 });
  kit.tween(h.rightShadow, ['alpha', 'x', 'y'], [1, 179, 30], 4, { delay: 4 });
  handsTo(kit, h, [35, 29, 170, 176], 1, 8);
  for (const chip of h.chips) kit.tween(chip, 'alpha', 1, 1, { delay: 9 });
}

type HandPart = 'leftShadow' | 'left' | 'leftChip' | 'rightShadow' | 'right' | 'overlay' | 'rightChip';

const HAND_PARTS: Record<HandPart, [string, number, number, PlaceOptions]> = {
  leftShadow: ['xrukaTien1', -55, 37, { alpha: 0, rotation: -8.5 }],
  left: ['xruka1', -49, 20, { scale: 0.8, alpha: 0 }],
  leftChip: ['player1', -20, 57, { alpha: 0 }],
  rightShadow: ['xrukaTien1', 261, 37, { alpha: 0, rotation: 8.5, mirrored: true }],
  right: ['xruka2', 254, 20, { scale: 0.8, alpha: 0 }],
  overlay: ['xxruka2', 254, 20, { scale: 0.8, alpha: 0 }],
  rightChip: ['player1', 227, 57, { alpha: 0 }],
};

/**
 * The two-hands layout in a scene's drawing order; a function in the order draws the scene's own
 * elements at that place. The chips become `znacka1` (left) and `znacka2` (right).
 */
function placeHands(kit: SceneKit, order: (HandPart | (() => void))[]): Hands {
  const made: Partial<Record<HandPart, PixiSprite>> = {};
  for (const part of order) {
    if (typeof part === 'function') part();
    else {
      const [name, x, y, options] = HAND_PARTS[part];
      made[part] = kit.sprite(name, x, y, options);
    }
  }
  hiddenMark(kit);
  const get = (part: HandPart) => made[part] as PixiSprite;
  kit.refs.znacka1 = get('leftChip');
  kit.refs.znacka2 = get('rightChip');
  return {
    leftShadow: get('leftShadow'),
    left: get('left'),
    rightShadow: get('rightShadow'),
    right: [get('right'), get('overlay')],
    chips: [get('leftChip'), get('rightChip')],
  };
}

/** Scenes 12 and 14: the hands reach out, hesitate and draw back; the sign pops up between them. */
export function buildOffer(kit: SceneKit, scene: 12 | 14): void {
  windowAndIcon(kit);
  let sign: PixiSprite | null = null;
  const hands = placeHands(kit, [
    'leftShadow',
    'left',
    'leftChip',
    () => {
      sign = kit.sprite(scene === 12 ? 'dealOtaznik' : 'dealDecline', 100, 0, { scale: 0.58, alpha: 0 });
    },
    'rightShadow',
    'right',
    'overlay',
    'rightChip',
  ]);
  approach(kit, hands);
  handsTo(kit, hands, [39, 35, 166, 170], 1, 9);
  handsTo(kit, hands, [15, 13, 190, 192], 4, 10);
  kit.tween(sign, ['alpha', ...SCALE], [1, 1.22, 1.22], 3, { delay: 11 });
  kit.tween(sign, SCALE, 0.86, 1, { delay: 14 });
  kit.tween(sign, SCALE, 1, 1, { delay: 15 });
}

/** Scene 13: the hands meet and shake. */
export function buildHandshake(kit: SceneKit): void {
  windowAndIcon(kit);
  const shake: PixiSprite[] = [];
  const hands = placeHands(kit, [
    'leftShadow',
    'rightShadow',
    () => shake.push(kit.sprite('xrukaTien2', 100, 30, { alpha: 0 })),
    'leftChip',
    'right',
    'left',
    'overlay',
    () => {
      for (const name of ['xruka3', 'xxxruka2', 'xxxruka3'])
        shake.push(kit.sprite(name, 101, 19, { alpha: 0 }));
    },
    'rightChip',
  ]);
  const [shakeShadow, shake1, shake2, shake3] = shake;
  const { left, leftShadow, rightShadow } = hands;
  approach(kit, hands);
  handsTo(kit, hands, [31, 26, 174, 179], 1, 12);
  handsTo(kit, hands, [27, 23, 178, 182], 1, 13);
  kit.tween(left, 'x', 31, 1, { delay: 14 });
  for (const r of hands.right) kit.tween(r, 'x', 174, 1, { delay: 14 });
  kit.tween(left, 'x', 90, 3, { delay: 15 });
  for (const r of hands.right) kit.tween(r, 'x', 115, 3, { delay: 15 });
  kit.tween(leftShadow, 'x', 79, 2, { delay: 15 });
  kit.tween(rightShadow, 'x', 126, 2, { delay: 15 });
  kit.tween(leftShadow, 'alpha', 0, 1, { delay: 17 });
  kit.tween(rightShadow, 'alpha', 0, 1, { delay: 17 });
  kit.tween(shakeShadow, 'alpha', 1, 1, { delay: 17 });
  kit.tween(shake1, 'alpha', 1, 1, { delay: 18 });
  kit.tween(shakeShadow, 'y', 28, 3, { delay: 18 });
  for (const hand of [left, ...hands.right]) kit.tween(hand, 'alpha', 0, 1, { delay: 19 });
  kit.tween(shake1, 'alpha', 0, 1, { delay: 19 });
  kit.tween(shake2, 'alpha', 1, 1, { delay: 19 });
  kit.tween(shake2, 'alpha', 0, 1, { delay: 20 });
  kit.tween(shake3, 'alpha', 1, 1, { delay: 20 });
  kit.tween(shake3, 'y', 20, 1, { delay: 21 });
  for (const [hand, shadow, frames, delay] of [
    [28, 33, 2, 22],
    [16, 23, 2, 24],
    [28, 33, 2, 26],
    [19, 25, 3, 28],
  ]) {
    kit.tween(shake3, 'y', hand, frames, { delay });
    kit.tween(shakeShadow, 'y', shadow, frames, { delay });
  }
}

/** Scene 11: one hand points, the other waits, and an arrow wiggles twice. */
export function buildPreparing(kit: SceneKit): void {
  windowAndIcon(kit);
  const shadow = kit.sprite('ruka1_tien', 15, 20, { alpha: 0 });
  const hand = kit.sprite('ruka1', -89, 20, { scale: 0.8, alpha: 0 });
  const chip = kit.sprite('player1', -20, 57, { alpha: 0 });
  const arrow = kit.sprite('sipka', 85, -20, { alpha: 0 });
  const other = kit.sprite('ruka2', 185, 40, { alpha: 0 });
  hiddenMark(kit);
  kit.refs.znacka = chip;
  kit.tween(hand, ['alpha', 'x', ...SCALE], [1, 15, 1, 1], 3, { delay: 4 });
  kit.tween(shadow, 'alpha', 1, 3, { delay: 6 });
  kit.tween(hand, 'x', 18, 1, { delay: 7 });
  kit.tween(hand, 'x', 15, 1, { delay: 8 });
  kit.tween(chip, 'alpha', 1, 1, { delay: 8 });
  kit.tween(other, 'alpha', 1, 6, { delay: 8 });
  kit.tween(arrow, 'alpha', 1, 1, { delay: 10 });
  for (const start of [14, 23]) {
    kit.tween(arrow, ['rotation', 'x', 'y'], [degrees(21.2), 99, -16], 3, { delay: start });
    kit.tween(arrow, ['rotation', 'x', 'y'], [degrees(-6.5), 80, -20], 2, { delay: start + 3 });
    kit.tween(arrow, ['rotation', 'x', 'y'], [0, 85, -20], 1, { delay: start + 5 });
  }
}
