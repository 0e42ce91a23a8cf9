/*
 * Drives the real opponent panel through the message handlers and checks which scene opens, what
 * it shows and when it closes. `screen` puts the panel on the scheduler, state and board of a test
 * context and hands it to the handlers; a test then sends server messages or calls the panel
 * directly, and reads the panel's fields. Timers move with `clock.advance` in milliseconds, while
 * `frames` steps the shared tween manager by hand. Tokens, seats and cash have to be set before
 * the message whose scene depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// `vi.hoisted` runs this before the imports are evaluated; a plain statement here would run after
// them, too late for Pixi. `??=` keeps a navigator that the runtime already has.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import type { Container, Sprite } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler';
import { MESSAGE_CODES as M } from '../../protocol/game/catalogue.js';
import { tweenManager } from '../../toolkit/tween';
import { messageLog, onServerCmd } from '../messages/entry';
import { setSeatField } from '../messages/state';
import { createTestContext } from '../messages/testing';
import type { OpponentActionPanel } from './panel';
import { applySetup, holding, SCENE_CASES, SCENE_SEATS } from './scene-cases';
import { SCENES } from './scene-rules';
import { createTestPanel } from './testing';

beforeEach(() => {
  messageLog.enabled = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The tween manager is shared by the whole module, so tweens left by one test would otherwise go
  // on running in the next one's `frames`.
  tweenManager.removeAll();
});
afterEach(() => {
  vi.restoreAllMocks();
  messageLog.enabled = true;
});

const houses = () => Array.from({ length: 39 }, () => 0);
type Msg = Record<string, unknown>;

/** A joined screen (own seat 2) with the real panel behind the handlers. */
function screen(playersCount = 2) {
  const t = createTestContext({ myName: 'anna' });
  const { state } = t.ctx;
  Object.assign(state, { gameRoomJoined: true, myID: 2, playersCount });
  for (let s = 1; s <= 4; s++) setSeatField(state, 'color_', s, s);
  for (let s = 1; s <= playersCount; s++) state.here_1 = 'yes';
  const made = createTestPanel(t.ctx.scheduler as ScreenScheduler, state, t.ctx.board);
  // Replaces the context's opponent port, so messages sent through `send` act on this panel and
  // its real timers.
  t.ctx.opponent = made.panel;
  const send = (msg: Msg) => onServerCmd(t.ctx, msg as never);
  return { ...t, ...made, send };
}

type Screen = ReturnType<typeof screen>;

/**
 * One update is one frame of the scenes' tween lengths and delays, so `frames(3)` completes a
 * 3-frame tween that has no delay.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) tweenManager.update();
};
/**
 * Reads a sprite's picture name and gives undefined for a missing element, so a failed expectation
 * shows a plain mismatch instead of a thrown error.
 */
const label = (s: unknown) => (s as { texture?: { label?: string } } | null)?.texture?.label;
/**
 * Sets both ends of the fake token's move, so it counts as standing on the field and not as on its
 * way there. A seat without a token is passed over.
 */
const standOn = (s: Screen, seat: number, field: number) => {
  const token = s.fakes.tokens[seat];
  if (token) token.current = token.destination = field;
};

describe('each message opens its scene, which closes on time', () => {
  it('the cases cover every scene', () => {
    // Duplicates go because several cases may open the same scene. The comparison is numeric, as
    // the default sort would put 100 before 2.
    const sorted = (list: number[]) => [...new Set(list)].sort((x, y) => x - y);
    expect(sorted(SCENE_CASES.map((c) => c.scene))).toEqual(sorted(Object.keys(SCENES).map(Number)));
  });

  it.each(SCENE_CASES)(
    '$what: scene $scene, closes after $closeMs ms',
    ({ scene, closeMs, setup, message }) => {
      const s = screen(SCENE_SEATS);
      // The setup has to come before the message, since the handler picks the scene from the state
      // and tokens it finds.
      applySetup(setup, {
        state: s.ctx.state,
        placeToken: (seat, field) => standOn(s, seat, field),
        putMarker: () => {
          s.fakes.board.blin = true;
        },
      });
      s.send(message);
      expect(s.panel.frame).toBe(scene);
      expect(s.panel.isShowing()).toBe(true);
      // A null `closeMs` marks a scene that stays open; a full minute without a close stands for
      // that.
      if (closeMs === null) {
        s.clock.advance(60_000);
        expect(s.panel.isShowing()).toBe(true);
        return;
      }
      // Stopping 1 ms short and then adding 1 ms pins the close to the exact millisecond, so a
      // timer that is too short fails as surely as one that is too long.
      s.clock.advance(closeMs - 1);
      expect(s.panel.isShowing()).toBe(true);
      s.clock.advance(1);
      expect(s.panel.isShowing()).toBe(false);
      expect(s.panel.opponentAnim.visible).toBe(false);
    },
  );
});

