/*
 * Drives a decision panel through the shared fixture and checks what each press leads to. A test
 * sets up the state with `at`, builds a frame by its number, then presses buttons taken from the
 * panel's `handles`. Results are read back from the fixture: requests in the order they were sent,
 * logged lines, side panel calls, and the picture names of buttons and sprites. Every fixture is
 * new, so only the silenced console is shared between tests. The state must be set before the
 * frame is built, and handles are read after it.
 */
import { describe, expect, it, vi } from 'vitest';

// A hoisted block runs before the static imports below, which would otherwise be evaluated first
// and load Pixi without a navigator. `??=` leaves a navigator alone where the runtime has one.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import type { Container } from 'pixi.js';
import { REQUEST_CODES } from '../../protocol/game/catalogue';
import { setSeatField } from '../messages/state';
import type { PanelButton } from './kit';
import { looks, type PanelFixture, panelFixture } from './testing';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * The catalogue maps names to codes; this turns it round, so that expectations can list requests
 * by name.
 */
const KIND: Record<string, string> = Object.fromEntries(
  Object.entries(REQUEST_CODES).map(([k, v]) => [v, k]),
);
/**
 * A code without a name stays in the list as it is, so an unexpected request still breaks the
 * comparison instead of dropping out.
 */
const kinds = (f: PanelFixture) => f.codes().map((c) => KIND[c] ?? c);

/** A fixture with the own seat 2 on a field, its cash and coins. */
function at(field: number, over: Partial<PanelFixture['ctx']['state']> = {}): PanelFixture {
  // The panel holds the same state object as the context, so writes made here reach it without
  // another call. Seat 2 gets its colour and figure whatever `over` says.
  const f = panelFixture();
  const s = f.ctx.state;
  s.myID = 2;
  setSeatField(s, 'color_', 2, 2);
  setSeatField(s, 'color_', 1, 1);
  f.ctx.board.setFigurkyPosition(2, field);
  s.mymoney = 500;
  s.myCredits = 0;
  // Last, so that a case can replace the defaults above, such as the cash, the coins or even
  // `myID`.
  Object.assign(s, over);
  return f;
}

/** A press and a release over the button, as the pointer gives them. */
function click(b: PanelButton | undefined): void {
  // Without this, a test that expects no request would pass merely because its button was never
  // built.
  if (!b) throw new Error('no such button');
  // `emit` calls the listeners directly, with no hit test. A greyed button therefore gets both
  // events too, and it is the button itself that has to ignore them.
  b.bg.emit('pointerdown', {} as never);
  b.bg.emit('pointerup', {} as never);
}

