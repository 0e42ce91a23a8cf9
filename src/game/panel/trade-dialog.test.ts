/*
 * Plays the trade dialog through its buttons and checks what the player sees and which requests go
 * out. table() fills the shared state, opens frame 26 and records the board's marker calls;
 * tapField() does the work of a marker tap, changing the selection and then having the send button
 * judged again. Cases run from there through click() to button looks or to the codes the fixture
 * collected. What the set-up reads while building must be in the state before the frame opens. The
 * last group checks the pure cash rules without a panel.
 */
import { describe, expect, it, vi } from 'vitest';

// Hoisted code runs before the imports below, so a navigator exists when their modules load; ??=
// keeps one that is already there.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { REQUEST_CODES } from '../../protocol/game/catalogue';
import { type BoardGame, wireBoardActions } from '../board/board-game';
import { applyAcceptance } from '../board/trade-select';
import { setSeatField } from '../messages/state';
import type { PanelButton } from './kit';
import { type PanelFixture, panelFixture } from './testing';
import { proposalOf, stepCash } from './trade-dialog-rules';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * Turns name to code around into code to name. Object keys are strings, and a numeric code used as
 * an index is converted the same way, so KIND[c] finds its name.
 */
const KIND: Record<string, string> = Object.fromEntries(
  Object.entries(REQUEST_CODES).map(([k, v]) => [v, k]),
);

function click(b: PanelButton | undefined): void {
  if (!b) throw new Error('no such button');
  b.bg.emit('pointerdown', {} as never);
  b.bg.emit('pointerup', {} as never);
}

/** Own seat 2 at a table of `seats`; seat cash 1000 each; field 2 (price 50) own, field 3 (54) of seat 1. */
function table(
  seats: number,
  over: { vsspiel?: boolean; out?: number[]; me?: number; zalog?: number[] } = {},
) {
  const f = panelFixture();
  const s = f.ctx.state;
  s.myID = over.me ?? 2;
  s.playersCount = seats;
  s.vsspiel = over.vsspiel ?? false;
  for (let seat = 1; seat <= seats; seat++) {
    // The colour number equals the seat, so seats 1 to 4 get red, blue, green and purple chips
    // (the picture index is the number minus 1).
    setSeatField(s, 'color_', seat, seat);
    setSeatField(s, 'here_', seat, over.out?.includes(seat) ? 'out' : 'yes');
    s.playermoney[seat] = 1000;
  }
  s.mymoney = 1000;
  s.objekty[2] = s.myID;
  s.objekty[3] = 1;
  // Field 4 belongs to seat 3; at a table of two that seat is no partner, so the field gets no
  // marker.
  s.objekty[4] = 3;
  for (const field of over.zalog ?? []) s.zalogs[field] = 1;
  const marks: unknown[][] = [];
  f.ctx.board.predlogAnim = (field: number, state: number) => {
    marks.push(['offer', field, state]);
  };
  f.ctx.board.anfodernAnim = (field: number, state: number) => {
    marks.push(['ask', field, state]);
  };
  f.ctx.board.setShadow = () => {};
  wireBoardActions(s as unknown as BoardGame, {
    trade: f.panel,
    sendFieldAction: () => {},
    showRadResult: () => {},
  });
  // Opening frame 26 builds the set-up and, with a single partner, marks the board at once, so the
  // recorders above must be in place by now.
  f.panel.setGameInfo(26);
  const trade = f.panel.trade;
  if (!trade) throw new Error('no trade set-up');
  // Marking switches a field's markers off (state 0) before it switches some on (state 1); keeping
  // the 1s gives the lit markers in field order. Calls pile up over repeated markings.
  return { f, s, trade, marks, shown: () => marks.filter((m) => m[2] === 1).map((m) => `${m[0]}${m[1]}`) };
}

/** What the board's marker tap does to the selection, then its report to the dialog. */
function tapField(f: PanelFixture, side: 'offer' | 'ask', field: number): void {
  const s = f.ctx.state;
  const price = f.ctx.tables.b_companyprice[field] ?? 0;
  if (side === 'offer') {
    s.offerfields_quant++;
    s.offerfields_price += price;
    s.offerfields[field] = field;
  } else {
    s.askfields_quant++;
    s.askfields_price += price;
    s.askfields[field] = field;
  }
  // the board then writes the side's line and re-checks the send button
  f.panel.setTradeSummary(side, 'x');
  applyAcceptance(s as unknown as BoardGame);
}

