/*
 * Exercises the text layout from tagged content to final glyph positions, using a fixture face
 * with round sizes. The `lay` helper builds styles, parses the tags and runs the layout, while
 * `xs` and `lines` reduce the result to comparable lists. The suites cover pen movement, line
 * feeds, wrapping, alignment and anchoring, missing characters and reuse of a result object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureMetrics } from './fixtures/fixtureFont.js';
import { type Align, type LayoutOptions, layoutText, type TextLayout } from './layout.js';
import { makeStyleSet } from './styles.js';
import { parseTags } from './tags.js';

// Fixture face at 20 px: letters 10 px wide, "W" 20 px, the blank 5 px; lines 27.2 px apart.
const font = fixtureMetrics();
const WHITE = 0xffffff;

/**
 * `opts` is spread last, so a test can override any default, even the blank flag taken from the
 * raw content. Empty content gives NaN as its last code, so that flag is false.
 */
function lay(
  content: string,
  opts: Partial<LayoutOptions> & { size?: number; pct?: number } = {},
): TextLayout {
  const size = opts.size ?? 20;
  const styles = makeStyleSet(opts.pct ?? 100, ['', 'Open Sans', '#FFFFFF', 'left', false, 100, null], size);
  const runs = parseTags(content, styles);
  const last = content.charCodeAt(content.length - 1);
  return layoutText(runs, font, {
    baseSize: styles.default.size,
    wrapWidth: 0,
    align: 'left',
    lineAdvance: null,
    letterSpacing: 0,
    anchorX: 0,
    anchorY: 0,
    endsWithBlank: last === 32 || last === 160,
    ...opts,
  });
}

/**
 * Stops at `count`, since a reused layout can hold old placements beyond it; rounding removes
 * floating-point noise before exact comparison.
 */
const xs = (l: TextLayout) => l.glyphs.slice(0, l.count).map((g) => +g.x.toFixed(3));
const lines = (l: TextLayout) => l.glyphs.slice(0, l.count).map((g) => g.line);

afterEach(() => vi.restoreAllMocks());

describe('layoutText: one line', () => {
  // At 20 px a font unit is 0.2 px, so the AV pair loses 10 × 0.2 = 2 px from 20.
  it.each([
    ['AB CD', 45],
    ['AV', 18], // kerning -10 units
    ['VA', 20], // no kerning that way round
    ['W', 20],
    ['A\u00a0B', 25],
  ])('%j is %d px wide at 20 px', (content, width) => {
    expect(lay(content).lineWidths[0]).toBeCloseTo(width);
  });

  it('places glyphs at pen + x offset and line × advance + y offset, at size / 100', () => {
    const l = lay('AB');
    expect(xs(l)).toEqual([1, 11]);
    expect(l.glyphs[0].y).toBeCloseTo(4);
    expect(l.glyphs[0].scale).toBeCloseTo(0.2);
    expect([l.minX, l.maxX, l.minY, l.maxY].map((v) => +v.toFixed(3))).toEqual([1, 19, 4, 16]);
  });

  // Spacing of 10 units is 2 px: A moves by 1 px to x = 2, and the pen advances 12 px, putting B
  // at 12 + 2 = 14.
  it('spreads letters by letter spacing in font units, half of it before each glyph', () => {
    const l = lay('AB', { letterSpacing: 10 });
    expect(xs(l)).toEqual([2, 14]);
    expect(l.lineWidths[0]).toBeCloseTo(24);
  });

  it('draws a smaller run smaller and keeps the tints of runs', () => {
    const l = lay('A<C512>B</C512><C2BI>C</C2BI>');
    expect(l.glyphs.slice(0, 3).map((g) => [+g.scale.toFixed(3), g.tint])).toEqual([
      [0.2, WHITE],
      [0.13, 0x38acb0],
      [0.2, 0xb0ff00],
    ]);
    expect(l.lineWidths[0]).toBeCloseTo(10 + 6.5 + 10);
  });

  // With no image to measure, the bounds fall back from infinities to 0; the one empty line still
  // counts.
  it('draws nothing for an empty content', () => {
    const l = lay('');
    expect([l.count, l.lineCount, l.maxLineWidth, l.maxX - l.minX]).toEqual([0, 1, 0, 0]);
  });
});

