/*
 * Feeds the same account values through the login reply and through the account summary, then
 * reads them back with the shop's own display rules. Both paths write the one shared session, so
 * each case ends by applying a second reply that must clear what the first one set.
 */
import { describe, expect, it } from 'vitest';
import { applyAccountSummary } from '../lobby/summary';
import { fillLoginCard, session } from '../startup/login-session';
import { cardsShown, tokensShown } from './shop-rules';

// The VIP values reach the shop from the login reply and from every account summary.
const values = (over: Record<string, unknown>) => ({
  TOKENID: 0,
  TOKEND: 0,
  TOKENH: 0,
  ...Object.fromEntries(
    [1, 2, 3, 4, 5].flatMap((n) => [
      [`VIP${n}`, 0],
      [`VIP${n}D`, 0],
      [`VIP${n}H`, 0],
    ]),
  ),
  ...over,
});

const owned = () =>
  Object.fromEntries(cardsShown(session).map((c) => [c.vip, c.owned ? `${c.days}d ${c.hours}h` : '-']));

describe('the shop reads what the login and the summary brought', () => {
  it.each([
    ['login', (r: Record<string, unknown>) => fillLoginCard(r as never)],
    ['summary', (r: Record<string, unknown>) => applyAccountSummary(r)],
  ])('%s: owned cards with days and hours, the own token, none for "0", 0, "" or absent', (_, apply) => {
    // VIP2 to VIP4 cover three ways of saying "not owned"; VIP5 is owned but comes as strings.
    const r = values({ VIP1: 1, VIP1D: 9, VIP1H: 23, VIP2: '0', VIP3: '', VIP4: 0, VIP5: '1', VIP5D: '2' });
    // With the hours missing, card 5 must still read "2d 0h".
    delete (r as Record<string, unknown>).VIP5H;
    apply({ ...r, TOKENID: 4, TOKEND: 29, TOKENH: 5 });
    expect(owned()).toEqual({ 1: '9d 23h', 2: '-', 3: '-', 4: '-', 5: '2d 0h' });
    expect(tokensShown(session)).toEqual({ own: 4, days: '29', hours: '5' });
    // All cards are 0 and the token id is absent, so nothing owned may linger.
    const rest = values({});
    delete (rest as Record<string, unknown>).TOKENID;
    apply(rest);
    expect(Object.values(owned())).toEqual(['-', '-', '-', '-', '-']);
    expect(tokensShown(session).own).toBe(0);
  });
});
