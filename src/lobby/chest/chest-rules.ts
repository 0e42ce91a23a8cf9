// The daily chest's small rules: which open chest an amount shows, the made-up amounts of the
// other two chests, and the reveal as a table of frame tweens. Plain values, tested without a screen.

/** Frames from a chest tap's answer: a tween from `at` lasting `frames` (one frame when "at"). */
export interface RevealStep {
  /** Which object of the reveal the tween moves. */
  what: 'chest' | 'ziara2' | 'btnLabel' | 'btn' | 'open' | 'ziara1' | 'winnerMc' | 'winner' | 'shadow';
  at: number;
  frames: number;
  alpha?: number;
  scale?: number;
}

const s = (
  what: RevealStep['what'],
  at: number,
  to: number,
  v: Omit<RevealStep, 'what' | 'at' | 'frames'>,
) => ({
  what,
  at,
  frames: to - at,
  ...v,
});

/** The reveal of the chosen chest; times are frames of the frame loop from the reveal. */
export const REVEAL: readonly RevealStep[] = [
  s('chest', 0, 2, { scale: 1.12 }),
  s('chest', 2, 5, { scale: 0.48, alpha: 0 }),
  s('ziara2', 2, 3, { alpha: 1 }),
  s('ziara2', 3, 6, { scale: 1.18 }),
  s('ziara2', 8, 12, { scale: 0.1, alpha: 0 }),
  s('btnLabel', 4, 5, { alpha: 0 }),
  s('btn', 4, 5, { scale: 1.1 }),
  s('btn', 5, 7, { scale: 0.5, alpha: 0 }),
  s('open', 6, 8, { scale: 1.14, alpha: 1 }),
  s('open', 10, 12, { scale: 0.89 }),
  s('open', 12, 14, { scale: 1 }),
  s('ziara1', 6, 7, { alpha: 1 }),
  s('winnerMc', 7, 8, { alpha: 1 }),
  s('winnerMc', 8, 9, { alpha: 0 }),
  s('winnerMc', 10, 11, { alpha: 1, scale: 1 }),
  s('winnerMc', 11, 12, { alpha: 0 }),
  s('winnerMc', 13, 14, { alpha: 1 }),
  s('winnerMc', 15, 16, { alpha: 0 }),
  s('winnerMc', 16, 17, { alpha: 1, scale: 1.26 }),
  s('winnerMc', 17, 35, { scale: 1 }),
  s('winner', 9, 10, { alpha: 1 }),
  s('winner', 10, 13, { scale: 1.1 }),
  s('winner', 13, 14, { scale: 1 }),
  s('shadow', 10, 13, { alpha: 0.5 }),
];

/** The property paths and end values of a step. */
export function stepValues(step: RevealStep): { props: string[]; ends: number[] } {
  const props: string[] = [];
  const ends: number[] = [];
  if (step.scale !== undefined) {
    props.push('scale.x', 'scale.y');
    ends.push(step.scale, step.scale);
  }
  if (step.alpha !== undefined) {
    props.push('alpha');
    ends.push(step.alpha);
  }
  return { props, ends };
}

/** The glow behind the opened chest turns once round over this many frames. */
export const GLOW_TURN_FRAMES = 100;
/** The other chests' made-up amounts show from this frame and grow to full size by the next steps. */
export const OTHERS_SHOWN_AT = 25;

/** The open-chest picture for the amount won. */
export function openChestPicture(amount: number): string {
  if (amount < 100) return 'otvorenaTruhlica1';
  if (amount < 500) return 'otvorenaTruhlica2';
  return 'otvorenaTruhlica3';
}

/** A made-up amount for a chest not chosen: 30 to 170 in steps of 10, never paid. */
export function madeUpAmount(random: () => number): number {
  return (3 + Math.min(14, Math.floor(random() * 15))) * 10;
}

/** The x of chest i (0..2) in the chest window. */
export function chestX(index: number): number {
  return -398 + 398 * index;
}
