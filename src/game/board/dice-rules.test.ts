/*
 * Checks the frames a roll shows and the token picture a colour picks, with no renderer involved.
 * Each expected list begins one past its start frame, because a roll advances before it records.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_DIE_START, REST_FRAME, rollerTokenPicture, rollFrames, SECOND_DIE_START } from './dice-rules';

describe('dice run-out', () => {
  it.each([
    [1, [2, 3, 4, 5, 6, 7, 29, 30], [5, 6, 7, 29, 30]],
    [2, [2, 3, 4, 5, 23, 24, 25], [5, 23, 24, 25]],
    [3, [2, 17, 18, 19, 20, 21], [5, 6, 7, 1, 2, 17, 18, 19, 20, 21]],
    [4, [2, 3, 13, 14, 15], [5, 6, 7, 1, 2, 3, 13, 14, 15]],
    [5, [2, 3, 4, 9, 10, 11], [5, 6, 7, 1, 2, 3, 4, 9, 10, 11]],
    [6, [2, 3, 4, 5, 6, 7, 1, 27], [5, 6, 7, 1, 27]],
  ])('face %i: first and second die show the frames of the run-out and rest on it', (face, first, second) => {
    expect(rollFrames(face, FIRST_DIE_START)).toEqual(first);
    expect(rollFrames(face, SECOND_DIE_START)).toEqual(second);
    expect(first.at(-1)).toBe(REST_FRAME[face]);
  });

  // Frame 7 raises the lap counter to 2 and jumps to 0, so the next advance reaches 1, where face
  // 6 jumps to 26 and rests on 27.
  it('a face 6 needs one full lap first: frame 1 is passed once before the run-out', () => {
    const frames = rollFrames(6, FIRST_DIE_START);
    expect(frames.filter((f) => f === 1)).toHaveLength(1);
    expect(frames).toHaveLength(8);
    expect(rollFrames(6, SECOND_DIE_START)).toHaveLength(5);
  });

  // No frame rule matches these faces, so frame 7 keeps jumping to 0 and only the limit of 40 ends
  // the run.
  it.each([0, 7, Number.NaN])('a face of %s never rests: it tumbles through frames 1 to 7', (face) => {
    const frames = rollFrames(face, FIRST_DIE_START, 40);
    expect(frames).toHaveLength(40);
    expect(new Set(frames)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  });
});

describe('roller token picture', () => {
  it.each([
    [1, 'tokken1'],
    [4, 'tokken4'],
    [5, 'tokken4'],
    [0, 'tokken1'],
  ])('colour %s shows %s', (colour, name) => {
    expect(rollerTokenPicture(colour)).toBe(name);
  });
});