describe('layoutText: line feeds and line advance', () => {
  // A line feed takes no placement, so index 1 is V. Its x of 1 is the bare offset; kerning
  // against A would pull it left.
  it('starts a new line at each line feed, without kerning across it', () => {
    const l = lay('A\nV\n\nAB');
    expect(lines(l)).toEqual([0, 1, 3, 3]);
    expect(l.glyphs[1].x).toBeCloseTo(1);
    expect(l.glyphs[2].y).toBeCloseTo(3 * 27.2 + 4);
    expect(l.lineWidths).toEqual([10, 10, 0, 20]);
  });

  // Without an override the advance is 1.36 × size, so 40 px gives 54.4; an override is used as it
  // is, whatever the size.
  it.each([
    [20, null, 27.2],
    [40, null, 54.4],
    [20, 22, 22],
    [80, 15, 15],
  ])('at %d px with override %j lines are %d px apart', (size, lineAdvance, expected) => {
    expect(
      lay('A\nB', { size, lineAdvance }).glyphs[1].y - lay('A\nB', { size, lineAdvance }).glyphs[0].y,
    ).toBeCloseTo(expected);
  });

  it('keeps the tag of one line going on the next', () => {
    const l = lay('<C2BI>AB\nCD</C2BI> E');
    expect(l.glyphs.slice(0, l.count).map((g) => [g.line, g.tint === 0xb0ff00])).toEqual([
      [0, true],
      [0, true],
      [1, true],
      [1, true],
      [1, false],
      [1, false],
    ]);
  });
});

describe('layoutText: word wrap', () => {
  // The pen reaches exactly 120 at the first letter of the third word, which is allowed; the next
  // letter makes 130. The line returns to the second blank, keeping 11 placements and 105 px, and
  // five letters follow.
  it('cuts at the last blank once a glyph takes the pen past the width; the cut blank is not drawn', () => {
    const l = lay('AAAAA AAAAA AAAAA', { wrapWidth: 120 });
    expect(l.lineWidths).toEqual([105, 50]);
    expect(l.count).toBe(16);
    expect(lines(l).filter((n) => n === 1)).toHaveLength(5);
    expect(l.glyphs[11].x).toBeCloseTo(1);
  });

  // Ten letters fill 100 px exactly and the blank makes 105, so the blank is itself the break
  // point and its placement is dropped.
  it('ends the line at a blank that itself goes past the width', () => {
    const l = lay('AAAAAAAAAA AAA', { wrapWidth: 100 });
    expect(l.lineWidths).toEqual([100, 30]);
    expect(l.count).toBe(13);
  });

  // With no blank yet on the line there is nowhere to cut. The blank after the long word then ends
  // the line at 150 px.
  it.each([
    ['first in the text', 'AAAAAAAAAAAAAAA AB', [150, 20]],
    ['right after a line feed', 'AB\nAAAAAAAAAAAAAAA AB', [20, 150, 20]],
  ])('does not break a word wider than the width %s', (_, content, widths) => {
    expect(lay(content, { wrapWidth: 100 }).lineWidths).toEqual(widths);
  });

  // The first small B takes the pen from 45 to 51.5. Layout resumes just after the blank, at the
  // end of the first run, and steps into the second; B reuses the blank's placement at index 4.
  it('goes on after the cut in the run and size of the next character', () => {
    const l = lay('AAAA <C512>BB</C512>', { wrapWidth: 50 });
    expect(l.lineWidths[0]).toBe(40);
    expect(l.glyphs[4].line).toBe(1);
    expect(l.glyphs[4].scale).toBeCloseTo(0.13);
  });

  it('wraps nothing without a width', () => {
    expect(lay('AAAAA AAAAA AAAAA').lineCount).toBe(1);
  });
});

