// How a die of the "kocka" sequence comes to rest on a face: the jumps its frame callbacks make,
// and the frames a roll shows. No renderer; the dice view registers `diceFrameRule` per frame.

/** Frames on which a die stops: the rest frame of each face. */
export const REST_FRAME: Readonly<Record<number, number>> = { 1: 30, 2: 25, 3: 21, 4: 15, 5: 11, 6: 27 };

export const STOP_FRAMES: readonly number[] = [11, 15, 21, 25, 27, 30];

/** Frames the first and the second die start from; they tumble out of step. */
export const FIRST_DIE_START = 1;
export const SECOND_DIE_START = 4;

export interface DieState {
  stopat: number;
  loopcnt: number;
}

/** What the callback of a frame does: jump (play on from a frame), stop, or nothing. */
export type DieAction = { kind: 'jump'; to: number } | { kind: 'stop' } | { kind: 'none' };

/** The rule of the frame a die has just reached; may change its lap counter. */
export function diceFrameRule(frame: number, die: DieState): DieAction {
  const face = die.stopat;
  switch (frame) {
    case 0:
      die.loopcnt = 1;
      return { kind: 'none' };
    case 1:
      return die.loopcnt > 1 && face === 6 ? { kind: 'jump', to: 26 } : { kind: 'none' };
    case 2:
      return face === 3 ? { kind: 'jump', to: 16 } : { kind: 'none' };
    case 3:
      return face === 4 ? { kind: 'jump', to: 12 } : { kind: 'none' };
    case 4:
      return face === 5 ? { kind: 'jump', to: 8 } : { kind: 'none' };
    case 5:
      return face === 2 ? { kind: 'jump', to: 22 } : { kind: 'none' };
    case 7:
      die.loopcnt += 1;
      return face === 1 ? { kind: 'jump', to: 28 } : { kind: 'jump', to: 0 };
    default:
      return STOP_FRAMES.includes(frame) ? { kind: 'stop' } : { kind: 'none' };
  }
}

/**
 * The frames a die shows from its start frame until it rests, as the animated sprite plays them:
 * each advance moves one frame on, runs that frame's rule and shows the frame reached; a jump
 * takes effect at the next advance. Stops after `limit` advances for a face that never rests.
 */
export function rollFrames(face: number, start: number, limit = 64): number[] {
  const die: DieState = { stopat: face, loopcnt: 1 };
  const shown: number[] = [];
  let frame = start;
  for (let i = 0; i < limit; i++) {
    frame += 1;
    const reached = frame;
    const action = diceFrameRule(reached, die);
    shown.push(reached);
    if (action.kind === 'stop') break;
    if (action.kind === 'jump') frame = action.to;
  }
  return shown;
}

/** Token picture of the roller beside the dice: "tokken" + colour 1..4 (colour 5 drawn as 4). */
export function rollerTokenPicture(colour: number): string {
  const c = Math.trunc(Number(colour));
  if (c >= 1 && c <= 4) return `tokken${c}`;
  if (c === 5) return 'tokken4';
  return 'tokken1';
}
