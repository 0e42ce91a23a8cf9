/*
 * Checks the arithmetic of the canvas text field with plain numbers: wrapping, turning a tap into
 * a caret, and keeping the caret in view. A fixed width per character replaces font measuring, so
 * expected positions can be worked out by hand. Caret tests pass a text, a caret and a scroll
 * offset, then look at both the returned drawing position and the objects changed in place.
 */
import { describe, expect, it } from 'vitest';
import {
  type Caret,
  caretAtTap,
  type FieldBox,
  inputLimit,
  moveCaret,
  nearestColumn,
  wrapText,
} from './text-input-edit';

/** Every character 10 px wide. */
const measure = (text: string) => text.length * 10;

/**
 * The text starts 10 px inside the field, at x = 10, and the right edge is at 100, so nine
 * characters fit before scrolling starts.
 */
const oneRow: FieldBox = { x: 0, y: 100, width: 100, height: 30, size: 20, multiline: false };
/**
 * At size 20 the rows are 0.86 * 20 = 17.2 px apart, so the third row's top at 34.4 is too low for
 * a height of 38.
 */
const rows: FieldBox = { ...oneRow, multiline: true, height: 38 };

/**
 * moveCaret changes the caret and scroll it is handed, so both are returned beside the drawn
 * position for checking.
 */
function move(text: string, caret: Caret, box: FieldBox, scroll = { x: 0, y: 0 }) {
  const at = moveCaret(text, caret, box, scroll, measure);
  return { caret, scroll, at };
}

describe('wrapText', () => {
  it.each([
    // "abc def " is 80 px, wider than 60 - 4; "abc " alone is 40 px.
    { text: 'abc def', width: 60, expected: 'abc\rdef' },
    { text: 'abc def', width: 90, expected: 'abc def' },
    // A first word wider than the field stays on its row, with no empty row before it.
    { text: 'abcdefghij xy', width: 30, expected: 'abcdefghij\rxy' },
    // Old soft breaks are undone first; hard breaks stay.
    { text: 'ab\rcd\nef gh', width: 200, expected: 'ab cd\nef gh' },
    // Two blanks in a row give an empty word, still one blank each.
    { text: 'ab  cd', width: 45, expected: 'ab \rcd' },
  ])('wraps "$text" at $width', ({ text, width, expected }) => {
    const wrapped = wrapText(text, width, measure);
    expect(wrapped).toBe(expected);
    // A soft break takes the place of one blank, so flat caret positions stay valid after
    // wrapping.
    expect(wrapped.length).toBe(text.length);
  });
});

describe('caret at a tap', () => {
  it('a tap exactly halfway between two boundaries goes to the left one', () => {
    // For 15 the prefixes of 10 and 20 px are both 5 away, and only a strictly smaller distance
    // replaces the first found. At 16 the distances are 6 and 4, so column 2 wins.
    expect(nearestColumn('abcd', 15, measure)).toBe(1);
    expect(nearestColumn('abcd', 16, measure)).toBe(2);
    expect(nearestColumn('', 16, measure)).toBe(0);
  });

  // The first tap still counts as inside because ty is above zero; its negative tx then gives
  // column 0. A single blank counts as empty, so its tap position is ignored.
  it.each([
    { name: 'left of the text', text: 'abcd', tx: -5, ty: 2, expected: { col: 0, row: 0, flat: 0 } },
    { name: 'inside the text', text: 'abcd', tx: 31, ty: 2, expected: { col: 3, row: 0, flat: 3 } },
    { name: 'a single blank', text: ' ', tx: 31, ty: 2, expected: { col: 0, row: 0, flat: 0 } },
  ])('one row, $name', ({ text, tx, ty, expected }) => {
    expect(caretAtTap(text, tx, ty, 0, oneRow, { x: 0, y: 0 }, measure).caret).toEqual(expected);
  });

  it('several rows: nearest row top, then nearest column, flat across rows', () => {
    // Row tops are 0, 17.2 and 34.4, so 18 picks row 1, and 22 is nearest to the 20 px prefix. The
    // flat position is 3 characters, 1 break and 2 columns, giving 6.
    const r = caretAtTap('abc\rdefg\nhi', 22, 18, 0, rows, { x: 0, y: 0 }, measure);
    expect(r.caret).toEqual({ col: 2, row: 1, flat: 6 });
    expect(r.prefixWidth).toBe(20);
    expect(r.rowTop).toBeCloseTo(17.2);
  });

  it('a tap above and left keeps an earlier flat position on the first row', () => {
    // With both coordinates negative and no scroll, the tap is not measured and the earlier flat
    // position 4 is used, limited to the text's length.
    const r = caretAtTap('abcdef', -5, -5, 4, oneRow, { x: 0, y: 0 }, measure);
    expect(r.caret).toEqual({ col: 4, row: 0, flat: 4 });
    expect(r.prefixWidth).toBe(40);
  });
});