describe('one scene replaces another', () => {
  it('a second scene within the first one’s delay keeps only its own close timer', () => {
    const s = screen();
    s.send(holding('ShareSold', { shares: 2 }));
    s.clock.advance(1000);
    s.send(holding('Mortgaged'));
    expect(s.panel.frame).toBe(5);
    // The sold branch's 1400 ms pass: the newer scene still shows.
    s.clock.advance(1099);
    expect(s.panel.isShowing()).toBe(true);
    s.clock.advance(1);
    expect(s.panel.isShowing()).toBe(false);
  });

  it('the purchase icons enter on a hidden panel and stand at once on an open one', () => {
    const s = screen();
    s.panel.setOpponentAnim(4);
    // Looked up afresh on each call, because the second start replaces the sprites. Exactly two
    // results afterwards also show that the first pair has left the container.
    const icons = () => s.panel.main.children.filter((c) => label(c as Sprite)?.startsWith('ikonaBuy'));
    expect(icons().map((c) => c.alpha)).toEqual([0, 0]);
    s.panel.setOpponentAnim(4);
    expect(icons().map((c) => [c.alpha, c.y])).toEqual([
      [1, 30],
      [1, 11],
    ]);
  });

  it('a fill after a new start never reaches the elements of the scene it replaced', () => {
    const s = screen();
    s.panel.setOpponentAnim(4);
    // Kept from before the second start, as `refs` then points at the new scene's elements and the
    // old ones could no longer be reached through it.
    const oldMark = s.panel.refs.player as Sprite;
    const oldLabel = s.panel.refs.activity2Txt;
    // Scene 26 makes no mark and no price; its partner caller fills a mark anyway.
    s.panel.setOpponentAnim(26);
    s.panel.fill({ player: 'znacka3', priceTxt: 'x', activity2Txt: 'CAFES' });
    expect(oldMark.destroyed).toBe(true);
    expect(s.panel.refs.player).toBeNull();
    expect(s.panel.refs.activity2Txt).not.toBe(oldLabel);
    expect(s.panel.refs.activity2Txt?.text).toBe('CAFES');
    expect(s.panel.main.children.some((c) => label(c as Sprite) === 'znacka3')).toBe(false);
  });

  it('after a close, the next start shows the token window and background again', () => {
    const s = screen();
    // Seat 2 is the own seat here, and its own mortgage hides the token window and the background.
    // The 1100 ms below let that scene close, so the next message starts from a hidden panel.
    s.send(holding('Mortgaged', { userid: 2 }));
    expect([s.panel.figurka.visible, s.panel.bg1.visible, s.panel.bg.visible]).toEqual([false, false, false]);
    s.clock.advance(1100);
    s.send(holding('ReBought'));
    expect([s.panel.figurka.visible, s.panel.bg1.visible, s.panel.bg.visible]).toEqual([true, true, true]);
  });

  it('a dice roll leaves a staying deal scene as its token window, which the own turn then hides', () => {
    const s = screen();
    s.send({ _cmd: M.DealSelected, userid: 1 });
    s.send({ _cmd: M.Wuerfelt, userid: 1, d1: 2, d2: 3 });
    // The outer container stays visible while the scene inside it is hidden, leaving just the
    // token window with the roller's token. This is the state in which `hideIfNoScene` may close
    // the panel.
    expect([s.panel.opponentAnim.visible, s.panel.main.visible, s.panel.bg.visible]).toEqual([
      true,
      false,
      false,
    ]);
    expect(label(s.panel.figurka)).toBe('tokken1');
    s.send({ _cmd: M.StepOptionsResend, id: 2, frame: 11, boarddata: '' });
    // Advancing by 0 runs what is already due without letting time pass, so the hide may not
    // depend on a longer delay.
    s.clock.advance(0);
    expect(s.panel.opponentAnim.visible).toBe(false);
  });

  it('the coins of a collected bonus marker show the token of the seat that rolled last', () => {
    const s = screen();
    s.ctx.state.blinNr = 1;
    s.fakes.board.blin = true;
    s.send({ _cmd: M.Wuerfelt, userid: 1, d1: 1, d2: 3 });
    s.send({ _cmd: M.Gehe, userid: 1, stepType: 'makeStep', pos: 5, gotBlin: '1' });
    expect([s.panel.frame, label(s.panel.refs.player)]).toEqual([100, 'tokken1']);
  });

  it('a number that is no scene opens the window empty and leaves it open', () => {
    const s = screen();
    // No builder takes 3, so nothing is placed in `main`, and no close timer is set either.
    s.panel.setOpponentAnim(3);
    expect([s.panel.isShowing(), s.panel.bg.visible, s.panel.figurka.visible]).toEqual([true, true, true]);
    expect(s.panel.main.children).toHaveLength(0);
    s.clock.advance(60_000);
    expect(s.panel.isShowing()).toBe(true);
  });

  it('the own turn leaves a scene that still shows open until its close timer', () => {
    const s = screen();
    s.panel.setOpponentAnim(2);
    // The counterpart of the dice roll case: here a scene is still showing, so the call must leave
    // the panel alone.
    s.panel.hideIfNoScene();
    expect(s.panel.isShowing()).toBe(true);
  });
});

