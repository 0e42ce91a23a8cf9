// The tween patterns the eight phases share: the intro card's icon and caption, and the scenes of
// the first colour group (fields 2 to 4) that phases 5 and 7 play. Times are units from the
// phase's start.
import type { TutorialStage } from './stage';

const SCALE = ['scale.x', 'scale.y'];

/** Icon entrance at t: in with a small overshoot, ending at t + 5. */
export function iconIn(t: TutorialStage, at: number): void {
  const icon = t.tutorial?.ikona;
  if (!icon) return;
  t.tw(icon, ['alpha', ...SCALE], [1, 1.1, 1.1], 3, at);
  t.scale(icon, 0.95, 1, at + 3);
  t.scale(icon, 1, 1, at + 4);
}

/** Icon exit at t: a small pull back and away, ending at t + 5 (when `done` runs). */
export function iconOut(t: TutorialStage, at: number, done?: () => void): void {
  const icon = t.tutorial?.ikona;
  if (!icon) return;
  t.scale(icon, 0.95, 1, at);
  t.scale(icon, 1.1, 2, at + 1);
  t.tw(icon, ['alpha', ...SCALE], [0, 0.3, 0.3], 2, at + 3, done);
}

export function captionIn(t: TutorialStage, at: number, done?: () => void): void {
  if (t.tutorial) t.tw(t.tutorial.text, 'alpha', 1, 1, at, done);
}

export function captionOut(t: TutorialStage, at: number, done?: () => void): void {
  if (t.tutorial) t.tw(t.tutorial.text, 'alpha', 0, 1, at, done);
}

export const GROUP = [2, 3, 4] as const;

/** Board views 2 to 4 fade while their copies rise, overshoot and rest 6 px above their place. */
export function raiseGroup(t: TutorialStage, at: number): void {
  for (const f of GROUP) {
    const view = t.boardView(f);
    if (view) t.tw(view, 'alpha', 0, 4, at);
    const copy = t.policka_tut[f];
    t.tw(copy, ['alpha', 'y'], [1, -4], 4, at);
    t.tw(copy, 'y', -7, 1, at + 4);
    t.tw(copy, 'y', -6, 1, at + 5);
  }
}

/** The owner marks of copies 2, 3 and 4 drop, 2 units apart, each bouncing 1 px below its place. */
export function dropOwners(t: TutorialStage, at: number): void {
  GROUP.forEach((f, i) => {
    const owner = t.policka_tut[f].owner;
    const s = at + 2 * i;
    t.tw(owner.anim, 'alpha', 1, 2, s);
    t.tw(owner, 'y', 0, 2, s);
    t.tw(owner, 'y', 1, 1, s + 2);
    t.tw(owner, 'y', 0, 1, s + 3);
  });
}

/** The crystals of copies 2 to 4 change to their second look. */
export function changeCrystals(t: TutorialStage, at: number): void {
  for (const f of GROUP) {
    const owner = t.policka_tut[f].owner;
    t.tw(owner.anim2, 'alpha', 1, 2, at);
    t.tw(owner.anim, 'alpha', 0, 2, at + 1);
  }
}

/** Pop-in of one object at t, with an overshoot to 1.1. */
export function popIn(t: TutorialStage, target: unknown, at: number): void {
  t.tw(target, ['alpha', ...SCALE], [1, 1.1, 1.1], 4, at);
  t.scale(target, 0.95, 1, at + 4);
  t.scale(target, 1, 1, at + 5);
}

export function secondPulse(t: TutorialStage, target: unknown, at: number): void {
  t.scale(target, 1.15, 1, at);
  t.scale(target, 0.94, 2, at + 1);
  t.scale(target, 1, 1, at + 3);
}

/** Owner marks of copies 2 to 4 lift away and the copies sink back, as phases 5 and 7 end their scene. */
export function liftOwners(t: TutorialStage, at: number, sinkAt: number): void {
  for (const f of GROUP) {
    const copy = t.policka_tut[f];
    t.tw(copy.owner.anim2, 'alpha', 0, 3, at);
    t.tw(copy.owner, 'y', -40, 3, at);
    t.tw(copy, 'y', 0, 5, sinkAt);
  }
}

/** Copies 2 to 4 go and the board's own views come back. */
export function restoreGroup(t: TutorialStage, at: number): void {
  for (const f of GROUP) {
    t.tw(t.policka_tut[f], 'alpha', 0, 1, at);
    const view = t.boardView(f);
    if (view) t.tw(view, 'alpha', 1, 1, at);
  }
}