describe('trade set-up', () => {
  it('with a single partner (the other one out) it marks the board at once', () => {
    const { s, shown, trade } = table(3, { out: [3] });
    expect(s.tauschpartnerid).toBe(1);
    expect(shown()).toEqual(['offer2', 'ask3']);
    expect(trade.receive.value.text).toBe('0');
    expect(trade.send.enabled).toBe(false);
  });

  it("with two partners it waits for a chip, then marks that partner's fields", () => {
    const { shown, trade } = table(3);
    expect(shown()).toEqual([]);
    expect(trade.receive.plus.enabled).toBe(false);
    click(trade.chips[1]?.button);
    expect(shown()).toEqual(['offer2', 'ask4']);
    expect(trade.receive.plus.enabled).toBe(true);
  });

  // 75 presses of 20 make 1500, where the value meets the maximum and plus goes grey. 49 presses
  // make 980; the next would give 1000, above 990, so the step is refused and plus keeps its
  // active look.
  it.each([
    ['partner cash 1700 stops at 1500', 1700, 1500, 75],
    ['partner cash 990 stops at 980', 990, 980, 49],
  ])('%s', (_name, cash, top, presses) => {
    const { s, trade } = table(2);
    // Set after the frame is built: the maximum is worked out afresh at each press.
    s.playermoney[1] = cash;
    for (let i = 0; i < presses + 5; i++) click(trade.receive.plus);
    expect(trade.receive.value.text).toBe(String(top));
    expect(trade.receive.plus.enabled).toBe(top !== 1500);
  });

  it('with own cash below 20 the plus of cash to give does nothing', () => {
    const { s, trade } = table(2);
    s.mymoney = 19;
    click(trade.give.plus);
    expect(trade.give.value.text).toBe('0');
  });

  // 1200 is 20 times the 60 offered and passes, 1260 is 21 times and fails.
  it.each([
    ['1260 against a field of 60 is out of ratio', 1260, false],
    ['1200 against a field of 60 may go', 1200, true],
  ])('%s', (_name, receive, ready) => {
    const { f, s, trade } = table(2);
    // own field 4 (price 60) instead of field 2
    s.objekty[4] = 2;
    // With the table's 1000 the presses would stop there, short of both amounts.
    s.playermoney[1] = 2000;
    for (let v = 0; v < receive; v += 20) click(trade.receive.plus);
    expect(trade.send.enabled).toBe(false);
    tapField(f, 'offer', 4);
    expect(trade.send.enabled).toBe(ready);
  });

  it('a cash change after a marker tap leaves the send button as it is until the next tap', () => {
    const { f, trade } = table(2);
    tapField(f, 'offer', 2); // 50 offered, nothing asked
    expect(trade.send.enabled).toBe(false);
    click(trade.receive.plus); // 20 asked
    expect(trade.send.enabled).toBe(false);
    tapField(f, 'ask', 3);
    expect(trade.send.enabled).toBe(true);
    for (let i = 0; i < 40; i++) click(trade.give.plus); // 850 offered against 74 asked
    expect(trade.send.enabled).toBe(true);
  });

  it.each([
    ['team-mate', 1],
    ['opponent', 3],
  ])(
    'in a team game choosing the %s enables sending at once; nothing chosen sends ResetDeal',
    (_name, partner) => {
      const { f, trade } = table(4, { vsspiel: true });
      click(trade.chips.find((c) => c.cislo === partner)?.button);
      expect(trade.send.enabled).toBe(true);
      // No field and no cash make no proposal, so this tap sends the reset request instead.
      click(trade.send);
      expect(f.codes().map((c) => KIND[c])).toEqual(['ResetDeal']);
    },
  );

  it.each([
    ['outside a team game', false, false, 1],
    ['in a team game, to the team-mate', true, true, 1],
    ['in a team game, to an opponent', true, true, 3],
  ])('a field demanded for nothing %s may be sent: %s', (_name, ready, vsspiel, partner) => {
    const { f, trade } = table(4, { vsspiel });
    click(trade.chips.find((c) => c.cislo === partner)?.button);
    tapField(f, 'ask', partner === 1 ? 3 : 4);
    expect(trade.send.enabled).toBe(ready);
  });

  it('with a single partner in a team game the send button waits for the first marker tap', () => {
    // In a team game a chip tap enables sending by itself; here the set-up chooses the single
    // partner without that tap.
    const { f, s, trade } = table(4, { vsspiel: true, out: [3, 4] });
    expect(s.tauschpartnerid).toBe(1);
    expect(trade.send.enabled).toBe(false);
    tapField(f, 'ask', 3);
    expect(trade.send.enabled).toBe(true);
  });

  it('the chosen partner chip shows its seat colour, the others their unchosen pictures', () => {
    const { trade } = table(4);
    const pictures = () => trade.chips.map((c) => c.button.bg.picture);
    click(trade.chips.find((c) => c.cislo === 3)?.button);
    // The chips follow the partners 1, 3 and 4; own seat 2 is left out, so blue is missing. The
    // suffix _II marks the unchosen picture.
    expect(pictures()).toEqual([
      'DealPlayerRed_button_II',
      'DealPlayerGreen_button',
      'DealPlayerPurple_button_II',
    ]);
    click(trade.chips.find((c) => c.cislo === 4)?.button);
    expect(pictures()).toEqual([
      'DealPlayerRed_button_II',
      'DealPlayerGreen_button_II',
      'DealPlayerPurple_button',
    ]);
    expect(trade.chips.every((c) => c.button.bg.alpha === 1)).toBe(true);
  });

  // The last two rows have the same partner: chosen by the set-up he counts as single and the
  // mortgaged field may be offered, chosen by his chip he does not.
  it.each([
    ['outside a team game, the single partner', false, false, [3, 4], null],
    ['in a team game, a chosen opponent', false, true, [], 3],
    ['in a team game, the chosen team-mate', true, true, [], 1],
    ['in a team game, an opponent as the single partner', true, true, [1, 4], null],
    ['in a team game, the single opponent once his chip is tapped', false, true, [1, 4], 3],
  ])('a mortgaged own field may be offered %s: %s', (_name, offered, vsspiel, out, chosen) => {
    const { trade, shown, marks } = table(4, { vsspiel, out, zalog: [2] });
    if (chosen !== null) {
      // Drops the markers set while building, so that what is left comes from the chip tap.
      marks.length = 0;
      click(trade.chips.find((c) => c.cislo === chosen)?.button);
    }
    expect(shown().includes('offer2')).toBe(offered);
  });

  it('a group with a branch gets no marker on either side', () => {
    const { s, trade, shown, marks } = table(2);
    s.b_haveshare[1] = true; // fields 2, 3, 4 are group 1
    marks.length = 0;
    click(trade.chips[0]?.button);
    expect(shown()).toEqual([]);
  });

  it('sends the proposal with cash lowered to what each holds', () => {
    const { f, s, trade } = table(2);
    for (let i = 0; i < 5; i++) click(trade.give.plus);
    tapField(f, 'ask', 3);
    expect(trade.send.enabled).toBe(true);
    // 100 was set while the player held 1000. The proposal compares it with the cash held at the
    // moment of sending, so 60 goes out.
    s.mymoney = 60;
    click(trade.send);
    const kinds = f.codes().map((c) => KIND[c]);
    expect(kinds).toEqual(['MakeOffer']);
    expect(f.sent[0]?.[1]).toMatchObject({
      partner: 1,
      moneyoffer: 60,
      moneyask: 0,
      fa_quant: 1,
      fieldsask: { 3: 3 },
    });
  });

  it('CANCEL sends ResetDeal', () => {
    const f = panelFixture();
    f.ctx.state.myID = 2;
    f.panel.setGameInfo(26);
    const cancel = f.panel.contentLayer?.children.find(
      (c) => (c as PanelButton).spec?.picture === 'B1_cancel',
    ) as PanelButton;
    click(cancel);
    expect(f.codes().map((c) => KIND[c])).toEqual(['ResetDeal']);
  });
});

