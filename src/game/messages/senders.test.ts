/*
 * Runs the request senders against a test context and checks what each one hands to
 * `sendXtMessage`. The context collects the calls in `sent` as pairs of code and record, so a test
 * calls a sender and then reads the pairs in sending order. A table covers the plain one-record
 * senders, where even the order of the keys counts. The tests after it cover requests that come in
 * pairs, state that changes before sending, and the silence after the end of the game.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_CODES as R } from '../../protocol/game/catalogue.js';
import type { MessageContext } from './context.js';
import * as S from './senders.js';
import { createTestContext } from './testing.js';

/**
 * Builds a fresh context with the own player on seat 2, so a test can change state without
 * touching the next one. The 2 expected as `id`, `uid` and `rep_from` below comes from here.
 */
function seated() {
  const t = createTestContext({ myName: 'anna' });
  t.ctx.state.myID = 2;
  return t;
}

/**
 * Test name, the call to make, the expected request code, the record's keys in their exact order,
 * and the fields whose values are compared as well.
 */
type Case = [string, (ctx: MessageContext) => void, string, string[], Record<string, unknown>];

/**
 * The key order shows which helper built a record. `r_buyShares` passes `field` to `send` as a
 * field before `id`, while `r_saleShares` goes through `sendWithId` and has `id` first.
 * `theaction` is passed as a field after, so it ends up behind `msgid`. `keinGebot` names `id`
 * among its own leading fields; when `send` assigns `id` again the key keeps its first place,
 * ahead of `votetype`.
 */
const cases: Case[] = [
  ['r_wuerfeln', (c) => S.r_wuerfeln(c), R.DropDice, ['id', 'msgname', 'msgid'], {}],
  [
    'r_buyField',
    (c) => S.r_buyField(c, 'yes'),
    R.BuyField,
    ['bycredit', 'id', 'msgname', 'msgid'],
    { bycredit: 'yes' },
  ],
  ['r_setAuction', (c) => S.r_setAuction(c), R.SetAuction, ['id', 'msgname', 'msgid'], {}],
  ['r_zugBeenden', (c) => S.r_zugBeenden(c), R.EndTurn, ['id', 'msgname', 'msgid'], {}],
  ['r_Bankrott', (c) => S.r_Bankrott(c), R.Bankrupt, ['id', 'msgname', 'msgid'], {}],
  ['r_staatshilfe', (c) => S.r_staatshilfe(c), R.GetInsurance, ['id', 'msgname', 'msgid'], {}],
  ['r_Berater', (c) => S.r_Berater(c), R.lgBerater, ['id', 'msgname', 'msgid'], {}],
  ['r_rePay', (c) => S.r_rePay(c), R.Repay, ['id', 'rep_from', 'msgname', 'msgid'], { rep_from: 2 }],
  ['r_payCustoms', (c) => S.r_payCustoms(c), R.PayCustoms, ['id', 'msgname', 'msgid'], {}],
  ['r_preTermCredit', (c) => S.r_preTermCredit(c), R.PreTermCredit, ['id', 'msgname', 'msgid'], {}],
  [
    'r_offerPause',
    (c) => S.r_offerPause(c, 7),
    R.OfferPause,
    ['id', 'thetime', 'msgname', 'msgid'],
    { thetime: 7 },
  ],
  [
    'r_FeuerLoeschen',
    (c) => S.r_FeuerLoeschen(c, 'no'),
    R.FeuerDecision,
    ['id', 'msgname', 'msgid', 'theaction'],
    { theaction: 'no' },
  ],
  [
    'r_Lift',
    (c) => S.r_Lift(c, 'yes'),
    R.LiftDecision,
    ['id', 'msgname', 'msgid', 'theaction'],
    { theaction: 'yes' },
  ],
  [
    'r_Rad',
    (c) => S.r_Rad(c, 'yes'),
    R.RadDecision,
    ['id', 'msgname', 'msgid', 'theaction'],
    { theaction: 'yes' },
  ],
  ['r_resetDeal', (c) => S.r_resetDeal(c), R.ResetDeal, ['id', 'msgname', 'msgid'], {}],
  ['r_acceptDeal', (c) => S.r_acceptDeal(c), R.AcceptDeal, ['id', 'msgname', 'msgid'], {}],
  ['r_ablehnenTausch', (c) => S.r_ablehnenTausch(c), R.DeclineDeal, ['id', 'msgname', 'msgid'], {}],
  ['r_sendSelectDeal', (c) => S.r_sendSelectDeal(c), R.SelectDeal, ['id', 'msgname', 'msgid'], {}],
  [
    'r_saleShares',
    (c) => S.r_saleShares(c, 2),
    R.SaleShares,
    ['id', 'field', 'msgname', 'msgid'],
    { field: 2 },
  ],
  ['r_buyShares', (c) => S.r_buyShares(c, 2), R.BuyShares, ['field', 'id', 'msgname', 'msgid'], { field: 2 }],
  [
    'r_mortgageField',
    (c) => S.r_mortgageField(c, 2),
    R.MortgageField,
    ['id', 'field', 'msgname', 'msgid'],
    { field: 2 },
  ],
  ['r_buyVIP', (c) => S.r_buyVIP(c, 2), R.BuyVIP, ['id', 'field', 'msgname', 'msgid'], { field: 2 }],
  [
    'keinGebot',
    (c) => S.keinGebot(c, { reason: 'noneed' }),
    R.DeclineAuction,
    ['id', 'votetype', 'thereason', 'msgname', 'msgid'],
    { votetype: 'decline', thereason: 'noneed' },
  ],
  ['r_Gebot', (c) => S.r_Gebot(c), R.VoteAuction, ['id', 'msgname', 'msgid'], {}],
  ['sendAlive', (c) => S.sendAlive(c), R.Alive, ['msgname', 'msgid'], {}],
  ['sendMissingBtn', (c) => S.sendMissingBtn(c), R.missingBtn, ['msgname'], {}],
  ['sendPauseAnswer yes', (c) => S.sendPauseAnswer(c, true), R.AcceptPause, ['uid', 'msgname'], { uid: 2 }],
  ['sendPauseAnswer no', (c) => S.sendPauseAnswer(c, false), R.DeclinePause, ['uid', 'msgname'], { uid: 2 }],
];

