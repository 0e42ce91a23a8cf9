/*
 * Pins the start-up asset list by count, order and path, then checks the address builders on
 * sample entries. The first two groups work on the manifest in memory, through the key list and
 * lookup map built once at the top. The table and font checks go further: they open the real JSON
 * files on disk and compare the picture names inside them with the ones the manifest works out
 * from paths. Those checks therefore need the asset folders in place.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ASSET_MANIFEST, assetUrl, pageUrls, pictureUrl } from './manifest';

const keys = ASSET_MANIFEST.map((e) => e.key);
/**
 * On a duplicate key a Map keeps the later entry, so lookups by key are sound only while the
 * distinctness check below holds.
 */
const byKey = new Map(ASSET_MANIFEST.map((e) => [e.key, e]));

describe('ASSET_MANIFEST', () => {
  it('holds 161 distinct keys: 106 pictures, 23 frame tables, 26 sheets, 6 fonts', () => {
    expect(ASSET_MANIFEST).toHaveLength(161);
    expect(new Set(keys).size).toBe(161);
    const count = (kind: string) => ASSET_MANIFEST.filter((e) => e.kind === kind).length;
    expect([count('picture'), count('frames'), count('sheet'), count('font')]).toEqual([106, 23, 26, 6]);
  });

  it('queues the families in their order', () => {
    // First and last key of each run of one kind, as the runs follow each other.
    const runs: string[] = [];
    // Records the key that opens each run, a run starting where the kind differs from the previous
    // entry. The index test comes first because entry -1 is undefined and reading its kind would
    // throw.
    ASSET_MANIFEST.forEach((e, i) => {
      if (i === 0 || ASSET_MANIFEST[i - 1].kind !== e.kind) runs.push(`${e.kind}:${e.key}`);
    });
    expect(runs).toEqual([
      'picture:MORVELANT_TITLE_BIG',
      'frames:fire',
      'picture:shop_timer',
      'frames:figurine2',
      'picture:bgDealRuky',
      'sheet:spritesheet1',
      'font:OpenSans800',
    ]);
    expect(keys.slice(0, 12)).toEqual([
      'MORVELANT_TITLE_BIG',
      'VARKONADE_TITLE_BIG',
      'congratulationBg',
      'ErroResetTabulkaZaklad',
      'zaklad',
      'zakladCreateGame',
      'zakladVyberHry',
      'AvatarDailyZaklad',
      'tabulkaRoomsZaklad',
      'button_hit',
      'button_hit2',
      'fire',
    ]);
    // Three page icons from another folder sit between the two panel lists: add_friend ends the
    // first list and valetRed opens the second.
    const i = keys.indexOf('add_friend');
    expect(keys.slice(i, i + 5)).toEqual([
      'add_friend',
      'kontakt',
      'fullscreenButton',
      'forumButton',
      'valetRed',
    ]);
    expect(keys.slice(keys.indexOf('figurine4'), keys.indexOf('figurine4') + 3)).toEqual([
      'figurine4',
      'figurine4_jazyk',
      'figurine5',
    ]);
    // The slice runs to the end of the manifest, so an entry appended after the last font fails
    // here too.
    expect(keys.slice(keys.indexOf('bet_icon'))).toEqual([
      'bet_icon',
      'rewardVideoBtn',
      'turnierBtn',
      'tutorialBtn',
      'vipGold',
      'vipSilver',
      'vipRed',
      'kranz',
      'cup',
      'lavr',
      ...Array.from({ length: 26 }, (_, n) => `spritesheet${n + 1}`),
      'OpenSans800',
      'OpenSans800i',
      'OpenSans700',
      'OpenSans700i',
      'OpenSans600',
      'OpenSans600i',
    ]);
    // 73 panel pictures with the three page icons among them.
    expect(keys.indexOf('bet_icon') - keys.indexOf('bgDealRuky') + 1).toBe(76);
  });

  // Mostly entries whose file name differs from the key, or which sit at the edge of a numbered
  // range. Sheet keys count from 1, so spritesheet3 is the element at index 2 of the sheet list.
  it.each([
    ['button_hit', 'assets/images/Bitmap_button.png'],
    ['krystal', 'assets/images/board/krystal.json'],
    ['peniazeAnim', 'assets/anim/popups/peniaze.json'],
    ['zamokAnim2', 'assets/anim/popups/zamok2.json'],
    ['figurine4_jazyk', 'assets/anim/player/figurine4_2.json'],
    ['figurine11', 'assets/anim/player/figurine11.json'],
    ['kontakt', 'assets/images/html/support.png'],
    ['zetonMiniTien04', 'assets/images/popups/new/zetonMiniTien04.png'],
    ['kranz', 'assets/images/lobby/vipcard/kranz.png'],
    ['spritesheet3', 'assets/images/board/ikony/ikony_info.json'],
    ['spritesheet24', 'assets/images/lobby/lobby.json'],
    ['spritesheet26', 'assets/images/lobby/dailygift/dailygift.json'],
    ['OpenSans600i', 'assets/fonts/OpenSans600i.json'],
  ])('%s lives at %s', (key, path) => {
    expect(byKey.get(key)?.path).toBe(path);
  });
});