describe('the amount scene 2 shows', () => {
  // The top field's draws: up to 5 pay 50, 6 to 10 pay 100, 11 and more 150.
  it.each([
    ['START', 1, {}, '+ $300'],
    ['the top field, draw 5', 8, { chance_num: 5 }, '+ $50'],
    ['the top field, draw 6', 8, { chance_num: 6 }, '+ $100'],
    ['the top field, draw 10', 8, { chance_num: 10 }, '+ $100'],
    ['the top field, draw 11', 8, { chance_num: 11 }, '+ $150'],
  ])('a step result on %s (field %i): %j gives %s', (_what, field, extra, text) => {
    const s = screen(SCENE_SEATS);
    // The message carries no field, so the token's place decides between START (1) and the top
    // field (8).
    applySetup(
      { tokens: [[1, field]], playerid: 1 },
      {
        state: s.ctx.state,
        placeToken: (seat, f) => standOn(s, seat, f),
        putMarker: () => {},
      },
    );
    // `newmoney` is 1300 in each row, so the differing amounts can come only from the field and
    // `chance_num`. The draws 5 and 6, and 10 and 11, sit on both sides of the limits.
    s.send({ _cmd: M.StepRes, userid: 1, the_frame: 0, newmoney: 1300, ...extra });
    expect(s.panel.frame).toBe(2);
    expect(s.panel.refs.priceTxt?.text).toBe(text);
  });
});

