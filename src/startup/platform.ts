// Which host the page runs in: the platform code `FBS`, the title variant and the platform user,
// read from the stored last login kind and the page address. The recognition is pure; the state
// object below is what the rest of the page shell reads and changes.

/** Operator settings of the platforms. */
export const platformSettings = {
  /** A piece of the Yandex Games host name; an address containing it is a Yandex Games page. */
  yandexHostFragment: 'games.yandex',
  /** Mail.ru application id, compared as a number with the address key `app_id`. */
  mailruAppId: 708090,
  /** Mail.ru application key (32 hexadecimal digits). */
  mailruAppKey: '00000000000000000000000000000000',
  facebookWebAppId: '100000000000001',
  facebookInstantAppId: '100000000000002',
  /** Ad placement of the Instant Games rewarded video. */
  instantAdPlacement: 'VARKONADE_REWARDED',
  /** The game's page on OK; the top window goes there when OK opened us without its parameters. */
  okGamePage: 'https://ok.ru/game/varkonade',
  /** Link attached to VK wall posts. */
  vkAppLink: 'https://vk.com/app0',
  facebookPages: { 1: 'https://apps.facebook.com/morvelant/', 2: 'https://apps.facebook.com/varkonade/' },
  wallPicture: '/assets/images/html/VARKONADE_TITLE_BIG.png',
  /** Yandex account pages opened in place of our log-in and registration dialogs. */
  yandexLoginPage: 'https://passport.yandex.ru/auth?retpath=https%3A%2F%2Fyandex.ru%2Fgames%2Fapp%2F0',
  yandexRegisterPage:
    'https://passport.yandex.ru/registration?retpath=https%3A%2F%2Fyandex.ru%2Fgames%2Fapp%2F0',
  /** The product title the OK and Mail.ru posts carry. */
  productTitle: 'Varkonade',
  /** OK's invitation text: asks the friend to play and names the game. */
  okInviteText: 'Давай сыграем в Варконаду!',
  /** The contact pages of the menu: VK and OK messages to the support account, the maker's Mail.ru page, the Facebook pages. */
  contactPages: {
    3: 'https://vk.com/im?sel=-1',
    4: 'https://ok.ru/messages/0',
    5: 'https://my.mail.ru/community/varkonade/',
    10: {
      1: 'https://www.facebook.com/messages/t/morvelant',
      2: 'https://www.facebook.com/messages/t/varkonade',
    },
  },
  /** Address of the maker's web site for the terms pages; empty means this server. */
  termsSite: '',
};

/** The menu's contact page of a platform; empty where the platform has none. */
export function contactPageOf(fbs: number, apptitle: number): string {
  const pages = platformSettings.contactPages;
  if (fbs === 10) return pages[10][apptitle === 1 ? 1 : 2];
  return fbs === 3 || fbs === 4 || fbs === 5 ? pages[fbs] : '';
}

export type TitleVariant = 1 | 2;

export interface PlatformState {
  FBS: number;
  apptitle: TitleVariant;
  /** Platform user id, as text exactly as given; 0 when none. */
  fbid: string | 0;
  vkdirect: boolean;
  vksettings: string | 0;
  inYandex: boolean;
  incognito: boolean;
  facebookAppId: string;
}

function initialPlatformState(): PlatformState {
  return {
    FBS: 0,
    apptitle: 2,
    fbid: 0,
    vkdirect: false,
    vksettings: 0,
    inYandex: false,
    incognito: false,
    facebookAppId: platformSettings.facebookWebAppId,
  };
}

export const platformState: PlatformState = initialPlatformState();

/** The title picture of the lobby's screens and the shop, by the title variant. */
export function titlePicture(): 'MORVELANT_TITLE_BIG' | 'VARKONADE_TITLE_BIG' {
  return platformState.apptitle === 1 ? 'MORVELANT_TITLE_BIG' : 'VARKONADE_TITLE_BIG';
}

/** Back to the state of a page not yet recognised. */
export function resetPlatformState(): void {
  Object.assign(platformState, initialPlatformState());
}

