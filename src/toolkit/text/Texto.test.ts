/*
 * Builds texts through Texto and the table readers, then checks their measurements and glyph
 * sprites against a fixture face with round metrics. Most tests make a text, change it, force a
 * layout by reading a measurement, and look at the children. Sprite positions and scales are
 * expected negated, because the text itself stands at scale (-1, -1). The font registry and the
 * text tables are shared by the whole module, so what one test registers or assigns stays for
 * those after it. The fixture import stands first because imported modules run in order.
 */
import './fixtures/pixiInNode.js';
import { Container, type Sprite } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type StyleRow, textTables } from '../tables.js';
import { registerFont, unregisterFont } from './bmfont.js';
import { fixtureMetrics, fixturePages } from './fixtures/fixtureFont.js';
import { MultiStyleText } from './MultiStyleText.js';
import { FONT_FACES } from './styles.js';
import { sizeSlot, styleRow, Texto, textoFromTable } from './Texto.js';

// Fixture face at 20 px: letters 10 px wide (glyph image 8 px from x 1), the blank 5 px.
const WHITE_CENTER: StyleRow = ['', 'Open Sans', '#FFFFFF', 'center', false, 100, null];
/**
 * Columns go by position: weight and slant, family, colour, alignment, wrapping, wrap width, line
 * height. The 100 in the other two rows has no effect, because Texto reads the width only when
 * wrapping is on.
 */
const WRAP_120: StyleRow = ['800 italic', 'Open Sans', '#052929', 'center', true, 120, null];
const LINE_30: StyleRow = ['700', 'Open Sans', '#052929', 'center', false, 100, 30];

// The same metrics go under each face name, so a row's weight changes the face but not the
// expected numbers.
beforeAll(async () => {
  const metrics = fixtureMetrics();
  const pages = await fixturePages();
  for (const face of Object.values(FONT_FACES)) registerFont(face, metrics, pages);
});

// Gives console.warn back after each test; otherwise call counts would run on into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the children as they are and starts no layout, so a pending change shows only after a
 * measurement or validate.
 */
const sprites = (t: MultiStyleText) => t.children as Sprite[];