describe('frame engine', () => {
  // Three inputs tell the two frame numbers apart: '5' is recorded as the number 5, 0 changes
  // `frame` but not `currentFrame()`, and 99 is only logged as far as `currentFrame()` can tell.
  it('builds a digit string as its number, logs every frame and records only the recording frames', () => {
    const f = at(2);
    f.panel.setGameInfo('5');
    expect(f.panel.currentFrame()).toBe(5);
    f.panel.setGameInfo(0);
    expect(f.panel.currentFrame()).toBe(5);
    expect(f.panel.frame).toBe(0);
    f.panel.setGameInfo(99);
    expect(f.panel.currentFrame()).toBe(5);
    expect(f.lines).toEqual(['Game info frame: 5', 'Game info frame: 0', 'Game info frame: 99']);
  });

  // Building a frame does not show it: only `moveGameInfo` switches visibility, and it must switch
  // both layers, or the top layer's content would stay behind alone.
  it('keeps the visibility of both layers while building and shows them together', () => {
    const f = at(2);
    f.panel.setGameInfo(2);
    expect(f.panel.isShown()).toBe(false);
    expect(f.panel.topLayer?.visible).toBe(false);
    f.panel.moveGameInfo(1);
    expect([f.panel.isShown(), f.panel.topLayer?.visible]).toEqual([true, true]);
    f.panel.moveGameInfo(0);
    expect([f.panel.isShown(), f.panel.topLayer?.visible]).toEqual([false, false]);
  });

  it.each([
    [2, 'tokken2'],
    [0, 'tokken1'],
  ])('shows the own token in the token window (seat %i)', (seat, picture) => {
    const f = at(2, { myID: seat });
    f.panel.setGameInfo(0);
    const names = f.panel.contentLayer?.children.map((c) => (c as { picture?: string }).picture);
    // The whole list is compared, so the drawing order counts as well: mask first, then
    // background, then the token on top.
    expect(names).toEqual(['kolesoMaska', 'bgTokkenOkno1', picture]);
  });

  it('leaves two game-over boxes, the newer on top, and the panel hidden', () => {
    const f = at(2);
    // Shown first, so that the hidden panel at the end is the work of `createGameOver` and not
    // just its starting state.
    f.panel.moveGameInfo(1);
    f.panel.createGameOver(false, 'a');
    f.panel.createGameOver(false, 'b');
    expect(f.panel.gameOverBoxes).toHaveLength(2);
    // Pixi draws children in order, so the last child of the stage is the one on top.
    expect(f.stage.children.at(-1)).toBe(f.panel.gameOverBoxes[1]);
    expect(f.panel.isShown()).toBe(false);
    expect([f.ctx.state.gameende, f.ctx.state.game_over]).toEqual([true, true]);
  });

  it('EXIT of a game-over box leaves once, after the pointer event has ended', () => {
    const f = at(2);
    f.panel.createGameOver(true, 'over');
    const exit = (f.panel.gameOverBoxes[0] as unknown as { exit: PanelButton }).exit;
    // Both presses come before the clock moves. Leaving is put off to the clock, so the count is
    // still 0 here, and the second press must not queue a second leave.
    click(exit);
    click(exit);
    expect(f.left).toBe(0);
    f.clock?.advance(1);
    expect(f.left).toBe(1);
  });
});

describe('button row', () => {
  /** The action buttons on the row's top line, left to right, as [left edge, right edge]. */
  function spans(f: PanelFixture): [number, number][] {
    const vars = f.panel.contentLayer;
    // The row is recognised by its position alone. Moving it in the panel means changing these two
    // numbers, or every case ends in the error below.
    const row = vars?.children.find((c) => c.x === -91 && c.y === 228) as Container | undefined;
    if (!row) throw new Error('no button row');
    // Children without a `bg` are not buttons, and those off y 63 belong to another line. Edges
    // are taken as half a width either side of x, which holds for backgrounds anchored at their
    // centre. Sorting by left edge makes the result independent of the order of building.
    return (row.children as PanelButton[])
      .filter((b) => b.bg && b.y === 63)
      .map((b): [number, number] => [b.x - b.bg.width / 2, b.x + b.bg.width / 2])
      .sort((a, b) => a[0] - b[0]);
  }

  it.each([
    [2, 3],
    [3, 3],
    [38, 3],
    [4, 1],
    [31, 1],
    [5, 2],
    [6, 1],
    [7, 2],
    [11, 2],
    [27, 2],
    [40, 2],
    [50, 2],
    [52, 2],
  ])('frame %i lays its %i buttons edge to edge from the AUTOPILOT column to about 535', (frame, count) => {
    // Frame 3 gets cash of 10, below the price of 50 on field 2, and frame 38 is built with the
    // figure on field 11.
    const f = at(frame === 38 ? 11 : 2, { mymoney: frame === 3 ? 10 : 500 });
    f.panel.setGameInfo(frame);
    const row = spans(f);
    expect(row).toHaveLength(count);
    expect(row[0]?.[0]).toBeCloseTo(147);
    // Three of 130 end at 537: "about 535".
    expect(Math.abs((row.at(-1)?.[1] ?? 0) - 535)).toBeLessThanOrEqual(2);
    // Each left edge must meet the right edge before it, so neither a gap nor an overlap passes.
    // With one button the loop has nothing to compare.
    for (let i = 1; i < row.length; i++) expect(row[i]?.[0]).toBeCloseTo(row[i - 1]?.[1] ?? 0);
  });
});