describe('assetUrl', () => {
  it('puts the root before every path and the version after all but the fonts', () => {
    expect(assetUrl(byKey.get('zaklad')!, 'html5/v7_4/', '1.0.178')).toBe(
      'html5/v7_4/assets/images/lobby/zaklad/zaklad.png?v=1.0.178',
    );
    expect(assetUrl(byKey.get('OpenSans800')!, 'html5/v7_4/', '1.0.178')).toBe(
      'html5/v7_4/assets/fonts/OpenSans800.json',
    );
  });
});

describe('frame tables and sheets with their pictures', () => {
  // Two levels up from src/startup/ is the folder that holds src, against which the manifest's
  // assets/ paths resolve.
  const root = new URL('../../', import.meta.url);
  const tables = ASSET_MANIFEST.filter((e) => e.kind === 'frames' || e.kind === 'sheet');

  it('names for every table the picture the table itself names, so both can be fetched at once', () => {
    for (const e of tables) {
      const table = JSON.parse(readFileSync(new URL(e.path, root), 'utf8')) as { meta: { image: string } };
      // The table names its image relative to its own folder, so the folder part of the path goes
      // in front. The manifest only swaps .json for .png, so a table pointing to a differently
      // named image fails here, with its key in the message.
      const named = e.path.slice(0, e.path.lastIndexOf('/') + 1) + table.meta.image;
      expect(e.picture, e.key).toBe(named);
    }
    expect(ASSET_MANIFEST.filter((e) => e.picture && e.kind !== 'frames' && e.kind !== 'sheet')).toEqual([]);
  });

  it('names for every face the pages its descriptor names, unversioned as the descriptor', () => {
    for (const e of ASSET_MANIFEST.filter((f) => f.kind === 'font')) {
      const face = JSON.parse(readFileSync(new URL(e.path, root), 'utf8')) as { pages: string[] };
      const folder = e.path.slice(0, e.path.lastIndexOf('/') + 1);
      // The manifest lists exactly one page per face, ending in _0.png. A descriptor that names a
      // second page breaks this equality until the manifest lists it as well.
      expect(e.pages, e.key).toEqual(face.pages.map((p) => folder + p));
      expect(pageUrls(e, 'html5/v7_4/')).toEqual(face.pages.map((p) => `html5/v7_4/${folder}${p}`));
    }
  });

  it('versions the picture as the table', () => {
    expect(pictureUrl(byKey.get('spritesheet3')!, 'html5/v7_4/', '1.0.178')).toBe(
      'html5/v7_4/assets/images/board/ikony/ikony_info.png?v=1.0.178',
    );
    // A plain picture has no companion image, so the result is null and not an address.
    expect(pictureUrl(byKey.get('zaklad')!, 'html5/v7_4/', '1.0.178')).toBeNull();
  });
});
