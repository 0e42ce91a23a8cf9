// Scenes of holdings: a field mortgaged (5) or redeemed (6) on the card layout with its lock, and
// a branch bought (7), the big branch bought (8), a branch sold (9), the big branch sold (10) on
// the chip layout.
import type { Sprite as PixiSprite } from 'pixi.js';
import { bounceBuyIcons, buyIcons, fieldCard, hiddenMark, labelAndPrice } from './field-scenes';
import type { SceneKit } from './kit';
import { branchChips } from './scene-rules';

const ROW_LABEL = 81;
const SLOT_COUNT = 39;
const LABEL_WRAP = 130;
const SCALE = ['scale.x', 'scale.y'];
/**
 * Index i means the same chip throughout: its rest place here, its shadow in `SHADOW_AT` and its
 * entry in the `branchChips` result. Reordering one list alone would pair a chip with another
 * chip's shadow.
 */
const CHIP_REST: readonly [number, number][] = [
  [-21, 16],
  [12, 10],
  [46, 4],
  [80, -1],
];
const SHADOW_AT: readonly [number, number][] = [
  [-22, 41],
  [-6, 38],
  [17, 35],
  [49, 32],
];
/**
 * How far above its rest place a small chip starts or ends. As y grows downwards it is subtracted:
 * the first chip rests at y 16 and leaves towards 16 - 49 = -33.
 */
const RISE = 49;

/** Scenes 5 and 6: the card appears and the lock closes (5) or opens (6). */
export function buildMortgage(kit: SceneKit, scene: 5 | 6): void {
  kit.sprite('bgOkno3_1', 103, 0);
  labelAndPrice(kit, { label: [240, -71], price: [240, -57] });
  const { card, icon } = fieldCard(kit, 99, 10, [0.5, 0.35], 0);
  // In scene 5 the shade waits at scale 1, the size the card has settled to when the shade fades
  // in. In scene 6 it starts at 0.5 like the card, because it enters together with it.
  const shade = kit.sprite('tienKarta', 99, 10, { alpha: 0, scale: scene === 5 ? 1 : 0.5 });
  const lock = kit.sequence(scene === 5 ? 'zamokAnim' : 'zamokAnim2', 163, 16, { alpha: 0 });
  hiddenMark(kit);
  kit.tween(lock, 'alpha', 1, 1, { delay: 4 });
  kit.tween(card, ['alpha', ...SCALE], [1, 1.08, 1.08], 2, { delay: 4 });
  kit.tween(icon, ['alpha', ...SCALE], [1, 0.75, 0.75], 2, { delay: 4 });
  // The lock holds its first picture until the card has settled, about frame 8 (delay 6 plus 2
  // frames).
  kit.tween(card, SCALE, 1, 2, { delay: 6, onComplete: () => lock.gotoAndPlay(0) });
  kit.tween(icon, SCALE, 0.7, 2, { delay: 6 });
  if (scene === 5) {
    // Tied to picture 12 of the lock instead of a frame delay, so the card sinks in step with the
    // lock. Card and icon shrink by the same ratio: 1 to 0.9 and 0.7 to 0.63.
    lock.setOnFrame(12, () => {
      kit.tween(card, SCALE, 0.9, 4);
      kit.tween(icon, SCALE, 0.63, 4);
      kit.tween(shade, ['alpha', ...SCALE], [1, 0.9, 0.9], 4);
    });
  } else {
    kit.tween(shade, ['alpha', ...SCALE], [1, 1.08, 1.08], 2, { delay: 4 });
    kit.tween(shade, SCALE, 1, 2, { delay: 6 });
    lock.setOnFrame(15, () => kit.tween(shade, 'alpha', 0, 4));
  }
}

/** The chip layout's windows, price, optional count label and label; returns the count label. */
function chipLayout(kit: SceneKit, count: string | null): void {
  kit.sprite('bgChip', 30, 0);
  kit.sprite('bgOkno3_2', 174, 0);
  // `false` holds back the fades of `labelAndPrice`, since the same two are queued below. The call
  // must come before `kit.refs` is read, because it fills both references.
  labelAndPrice(kit, { label: [240, -64], price: [90, -57], wrap: LABEL_WRAP }, false);
  if (count !== null) {
    const counter = kit.label(count, ROW_LABEL, kit.slot(SLOT_COUNT), 93, 58, { alpha: 0 });
    kit.tween(counter, 'alpha', 1, 1, { delay: 4 });
  }
  const { activity2Txt, priceTxt } = kit.refs;
  kit.tween(activity2Txt, 'alpha', 1, 1, { delay: 4 });
  kit.tween(priceTxt, 'alpha', 1, 1, { delay: 4 });
}

