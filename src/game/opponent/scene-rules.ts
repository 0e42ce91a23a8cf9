// What decides a scene without drawing it: the nineteen scene numbers with their close delays,
// the bidders' chips of the auction scene, the branch chips of the holdings scenes and the amount
// a money scene is created with. Free of the renderer, so it is tested in Node.

/** The scene families, one module each. */
export type SceneFamily = 'turn' | 'field' | 'holding' | 'deal';

export interface SceneRule {
  family: SceneFamily;
  /** Milliseconds until the panel closes itself; null: the scene stays. */
  closeMs: number | null;
}

export const SCENES: Readonly<Record<number, SceneRule>> = {
  40: { family: 'turn', closeMs: null },
  105: { family: 'turn', closeMs: 2100 },
  100: { family: 'turn', closeMs: 1200 },
  1: { family: 'turn', closeMs: 1200 },
  2: { family: 'turn', closeMs: 1200 },
  4: { family: 'field', closeMs: 1100 },
  25: { family: 'field', closeMs: 1100 },
  26: { family: 'field', closeMs: 1500 },
  27: { family: 'field', closeMs: 3500 },
  5: { family: 'holding', closeMs: 1100 },
  6: { family: 'holding', closeMs: 1100 },
  7: { family: 'holding', closeMs: 1100 },
  8: { family: 'holding', closeMs: 1100 },
  9: { family: 'holding', closeMs: 1400 },
  10: { family: 'holding', closeMs: 1400 },
  11: { family: 'deal', closeMs: null },
  12: { family: 'deal', closeMs: null },
  13: { family: 'deal', closeMs: 1200 },
  14: { family: 'deal', closeMs: 1200 },
};

/** `frame` of the panel before any scene and after the pay scene's money has flown. */
export const NO_SCENE = 20;

export function sceneRule(num: number): SceneRule | null {
  return Object.hasOwn(SCENES, num) ? SCENES[num] : null;
}

/** What the auction scene reads of the table. */
export interface AuctionTable {
  playersCount: number;
  auctionPlayer: number;
  /** `here_` + seat: "out" for a seat that left or went bankrupt. */
  here(seat: number): string;
}

/**
 * The bidders' chips: going through the seats in order, every seat still in that did not start
 * the auction takes the next chip. Index k - 1 holds the seat of chip k; three chips at most.
 */
export function auctionChipSeats(table: AuctionTable): number[] {
  const seats: number[] = [];
  const count = Math.min(4, Math.max(0, Math.trunc(table.playersCount) || 0));
  for (let seat = 1; seat <= count && seats.length < 3; seat++) {
    if (table.here(seat) !== 'out' && seat !== table.auctionPlayer) seats.push(seat);
  }
  return seats;
}

/** How one of the four small branch chips starts in scenes 7 and 9. */
export interface ChipStart {
  /** Shown at rest from the first frame (an existing branch). */
  atRest: boolean;
  /** The chip this scene moves (bought or sold). */
  moving: boolean;
}

/**
 * Chips 1..4 of scene 7 (level after the purchase) or 9 (level before the sale). The moving chip
 * is chip level - 1; a level outside 2..5 moves no chip and shows the chips below it.
 */
export function branchChips(scene: 7 | 9, level: number): ChipStart[] {
  const p = Number.isInteger(level) ? level : 0;
  const moving = p >= 2 && p <= 5 ? p - 1 : 0;
  const out: ChipStart[] = [];
  for (let chip = 1; chip <= 4; chip++) {
    const isMoving = chip === moving;
    // Scene 7: the new chip drops in, so only the ones below it stand. Scene 9: the sold chip
    // stands at rest before it leaves, with the ones below it.
    const atRest = scene === 7 ? chip < p - 1 : chip <= p - 1;
    out.push({ atRest: atRest && (scene === 9 || !isMoving), moving: isMoving });
  }
  return out;
}

/** The amount text a money scene is created with, before its caller sets its own. */
export function createdAmount(scene: 1 | 2, param: number | undefined): string {
  if (scene === 1) return '- $60';
  return typeof param === 'number' && param > 0 ? `+$${param}` : '$50';
}