describe('AUTOPILOT', () => {
  it('on sends the roll first, then the switch; off sends only the switch', () => {
    const f = at(2);
    f.panel.setGameInfo(11);
    // The handle is read once and pressed twice, so both pictures are read from the same button
    // object.
    const toggle = f.panel.handles.autopilot;
    click(toggle);
    expect(toggle?.bg.picture).toBe('B1_autoplayON');
    click(toggle);
    expect(toggle?.bg.picture).toBe('B1_autoplayOFF');
    expect(kinds(f)).toEqual(['DropDice', 'setAutoplay', 'setAutoplay']);
    // The values line up with the requests above: the roll carries no `wert`, switching on sends 1
    // and switching off sends 0.
    expect(f.sent.map((s) => (s[1] as { wert?: number }).wert)).toEqual([undefined, 1, 0]);
  });

  it('switched off on a pay frame brings the pay frame back with its field buttons', () => {
    // The debt of 200 exceeds the cash of 100, and the autopilot is already on, so the single
    // press below switches it off.
    const f = at(2, { autoplay: 1, debt: 200, mymoney: 100 });
    f.ctx.state.objekty[3] = 2;
    const shown: number[] = [];
    // The recorder is in place before the first build. A single entry for field 3 at the end
    // therefore means that the build under the autopilot offered no button and the rebuild did.
    f.ctx.board.feldActionBtnAnim = (field: number, d: number) => {
      if (d === 1) shown.push(field);
    };
    f.panel.setGameInfo(31);
    click(f.panel.handles.autopilot);
    expect(f.panel.shownFrame()).toBe(31);
    // the rebuilt frame offers the own field's mortgage again
    expect(shown).toEqual([3]);
    expect(kinds(f)).toEqual(['setAutoplay']);
  });
});

describe('buying', () => {
  // field 2: price 50
  it.each([
    ['cash equal to the price', 50, 'valet'],
    ['cash one short', 49, 'valetRed'],
  ])('wallet with %s', (_name, cash, wallet) => {
    const f = at(2, { mymoney: cash });
    // Frame 2 is built when the cash covers the price and frame 3 when it does not. Cash of
    // exactly 50 still counts as enough; 49 turns the wallet red.
    f.panel.setGameInfo(cash >= 50 ? 2 : 3);
    const names = f.panel.contentLayer?.children.map((c) => (c as { picture?: string }).picture);
    expect(names).toContain(wallet);
  });

  it('frame 2 offers CREDIT, FOLD and BUY; frame 3 greys BUY', () => {
    const f = at(2);
    f.panel.setGameInfo(2);
    expect(looks(f.panel.handles.buy)).toEqual(['B1_Buy', 'icon_buy_I', true]);
    f.panel.setGameInfo(3);
    // The handle is read again because each build makes its own buttons; the one from frame 2 is
    // no longer on show.
    expect(looks(f.panel.handles.buy)).toEqual([
      'B2_CreditAuctionBuyPaybackPayRolldice',
      'icon_buy_II',
      false,
    ]);
    expect(looks(f.panel.handles.fold)?.[2]).toBe(true);
    click(f.panel.handles.buy);
    expect(f.sent).toEqual([]);
  });

  // Any one of a free game, 10 coins, card 5 or card 1 is enough. Card 2 does not help here,
  // though it does pay for the accountant further down.
  it.each([
    ['a free game', { freespiel: true, myCredits: 0 }, 'yes'],
    ['10 coins', { myCredits: 10 }, 'yes'],
    ['the green card', { vip5: 1 }, 'yes'],
    ['the gold card', { vip1: 1 }, 'yes'],
    ['9 coins and no card', { myCredits: 9 }, 'dialog'],
    ['the blue card only', { vip2: 1 }, 'dialog'],
  ])('CREDIT with %s', (_name, over, outcome) => {
    const f = at(2, over);
    f.panel.setGameInfo(2);
    const credit = f.panel.handles.cred_button;
    // The first press greys the button whatever the outcome, so the second adds neither a request
    // nor a dialog.
    click(credit);
    click(credit);
    expect(credit?.enabled).toBe(false);
    if (outcome === 'yes') {
      expect(kinds(f)).toEqual(['BuyField']);
      expect(f.sent[0]?.[1]).toMatchObject({ bycredit: 'yes' });
    } else {
      expect(f.sent).toEqual([]);
      // Other calls are recorded in the same list, so only the dialogs are picked out; exactly one
      // must have been opened.
      const dialogs = f.calls.filter((c) => c[0] === 'side.showNoWinDlg');
      expect(dialogs).toEqual([['side.showNoWinDlg', 'T247', 'T209\n\nT166']]);
    }
  });

  it('FOLD opens frame 39, which sends exactly one auction request', () => {
    const f = at(2);
    f.panel.setGameInfo(2);
    click(f.panel.handles.fold);
    expect(f.panel.currentFrame()).toBe(39);
    // The press itself only changes the frame; the request comes with the opening of frame 39, and
    // it must not be sent a second time by the button.
    expect(kinds(f)).toEqual(['SetAuction']);
    expect(f.ctx.state.auctionPlayer).toBe(2);
  });

  it('a running credit greys CREDIT and hides its cover', () => {
    const f = at(2, { credit_sum: 300 });
    f.panel.setGameInfo(2);
    // `setButton` has its own names: 'credit' reaches the button published as `cred_button`, and
    // greying it takes the price cover away as well.
    f.panel.setButton('credit', 'greyed');
    expect(looks(f.panel.handles.cred_button)).toEqual([
      'B2_CreditAuctionBuyPaybackPayRolldice',
      'icon_credit_II',
      false,
    ]);
    expect(f.panel.cover?.visible).toBe(false);
  });
});

