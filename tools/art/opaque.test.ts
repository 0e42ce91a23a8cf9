/*
 * Checks the search for the largest opaque rectangle on tiny frames drawn as text, so each
 * expected result can be counted off the rows.
 */
import { describe, expect, it } from 'vitest';
import { opaqueCentre } from './opaque.ts';

/** An RGBA frame from rows of '#' (opaque), '+' (half transparent) and '.' (clear). */
function frame(rows: string[]): { data: Uint8Array; w: number; h: number } {
  const w = rows[0].length;
  const data = new Uint8Array(w * rows.length * 4);
  rows.forEach((row, y) => {
    // Only the alpha byte is set, as the search reads nothing else; in a 4-wide frame, pixel (1,
    // 1) has its alpha at index 23.
    for (let x = 0; x < w; x++) data[(y * w + x) * 4 + 3] = row[x] === '#' ? 255 : row[x] === '+' ? 128 : 0;
  });
  return { data, w, h: rows.length };
}

describe('opaqueCentre', () => {
  // In the plate, the 6 x 5 block (30 pixels) beats the full-width 8 x 3 band (24), and the margin
  // of 1 trims it to 4 x 3 at (2, 1).
  it.each([
    {
      name: 'a rounded plate keeps its middle less the margin',
      rows: ['.######.', '########', '########', '########', '.######.'],
      margin: 1,
      want: { x: 2, y: 1, w: 4, h: 3 },
    },
    {
      name: 'a soft rim is not opaque',
      rows: ['++++', '+##+', '+##+', '++++'],
      margin: 0,
      want: { x: 1, y: 1, w: 2, h: 2 },
    },
    {
      name: 'the largest of two opaque blocks',
      rows: ['##....', '##.###', '...###', '...###'],
      margin: 0,
      want: { x: 3, y: 1, w: 3, h: 3 },
    },
    { name: 'too thin for the margin', rows: ['###', '###'], margin: 1, want: null },
    { name: 'nothing opaque', rows: ['+.', '.+'], margin: 0, want: null },
  ])('$name', ({ rows, margin, want }) => {
    const { data, w, h } = frame(rows);
    expect(opaqueCentre(data, w, h, margin)).toEqual(want);
  });
});
