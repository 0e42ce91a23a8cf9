/*
 * Checks in each language that lobby and shop texts stay inside the pictures they stand on. The
 * setup registers fonts built from the real metrics; a test then loads one language table, builds
 * a text, and compares its bounds with limits worked out from the catalogue's picture sizes. The
 * text table is shared state, so a language has to be loaded before its texts are built. Positions
 * are written out as numbers or taken from the screens' own constants, so moving a text on screen
 * may mean changing a number here too.
 */
import '../toolkit/text/fixtures/pixiInNode.js';
import { readdirSync, readFileSync } from 'node:fs';
import { Container, RenderTexture } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pricePlate } from '../shop/shop-tabs.js';
import { textTables } from '../toolkit/tables.js';
import { parseBMFont, registerFont } from '../toolkit/text/bmfont.js';
import { fixturePages } from '../toolkit/text/fixtures/fixtureFont.js';
import { FONT_FACES } from '../toolkit/text/styles.js';
import { Sprite } from '../toolkit/widgets.js';
import { VIP_HEADING_Y, VIP_RULE_Y, VIP_TEXT_WIDTH } from './gift/gift.js';
import { LOGOUT_TEXT_WIDTH, PROFILE_TITLE_WIDTH, PROFILE_TITLE_X } from './profile/profile.js';
import { fitText, tableText } from './widgets.js';

// The shipped faces' real advances and the generated pictures' sizes, as the page draws them.
const root = new URL('../../', import.meta.url);
beforeAll(async () => {
  const pages = await fixturePages();
  for (const file of Object.keys(FONT_FACES)) {
    // The key names the XML file, while the font is registered under the face name read from
    // inside it.
    const m = parseBMFont(readFileSync(new URL(`assets/fonts/${file}.xml`, root), 'utf8'));
    registerFont(m.face, m, pages);
  }
});
// The tests leave their last language in the shared table, so the built-in one is put back at the
// end.
afterAll(() => textTables().loadBuiltin());

/**
 * Read while the module loads, because describe.each needs its list before beforeAll has run.
 */
const languages = readdirSync(new URL('langs/', root)).filter((f) => /^apptexte.*\.json$/.test(f));
const useLanguage = (file: string) =>
  textTables().setTextTable(JSON.parse(readFileSync(new URL(`langs/${file}`, root), 'utf8')));
const catalogue = JSON.parse(readFileSync(new URL('tools/art/catalogue.json', root), 'utf8')) as {
  entries: { name: string; width: number; height: number }[];
};
/**
 * Throws on an unknown name, so a renamed picture fails by name and not as an odd number in a
 * comparison.
 */
function size(name: string): { width: number; height: number } {
  const e = catalogue.entries.find((x) => x.name === name);
  if (!e) throw new Error(`${name}: not in the catalogue`);
  return e;
}

/** The text's box, after `anchor` and `fit`, in the coordinates it was placed in. */
function placed(
  n: number,
  row: number,
  slot: number,
  x: number,
  y: number,
  anchor: [number, number],
  fit = Number.POSITIVE_INFINITY,
) {
  // The fresh parent has no offset or scale of its own, so the global bounds equal the coordinates
  // passed in.
  const t = tableText(n, row, slot, x, y, new Container());
  t.anchor.set(...anchor);
  if (fit < Number.POSITIVE_INFINITY) fitText(t, fit);
  return t.getBounds();
}

/** A centred panel's inside, `border` in from its edges, at centre (cx, cy). */
function inside(name: string, cx: number, cy: number, border: number) {
  // A 400 by 200 picture centred at (0, 135) with border 12 gives x from -188 to 188 and y from 47
  // to 223.
  const { width, height } = size(name);
  return {
    minX: cx - width / 2 + border,
    maxX: cx + width / 2 - border,
    minY: cy - height / 2 + border,
    maxY: cy + height / 2 - border,
  };
}

/**
 * Touching the edge still counts as inside.
 */
function expectWithin(b: { minX: number; maxX: number; minY: number; maxY: number }, box: typeof b) {
  expect(b.minY).toBeGreaterThanOrEqual(box.minY);
  expect(b.maxY).toBeLessThanOrEqual(box.maxY);
  expect(b.minX).toBeGreaterThanOrEqual(box.minX);
  expect(b.maxX).toBeLessThanOrEqual(box.maxX);
}

// The panels' rims are about 8 units deep; a text needs a little air beyond them.
const RIM = 12;