describe('price covers', () => {
  // The cases fix the precedence: a free game beats cards, and card 1 beats card 5. A card counts
  // only for certain actions: card 5 covers credit but leaves the accountant at 10 and the subsidy
  // at 15, and card 4 covers the lift but not the wheel. Coins never alter the badge.
  it.each([
    ['free game with cards', 2, { freespiel: true, vip1: 1, vip5: 1 }, { kind: 3 }],
    ['cards 1 and 5', 2, { vip1: 1, vip5: 1 }, { kind: 2, card: 1 }],
    ['card 5 alone on credit', 2, { vip5: 1 }, { kind: 2, card: 5 }],
    ['card 5 alone on the accountant', 5, { vip5: 1 }, { kind: 1, price: 10 }],
    ['card 5 alone on the wide accountant', 6, { vip5: 1 }, { kind: 1, price: 10 }],
    ['card 5 alone on the subsidy', 7, { vip5: 1 }, { kind: 1, price: 15 }],
    ['card 4 alone on the wheel', 52, { vip4: 1 }, { kind: 1, price: 10 }],
    ['card 4 on the lift', 51, { vip4: 1 }, { kind: 2, card: 4 }],
    ['the wheel after chance 3', 52, { RAD_PRICE: 30 }, { kind: 1, price: 30 }],
    ['coins do not change the badge', 50, { myCredits: 500 }, { kind: 1, price: 10 }],
  ])('%s', (_name, frame, over, cover) => {
    const f = at(10, over);
    f.panel.setGameInfo(frame, 10);
    expect(f.panel.cover?.cover).toEqual(cover);
  });

  it.each([4, 31, 11, 0])('frame %i has an empty top layer', (frame) => {
    const f = at(2);
    f.panel.setGameInfo(frame);
    // Counting children is stricter than checking visibility: a hidden cover left in the layer
    // would fail too.
    expect(f.panel.topLayer?.children).toHaveLength(0);
  });
});