describe('request records', () => {
  it.each(cases)('%s sends its record through the link', (_name, run, code, keys, fields) => {
    const { ctx, sent } = seated();
    run(ctx);
    // Only the first record is looked at, so a sender that sends a second request is not pinned
    // down by this table.
    const [sentCode, record] = sent[0] as [string, Record<string, unknown>];
    expect(sentCode).toBe(code);
    // Comparing the key lists as arrays makes a changed order fail, which comparing the objects
    // would not do.
    expect(Object.keys(record)).toEqual(keys);
    expect(record).toMatchObject({ ...fields, msgname: code });
    // The alive ping and the missing-button record carry no seat, and the pause answers carry it
    // as `uid`, so `id` is checked only where it exists.
    if ('id' in record) expect(record.id).toBe(2);
    if ('msgid' in record)
      expect(record.msgid).toSatisfy((n: number) => Number.isInteger(n) && n >= 1 && n <= 100000);
  });

  // The terms are spread between `id` and `msgname`, and `suspected` is added behind them as a
  // fixed 0.
  it('MakeOffer carries the terms, no suspicion, and ends the step', () => {
    const { ctx, sent, fakes } = seated();
    S.r_makeOffer(ctx, {
      partner: 1,
      moneyask: 0,
      moneyoffer: 100,
      fieldsask: {},
      fieldsoffer: { 5: 5, 7: 0 },
      fa_quant: 0,
      fo_quant: 1,
    });
    const record = sent[0][1] as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
      'id',
      'partner',
      'moneyask',
      'moneyoffer',
      'fieldsask',
      'fieldsoffer',
      'fa_quant',
      'fo_quant',
      'suspected',
      'msgname',
      'msgid',
    ]);
    // Field 7 was chosen and dropped again; its 0 has to stay in the record and not be filtered
    // out.
    expect(record).toMatchObject({ partner: 1, fieldsoffer: { 5: 5, 7: 0 }, suspected: 0 });
    expect(fakes.panel.frame).toBe(0);
  });

  // `r_rebuyField` ends by calling `r_stopStepOperations`, so one click gives two records, each
  // with its own draw from `ctx.random`.
  it('two requests in a row get their own msgid and sendObj holds the second', () => {
    const { ctx, sent } = seated();
    S.r_rebuyField(ctx, 2);
    expect(sent.map((s) => s[0])).toEqual([R.RebuyField, R.StopStepOper]);
    const [a, b] = sent.map((s) => s[1] as Record<string, unknown>);
    expect(a.msgid).not.toBe(b.msgid);
    expect(ctx.state.sendObj).toEqual(b);
  });

  // `toBe` compares identity: `sendPauseAnswer` must leave the very same object in `sendObj`, not
  // an equal copy.
  it('the pause answer leaves sendObj with the request before it', () => {
    const { ctx } = seated();
    S.r_Gebot(ctx);
    const before = ctx.state.sendObj;
    S.sendPauseAnswer(ctx, true);
    expect(ctx.state.sendObj).toBe(before);
  });

  // Columns: name, autopilot before, value passed to ROLL, codes sent, autopilot after. With
  // autopilot 1 and no value passed, the default 0 differs from 1, so a switch to 0 follows the
  // dice request. With 0 and the default 0 nothing differs and the dice request goes alone.
  it.each([
    ['ROLL with the autopilot on', 1, undefined, [R.DropDice, R.setAutoplay], 0],
    ['ROLL with the autopilot off', 0, undefined, [R.DropDice], 0],
    ['switching the autopilot on', 0, 1, [R.DropDice, R.setAutoplay], 1],
  ])('%s', (_what, autoplay, wanted, codes, after) => {
    const { ctx, sent } = seated();
    ctx.state.autoplay = autoplay;
    S.r_wuerfeln(ctx, wanted);
    expect(sent.map((s) => s[0])).toEqual(codes);
    expect(ctx.state.autoplay).toBe(after);
    // An exact comparison, so a `msgid` in the autopilot record would fail here.
    if (codes.length === 2) expect(sent[1][1]).toEqual({ id: 2, msgname: R.setAutoplay, wert: after });
  });

  // `actionbtn_clicked` is what a mortgage or share sale leaves behind; with it set, the stop
  // request has to go before the payment.
  it('PAY of frame 4 closes a mortgage step first', () => {
    const { ctx, sent } = seated();
    ctx.state.actionbtn_clicked = true;
    S.r_rePayAfterStop(ctx);
    expect(sent.map((s) => s[0])).toEqual([R.StopRepayOper, R.Repay]);
  });

  it('field actions change own cash at once, before the answer', () => {
    const { ctx } = seated();
    ctx.state.mymoney = 1000;
    S.r_mortgageField(ctx, 2);
    expect(ctx.state.mymoney).toBe(1000 + ctx.tables.b_companyprice[2] / 2);
    expect(ctx.state.actionbtn_clicked).toBe(true);
  });

  // The replaced link reads the state during the call itself, which a check after `r_autoplay`
  // returned could not tell apart.
  it('the autopilot fields are set before the switch leaves, so a computer game answering at once reads them', () => {
    const { ctx } = seated();
    const seen: unknown[] = [];
    ctx.connect = { sendXtMessage: () => void seen.push([ctx.state.autoplay, ctx.state.change_autoplay]) };
    S.r_autoplay(ctx, 1);
    expect(seen).toEqual([[1, true]]);
    expect(ctx.state.sendObj).toEqual({ id: 2, msgname: R.setAutoplay, wert: 1 });
  });

  // `post` drops the blocked codes, while `sendGiveup` returns false before it gets that far.
  it('after the end of the game only the alive ping, the chat and the user lists leave', () => {
    const { ctx, sent } = seated();
    ctx.state.gameende = true;
    S.r_wuerfeln(ctx);
    S.r_zugBeenden(ctx);
    S.r_autoplay(ctx, 1);
    S.sendPauseAnswer(ctx, true);
    S.sendMissingBtn(ctx);
    expect(S.sendGiveup(ctx)).toBe(false);
    S.sendAlive(ctx);
    S.addignore(ctx, 'bob');
    expect(sent.map((s) => s[0])).toEqual([R.Alive, R.addignore]);
  });
});