describe.each(languages)('%s', (file) => {
  it('the gift heading lies inside the gift panel, below its top border', () => {
    useLanguage(file);
    expectWithin(placed(502, 138, 86, -400, -270, [0, 0.5]), inside('DailyTabulka', 0, 0, RIM));
  });

  it('the VIP heading and rule lie inside the VIP panel', () => {
    useLanguage(file);
    // The panel's centre is at y 135 and the VIP offsets count from there, hence the 135 added to
    // both below.
    const panel = inside('moneyTabulka', 0, 135, RIM);
    expectWithin(placed(594, 138, 91, 0, 135 + VIP_HEADING_Y, [0.5, 0.5]), panel);
    // Only this text is shrunk to a width; the heading above has to fit at its natural size.
    expectWithin(placed(504, 140, 92, 0, 135 + VIP_RULE_Y, [0.5, 0.5], VIP_TEXT_WIDTH), panel);
  });

  it('the VIP panel clears the day boxes above it', () => {
    const box = size('Day2');
    // The day boxes are centred at y 100 - 148 = -48. Their lower edge may touch the panel's upper
    // edge but not pass it: with boxes 100 high it lies at 2, which allows a panel up to 266 high.
    expect(100 - 148 + box.height / 2).toBeLessThanOrEqual(135 - size('moneyTabulka').height / 2);
  });

  it('the join heading stands above its panel, clear of its top border', () => {
    useLanguage(file);
    const b = placed(578, 78, 102, -160, -240, [0, 0.5]);
    // The two panels are centred at y -133 and 114. Y grows downwards, so the text's maxY is its
    // lower edge and must not pass the panel's top.
    expect(b.maxY).toBeLessThanOrEqual(-133 - size('CreateGametabulka').height / 2);
    const second = placed(577, 78, 102, -160, 0, [0, 0.5]);
    expect(second.maxY).toBeLessThanOrEqual(114 - size('CreateGametabulka').height / 2);
  });

  it('the profile title ends before the title picture and inside the panel', () => {
    useLanguage(file);
    const t = tableText(592, 93, 79, PROFILE_TITLE_X, -300, new Container());
    t.anchor.set(0, 0.5);
    fitText(t, PROFILE_TITLE_WIDTH);
    const b = t.getBounds();
    // The drawn word of the title picture begins 260 left of the centre at its 0.79 scale.
    expect(b.maxX).toBeLessThan(-260 - 10);
    expect(b.minX).toBeGreaterThanOrEqual(-size('tabulkaRoomsZaklad').width / 2 + RIM);
  });

  it('LOG-OUT stands on its button, clear of the exit icon', () => {
    useLanguage(file);
    const b = placed(593, 82, 77, -120, 270, [0.5, 0.5], LOGOUT_TEXT_WIDTH);
    // The button is drawn 260 wide at x -135; the 26-unit icon is centred at x -225.
    expect(b.minX).toBeGreaterThanOrEqual(-225 + 13 + 4);
    // The limits come to -208 and -15. The text is centred at -120, with 88 units free on the left
    // and 105 on the right, so the icon side decides: at most 176 wide.
    expect(b.maxX).toBeLessThanOrEqual(-135 + 130 - 10);
  });
});

describe.each(languages)('%s shop tabs', (file) => {
  it('each tab label fits its tab of the strip', () => {
    useLanguage(file);
    // The strip is one picture holding three tabs of equal width.
    const tab = size('shop_zalozka3').width / 3;
    for (const n of [632, 552, 553]) {
      const b = placed(n, 73, 166, 0, 0, [0.5, 0.5]);
      expect(b.maxX - b.minX, `text ${n}`).toBeLessThanOrEqual(tab - 2 * RIM);
    }
  });
});

describe('shop price plate', () => {
  const plate = (width: number) => {
    // An empty texture of the wanted width is enough, since the checks below compare x bounds
    // only.
    const s = new Sprite(RenderTexture.create({ width, height: 50 }), 0, 0, new Container());
    s.anchor.set(0.5);
    return s;
  };
  it.each([
    ['a short price and currency', 'N/A', 'coins'],
    ['a long price beside a long currency', '1 000 000,00', 'Münzen pro Monat'],
  ])('%s stay apart, each in its half', (_, price, currency) => {
    const s = plate(size('CoinShadowTab').width);
    const [p, c] = pricePlate(s, price, currency);
    const [sb, pb, cb] = [s.getBounds(), p.getBounds(), c.getBounds()];
    // Strict, so price and currency may not even touch; the outer edges below get one unit of
    // tolerance.
    expect(pb.maxX).toBeLessThan(cb.minX);
    expect(pb.minX).toBeGreaterThanOrEqual(sb.minX - 1);
    expect(cb.maxX).toBeLessThanOrEqual(sb.maxX + 1);
  });
});
