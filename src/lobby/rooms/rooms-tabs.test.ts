/*
 * Measures the room labels of the tab strip in each language file with the metrics of the shipped
 * fonts, and checks that shrinking a long label keeps it clear of its seat count and on its line.
 * The fonts must be registered before a label is measured, and the text table loaded before its
 * text is set. The last group checks the shared fitting function alone, against a width or a
 * height limit.
 */
import '../../toolkit/text/fixtures/pixiInNode.js';
import { readdirSync, readFileSync } from 'node:fs';
import { Container } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textTables } from '../../toolkit/tables.js';
import { parseBMFont, registerFont } from '../../toolkit/text/bmfont.js';
import { fixturePages } from '../../toolkit/text/fixtures/fixtureFont.js';
import { FONT_FACES } from '../../toolkit/text/styles.js';
import { fitText, label } from '../widgets.js';
import { setTabLabel, TAB_COUNT_DX } from './rooms.js';

// The shipped faces' real advances, so the widths are the ones the page draws.
const root = new URL('../../../', import.meta.url);
beforeAll(async () => {
  const pages = await fixturePages();
  for (const file of Object.keys(FONT_FACES)) {
    const m = parseBMFont(readFileSync(new URL(`assets/fonts/${file}.xml`, root), 'utf8'));
    registerFont(m.face, m, pages);
  }
});
// The text table is shared, and the tests above replace it, so the built-in one is put back at the
// end.
afterAll(() => textTables().loadBuiltin());

/**
 * Read while the tests are collected, since it.each needs its list before beforeAll has run.
 */
const languages = readdirSync(new URL('langs/', root)).filter((f) => /^apptexte.*\.json$/.test(f));

/** The room labels as drawn and at full size, and the left end of a seat count. */
function tabStrip(file: string) {
  textTables().setTextTable(JSON.parse(readFileSync(new URL(`langs/${file}`, root), 'utf8')));
  const ends = [0, 1, 2, 3, 4, 5].map((i) => {
    const t = label('', 13, 18, 0, 0, new Container());
    setTabLabel(t, i);
    const full = label(t.text, 13, 18, 0, -318, new Container());
    // Labels are drawn at scale −1 and report negative sizes, so the minus signs give the real
    // extent. At half size a label 20 high moves down 5, and its middle stays 10 below −318.
    return { end: -t.width, middle: t.y - t.height / 2, fullMiddle: full.y - full.height / 2 };
  });
  const count = label('4', 13, 18, TAB_COUNT_DX, 0, new Container());
  return {
    labelEnd: Math.max(...ends.map((e) => e.end)),
    ends,
    countStart: TAB_COUNT_DX - count.getLocalBounds().maxX,
  };
}

describe('room labels on the rooms tab strip', () => {
  it.each(languages)('%s: every label ends clear of its seat count, on the same middle line', (file) => {
    const { labelEnd, countStart, ends } = tabStrip(file);
    // A label may take 91 of the 100 units before its count, which leaves 9; the limit of 8 allows
    // for the count's own left edge.
    expect(countStart - labelEnd).toBeGreaterThanOrEqual(8);
    for (const e of ends) expect(e.middle).toBeCloseTo(e.fullMiddle, 5);
  });

  it('the English label keeps its full size', () => {
    const t = label('', 13, 18, 0, 0, new Container());
    textTables().setTextTable(JSON.parse(readFileSync(new URL('langs/apptexteEn.json', root), 'utf8')));
    setTabLabel(t, 0);
    expect([t.scale.x, t.scale.y, t.y]).toEqual([-1, -1, -318]);
  });
});

describe('fitText', () => {
  it.each([
    ['a text wider than its box shrinks evenly to the box', 40, Number.POSITIVE_INFINITY],
    ['a text taller than its box shrinks evenly to the box', 1000, 10],
    ['a text that fits keeps its size', 1000, Number.POSITIVE_INFINITY],
  ])('%s', (_, maxWidth, maxHeight) => {
    const t = label('BONUSMÜNZEN', 13, 18, 0, 0, new Container());
    const [w, h] = [-t.width, -t.height];
    fitText(t, maxWidth, maxHeight);
    // The smaller ratio wins and 1 is the ceiling, so a text is never enlarged: 160 wide in a box
    // of 40 would get 0.25. An infinite limit gives an infinite ratio and drops out.
    const f = Math.min(1, maxWidth / w, maxHeight / h);
    expect([t.scale.x, t.scale.y]).toEqual([-f, -f]);
    expect(-t.width).toBeLessThanOrEqual(maxWidth + 1e-9);
    expect(-t.height).toBeLessThanOrEqual(maxHeight + 1e-9);
  });
});
