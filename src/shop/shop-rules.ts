// What the shop shows, from the account values and the server's catalogue: plain functions, no
// renderer, so every rule runs in Node tests.
import { textOf } from '../toolkit/tables';

/** A VIP flag counts as owned only when it is a real "yes": absent, null, NaN, 0, "0", "" and false are none. */
export function vipOwned(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false || flag === '') return false;
  if (typeof flag === 'number') return Number.isFinite(flag) && flag !== 0;
  if (typeof flag === 'string') {
    const t = flag.trim();
    if (t === '' || t.toLowerCase() === 'false') return false;
    const n = Number(t);
    return Number.isNaN(n) || n !== 0;
  }
  return flag === true;
}

/** The own token 1..10, or 0 for none: an absent, unreadable or out-of-range id is none. */
export function tokenOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(n) && n >= 1 && n <= 10 ? n : 0;
}

/** A days or hours value as the badge shows it: received numbers as they are, nothing as "0". */
export function shownCount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value === 'string' && value.trim() !== '' && value !== 'undefined' && value !== 'null')
    return value;
  return '0';
}

/** The account values the tabs read (the card arrays are indexed by card number 1..5). */
export interface ShopAccount {
  vip: { card: readonly unknown[]; days: readonly unknown[]; hours: readonly unknown[] };
  mytoken: unknown;
  mytokenD: unknown;
  mytokenH: unknown;
}

/** Tab 1's cards in their order on screen, by the account's card number. */
export const CARD_ORDER = [
  { vip: 5, colour: 'GREEN', picture: 'GreenCard', bullet: 'GreenPoint1', features: [386] },
  { vip: 3, colour: 'RED', picture: 'RedCard', bullet: 'RedPoint1', features: [383] },
  { vip: 2, colour: 'BLUE', picture: 'BlueCard', bullet: 'BluePoint1', features: [385, 387] },
  { vip: 4, colour: 'SILVER', picture: 'SilverCard', bullet: 'SilverPoint1', features: [344] },
  {
    vip: 1,
    colour: 'GOLD',
    picture: 'GoldCard',
    bullet: 'GoldPoint1',
    features: [382, 344, 385, 387, 383, 386],
  },
] as const;

export interface CardShown {
  index: number;
  vip: number;
  owned: boolean;
  days: string;
  hours: string;
}

export function cardsShown(a: ShopAccount): CardShown[] {
  return CARD_ORDER.map((c, index) => {
    const owned = vipOwned(a.vip.card[c.vip]);
    return {
      index,
      vip: c.vip,
      owned,
      days: owned ? shownCount(a.vip.days[c.vip]) : '',
      hours: owned ? shownCount(a.vip.hours[c.vip]) : '',
    };
  });
}

export interface TokensShown {
  /** The own token's id 1..10, 0 for none. */
  own: number;
  days: string;
  hours: string;
}

export function tokensShown(a: ShopAccount): TokensShown {
  const own = tokenOf(a.mytoken);
  return { own, days: own ? shownCount(a.mytokenD) : '', hours: own ? shownCount(a.mytokenH) : '' };
}

/** NEXT: after tab 2 comes tab 0. */
export function nextTab(tab: number): number {
  return (tab + 1) % 3;
}

/** PREV: before tab 0 comes tab 2. */
export function prevTab(tab: number): number {
  return (tab + 2) % 3;
}

/** Where the knob stands for a tab placed by a tap, PREV or NEXT. */
export function knobOf(tab: number): number {
  return [-540, 0, 540][tab] ?? -540;
}

/** The goods' texts, as the tabs show them (the shop's own names for them). */
export interface GoodsTexts {
  coins_text: string[];
  double_text: string;
  platba1_text: string[];
  platba1_cards_text: string[];
  platba1_token_text: string;
  platba2_text: string[];
}

/** The server's catalogue as far as the page reads it. */
export interface CatalogueReply {
  demo?: unknown;
  currency?: unknown;
  packs?: { coins?: unknown; bonus?: unknown }[];
  cards?: { vip?: unknown; price?: unknown }[];
  token?: { price?: unknown };
}

const priceText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '?');

/**
 * The goods' texts from the catalogue. Without real payments a pack has no price: it shows "N/A",
 * or "DEMO" where the operator grants packs as demo grants. Before a catalogue arrives cards and
 * tokens show "?" and their BUY asks the server anyway, which prices every purchase itself.
 */
export function goodsTexts(cat: CatalogueReply | null, fbs: number): GoodsTexts {
  const packs = cat?.packs ?? [];
  const demo = cat?.demo === true;
  // Our server prices in coins: the label is the page's word for them (text 603 "COINS").
  const currency = typeof cat?.currency === 'string' && cat.currency !== 'coins' ? cat.currency : textOf(603);
  const amounts = [0, 1, 2].map((i) => (packs[i] ? priceText(packs[i].coins) : ''));
  const bonuses = [0, 1, 2].map((i) => {
    const b = packs[i]?.bonus;
    return typeof b === 'number' && b > 0 ? `+${b}` : '';
  });
  const web = fbs < 3 || fbs === 7 || fbs === 14;
  const byVip = new Map((cat?.cards ?? []).map((c) => [c.vip, c.price]));
  return {
    coins_text: web ? ['60', '200', '1000', '', '', '+1000'] : [...amounts, ...bonuses],
    double_text: '2X',
    platba1_text: [0, 1, 2].map(() => (demo ? 'DEMO' : 'N/A')),
    platba1_cards_text: CARD_ORDER.map((c) => priceText(byVip.get(c.vip))),
    platba1_token_text: priceText(cat?.token?.price),
    platba2_text: [currency, '', ''],
  };
}