describe('paying', () => {
  it('frame 4 PAY clears the board first and closes a used field action before repaying', () => {
    // The `actionbtn_clicked` flag is what brings in the extra request. `StopRepayOper` must go
    // out before `Repay`; without the flag, as in the next test, `Repay` goes alone.
    const f = at(5, { debt: 100, mymoney: 100, actionbtn_clicked: true });
    f.panel.setGameInfo(4);
    click(f.panel.handles.pay);
    expect(kinds(f)).toEqual(['StopRepayOper', 'Repay']);
  });

  it('frame 5 PAY also leaves no mortgage button live', () => {
    const f = at(5, { debt: 150, mymoney: 400 });
    // Both recorders go in before the build, so the list holds the calls of the build as well as
    // those of PAY. A `d` of 0 takes a button away, where 1 offers it.
    const calls: unknown[][] = [];
    f.ctx.board.feldActionBtnAnim = (field: number, d: number) => {
      calls.push(['btn', field, d]);
    };
    f.ctx.board.setShadow = (field: number, a: number) => {
      calls.push(['shadow', field, a]);
    };
    f.panel.setGameInfo(5);
    click(f.panel.handles.pay);
    expect(calls.filter((c) => c[0] === 'shadow')).toHaveLength(38);
    expect(calls.some((c) => c[0] === 'btn' && c[2] === 0)).toBe(true);
    expect(kinds(f)).toEqual(['Repay']);
  });

  it.each([
    ['debt equal to the cash', 100, 100, 'valet'],
    ['debt above the cash', 101, 100, 'valetRed'],
  ])('%s', (_name, debt, cash, wallet) => {
    const f = at(5, { debt, mymoney: cash });
    // Debt equal to the cash can still be paid, so 100 against 100 builds frame 4; 101 against 100
    // builds frame 31 with the red wallet.
    f.panel.setGameInfo(debt > cash ? 31 : 4);
    const names = f.panel.contentLayer?.children.map((c) => (c as { picture?: string }).picture);
    expect(names).toContain(wallet);
  });

  it('SURRENDER sends the give-up once and waits for the answer to end the game', () => {
    const f = at(5);
    f.panel.setGameInfo(7);
    click(f.panel.handles.skip);
    click(f.panel.handles.skip);
    expect(kinds(f)).toEqual(['Bankrupt']);
    // The panel does not end the game by itself: after the request no box may appear until the
    // answer arrives.
    expect(f.panel.gameOverBoxes).toHaveLength(0);
  });

  // Coins count from the price upwards: 9 miss the accountant's 10, while 15 just meet the subsidy
  // and 14 do not.
  it.each([
    ['accountant without means', 6, 'tax_button', { myCredits: 9 }, []],
    ['accountant with the blue card', 6, 'tax_button', { vip2: 1 }, ['lgBerater']],
    ['subsidy with 15 coins', 7, 'subsidy_button', { myCredits: 15 }, ['GetInsurance']],
    ['subsidy with 14 coins', 7, 'subsidy_button', { myCredits: 14 }, []],
  ] as const)('%s', (_name, frame, handle, over, sent) => {
    const f = at(5, { debt: 200, ...over });
    f.panel.setGameInfo(frame);
    // `as const` on the table keeps the handle names as literal types, which this lookup needs to
    // type-check.
    const b = f.panel.handles[handle];
    click(b);
    click(b);
    expect(kinds(f)).toEqual(sent);
    // The button is greyed even when the means were lacking and nothing was sent.
    expect(b?.enabled).toBe(false);
  });
});

describe('gestures', () => {
  it('a press that slides off and is released outside does nothing; a later tap acts once', () => {
    const f = at(2);
    f.panel.setGameInfo(2);
    const buy = f.panel.handles.buy as PanelButton;
    buy.bg.emit('pointerdown', {} as never);
    buy.bg.emit('pointerupoutside', {} as never);
    // A release after the press has been cancelled. Were the press still armed, this would send
    // the purchase; the later tap shows that cancelling does not leave the button dead.
    buy.bg.emit('pointerup', {} as never);
    expect(f.sent).toEqual([]);
    click(buy);
    expect(kinds(f)).toEqual(['BuyField']);
  });
});

