// Every picture, frame table, sprite sheet and bitmap font the client loads at start-up, in the
// order they are queued. Paths are relative to the asset root `ver_path`.

/** picture: a single image; frames: an animation frame table (frames keyed by name);
 *  sheet: a sprite sheet (frames as a list, each with a "filename"); font: a bitmap face's
 *  descriptor in its compact JSON form. */
export type AssetKind = 'picture' | 'frames' | 'sheet' | 'font';

export interface ManifestEntry {
  key: string;
  path: string;
  kind: AssetKind;
  /** A frame table's or sheet's picture, named here so both are fetched at once. */
  picture?: string;
  /** A face's page pictures, named here so they are fetched with its descriptor. */
  pages?: string[];
}

/** A frame table or sheet with its picture: the table's own name with ".png". */
function withPicture(entry: ManifestEntry): ManifestEntry {
  return { ...entry, picture: entry.path.replace(/\.json$/, '.png') };
}

function pictures(folder: string, keys: readonly string[]): ManifestEntry[] {
  return keys.map((key) => ({ key, path: `${folder}${key}.png`, kind: 'picture' }));
}

function frameTables(folder: string, keys: readonly string[]): ManifestEntry[] {
  return keys.map((key) => withPicture({ key, path: `${folder}${key}.json`, kind: 'frames' }));
}

function numbered(prefix: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`${prefix}${i}`);
  return out;
}

const POPUPS_NEW = 'assets/images/popups/new/';
const HTML = 'assets/images/html/';

/** Panel pictures before the page icons, then after them. */
const PANEL_PICTURES_A = [
  'bgDealRuky',
  'bgOkno3_1',
  'bgOkno3_2',
  'bgTokkenOkno1',
  'bgChip',
  'bigChip',
  'ikonaBuy1',
  'ikonaBuy2',
  'ikonaDeal',
  'ikonaHipo',
  'ikonaPay',
  'ikonaTime',
  ...numbered('karta', 1, 10),
  ...numbered('lista', 1, 4),
  'payBackTurns',
  ...numbered('player', 1, 4),
  'ruka1',
  'ruka2',
  'ruky',
  'sipka',
  ...numbered('tokken', 1, 4),
  'zakladNew',
  'zetonBG',
  'znacka00',
  ...numbered('znacka', 1, 4),
  'tienTokken',
  'tienKarta',
  'heart',
  'hammer',
  'hammerpad',
  'valet',
  'add_friend',
];

const PANEL_PICTURES_B = [
  'valetRed',
  'tienBigChip',
  'zetonMini',
  'zetonMiniBG',
  'zetonMiniTien01',
  'zetonMiniTien02',
  'zetonMiniTien03',
  'zetonMiniTien04',
  'ruka1_tien',
  'xruka1',
  'xruka2',
  'xruka3',
  'xrukaTien1',
  'xrukaTien2',
  'xxruka2',
  'xxxruka2',
  'xxxruka3',
  'dealOtaznik',
  'dealDecline',
  'bet_icon',
];

const SHEET_FILES = [
  'assets/images/board/ikony/ikony.json',
  'assets/images/board/farba/farba.json',
  'assets/images/board/ikony/ikony_info.json',
  'assets/images/board/cenovka/cenovka.json',
  'assets/images/board/player/player.json',
  'assets/images/board/playfield/playfield.json',
  'assets/images/popups/buttons/buttons.json',
  'assets/images/popups/deal/deal.json',
  'assets/images/popups/game_info/game_info.json',
  'assets/images/popups/info/info.json',
  'assets/images/popups/karta/karta.json',
  'assets/images/popups/pauza/pauza.json',
  'assets/images/popups/settings/settings.json',
  'assets/images/popups/shop/shop.json',
  'assets/images/popups/surrender/surrender.json',
  'assets/images/popups/wheel/wheel.json',
  'assets/images/tutorial/tutorial.json',
  'assets/images/lobby/bonus/bonus.json',
  'assets/images/lobby/buttons/buttons_lobby.json',
  'assets/images/lobby/create/create.json',
  'assets/images/lobby/galery/galery.json',
  'assets/images/lobby/profil/profil.json',
  'assets/images/lobby/settings/settings.json',
  'assets/images/lobby/lobby.json',
  'assets/images/lobby/rooms/rooms.json',
  'assets/images/lobby/dailygift/dailygift.json',
];

