/*
 * Checks which cards a pressed field opens, what each kind of card holds and how many poses a fan
 * has, all without a renderer. Prices and profits come from the real rule tables, while names and
 * help lines are made up here so that the expected text is fixed. The last group loads the art
 * catalogue and compares the picture on the board with the one on the card.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from '../../../tools/art/catalogue';
import { BOARD_IKONY, createRuleTables, FIELD_TYPE } from '../../shared/rules/index';
import { boardIcon } from './board-rules';
import { type CardItem, type CardTables, cardContent, cardFields, fanLayout } from './info-card-rules';

function tables(): CardTables {
  const t = createRuleTables();
  const b_feldinfo: string[] = [];
  b_feldinfo[FIELD_TYPE.jail] = '\njail rule';
  b_feldinfo[FIELD_TYPE.wheel] = '\nwheel rule';
  return {
    ...t,
    b_companyname: Array.from({ length: 39 }, (_, f) => `name ${f}`),
    b_feldinfo,
    board_ikony: BOARD_IKONY,
  };
}

/**
 * Keeps only the value texts in card order, so a swapped row fails while labels and pictures are
 * ignored.
 */
const values = (items: CardItem[]) => items.flatMap((i) => (i.kind === 'value' ? [i.text] : []));

describe('card groups', () => {
  it.each([
    [24, [24, 5, 9, 28]],
    [2, [2, 3, 4]],
    [26, [26, 7]],
    [13, [13]],
    [35, [35]],
    [0, []],
    [39, []],
  ])('pressing field %i shows the cards %j', (field, fields) => {
    // The pressed field leads whatever its place in the group, as in [26, 7]. Fields 0 and 39 lie
    // off the board and open nothing.
    expect(cardFields(field, tables())).toEqual(fields);
  });
});

describe('card content', () => {
  it('industry: price, mortgage, branch price and the seven profits', () => {
    // Field 2 costs 50, so its mortgage is half, 25; after the branch price come profit levels 0
    // to 6.
    const items = cardContent(2, tables());
    expect(values(items)).toEqual([
      '$ 50',
      '$ 25',
      '$ 50',
      '$ 6',
      '$ 12',
      '$ 35',
      '$ 100',
      '$ 200',
      '$ 350',
      '$ 450',
    ]);
    expect(items).toContainEqual({ kind: 'label', text: 362, suffix: 353, x: -87, y: 7 });
    expect(items).toContainEqual(expect.objectContaining({ kind: 'picture', name: 'KartaINFOchip' }));
  });

  it('transport: price, mortgage and the profits for one to four lines', () => {
    // Levels 0 and 1 are not shown on this card; the four profits are levels 2 to 5.
    expect(values(cardContent(5, tables()))).toEqual(['$ 150', '$ 75', '$ 50', '$ 100', '$ 150', '$ 300']);
  });

  it('advertising: price, mortgage and the two multipliers', () => {
    const items = cardContent(7, tables());
    // Levels 2 and 3 are factors here, so they carry an x instead of the money format.
    expect(values(items)).toEqual(['$ 250', '$ 125', 'x10', 'x40']);
    expect(items.filter((i) => i.kind === 'picture' && i.name === 'icon_rolldice_II')).toHaveLength(2);
  });

  it.each([
    [13, 'KartaINFO_ikona_jail', -135, '\njail rule'],
    [16, 'KartaINFO_ikona_lucky', -150, '\nwheel rule'],
  ])('special field %i: one column with its picture and rule text', (field, picture, y, info) => {
    // Comparing the whole list also proves that the picture, name and lines heading the other
    // cards are left out.
    expect(cardContent(field, tables())).toEqual([
      { kind: 'special', picture, pictureY: y, name: `name ${field}`, info },
    ]);
  });
});

describe('fan layouts', () => {
  it.each([2, 3, 4])('%i cards have %i final and intermediate poses', (n) => {
    const layout = fanLayout(n);
    expect(layout?.final).toHaveLength(n);
    expect(layout?.middle).toHaveLength(n);
  });

  it('a single card has no fan', () => {
    // Without a layout, a press on the closed stack's group button moves nothing.
    expect(fanLayout(1)).toBeUndefined();
  });
});

describe('a field shows the icon of the card it opens', () => {
  // Both pictures are drawn by the art generator; the glyph in their look ("family:glyph:group")
  // is what a player recognises on the board and again on the card.
  const looks = new Map(loadCatalogue().entries.map((e) => [e.name, e.look]));
  const glyph = (picture: string | undefined) => looks.get(picture ?? '')?.split(':')[1];
  const cardPicture = (field: number) => {
    // Relies on `cardContent` putting the field's own picture first on cards that are not special.
    const first = cardContent(field, tables())[0];
    if (first.kind === 'special') return first.picture;
    return first.kind === 'picture' ? first.name : undefined;
  };
  const fields = Array.from({ length: 38 }, (_, i) => i + 1).filter((f) => boardIcon(f) !== undefined);

  it.each(fields)('field %i', (field) => {
    const onBoard = glyph(boardIcon(field)?.name);
    // Without this check, two missing glyphs would compare equal and the case would pass.
    expect(onBoard).toBeDefined();
    expect(glyph(cardPicture(field))).toBe(onBoard);
  });

  it.each([
    [33, 'POWER', 'bolt'],
    [34, 'REFINERY', 'drop'],
    [36, 'INSURANCE', 'umbrella'],
    [38, 'BANK', 'bank'],
  ])('field %i (%s) shows the %s', (field, _name, picture) => {
    // The cases above only ask that board and card agree; these fix the glyph itself, so changing
    // both together is noticed.
    expect(glyph(boardIcon(field)?.name)).toBe(picture);
  });
});
