// The coin packs' sparkles: stars that flash, turn three times and fade, one cycle per pack that
// starts again every 148 frames while the tab is on screen.
import type { Container } from 'pixi.js';
import type { ScreenScheduler } from '../app/scheduler';
import { getTexture } from '../toolkit/assets';
import { Sprite } from '../toolkit/widgets';

export interface StarSpec {
  x: number;
  y: number;
  start: number;
  peak: number;
  delay: number;
}

const BIG = [0.2, 1.3] as const;
const SMALL = [0.13, 0.85] as const;
const star = (x: number, y: number, [start, peak]: readonly [number, number], delay: number): StarSpec => ({
  x,
  y,
  start,
  peak,
  delay,
});

/** Per pack, relative to the pack's origin. */
export const STARS: readonly (readonly StarSpec[])[] = [
  [star(91, -168, BIG, 0), star(127, -44, SMALL, 16), star(5, -106, SMALL, 8)],
  [star(97, -109, BIG, 0), star(-40, -222, BIG, 9), star(-110, -28, SMALL, 16), star(-20, -100, SMALL, 8)],
  [
    star(-69, -291, BIG, 0),
    star(104, -135, BIG, 7),
    star(-3, -75, BIG, 18),
    star(-184, -70, SMALL, 25),
    star(-188, 14, SMALL, 13),
    star(56, 43, SMALL, 36),
  ],
];

/** Frames from the start of one cycle to the start of the next. */
export const CYCLE_FRAMES = 148;

export interface Star {
  sprite: Sprite;
  spec: StarSpec;
}

export function placeStars(pack: number, origin: Container): Star[] {
  return STARS[pack].map((spec) => {
    const sprite = new Sprite(getTexture('hviezdicka'), spec.x, spec.y, origin);
    sprite.anchor.set(0.5);
    sprite.alpha = 0;
    sprite.scale.set(spec.start);
    return { sprite, spec };
  });
}

/**
 * `hviezdickyTween`: one pack's cycle on the tab's own scheduler. Clearing that scheduler (a
 * rebuilt tab, a closed shop) ends the cycle, so cycles never pile up.
 */
export function hviezdickyTween(
  stars: readonly Star[],
  scheduler: ScreenScheduler,
  open: () => boolean,
): void {
  if (!open()) return;
  for (const { sprite, spec } of stars) {
    sprite.alpha = 0;
    sprite.rotation = 0;
    sprite.scale.set(spec.start);
    scheduler.tween(sprite, ['alpha', 'scale.x', 'scale.y'], [1, spec.peak, spec.peak], 5, {
      delay: spec.delay,
      onComplete: () => {
        if (!open()) return;
        scheduler.tween(sprite, 'rotation', 6 * Math.PI, 10, {
          onComplete: () => {
            if (!open()) return;
            scheduler.tween(sprite, ['alpha', 'scale.x', 'scale.y'], [0, spec.start, spec.start], 5);
          },
        });
      },
    });
  }
  scheduler.tween({ f: 0 }, 'f', 1, CYCLE_FRAMES, {
    onComplete: () => hviezdickyTween(stars, scheduler, open),
  });
}