export const FONT_KEYS = [
  'OpenSans800',
  'OpenSans800i',
  'OpenSans700',
  'OpenSans700i',
  'OpenSans600',
  'OpenSans600i',
];

export const ASSET_MANIFEST: readonly ManifestEntry[] = [
  ...pictures(HTML, ['MORVELANT_TITLE_BIG', 'VARKONADE_TITLE_BIG']),
  ...pictures('assets/images/popups/congratulation/', ['congratulationBg']),
  ...pictures('assets/images/lobby/zaklad/', [
    'ErroResetTabulkaZaklad',
    'zaklad',
    'zakladCreateGame',
    'zakladVyberHry',
    'AvatarDailyZaklad',
    'tabulkaRoomsZaklad',
  ]),
  { key: 'button_hit', path: 'assets/images/Bitmap_button.png', kind: 'picture' },
  { key: 'button_hit2', path: 'assets/images/Bitmap_button2.png', kind: 'picture' },
  ...frameTables('assets/anim/', ['fire', 'kocka', 'hviezdicky']),
  ...frameTables('assets/anim/board/', ['hand', 'blin', 'blinAnim', 'blinAnim2_1']),
  ...frameTables('assets/images/board/', ['krystal']),
  ...[
    { key: 'peniazeAnim', path: 'assets/anim/popups/peniaze.json' },
    { key: 'timeAnim', path: 'assets/anim/popups/time.json' },
    { key: 'zamokAnim', path: 'assets/anim/popups/zamok.json' },
    { key: 'zamokAnim2', path: 'assets/anim/popups/zamok2.json' },
  ].map((e) => withPicture({ ...e, kind: 'frames' })),
  ...pictures('assets/images/popups/shop/', ['shop_timer', 'shop_tien', 'shop_kupene', 'shop_coinIcon']),
  ...pictures('assets/images/lobby/settings/', ['nameIcon', 'langIcon', 'resolutionIcon']),
  ...pictures('assets/images/board/player/', ['figurine10_1', 'figurine10_2', 'figurine10_3']),
  ...frameTables('assets/anim/player/', ['figurine2', 'figurine3', 'figurine4']),
  withPicture({ key: 'figurine4_jazyk', path: 'assets/anim/player/figurine4_2.json', kind: 'frames' }),
  ...frameTables('assets/anim/player/', numbered('figurine', 5, 11)),
  ...pictures(POPUPS_NEW, PANEL_PICTURES_A),
  { key: 'kontakt', path: `${HTML}support.png`, kind: 'picture' },
  { key: 'fullscreenButton', path: `${HTML}fullscreen.png`, kind: 'picture' },
  { key: 'forumButton', path: `${HTML}forum.png`, kind: 'picture' },
  ...pictures(POPUPS_NEW, PANEL_PICTURES_B),
  ...pictures('assets/images/lobby/buttons/', ['rewardVideoBtn', 'turnierBtn', 'tutorialBtn']),
  ...pictures('assets/images/lobby/vipcard/', ['vipGold', 'vipSilver', 'vipRed', 'kranz']),
  ...pictures('assets/images/lobby/rooms/', ['cup', 'lavr']),
  ...SHEET_FILES.map((path, i) => withPicture({ key: `spritesheet${i + 1}`, path, kind: 'sheet' })),
  ...FONT_KEYS.map(
    (key): ManifestEntry => ({
      key,
      path: `assets/fonts/${key}.json`,
      kind: 'font',
      pages: [`assets/fonts/${key}_0.png`],
    }),
  ),
];

/** The address of an entry: under the asset root, with the version suffix except for the fonts. */
export function assetUrl(entry: ManifestEntry, verPath: string, version: string): string {
  const url = verPath + entry.path;
  return entry.kind === 'font' ? url : `${url}?v=${version}`;
}

/** The addresses of a face's pages as its descriptor names them, without the version suffix. */
export function pageUrls(entry: ManifestEntry, verPath: string): string[] {
  return (entry.pages ?? []).map((page) => verPath + page);
}

/** The address of a frame table's or sheet's picture, versioned as the table is. */
export function pictureUrl(entry: ManifestEntry, verPath: string, version: string): string | null {
  return entry.picture ? `${verPath}${entry.picture}?v=${version}` : null;
}
