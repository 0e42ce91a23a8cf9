// The decision panel's plain rules: which frames carry which shared parts, what a paid action
// costs and who may use it, what its price badge shows, and the small choices of the pay frames.
// No renderer, so they are tested in Node.
import {
  BERATER_PRICE,
  FEUER_PRICE,
  INSURANCE_PRICE,
  KREDIT_PRICE,
  LIFT_PRICE,
  FIELD_TYPE as T,
} from '../../shared/rules/index';

const frames = (...list: number[]) => new Set(list);

/** Frames with the own token window at the panel's left end. */
export const TOKEN_WINDOW_FRAMES = frames(0, 1, 2, 3, 4, 5, 6, 11, 31, 33, 36, 38, 39, 50, 51, 52);
/** Frames with the AUTOPILOT toggle in the button row. */
export const AUTOPILOT_FRAMES = frames(2, 3, 4, 5, 6, 7, 11, 27, 30, 31, 33, 36, 38, 40, 44, 49, 50, 51, 52);
/** Frames whose PAUSE slot is the inert greyed placeholder. */
export const PAUSE_PLACEHOLDER_FRAMES = frames(2, 3, 4, 5, 6, 7, 27, 31, 40, 44, 49, 50, 51, 52);
/** Frames on which the player pays a debt or a tax (the field buttons raise cash there). */
export const PAY_FRAMES = frames(4, 5, 6, 7, 31);
/** Frames every build of which records its number in `currentFrame`. */
export const RECORDED_FRAMES = frames(
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  11,
  14,
  26,
  27,
  30,
  31,
  32,
  33,
  35,
  36,
  38,
  39,
  40,
  41,
  42,
  43,
  44,
  45,
  46,
  48,
  49,
  50,
  51,
  52,
);

/** A frame argument as a number: "2" selects the same frame as 2; anything else gives NaN. */
export function frameNumber(frame: unknown): number {
  if (typeof frame === 'number') return frame;
  if (typeof frame === 'string' && /^\s*-?\d+\s*$/.test(frame)) return Number(frame);
  return Number.NaN;
}

export type PaidAction = 'credit' | 'accountant' | 'subsidy' | 'extinguisher' | 'lift' | 'spin';

/** What the player's purse and cards say about paid actions. */
export interface Rights {
  freespiel: boolean;
  /** VIP coins; undefined (not known yet) counts as too few. */
  myCredits: number | undefined;
  vip1: number;
  vip2: number;
  vip3: number;
  vip4: number;
  vip5: number;
}

/** The card that frees each action besides the gold card 1 (0: none). */
export const OWN_CARD: Record<PaidAction, 0 | 2 | 3 | 4 | 5> = {
  credit: 5,
  accountant: 2,
  subsidy: 2,
  extinguisher: 3,
  lift: 4,
  spin: 0,
};

/** The coin price of an action; the wheel's is the one the last step result set. */
export function priceOf(action: PaidAction, radPrice: number): number {
  switch (action) {
    case 'credit':
      return KREDIT_PRICE;
    case 'accountant':
      return BERATER_PRICE;
    case 'subsidy':
      return INSURANCE_PRICE;
    case 'extinguisher':
      return FEUER_PRICE;
    case 'lift':
      return LIFT_PRICE;
    case 'spin':
      return radPrice;
  }
}

function ownsCard(r: Rights, card: number): boolean {
  if (card === 2) return r.vip2 === 1;
  if (card === 3) return r.vip3 === 1;
  if (card === 4) return r.vip4 === 1;
  if (card === 5) return r.vip5 === 1;
  return false;
}

/** A free game, enough coins, the gold card or the action's own card allow a paid action. */
export function mayUsePaid(action: PaidAction, r: Rights, price: number): boolean {
  if (r.freespiel) return true;
  if (typeof r.myCredits === 'number' && r.myCredits >= price) return true;
  return r.vip1 === 1 || ownsCard(r, OWN_CARD[action]);
}

export type Cover = { kind: 1; price: number } | { kind: 2; card: number } | { kind: 3 };

/** The badge of a paid button: FREE in a free game, a VIP flag for a card, else the price. */
export function coverFor(action: PaidAction, r: Rights, price: number): Cover {
  if (r.freespiel) return { kind: 3 };
  if (r.vip1 === 1) return { kind: 2, card: 1 };
  const own = OWN_CARD[action];
  if (own !== 0 && ownsCard(r, own)) return { kind: 2, card: own };
  return { kind: 1, price };
}

export const VIP_FLAGS = [
  '',
  'vlajkaGOLDvip',
  'vlajkaBLUEvip',
  'vlajkaREDvip',
  'vlajkaSILVERvip',
  'vlajkaGREENvip',
];

/** The paid button of each frame with a badge, and the badge's centre in button-row coordinates. */
export const COVERED: Readonly<Record<number, { action: PaidAction; at: readonly [number, number] }>> = {
  2: { action: 'credit', at: [212 + 80, 63 - 60] },
  3: { action: 'credit', at: [212 + 80, 63 - 60] },
  5: { action: 'accountant', at: [438 + 80, 63 - 60] },
  6: { action: 'accountant', at: [341 + 195, 63 - 65] },
  7: { action: 'subsidy', at: [438 + 80, 63 - 65] },
  50: { action: 'extinguisher', at: [438 + 80, 63 - 60] },
  51: { action: 'lift', at: [438 + 80, 63 - 60] },
  52: { action: 'spin', at: [438 + 80, 63 - 60] },
};

/** A price above the cash turns the wallet and the cash red; an equal price does not. */
export function walletShort(price: number, cash: number): boolean {
  return price > cash;
}

/** The payee icon of the pay frames, in the order the frames choose it. */
export function payeeIcon(paytext: string, fieldType: number, owner: number, ownerColour: number): string {
  if (paytext === 'credit') return 'Top_InfoIcon';
  if (fieldType === T.tax) return 'Tax_InfoIcon';
  if (fieldType === T.flop) return 'Pay1_InfoIcon';
  if (fieldType === T.jail) return 'Jail_InfoIcon';
  const buyable = fieldType === T.industry || fieldType === T.transport || fieldType === T.advertising;
  if (buyable && owner > 0) return `tokken${ownerColour}`;
  return 'Top_InfoIcon';
}

/** The frame `show_paytext` is asked for to rebuild a pay frame as it stands (5 and 6 come from the tax). */
export function payFrameRequest(frame: number): number {
  return frame === 5 || frame === 6 ? 33 : frame;
}