describe('layoutText: alignment and anchor', () => {
  // The lines are 20 and 40 px wide, so the first has 20 px of slack: centring adds half of it,
  // right alignment all.
  it.each<[Align, number[]]>([
    ['left', [1, 11, 1, 11, 21, 31]],
    ['center', [11, 21, 1, 11, 21, 31]],
    ['right', [21, 31, 1, 11, 21, 31]],
  ])('%s aligns lines against the widest', (align, expected) => {
    expect(xs(lay('AB\nABCD', { align }))).toEqual(expected);
  });

  it('places a single line the same in every alignment', () => {
    const left = xs(lay('ABC', { align: 'left' }));
    expect(xs(lay('ABC', { align: 'center' }))).toEqual(left);
    expect(xs(lay('ABC', { align: 'right' }))).toEqual(left);
  });

  // The last line measures 20 px rather than 25, so its slack is 20 and A lands at 20 + 1.
  it('aligns a content ending with a blank as if the blank were not there', () => {
    const l = lay('ABCD\nAB ', { align: 'right' });
    expect(l.lineWidths[1]).toBe(20);
    expect(l.glyphs[4].x).toBeCloseTo(21);
  });

  // The shift is half the 40 px width and half the single line's 27.2 px height.
  it('centres a text on its position with anchor 0.5', () => {
    const l = lay('ABCD', { anchorX: 0.5, anchorY: 0.5 });
    expect(l.glyphs[0].x).toBeCloseTo(1 - 20);
    expect(l.glyphs[0].y).toBeCloseTo(4 - 13.6);
  });

  it('moves glyphs of a smaller run up less', () => {
    const l = lay('A\nA<C512>B</C512>', { anchorY: 1 });
    const up = (i: number) => l.glyphs[i].y - (27.2 + font.glyphs.get(65)!.yOffset * l.glyphs[i].scale);
    expect(up(1)).toBeCloseTo(-(27.2 + 27.2));
    expect(up(2)).toBeCloseTo(-(27.2 + 1.36 * 13));
  });
});

describe('layoutText: missing glyphs', () => {
  // Warned characters are remembered per face for the life of the module, and restoring mocks does
  // not clear them; warning about this character in an earlier test would break the count.
  it('draws a missing character as "?" and warns once per character', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const l = lay('A€B€');
    lay('€');
    expect(l.glyphs.slice(0, l.count).map((g) => String.fromCharCode(g.code))).toEqual(['A', '?', 'B', '?']);
    expect(l.lineWidths[0]).toBeCloseTo(40);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('U+20AC');
  });

  // The tab has no glyph, so it neither draws nor moves the pen, yet it is noted as a break point.
  // The pen passes 50 at the second letter after it, and the line is cut back to 40.
  it('leaves out a missing blank but still breaks there', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const l = lay('AAAA\tAAAA', { wrapWidth: 50 });
    expect(l.count).toBe(8);
    expect(l.lineWidths).toEqual([40, 40]);
  });
});

describe('layoutText: reuse', () => {
  // Only `count` is reset, and placements are overwritten in place, so the array still holds six
  // entries although two are current.
  it('reuses the placements of an earlier layout', () => {
    const out = lay('ABCDEF');
    const first = out.glyphs[0];
    const styles = makeStyleSet(100, ['', 'Open Sans', '#FFFFFF', 'left', false, 100, null], 20);
    const again = layoutText(
      parseTags('XY', styles),
      font,
      {
        baseSize: 20,
        wrapWidth: 0,
        align: 'left',
        lineAdvance: null,
        letterSpacing: 0,
        anchorX: 0,
        anchorY: 0,
        endsWithBlank: false,
      },
      out,
    );
    expect(again).toBe(out);
    expect(again.glyphs[0]).toBe(first);
    expect(again.count).toBe(2);
  });
});