describe('Texto', () => {
  it('makes an upright text at scale (-1, -1) with negative width and height, attached last', () => {
    const parent = new Container();
    parent.addChild(new Container());
    const t = Texto(100, 'ABCD', WHITE_CENTER, 20, 30, 40, parent);
    expect([t.scale.x, t.scale.y, t.x, t.y]).toEqual([-1, -1, 30, 40]);
    // Four advances make 40 px, but the images run from 1 to 39, hence 38.
    expect(t.width).toBeCloseTo(-38);
    expect(t.height).toBeCloseTo(-12);
    expect(parent.children[1]).toBe(t);
  });

  it('keeps a text made with the no-add flag unattached and ignores extra arguments', () => {
    const parent = new Container();
    // The cast lets a ninth argument past the type check.
    const make = Texto as unknown as (...a: unknown[]) => MultiStyleText;
    const t = make(100, 'A', WHITE_CENTER, 20, 0, 0, parent, true, 'extra');
    expect(t.parent).toBeNull();
    expect(parent.children).toHaveLength(0);
  });

  it('draws in the face of the weight and the tint of the colour', () => {
    const t = Texto(100, 'A<C2BI>B</C2BI>', WRAP_120, 20, 0, 0, null);
    expect(t.fontName).toBe('Open Sans ExtraBold italic');
    // Read for its effect: the getter carries out the pending layout. The constructor's own layout
    // ran before Texto set the wrap width and line height.
    t.width;
    expect(sprites(t).map((s) => s.tint)).toEqual([0x052929, 0xb0ff00]);
  });

  it('stores glyph sprites in the signed form', () => {
    const t = Texto(100, 'AB', WHITE_CENTER, 20, 0, 0, null);
    t.width;
    const s = sprites(t)[1];
    // B starts at 10 and its image 1 px further, so x is 11, stored as -11. The scale is 20 px
    // over the face's 100 units. Rounding removes floating point noise.
    expect([s.x, s.y, s.scale.x, s.scale.y].map((v) => +v.toFixed(3))).toEqual([-11, -4, -0.2, -0.2]);
  });

  it('applies the size percentage: 90 % of 20 px is 18 px', () => {
    const t = Texto(90, 'A', WHITE_CENTER, 20, 0, 0, null);
    expect(t.styles.default.size).toBe(18);
    // No measurement is needed first, since the constructor already laid out with the reduced
    // size: 18 / 100 = 0.18.
    expect(sprites(t)[0].scale.x).toBeCloseTo(-0.18);
  });

  it('shows a number in its string form', () => {
    expect(Texto(100, 250, WHITE_CENTER, 20, 0, 0, null).text).toBe('250');
  });

  it('wraps at the row width when the row wraps', () => {
    const t = Texto(100, 'AAAAA AAAAA AAAAA', WRAP_120, 20, 0, 0, null);
    // Words are 50 px and the blank 5, so two words take 105 of the 120 px and the third, ending
    // at 160, moves down.
    expect(t.lineCount).toBe(2);
  });

  // A row height of 30 gives 15 px at either font size, as it is halved and not scaled. Without
  // one the gap is 1.36 × 20 = 27.2.
  it.each([
    [LINE_30, 20, 15],
    [LINE_30, 40, 15],
    [WHITE_CENTER, 20, 27.2],
  ])('row %j at %d px puts lines %d px apart', (row, size, gap) => {
    const t = Texto(100, 'A\nA', row, size, 0, 0, null);
    t.width;
    // Stored y is negated, so the upper line has the larger value and the difference comes out
    // positive.
    expect(sprites(t)[0].y - sprites(t)[1].y).toBeCloseTo(gap);
  });

  it.each([
    ['an empty row', [] as unknown as StyleRow],
    ['a missing row', undefined],
    ['a bad colour', ['', 'Open Sans', 'lime', 'left', false, 100, null] as StyleRow],
  ])('draws %s white and centred, with a console message', (_, row) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = Texto(100, 'AB\nABCD', row, 20, 0, 0, null);
    t.width;
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('white centred'));
    expect(t.styles.default.tint).toBe(0xffffff);
    // AB is 20 px wide under a 40 px line, so centring indents it by 10 and the image starts at
    // 11. The bad colour row asks for left, which would give -1: the default row replaces the
    // whole row, not just its colour.
    expect(sprites(t)[0].x).toBeCloseTo(-11);
  });

  it.each([
    [0, 100],
    [Number.NaN, 100],
    [undefined as unknown as number, 100],
  ])('falls back to 20 px for pixel size %j', (size, pct) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Texto(pct, 'A', WHITE_CENTER, size, 0, 0, null).styles.default.size).toBe(20);
  });
});

describe('table readers', () => {
  it('reads rows, slots and texts of the active tables, with visible defaults out of range', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    textTables().apptstyle = [[], [], [], [], WHITE_CENTER, LINE_30];
    textTables().apptsize = [0, 0, 21, 21];
    // Text and percentage alternate, so text n sits at 2n and its percentage at 2n + 1. Text 2 is
    // 'AUSLOGGEN' at 90 %, and 90 % of slot size 21 is 18.9.
    textTables().apptexte = ['de', 100, 'Eins', 100, 'AUSLOGGEN', 90, ''];
    expect(styleRow(5)).toBe(LINE_30);
    expect(styleRow(2)).toEqual(WHITE_CENTER);
    expect(styleRow(999)).toEqual(WHITE_CENTER);
    expect(sizeSlot(2)).toBe(21);
    expect([sizeSlot(0), sizeSlot(400)]).toEqual([20, 20]);
    const t = textoFromTable(2, 5, 2, 0, 0, null);
    expect([t.text, t.styles.default.size]).toEqual(['AUSLOGGEN', 18.9]);
    expect(textoFromTable(600, 4, 2, 0, 0, null).text).toBe('');
    // One each for style rows 2 and 999, size slots 0 and 400, and text 600.
    expect(warn).toHaveBeenCalledTimes(5);
  });
});

