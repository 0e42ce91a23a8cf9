// Which builder of its family draws a scene number.
import { buildHandshake, buildOffer, buildPreparing } from './deal-scenes';
import { buildPurchase, buildStanding } from './field-scenes';
import { buildBigBranch, buildBranch, buildMortgage } from './holding-scenes';
import type { AuctionRefs, SceneKit } from './kit';
import { buildAuction, buildCustoms, buildMoney, buildVipCoins } from './turn-scenes';

/** Scenes 40, 105, 100, 1 and 2; the auction scene returns its references. */
export function buildTurn(
  kit: SceneKit,
  num: number,
  param: number | undefined,
  onPaid: () => void,
): AuctionRefs | null {
  if (num === 40) return buildAuction(kit);
  if (num === 105) buildCustoms(kit);
  else if (num === 100) buildVipCoins(kit);
  else if (num === 1 || num === 2) buildMoney(kit, num, param, onPaid);
  return null;
}

/** Scenes 4, 25, 26 and 27. */
export function buildField(kit: SceneKit, num: number): void {
  if (num === 4) buildPurchase(kit);
  else if (num === 25 || num === 26 || num === 27) buildStanding(kit, num);
}

/** Scenes 5 to 10; `param` is the branch level of scenes 7 and 9. */
export function buildHolding(kit: SceneKit, num: number, param: number | undefined): void {
  if (num === 5 || num === 6) buildMortgage(kit, num);
  else if (num === 7 || num === 9) buildBranch(kit, num, Number(param));
  else if (num === 8 || num === 10) buildBigBranch(kit, num);
}

/** Scenes 11 to 14. */
export function buildDeal(kit: SceneKit, num: number): void {
  if (num === 11) buildPreparing(kit);
  else if (num === 12 || num === 14) buildOffer(kit, num);
  else if (num === 13) buildHandshake(kit);
}