/** The small field card of the chip layout, drawn last, and its entrance. */
function chipCard(kit: SceneKit): void {
  const { card, icon } = fieldCard(kit, 183, 17, [0.5, 0.35], 0);
  kit.tween(card, ['alpha', ...SCALE], [1, 1.08, 1.08], 2, { delay: 4 });
  kit.tween(icon, ['alpha', ...SCALE], [1, 0.75, 0.75], 2, { delay: 4 });
  kit.tween(card, SCALE, 1, 2, { delay: 6 });
  kit.tween(icon, SCALE, 0.7, 2, { delay: 6 });
}

function smallChips(kit: SceneKit): { chips: PixiSprite[]; shadows: PixiSprite[] } {
  // Creation order is drawing order: shadows lie under `zetonMiniBG`, and the chips on top of it.
  const shadows = SHADOW_AT.map(([x, y], i) => kit.sprite(`zetonMiniTien0${i + 1}`, x, y));
  kit.sprite('zetonMiniBG', 30, 10);
  const chips = CHIP_REST.map(([x, y]) => kit.sprite('zetonMini', x, y));
  return { chips, shadows };
}

/** Scenes 7 and 9: one small chip drops in (7, level after) or leaves (9, level before). */
export function buildBranch(kit: SceneKit, scene: 7 | 9, level: number): void {
  chipLayout(kit, scene === 7 ? '+1' : '-1');
  const { chips, shadows } = smallChips(kit);
  const starts = branchChips(scene, level);
  starts.forEach((start, i) => {
    const chip = chips[i];
    const rest = CHIP_REST[i];
    // A chip at rest stays as `smallChips` made it. In scene 9 the leaving chip must count as at
    // rest too, or it would already be transparent before its exit starts.
    if (start.atRest) return;
    shadows[i].alpha = 0;
    chip.alpha = 0;
    if (scene === 7) {
      chip.scale.set(0.7);
      chip.y = rest[1] - RISE;
    }
    // Neither at rest nor moving: an empty place, whose chip and shadow stay transparent.
    if (!start.moving) return;
    if (scene === 7) {
      // For the second chip (rest y 10) the drop runs from y -39 at scale 0.7 to y 8 at 1.2, then
      // to y 10 at 0.9, and ends at scale 1. The shadow appears as the chip lands.
      kit.tween(chip, ['alpha', 'y', ...SCALE], [1, rest[1] - 2, 1.2, 1.2], 2, { delay: 4 });
      kit.tween(chip, ['y', ...SCALE], [rest[1], 0.9, 0.9], 1, { delay: 6 });
      kit.tween(shadows[i], 'alpha', 1, 1, { delay: 6 });
      kit.tween(chip, SCALE, 1, 1, { delay: 7 });
    }
  });
  if (scene === 9) {
    const i = starts.findIndex((s) => s.moving);
    // `findIndex` gives -1 when no chip moves; the chips then simply stay as they are.
    if (i >= 0) {
      const chip = chips[i];
      kit.tween(chip, SCALE, 0.84, 1, { delay: 10 });
      kit.tween(chip, SCALE, 1.2, 3, { delay: 11 });
      kit.tween(chip, ['alpha', 'y', ...SCALE], [0, CHIP_REST[i][1] - RISE, 0.6, 0.6], 3, { delay: 13 });
      kit.tween(shadows[i], 'alpha', 0, 3, { delay: 12 });
    }
  }
  chipCard(kit);
  hiddenMark(kit);
}

/** Scenes 8 and 10: the big chip drops in with the buy icons (8) or rises away (10). */
export function buildBigBranch(kit: SceneKit, scene: 8 | 10): void {
  chipLayout(kit, null);
  if (scene === 8) {
    const shadow = kit.sprite('tienBigChip', 19, 34, { alpha: 0 });
    const [lower, upper] = buyIcons(kit, 30, 0);
    // Made after the shadow and the buy icons, so the big chip falls in front of them.
    const big = kit.sprite('bigChip', 30, -122, { scale: 0.7, alpha: 0 });
    kit.tween(big, ['alpha', 'y', ...SCALE], [1, 15, 1.1, 1.1], 3, { delay: 4 });
    kit.tween(big, SCALE, 0.88, 2, { delay: 7 });
    kit.tween(big, SCALE, 1, 1, { delay: 9 });
    kit.tween(shadow, 'alpha', 1, 1, { delay: 6 });
    bounceBuyIcons(kit, lower, upper);
  } else {
    const shadow = kit.sprite('tienBigChip', 19, 34);
    // Not animated, so it stays in view once the big chip above it has gone.
    kit.sprite('zetonBG', 30, 15);
    const big = kit.sprite('bigChip', 30, 15);
    kit.tween(big, SCALE, 0.88, 2, { delay: 10 });
    kit.tween(big, SCALE, 1.1, 2, { delay: 12 });
    // The way out ends where scene 8 begins: y -122, scale 0.7, transparent.
    kit.tween(big, ['alpha', 'y', ...SCALE], [0, -122, 0.7, 0.7], 4, { delay: 14 });
    kit.tween(shadow, 'alpha', 0, 3, { delay: 14 });
  }
  chipCard(kit);
  hiddenMark(kit);
}
