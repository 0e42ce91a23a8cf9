// Editing arithmetic of the canvas text field: rows, word wrap, caret placement and scrolling.
// Pure: widths come from an injected measure, so it runs in Node tests.

/** Width in px of a text in the field's font and size. */
export type Measure = (text: string) => number;

/** Rows are one font size times this apart. */
export const ROW_STEP = 0.86;

/** The caret: column and row, and the flat position (characters before it, a row break counting one). */
export interface Caret {
  col: number;
  row: number;
  flat: number;
}

export interface FieldBox {
  x: number;
  y: number;
  width: number;
  height: number;
  size: number;
  multiline: boolean;
}

/** Offsets of the text layer, moved to scroll the text. */
export interface Scroll {
  x: number;
  y: number;
}

/** A field holding nothing or a single blank counts as empty. */
export function isEmptyText(text: string): boolean {
  return text === '' || text === ' ';
}

/** Rows of a text: cut at soft (carriage return) and hard (line feed) breaks alike. */
export function splitRows(text: string): string[] {
  return text.split(/\r|\n/);
}

export function firstWordLength(row: string): number {
  const blank = row.indexOf(' ');
  return blank < 0 ? row.length : blank;
}

/** Flat position of (row, col): the rows above, each with its break, plus the column. */
export function flatPosition(rows: readonly string[], row: number, col: number): number {
  let flat = 0;
  for (let r = 0; r < row && r < rows.length; r++) flat += rows[r].length + 1;
  return flat + col;
}

export function insertAt(text: string, pos: number, s: string): string {
  return text.slice(0, pos) + s + text.slice(pos);
}

/** Character limit by kind of field. */
export function inputLimit(field: { password: boolean; email: boolean; max_chars: number }): number {
  if (field.password) return 12;
  if (field.email) return 28;
  return field.max_chars;
}

/** The shown form of a masked field's clear text. */
export function maskText(clear: string): string {
  return '*'.repeat(clear.length);
}

/**
 * Word wrap to the field's width: soft breaks are written in place of blanks, so the length never
 * changes. A word too wide for a row of its own stays whole and overflows.
 */
export function wrapText(text: string, width: number, measure: Measure): string {
  const lines = text.replace(/\r/g, ' ').split('\n');
  const out: string[] = [];
  for (const line of lines) {
    const words = line.split(' ');
    let test = '';
    let row = '';
    for (let i = 0; i < words.length; i++) {
      const word = words[i];
      test += `${word} `;
      if (measure(test) > width - 4 && i > 0) {
        row += `\r${word}`;
        test = `${word} `;
      } else {
        row += i > 0 ? ` ${word}` : word;
      }
    }
    out.push(row);
  }
  return out.join('\n');
}

/** Column whose prefix width is nearest to tx; ties go to the shorter prefix; 0 for an empty row. */
export function nearestColumn(row: string, tx: number, measure: Measure): number {
  let best = 1000;
  let col = 0;
  for (let i = 1; i <= row.length; i++) {
    const d = Math.abs(measure(row.slice(0, i)) - tx);
    if (d < best) {
      best = d;
      col = i;
    }
  }
  return col;
}

/** Row whose top is nearest to ty, by the same rule. */
export function nearestRow(rowCount: number, ty: number, size: number): number {
  let best = 1000;
  let row = 0;
  for (let r = 0; r < rowCount; r++) {
    const d = Math.abs(r * ROW_STEP * size - ty);
    if (d < best) {
      best = d;
      row = r;
    }
  }
  return row;
}

/**
 * The caret for a tap at (tx, ty) relative to the text object, with the text layer scrolled by
 * `scroll`. Returns the caret and the prefix width and row top it is drawn at.
 */
export function caretAtTap(
  text: string,
  tx: number,
  ty: number,
  previousFlat: number,
  box: FieldBox,
  scroll: Scroll,
  measure: Measure,
): { caret: Caret; prefixWidth: number; rowTop: number } {
  if (!isEmptyText(text) && (tx + scroll.x > 0 || ty + scroll.y > 0)) {
    if (!box.multiline) {
      const col = tx < 0 ? 0 : nearestColumn(text, tx, measure);
      return { caret: { col, row: 0, flat: col }, prefixWidth: measure(text.slice(0, col)), rowTop: 0 };
    }
    const rows = splitRows(text);
    const row = nearestRow(rows.length, ty, box.size);
    const col = nearestColumn(rows[row], tx, measure);
    return {
      caret: { col, row, flat: flatPosition(rows, row, col) },
      prefixWidth: measure(rows[row].slice(0, col)),
      rowTop: row * ROW_STEP * box.size,
    };
  }
  if (previousFlat > 0) {
    const flat = Math.min(previousFlat, text.length);
    return { caret: { col: flat, row: 0, flat }, prefixWidth: measure(text.slice(0, flat)), rowTop: 0 };
  }
  return { caret: { col: 0, row: 0, flat: 0 }, prefixWidth: 0, rowTop: 0 };
}

/**
 * Clamps the caret to the text, works out where it is drawn and scrolls the text layer so that it
 * stays in view. Changes `caret` and `scroll` in place and returns the caret's drawn position.
 */
export function moveCaret(
  rawText: string,
  caret: Caret,
  box: FieldBox,
  scroll: Scroll,
  measure: Measure,
): { x: number; y: number } {
  const textX = box.x + 10;
  const textY = box.y;
  let text = rawText;
  if (isEmptyText(text)) {
    text = '';
    caret.col = 0;
    caret.row = 0;
    caret.flat = 0;
  }
  const rows = splitRows(text);
  caret.flat = Math.max(0, Math.min(caret.flat, text.length));
  caret.row = Math.max(0, Math.min(caret.row, rows.length - 1));
  if (caret.col < 0) {
    if (caret.row > 0) {
      caret.row--;
      caret.col = rows[caret.row].length;
    } else caret.col = 0;
  }
  if (caret.col > rows[caret.row].length) {
    if (caret.row < rows.length - 1) {
      caret.row++;
      caret.col = firstWordLength(rows[caret.row]);
    } else caret.col = rows[caret.row].length;
  }

  const step = ROW_STEP * box.size;
  let cx: number;
  let cy: number;
  if (text !== '' && caret.flat > 0) {
    cx = textX + measure(rows[caret.row].slice(0, caret.col)) + scroll.x;
    cy = textY + caret.row * step + scroll.y;
    if (box.multiline) {
      if (cy < box.y) {
        scroll.y += step;
        cy += step;
      } else if (cy + 5 >= box.y + box.height) {
        scroll.y -= step;
        cy -= step;
      }
    }
  } else {
    scroll.x = 0;
    cx = textX;
    cy = textY + scroll.y;
  }

  if (!box.multiline) {
    const right = box.x + box.width;
    const textEnd = textX + measure(text) + scroll.x;
    if (cx > right) {
      scroll.x -= cx - right;
      cx = right;
    } else if (cx - 10 <= box.x && scroll.x < 0) {
      scroll.x += box.x + 10 - cx;
      cx = box.x + 10;
    } else if (textEnd < right && scroll.x < 0) {
      // Bring the text's end back to the right edge (never past an unshifted text); the caret
      // moves with its character, so at the end of the text it lands on the edge.
      const delta = Math.min(right - textEnd, -scroll.x);
      scroll.x += delta;
      cx += delta;
    }
  }
  return { x: cx, y: cy };
}