describe('moveCaret', () => {
  it('typing past the right edge holds the caret there and shifts the text left', () => {
    const { caret, scroll, at } = move('a'.repeat(12), { col: 12, row: 0, flat: 12 }, oneRow);
    expect(caret).toEqual({ col: 12, row: 0, flat: 12 });
    // The caret would stand at 10 + 120 = 130, which is 30 past the edge at 100.
    expect(scroll.x).toBe(-30);
    expect(at).toEqual({ x: 100, y: 100 });
  });

  it('moving back to within 10 of the left edge shifts the text right, caret at x + 10', () => {
    // The caret would be drawn at 10 + 10 - 30 = -10, so the layer moves 20 px right to bring it
    // to 10.
    const { scroll, at } = move('a'.repeat(12), { col: 1, row: 0, flat: 1 }, oneRow, { x: -30, y: 0 });
    expect(scroll.x).toBe(-10);
    expect(at.x).toBe(10);
  });

  it('a shifted text that now ends inside the field comes back, no further than 0, caret alongside', () => {
    // The text ends at 30, leaving 70 px free, but only the 30 px of shift can be undone. In the
    // longer case below the end is at 80, so the shift shrinks by 20 and the caret goes from 50 to
    // 70.
    const { scroll, at } = move('abcde', { col: 5, row: 0, flat: 5 }, oneRow, { x: -30, y: 0 });
    expect(scroll.x).toBe(0);
    expect(at.x).toBe(60);
    const long = move('a'.repeat(11), { col: 8, row: 0, flat: 8 }, oneRow, { x: -40, y: 0 });
    expect(long.scroll.x).toBe(-20);
    expect(long.at.x).toBe(70);
  });

  // Leaving a row on the left lands at the end of the row above; leaving it on the right lands
  // after the first word of the next row. The flat position is clamped separately, to the text's
  // length.
  it.each([
    { name: 'Left at the start', text: 'abc', caret: { col: -1, row: 0, flat: -1 }, col: 0, row: 0, flat: 0 },
    {
      name: 'Backspace at the start',
      text: 'abc',
      caret: { col: -2, row: 0, flat: -2 },
      col: 0,
      row: 0,
      flat: 0,
    },
    { name: 'past the end', text: 'abc', caret: { col: 5, row: 0, flat: 5 }, col: 3, row: 0, flat: 3 },
    { name: 'empty field', text: ' ', caret: { col: 3, row: 1, flat: 3 }, col: 0, row: 0, flat: 0 },
    { name: 'left of a row', text: 'ab\rcd', caret: { col: -1, row: 1, flat: 2 }, col: 2, row: 0, flat: 2 },
    {
      name: 'right of a row',
      text: 'ab\rcd ef',
      caret: { col: 3, row: 0, flat: 3 },
      col: 2,
      row: 1,
      flat: 3,
    },
  ])('clamps the caret: $name', ({ text, caret, col, row, flat }) => {
    // The copy keeps moveCaret from changing the case's own caret object.
    const r = move(text, { ...caret }, rows);
    expect(r.caret).toEqual({ col, row, flat });
  });

  it('at the start the caret stands at the text and the sideways shift is undone', () => {
    // Flat position 0 resets only the sideways shift; the vertical one stays, so y is 100 - 5 =
    // 95.
    const { scroll, at } = move('abc', { col: 0, row: 0, flat: 0 }, oneRow, { x: -20, y: -5 });
    expect(scroll.x).toBe(0);
    expect(at).toEqual({ x: 10, y: 95 });
  });

  it('several rows scroll up when the caret reaches the bottom and down when above the top', () => {
    // The caret's top is at 134.4, and with the 5 px margin it passes the bottom at 138, so the
    // layer moves up one row step. In the second call it would be at 82.8, above the field, and
    // one step down restores it.
    const down = move('ab\rcd\ref', { col: 1, row: 2, flat: 7 }, rows);
    expect(down.scroll.y).toBeCloseTo(-17.2);
    expect(down.at.y).toBeCloseTo(117.2);
    const up = move('ab\rcd\ref', { col: 1, row: 0, flat: 1 }, rows, { x: 0, y: -17.2 });
    expect(up.scroll.y).toBeCloseTo(0);
    expect(up.at.y).toBeCloseTo(100);
  });
});

describe('limits', () => {
  // The password and email limits override max_chars, which counts only for other fields.
  it.each([
    [{ password: true, email: false, max_chars: 50 }, 12],
    [{ password: false, email: true, max_chars: 50 }, 28],
    [{ password: false, email: false, max_chars: 50 }, 50],
  ])('limit of %j is %i', (field, limit) => {
    expect(inputLimit(field)).toBe(limit);
  });
});