/** The platforms whose users get Russian by default and log in through the platform. */
export const RUSSIAN_DEFAULT_PLATFORMS: readonly number[] = [3, 4, 5, 13];
export const PLATFORM_LOGIN_PLATFORMS: readonly number[] = [3, 4, 5, 10, 11, 13];

/**
 * Keys and raw values of the whole address, the part after "#" included: each run of "?" or "&",
 * a key without "=" or "&", "=", a value up to the next "&". Later keys overwrite earlier ones.
 */
export function getUrlVars(address: string): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const m of address.matchAll(/[?&]+([^=&]+)=([^&]*)/g)) vars[m[1]] = m[2];
  return vars;
}

/** A stored platform code as a number; anything unreadable is 0. */
export function storedPlatformCode(stored: string | null): number {
  if (stored === null) return 0;
  const n = Number(stored);
  return Number.isFinite(n) ? n : 0;
}

/** The platform state the address gives over the stored last login kind; later tests win. */
export function recognisePlatform(
  address: string,
  storedFBS: number,
  settings: Pick<
    typeof platformSettings,
    'yandexHostFragment' | 'mailruAppId' | 'facebookWebAppId' | 'facebookInstantAppId'
  > = platformSettings,
): Omit<PlatformState, 'incognito'> {
  const vars = getUrlVars(address);
  const has = (k: string) => Object.hasOwn(vars, k);
  const out: Omit<PlatformState, 'incognito'> = {
    FBS: storedFBS,
    apptitle: 2,
    fbid: 0,
    vkdirect: has('vkdirect'),
    vksettings: 0,
    inYandex: false,
    facebookAppId: settings.facebookWebAppId,
  };
  if (address.includes('instant-bundle')) {
    out.FBS = 11;
    out.facebookAppId = settings.facebookInstantAppId;
  }
  if (settings.yandexHostFragment !== '' && address.includes(settings.yandexHostFragment)) {
    out.FBS = 13;
    out.facebookAppId = settings.facebookInstantAppId;
    out.inYandex = true;
  }
  if (has('fbs_call')) {
    out.FBS = 10;
    out.apptitle = Number(vars.fbs_call) === 1 ? 1 : 2;
  }
  if (has('api_id')) {
    out.FBS = 3;
    out.fbid = has('viewer_id') ? vars.viewer_id : 0;
    out.vksettings = has('api_settings') ? vars.api_settings : 0;
  }
  if (has('app_id') && Number(vars.app_id) === settings.mailruAppId) {
    out.FBS = 5;
    out.fbid = has('vid') ? vars.vid : 0;
  }
  if (has('logged_user_id')) {
    out.FBS = 4;
    out.fbid = vars.logged_user_id;
  }
  return out;
}

/** True when a platform user id is known. */
export function hasPlatformUser(fbid: string | number | null | undefined): boolean {
  return fbid !== 0 && fbid !== '0' && fbid !== '' && fbid !== null && fbid !== undefined;
}

/** Two lower-case hexadecimal digits of one colour component; "00" when it is not a number. */
export function hex(component: string | number): string {
  const n = Number.parseInt(String(component), 10);
  if (Number.isNaN(n)) return '00';
  return `0${Math.max(0, Math.min(255, n)).toString(16)}`.slice(-2);
}

/** "rgb(56, 172, 176)" → "#38acb0". A colour already in "#rrggbb" form is returned lower-cased. */
export function rgb2hex(color: string): string {
  const trimmed = color.trim();
  if (/^#[0-9a-f]{6}$/i.test(trimmed)) return trimmed.toLowerCase();
  const m = /^rgba?\(\s*([^,]+),\s*([^,]+),\s*([^,)]+)/.exec(trimmed);
  if (!m) return '#000000';
  return `#${hex(m[1])}${hex(m[2])}${hex(m[3])}`;
}

/** Name of the document's visibility property, or null. */
export function getHiddenProp(doc: object): string | null {
  if ('hidden' in doc) return 'hidden';
  for (const prefix of ['webkit', 'moz', 'ms', 'o']) {
    if (`${prefix}Hidden` in doc) return `${prefix}Hidden`;
  }
  return null;
}