describe('the auction scene', () => {
  const start = {
    _cmd: M.StartAuction,
    theprice: 100,
    thestarter: 2,
    thefield: 2,
    thenextvote: 1,
    lowmoney: 'ok',
  };

  function fourSeats() {
    const s = screen(4);
    s.ctx.state.myID = 1;
    for (const seat of [1, 2, 4]) setSeatField(s.ctx.state, 'here_', seat, 'yes');
    setSeatField(s.ctx.state, 'here_', 3, 'out');
    // The starter's token stands on field 2, the one `start` puts up for auction.
    standOn(s, 2, 2);
    return s;
  }

  it('started by seat 2 with seat 3 out: chips 1 and 2 show seats 1 and 4, a bid of seat 4 raises chip 2', () => {
    const s = fourSeats();
    s.send(start);
    // Chips are handed out in seat order, leaving out the starter (2) and the seat that is out
    // (3). Chip number and seat therefore differ: seat 4 sits on the second chip, and the third
    // stays hidden with its `tokken3` picture.
    const chips = (s.panel.auction?.byChip ?? []).map((b) => [label(b.chip), b.chip.visible]);
    expect(chips).toEqual([
      ['tokken1', true],
      ['tokken4', true],
      ['tokken3', false],
    ]);
    s.send({
      _cmd: M.AuctionVote,
      theprice: 110,
      lastv: 4,
      thestarter: 2,
      thenextvote: 1,
      reason: '',
      thevotetype: 'gebot',
    });
    // Lets the banner's growth finish, so that its scale can be compared with the end value 1.3.
    frames(3);
    const second = s.panel.auction?.byChip[1];
    expect([
      second?.banner.visible,
      label(second?.banner),
      second?.gebot.text,
      second?.banner.scale.x,
    ]).toEqual([true, 'vlajkaGOLDvip', '$110', 1.3]);
    expect(s.panel.auction?.byChip[0].banner.visible).toBe(false);
  });

  it('a next bid above the own cash turns the wallet red', () => {
    const s = fourSeats();
    // Between the price of 100 and the next bid: 105 would cover the price itself, so the red
    // wallet has to come from the bid that follows.
    s.ctx.state.mymoney = 105;
    s.send(start);
    expect(label(s.panel.auction?.valet)).toBe('valetRed');
  });

  it('the own start hides the wallet and the own cash', () => {
    const s = fourSeats();
    // Makes the own seat the starter named in `start`, who does not bid.
    s.ctx.state.myID = 2;
    s.send(start);
    expect([s.panel.auction?.valet.visible, s.panel.auction?.money_txt.visible]).toEqual([false, false]);
  });

  it('a failed auction’s delayed close leaves a newer scene showing', () => {
    const s = fourSeats();
    s.send(start);
    s.send({ _cmd: M.AuctionFailed, thereason: '', whostarted: 2, failer: 1, dubl: 0 });
    s.clock.advance(600);
    s.send({ _cmd: M.Arrested, userid: 4 });
    // 1200 ms have now passed since the failure, so its delayed close has fallen due, while the
    // newer scene 105 is only 600 ms old.
    s.clock.advance(600);
    expect(s.panel.frame).toBe(105);
    expect(s.panel.isShowing()).toBe(true);
  });

  it('a won auction ends hidden on the purchase scene, unless a newer scene started', () => {
    const finish = {
      _cmd: M.AuctionFinish,
      finalprice: 120,
      winner: 1,
      lote: 2,
      newmoney: 1,
      newcapital: 2,
      thehouses: houses(),
      smsgcnt: 1,
    };
    const s = fourSeats();
    s.send(start);
    s.send(finish);
    s.clock.advance(1500);
    // `frame` keeps the number of the last scene after the panel hides, so 4 proves that the
    // purchase scene was opened before the close.
    expect([s.panel.frame, s.panel.isShowing()]).toEqual([4, false]);
    const t = fourSeats();
    t.send(start);
    t.send(finish);
    t.clock.advance(700);
    t.send({ _cmd: M.Arrested, userid: 4 });
    // Again 1500 ms after the finish, but scene 105 came in at 700. Neither the purchase scene nor
    // the hide that follows it may touch it.
    t.clock.advance(800);
    expect([t.panel.frame, t.panel.isShowing()]).toEqual([105, true]);
    // The winner still gets field 2: a newer scene cancels the display of the purchase, not the
    // change of owner.
    expect(t.ctx.state.objekty[2]).toBe(1);
  });
});

describe('leaving the game', () => {
  it('mid-scene: no error, no timer or tween left, later calls and fills change nothing', () => {
    const s = screen();
    standOn(s, 1, 6);
    s.send({ _cmd: M.StepRes, userid: 1, the_frame: 50, force_num: 3 });
    // Stops in the middle of the scene, so there is something running for the teardown to clear.
    frames(2);
    expect(s.panel.frame).toBe(27);
    const scheduler = s.ctx.scheduler as ScreenScheduler;
    s.panel.destroy();
    scheduler.close();
    // Counted after both the panel and the scheduler are closed, the way a screen is left.
    expect([scheduler.timerCount, scheduler.tweenCount]).toEqual([0, 0]);
    expect((s.parent as Container).children).toHaveLength(0);
    expect(s.panel.opponentAnim.destroyed).toBe(true);
    expect(() => {
      s.panel.setOpponentAnim(4);
      s.panel.fill({ figurka: 'tokken2', activity2Txt: 'x' });
      s.panel.hide();
      s.panel.hideScene();
      s.panel.setAuctionPrice('$ 1', true);
      s.panel.showAuctionBanner(1, '$1');
      s.panel.hammer(2);
      // Time and frames run on after the calls, so a timer or tween that one of them had started
      // on destroyed elements would show up as a throw.
      s.clock.advance(10_000);
      frames(30);
    }).not.toThrow();
  });

  it('a panel of the next game starts hidden with no scene', () => {
    const s = screen();
    s.panel.setOpponentAnim(11);
    s.panel.destroy();
    // Built on the same scheduler, state and board as the destroyed panel, so a scene 11 carried
    // over would show in `frame` or in the children. A panel without a scene reports 20.
    const next = createTestPanel(s.ctx.scheduler as ScreenScheduler, s.ctx.state, s.ctx.board)
      .panel as OpponentActionPanel;
    expect([next.frame, next.opponentAnim.visible, next.main.children.length]).toEqual([20, false, 0]);
  });
});