describe('offer received', () => {
  it("SKIP and ACCEPT answer once; the chip takes the proposer's colour", () => {
    const f = panelFixture();
    f.panel.setGameInfo(27);
    f.panel.setDealText('an offer', 2);
    expect(f.panel.handles.deal_txt?.text).toBe('an offer');
    expect(f.panel.handles.dealchip?.chip_mc.picture).toBe('DealPlayerGreen_button');
    click(f.panel.handles.accept);
    // The accept tap has disabled both buttons, so this one sends nothing.
    click(f.panel.handles.skip);
    expect(f.codes().map((c) => KIND[c])).toEqual(['AcceptDeal']);
  });
});

describe('trade rules', () => {
  // A key left out means that button keeps its look. 80 + 20 reaches 100 exactly and greys plus;
  // 81 + 20 would pass it and 19 - 20 would fall below 0, so both give null and nothing changes.
  it.each([
    [0, 100, 1, { value: 20, minus: true }],
    [80, 100, 1, { value: 100, minus: true, plus: false }],
    [81, 100, 1, null],
    [20, 100, -1, { value: 0, plus: true, minus: false }],
    [19, 100, -1, null],
  ] as const)('stepper at %i (max %i, %i)', (value, max, dir, out) => {
    expect(stepCash(value, max, dir)).toEqual(out);
  });

  it('an empty proposal is none', () => {
    const empty = { askfields: {}, offerfields: {}, askCount: 0, offerCount: 0, partner: 1 };
    expect(proposalOf({ ...empty, receive: 0, give: 0, myCash: 0, partnerCash: 0 })).toBeNull();
    // cash the giver does not hold is no proposal either
    expect(proposalOf({ ...empty, receive: 40, give: 0, myCash: 0, partnerCash: 0 })).toBeNull();
  });
});