describe('own turn and customs', () => {
  it('ROLL sends the roll and, with the autopilot on, switches it off', () => {
    const f = at(2, { autoplay: 1 });
    f.panel.setGameInfo(11);
    expect(f.panel.handles.autopilot?.bg.picture).toBe('B1_autoplayON');
    click(f.panel.handles.roll);
    // The roll comes first and the switch second, the same order as when the autopilot is turned
    // on.
    expect(kinds(f)).toEqual(['DropDice', 'setAutoplay']);
  });

  it('TRADE asks for the deal, switches the autopilot off even when off, and opens the set-up', () => {
    const f = at(2);
    f.panel.setGameInfo(11);
    click(f.panel.handles.trade);
    // No `autoplay` is set here, yet the switch request still goes out, unlike ROLL, which sends
    // it only while the autopilot is on.
    expect(kinds(f)).toEqual(['SelectDeal', 'setAutoplay']);
    expect(f.panel.currentFrame()).toBe(26);
  });

  it('frame 33 has no TRADE; the credit block shows the laps plus one', () => {
    const f = at(2);
    f.panel.setGameInfo(33);
    expect(f.panel.handles.trade).toBeUndefined();
    // The credit block is built with the frame but hidden; `showCredit` fills it in and makes it
    // visible.
    expect(f.panel.handles.pay_back?.visible).toBe(false);
    f.panel.showCredit('$ 300', 1);
    expect(f.panel.handles.pay_back?.visible).toBe(true);
    expect(f.panel.handles.pay_back4_txt?.text).toBe('1');
  });

  it.each([
    [30, 'valetRed'],
    [50, 'valet'],
  ])('customs with cash %i shows %s', (cash, wallet) => {
    const f = at(13, { mymoney: cash });
    f.panel.setGameInfo(38);
    const names = f.panel.contentLayer?.children.map((c) => (c as { picture?: string }).picture);
    expect(names).toContain(wallet);
    f.panel.setButton('pay', 'greyed');
    expect(looks(f.panel.handles.pay)).toEqual([
      'B2_CreditAuctionBuyPaybackPayRolldice',
      'icon_pay_II',
      false,
    ]);
    // Greying PAY must leave ROLL working. With the autopilot off, the roll goes out alone.
    click(f.panel.handles.roll);
    expect(kinds(f)).toEqual(['DropDice']);
  });
});

describe('fire, lift and wheel', () => {
  // The wheel's price comes from `RAD_PRICE`: 20 coins meet a price of 20 and 19 do not. Card 4
  // opens the lift but does not pay for a spin.
  it.each([
    ['extinguisher with 9 coins', 50, { myCredits: 9 }, [] as string[]],
    ['lift with the silver card', 51, { vip4: 1 }, ['LiftDecision']],
    ['spin with 0 coins and the silver card', 52, { vip4: 1 }, []],
    ['spin for 20 with 20 coins', 52, { myCredits: 20, RAD_PRICE: 20 }, ['RadDecision']],
    ['spin for 20 with 19 coins', 52, { myCredits: 19, RAD_PRICE: 20 }, []],
    ['everything in a free game', 50, { freespiel: true }, ['FeuerDecision']],
  ])('%s', (_name, frame, over, sent) => {
    const f = at(10, over);
    f.panel.setGameInfo(frame, 10);
    const h = f.panel.handles;
    // Each of the three frames publishes its own paid button, so the first handle present is the
    // one to press.
    const paid = h.extin_button ?? h.lift_button ?? h.spin_button;
    click(paid);
    click(paid);
    expect(kinds(f)).toEqual(sent);
    const records = f.sent.map((s) => (s[1] as { theaction: string }).theaction);
    // `every` also holds for an empty list, so the cases that send nothing pass here and rely on
    // the check of the kinds above.
    expect(records.every((a) => a === 'yes')).toBe(true);
    click(h.skip);
    // The refusal is pressed last, so the final record is its own even when the paid press has
    // sent one before. Refusing needs no means.
    expect(f.sent.at(-1)?.[1]).toMatchObject({ theaction: 'no' });
  });

  it('SPIN with the means turns the panel to frame 1', () => {
    const f = at(10, { freespiel: true });
    f.panel.setGameInfo(52);
    click(f.panel.handles.spin_button);
    // Read from the log, since every frame request leaves a line there whether or not it is
    // recorded as the current frame.
    expect(f.lines.at(-1)).toBe('Game info frame: 1');
  });
});

describe('auction', () => {
  it('FOLD and BID grey both buttons and send their request', () => {
    const f = at(10);
    f.panel.setGameInfo(40);
    // One press greys both buttons, so a player cannot bid and fold in the same round of asking.
    click(f.panel.handles.button_1);
    expect(looks(f.panel.handles.button_1)).toEqual(['B2_BidResumeExtinguishAND', 'icon_accept_II', false]);
    expect(looks(f.panel.handles.button_2)).toEqual(['B2_BidResumeExtinguishAND', 'icon_refuse_II', false]);
    // The first press has greyed this button too, and a greyed button sends nothing, so it is made
    // active again before the second press. The name 'fold' reaches `button_2` in this frame.
    f.panel.setButton('fold', 'active');
    click(f.panel.handles.button_2);
    expect(kinds(f)).toEqual(['VoteAuction', 'DeclineAuction']);
  });
});