describe('text operations', () => {
  const make = (content = 'ABCD', row = WHITE_CENTER) => Texto(100, content, row, 20, 0, 0, null);

  it('lays out on read: a new content gives the new width at once', () => {
    const t = make();
    expect(t.width).toBeCloseTo(-38);
    t.text = 'AB';
    expect(t.dirty).toBe(true);
    expect(t.width).toBeCloseTo(-18);
    // Setting the content it already has must leave the finished layout alone.
    t.text = 'AB';
    expect(t.dirty).toBe(false);
  });

  it('lays out pending changes before render', () => {
    const t = make();
    // Carries out the layout Texto left pending, so the spy counts only what the two setters
    // cause.
    t.width;
    t.setFontSize(40);
    t.setAlign('right');
    const spy = vi.spyOn(t, 'updateText');
    // Called by hand in place of a renderer. The second call finds nothing pending.
    t.onRender?.(undefined as never);
    t.onRender?.(undefined as never);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(sprites(t)[0].scale.x).toBeCloseTo(-0.4);
  });

  it.each([
    [
      [0.77, 0.77],
      [-0.77, -0.77],
    ],
    [[0.2], [-0.2, -0.2]],
    [
      [-1, -1],
      [1, 1],
    ],
    [
      [2, 0.5],
      [-2, -0.5],
    ],
  ])('setScale%j gives %j', (args, expected) => {
    const t = make();
    t.setScale(...(args as [number, number?]));
    expect([t.scale.x, t.scale.y].map((v) => +v.toFixed(3))).toEqual(expected);
  });

  it('setFontSize changes base runs and keeps S45 and C512 sizes', () => {
    const t = Texto(100, 'A<S45>B</S45><C512>C</C512>', WHITE_CENTER, 24, 0, 0, null);
    t.setFontSize(30);
    t.width;
    // The base run follows to 30 px, while the S45 run stays at 20 px and the C512 run at 13 px.
    expect(sprites(t).map((s) => +s.scale.x.toFixed(3))).toEqual([-0.3, -0.2, -0.13]);
  });

  it.each([['#07494a'], ['07494a']])('setFontColor(%j) tints the untagged runs', (color) => {
    const t = make('A<C3BI>B</C3BI>');
    t.setFontColor(color);
    t.width;
    expect(sprites(t).map((s) => s.tint)).toEqual([0x07494a, 0xff0000]);
  });

  it('ignores a bad colour or size with a console message', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = make();
    t.setFontColor('teal');
    t.setFontSize(Number.NaN);
    expect([t.styles.default.tint, t.styles.default.size, warn.mock.calls.length]).toEqual([0xffffff, 20, 2]);
  });

  it('setWidth turns wrapping on and lays out only when the width differs', () => {
    const t = make('AAAAA AAAAA AAAAA');
    // The row holds a width of 100 but has wrapping off, so all 160 px stay on one line.
    expect(t.lineCount).toBe(1);
    t.setWidth(120);
    expect(t.maxWidth).toBe(-120);
    expect(t.lineCount).toBe(2);
    t.setWidth(120);
    expect(t.dirty).toBe(false);
  });

  it('setAlign with an unknown value acts as left', () => {
    const t = make('AB\nABCD');
    t.setAlign('middle');
    t.width;
    // The row centres, which would put this at -11; -1 shows that the unknown value replaced it.
    expect(sprites(t)[0].x).toBeCloseTo(-1);
  });

  it('setLineHeight takes px as they are, stored negated', () => {
    const t = make('A\nA', LINE_30);
    t.setLineHeight(22);
    t.width;
    expect(t.lineHeight).toBe(-22);
    expect(sprites(t)[0].y - sprites(t)[1].y).toBeCloseTo(22);
  });

  it('setLetterSpacing adds value × size / 100 px per glyph', () => {
    const t = make('AB');
    t.setLetterSpacing(10);
    // Without spacing AB measures 18 px. 10 × 20 / 100 adds 2 px, and only one such gap lies
    // between two images.
    expect(t.width).toBeCloseTo(-20); // images from 2 to 22 px
  });

  it('changing the anchor lays out again and centres the text on its position', () => {
    const t = make('ABCD');
    t.width;
    // Goes past the text's own setter: the point itself reports the change.
    t.anchor.set(0.5);
    expect(t.dirty).toBe(true);
    t.width;
    // Half of the 40 px advance width is taken off, not half of the 38 px image extent.
    expect(sprites(t)[0].x).toBeCloseTo(-(1 - 20));
    t.anchor = 0;
    t.width;
    expect(sprites(t)[0].x).toBeCloseTo(-1);
  });

  it('setPosition and dropShadowFilter need no layout and draw no shadow', () => {
    const t = make();
    t.width;
    t.setPosition(5, 6);
    t.dropShadowFilter(0, 4, 45, 2, 0.5);
    expect([t.x, t.y, t.dirty, t.filters?.length ?? 0, t.children.length]).toEqual([5, 6, false, 0, 4]);
  });

  it('reuses its glyph sprites and detaches the ones not needed', () => {
    const t = make('ABCDEF');
    t.width;
    const first = sprites(t)[0];
    t.text = 'AB';
    t.width;
    expect(t.children).toHaveLength(2);
    t.text = 'XYZ';
    t.width;
    // The same object, not just an equal one: the pool hands out its sprites from the front again.
    expect(sprites(t)[0]).toBe(first);
    expect(t.children).toHaveLength(3);
  });

  it('draws nothing for an empty content and skips empty glyph cells', () => {
    const t = make('');
    expect([t.width, t.children.length]).toEqual([0, 0]);
    t.text = 'A B\u00a0C';
    t.width;
    // Five characters give four sprites: the letters and one of the two blanks; the other has no
    // image to draw.
    expect(t.children).toHaveLength(4);
  });

  it.each([[{ children: true, texture: true }], [true]])(
    'destroy(%j) takes its pooled sprites, not the face textures',
    (options) => {
      const t = make('ABCDEF');
      t.width;
      // Copied before the text shrinks. Five of these are detached by the time of destroy and only
      // the pool still holds them.
      const all = [...sprites(t)];
      const texture = all[0].texture;
      t.text = 'A';
      t.width;
      t.destroy(options);
      expect(all.every((s) => s.destroyed)).toBe(true);
      expect(texture.destroyed).toBe(false);
    },
  );

  it('ends a line at \\r\\n, a lone \\r and \\n alike', () => {
    const t = make('A\r\nB\rC\nD');
    // \r\n counts as one break; read as two it would give five lines.
    expect(t.lineCount).toBe(4);
  });

  it('warns once about a bad tag and draws it as text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = make('A<C2B>B');
    t.setFontSize(30);
    t.width;
    expect(t.children).toHaveLength(7);
    // Two layouts ran with the same content, and the second stays silent.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('waits for a face that is not loaded and draws once it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Made without Texto, so the scale is +1 and the width further down is positive.
    const t = new MultiStyleText('AB', { ...Texto(100, '', WHITE_CENTER, 20, 0, 0, null).styles });
    t.fontName = 'Late Face';
    t.invalidate();
    expect(t.width).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Late Face" is not loaded'));
    registerFont('Late Face', fixtureMetrics(), await fixturePages());
    // Nothing marks the text here: the changed registry version alone makes the getter lay out
    // again.
    expect(t.width).toBeCloseTo(18);
    unregisterFont('Late Face');
  });
});

describe('plain texts', () => {
  it.each([
    ['<C3BI>Ann</C3BI>', 16],
    ['<b>x', 4],
    ['Bob', 3],
  ])('%j is drawn as it stands, tags and all', (content, glyphs) => {
    const warn = vi.spyOn(console, 'warn');
    const t = Texto(100, '', WHITE_CENTER, 20, 0, 0, null);
    // Set before the content, because only the new content marks the layout as pending.
    t.plain = true;
    t.text = content;
    t.validate();
    expect(sprites(t)).toHaveLength(glyphs);
    expect(warn).not.toHaveBeenCalled();
  });
});
