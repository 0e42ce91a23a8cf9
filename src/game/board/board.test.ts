/*
 * Runs a real Game in Node, without a browser page, and checks the state of its board views.
 * setup() gives each test its own game, clock and tween manager. The test then drives the board
 * through the port or the field functions, steps it by hand with frames(), and reads the result
 * from the field records, layers or widgets. Timers run on the separate fake clock, so a test that
 * waits for one also calls clock.advance(). Session, page view and stage are module-wide state,
 * which the hooks set before each test, clearing the stage and the navigator's game afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Static imports are evaluated before ordinary module code, so the assignment has to sit in
// vi.hoisted to be in place when pixi.js loads. The ??= keeps a navigator that the runtime already
// provides.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Texture } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { createPageSession, pageNavigator } from '../../app/page';
import { frame } from '../../startup/frame-handles';
import { setPageView } from '../../startup/page-view';
import { userSession } from '../../startup/user-session';
import { animationClock } from '../../toolkit/animated-sprite';
import { standaloneFacts, usePageFacts } from '../../toolkit/page-facts';
import { TweenManager } from '../../toolkit/tween';
import { Game } from '../core/Game';
import { gameScreenState } from '../core/services';
import { quietPage } from '../core/testing';
import { type BoardActions, type BoardGame, wireBoardActions } from './board-game';
import { boardLayers } from './board-layers';
import { createBoardPort } from './board-port';
import { rollDices } from './dice';
import { butonRelease } from './field-buttons';
import { fFieldData } from './field-data';
import { type SideField, sideField } from './field-record';
import type { InfoStack } from './info-cards';
import { moveZalog, setZalog } from './mortgage-tag';
import { anbietenBtnonRelease, anfordernBtnonRelease, type TradePanel, tradeFrameOver } from './trade-select';

// The widgets run on their own here, as on a page without the game's start.
usePageFacts(standaloneFacts);

/**
 * One session serves all tests here, which is why beforeEach sets its ai back to null.
 */
const session = createPageSession();

/** Puts recorders in place of the screen's board actions. */
function wire(board: BoardGame, actions: Partial<BoardActions>): void {
  // The spread comes last, so a test's own recorder replaces the default of the same name. The
  // default trade action looks up its panel and gets null, which stands for no open panel.
  wireBoardActions(board, {
    trade: tradeFrameOver(() => null),
    sendFieldAction: vi.fn(),
    showRadResult: vi.fn(),
    ...actions,
  });
}

/**
 * Builds a fresh board per test. Storage is marked unusable and there is no pointer tracking or
 * input, so nothing carries over from saved settings and the tests act through direct calls.
 */
function setup() {
  const clock = new FakeClock();
  const tweens = new TweenManager();
  const game = new Game({
    session,
    clock,
    tweens,
    storage: { usable: false, get: () => null, set: () => {} },
    trackPointer: false,
    makeInput: () => null,
  });
  game.create();
  const board = game as unknown as BoardGame;
  const port = createBoardPort(board);
  /** One processed frame: tweens step, then the game's update. */
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      // The frame counts in the tests count this pair of calls, tweens first and then the game.
      // Changing the order could shift a result by one frame.
      tweens.update();
      game.update();
    }
  };
  return { game, board, port, clock, tweens, frames };
}

/**
 * The cast asserts that the field has a side record, so pass side fields only, not the corners 1,
 * 13, 20 and 32.
 */
const rec = (g: BoardGame, f: number) => sideField(g, f) as SideField;

// These values must be in place before setup() creates a game, so they are set here and not inside
// it. The console spies keep the game's log output out of the test report.
beforeEach(() => {
  setPageView(quietPage());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  session.ai = null;
  userSession.gameid = 'room0';
  frame.stage = new Container();
});

afterEach(() => {
  // Puts the real console methods back; the two lines after it drop the stage and the navigator's
  // game, so the next test does not start with those of this one.
  vi.restoreAllMocks();
  frame.stage = null;
  pageNavigator().setGame(null);
});

/** A view the board must have built. */
function built<T>(view: T | null): T {
  // Narrows the type for the caller and fails with a clear message instead of a property access on
  // null further on.
  if (!view) throw new Error('the board did not build this view');
  return view;
}

describe('board build', () => {
  it('builds five layers with 38 cards each and a record per field; corners are type 0', () => {
    const { board } = setup();
    const layers = boardLayers(board);
    // The lists are indexed by field number, which starts at 1. filter(Boolean) therefore leaves
    // out empty slots such as 0, and slice(1) below does the same for the records.
    expect(layers?.lightPolicka.filter(Boolean)).toHaveLength(38);
    expect(layers?.policka.filter(Boolean)).toHaveLength(38);
    const types = board.playfield.slice(1).map((r) => r.type);
    expect(types.filter((t) => t === 0)).toHaveLength(4);
    expect([1, 13, 20, 32].map((f) => board.playfield[f].type)).toEqual([0, 0, 0, 0]);
  });

  it('in its initial state every buyable field shows its price and no owner mark; others no tag', () => {
    const { board } = setup();
    expect(rec(board, 2).priceTxt.text).toBe('50,-');
    expect(rec(board, 9).priceTxt.text).toBe('150,-');
    expect(rec(board, 9).priceTxtContainer.cenovka.visible).toBe(true);
    expect(rec(board, 6).priceTxt.text).toBe('');
    expect(rec(board, 6).priceTxtContainer.cenovka.visible).toBe(false);
    // Type 7 is the mark of a field without an owner; the tests below pass the same number to
    // setColorOwner to take an owner away.
    expect(rec(board, 2).ownerMark.typ).toBe(7);
    expect(rec(board, 2).ownerMark.children).toHaveLength(0);
  });

  it('brightness 0.8 shows the light icon layer, a dark layer at 0.2 and the light price tags at 0.8', () => {
    const { board } = setup();
    const layers = boardLayers(board);
    // The dark layer's alpha is 1 - 0.8, which floating point does not give as exactly 0.2, hence
    // toBeCloseTo. Because 0.8 is not below the threshold of 0.3, the light icons are the visible
    // ones.
    expect(layers?.darkBoard.alpha).toBeCloseTo(0.2);
    for (const f of [2, 19, 38]) expect(rec(board, f).priceTxtContainer.cenovka.alpha).toBeCloseTo(0.8);
    expect(layers?.lightIconBoard.visible).toBe(true);
    expect(layers?.darkIconBoard.visible).toBe(false);
  });
});

describe('owner marks and cards', () => {
  it('an owner colour raises the card 3 px outwards on the card layers, not on the widget layer', () => {
    const { board, port, frames } = setup();
    port.setColorOwner(2, 2);
    // Field 2 lies on the top side, so its card goes to y -6 first and then settles at -3. Ten
    // frames are enough for both steps; checking earlier could catch the card on its way.
    frames(10);
    const layers = boardLayers(board);
    expect(layers?.lightPolicka[2].y).toBeCloseTo(-3);
    expect(layers?.darkPolicka[2].y).toBeCloseTo(-3);
    expect(layers?.lightPolicka[2].tien?.alpha).toBe(1);
    expect(layers?.policka[2].y).toBe(0);
    // Colour 7 is outside the owner colours, so the card returns to 0 and its shadow fades out
    // again.
    port.setColorOwner(2, 7);
    frames(8);
    expect(layers?.lightPolicka[2].y).toBeCloseTo(0);
    expect(layers?.lightPolicka[2].tien?.alpha).toBe(0);
  });

  it('a crystal without a level appears after 13 frames; a level above 0 fades the glow in', () => {
    const { board, port, frames } = setup();
    board.objekty[3] = 1;
    port.setColorOwner(3, 2);
    const mark = rec(board, 3).ownerMark;
    // The alpha is still 0 after 13 frames and 1 after 15, so the two checks enclose the moment at
    // which the crystal appears.
    frames(13);
    expect(mark.anim?.alpha).toBe(0);
    frames(2);
    expect(mark.anim?.alpha).toBe(1);
    board.objekty[5] = 1;
    // The level has to be stored before setColorOwner is called, since it decides between the two
    // pictures: with level 2, anim2 is shown after four frames and anim stays at 0.
    board.b_thehouses[5] = 2;
    port.setColorOwner(5, 2);
    frames(4);
    expect(rec(board, 5).ownerMark.anim2?.alpha).toBe(1);
    expect(rec(board, 5).ownerMark.anim?.alpha).toBe(0);
  });

  it('a level drop withdraws a fully shown glow at the next testOwner', () => {
    const { board, port, frames } = setup();
    board.objekty[24] = 2;
    board.b_thehouses[24] = 2;
    port.setColorOwner(24, 3);
    // Lets the glow reach full alpha first, as the case under test is a glow that is already
    // complete. The level then changes only in the data, and testOwner has to notice it without a
    // new colour call.
    frames(5);
    board.b_thehouses[24] = 0;
    port.testOwner();
    frames(4);
    const mark = rec(board, 24).ownerMark;
    expect(mark.anim2?.alpha).toBe(0);
    expect(mark.anim?.alpha).toBe(1);
  });

  it('branch levels rebuild the houses and end at their final places', () => {
    const { board, port, frames } = setup();
    port.setFrameHouses(2, 5, 1);
    frames(30);
    const houses = rec(board, 2).houses;
    expect(houses.currentFrame).toBe(5);
    // Frame 5 stands for four houses, placed symmetrically about x 35: 9, 26, 44 and 61. Frame 1
    // stands for none, and the call with 0 as its last argument clears them at once, without a
    // frame being run.
    expect(houses.children.map((c) => c.x)).toEqual([35 - 26, 35 - 9, 35 + 9, 35 + 26]);
    port.setFrameHouses(2, 1, 0);
    expect(houses.children).toHaveLength(0);
    expect(port.housesFrame(2)).toBe(1);
  });
});

describe('field redraw', () => {
  // Writes the ownership data directly and draws nothing; fFieldData must be called afterwards to
  // bring the views in line. The colour list is indexed by seat: seat 1 has entry 1, and its mark
  // ends up with type 2.
  function own(board: BoardGame, field: number, seat: number, level: number) {
    board.objekty[field] = seat;
    board.b_thehouses[field] = level;
    (board as unknown as { color_: number[] }).color_ = [0, 1, 2, 3, 4];
  }

  it('a transport line owned alone shows one "house2", its glow and its income', () => {
    const { board, frames } = setup();
    own(board, 9, 1, 2);
    fFieldData(board, 9);
    frames(20);
    const r = rec(board, 9);
    expect(r.ownerMark.typ).toBe(2);
    expect(r.ownerMark.anim2?.alpha).toBe(1);
    expect(r.houses.children).toHaveLength(1);
    // The tag has changed from the purchase price 150,- of the unowned field to the income at this
    // level.
    expect(r.priceTxt.text).toBe('50,-');
  });

  it('a mortgaged field shows no houses and keeps its price text', () => {
    const { board } = setup();
    own(board, 2, 2, 4);
    fFieldData(board, 2);
    expect(rec(board, 2).houses.children).toHaveLength(3);
    expect(rec(board, 2).priceTxt.text).toBe('200,-');
    // The mortgage flag and the level change together before the redraw. The three houses of level
    // 4 must go, while the text stays at 200,- although the level is now 0.
    board.zalogs[2] = 1;
    board.b_thehouses[2] = 0;
    fFieldData(board, 2);
    expect(rec(board, 2).houses.children).toHaveLength(0);
    expect(rec(board, 2).priceTxt.text).toBe('200,-');
  });

  it('a field returned to the bank loses its crystal and shows its price again', () => {
    const { board } = setup();
    own(board, 30, 3, 0);
    fFieldData(board, 30);
    expect(rec(board, 30).ownerMark.children).toHaveLength(2);
    // Seat 0 means that nobody owns the field. No frames are run in this test, so the redraw has
    // to remove the mark's children and restore the price text immediately.
    board.objekty[30] = 0;
    fFieldData(board, 30);
    expect(rec(board, 30).ownerMark.children).toHaveLength(0);
    expect(rec(board, 30).priceTxt.text).toBe('154,-');
  });

  it('the mortgage tag grows in over 6 frames', () => {
    const { board, frames } = setup();
    moveZalog(board, 21, 1);
    frames(4);
    // The tag overshoots to 1.2 on the fourth frame and settles back to 1 on the sixth.
    expect(rec(board, 21).zalog.bg.scale.x).toBeCloseTo(1.2);
    frames(2);
    expect(rec(board, 21).zalog.bg.scale.x).toBeCloseTo(1);
    expect(rec(board, 21).zalog.visible).toBe(true);
  });
});

describe('field action button', () => {
  it('becomes tappable 6 frames after showing; a release sends once and then stops reacting', () => {
    const { board, port, frames } = setup();
    const sent = vi.fn();
    wire(board, { sendFieldAction: (sender, field) => sent(sender, field) });
    port.feldActionBtnAnim(2, 1, 1);
    // The word on the button selects the command: this one leads to r_mortgageField in the check
    // below.
    port.setActionTxt(2, 'Verpfänden');
    const btn = rec(board, 2).feldActionBtn;
    frames(5);
    expect(btn.but.eventMode).not.toBe('static');
    frames(1);
    expect(btn.but.eventMode).toBe('static');
    expect(btn.bg.scale.x).toBeCloseTo(0.8);
    butonRelease(board, 2);
    // The first release already disables the button, so this second one must not send the command
    // again.
    butonRelease(board, 2);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith('r_mortgageField', 2);
  });

  it('an action word not in the table sends nothing but still disables the button', () => {
    const { board, port, frames } = setup();
    const sent = vi.fn();
    wire(board, { sendFieldAction: sent });
    // No action word is set for this field, so the lookup finds no command. The release still has
    // to take the button out of use.
    port.feldActionBtnAnim(3, 1, 3);
    frames(6);
    butonRelease(board, 3);
    expect(sent).not.toHaveBeenCalled();
    expect(rec(board, 3).feldActionBtn.but.eventMode).not.toBe('static');
  });

  it('showing during a shrink stops the shrink and grows again from 0', () => {
    const { board, port, frames } = setup();
    port.feldActionBtnAnim(4, 1, 5);
    frames(6);
    port.feldActionBtnAnim(4, -1, 0);
    frames(3);
    port.feldActionBtnAnim(4, 1, 5);
    // Checked before another frame runs, so the restart itself must set the scale to 0 and not
    // continue from the half-shrunk size. The checks after six frames would also catch an old
    // shrink that went on and hid the button.
    expect(rec(board, 4).feldActionBtn.bg.scale.x).toBe(0);
    frames(6);
    const btn = rec(board, 4).feldActionBtn;
    expect(btn.visible).toBe(true);
    expect(btn.bg.scale.x).toBeCloseTo(0.8);
    expect(btn.but.eventMode).toBe('static');
  });

  it('setZalog takes the field as text; position 2 does nothing; corners are ignored', () => {
    const { board } = setup();
    setZalog(board, '12', 1);
    expect(rec(board, 12).zalog.visible).toBe(true);
    setZalog(board, 12, 2);
    expect(rec(board, 12).zalog.visible).toBe(true);
    setZalog(board, 12, 0);
    expect(rec(board, 12).zalog.visible).toBe(false);
    // Field 13 is a corner and has no mortgage tag, so the call has to return quietly.
    expect(() => setZalog(board, 13, 1)).not.toThrow();
  });
});

describe('trade selection', () => {
  // Holds just the parts of a trade panel that these tests need, hence the cast through unknown
  // where it is used. The button starts as passive, so a later static can only come from the trade
  // code.
  function panel() {
    const line = () => ({ text: '', width: 100, setFontSize: vi.fn() });
    return {
      deal_txt1: { money: line() },
      deal_txt2: { money: line() },
      deal_mn1: { money: { text: '0', width: 0 } },
      deal_mn2: { money: { text: '0', width: 0 } },
      ready_but: {
        bg: { texture: null, eventMode: 'passive', cursor: '' },
        icon: { texture: null },
        text: line(),
      },
    };
  }

  it('toggles count, sum and the summary line; the send button follows the rule', () => {
    const { board, port, frames } = setup();
    const p = panel();
    wire(board, { trade: tradeFrameOver(() => p as unknown as TradePanel) });
    board.texts = { field: 'field', fields: 'fields', price: 'Price: ' };
    board.txtDealHint = 'choose on the game board';
    port.predlogAnim(2, 8);
    port.anfodernAnim(36, 8);
    anbietenBtnonRelease(board, 2);
    expect(board.offerfields_quant).toBe(1);
    expect(p.deal_txt1.money.text).toBe('1 field (Price: $ 50)');
    expect(p.ready_but.bg.eventMode).toBe('passive');
    // A second tap before a frame has run is ignored, so the count stays at 1. After the four
    // frames below, a tap on the same field is accepted again and takes it out of the offer.
    anbietenBtnonRelease(board, 2);
    expect(board.offerfields_quant).toBe(1);
    frames(4);
    anfordernBtnonRelease(board, 36);
    expect(p.deal_txt2.money.text).toBe('1 field (Price: $ 220)');
    // The button was passive with only field 2 offered and becomes static once field 36 is
    // requested as well. Removing the offer makes it passive again, although the request still
    // stands.
    expect(p.ready_but.bg.eventMode).toBe('static');
    anbietenBtnonRelease(board, 2);
    expect(board.offerfields_price).toBe(0);
    expect(p.deal_txt1.money.text).toBe('choose on the game board');
    expect(p.ready_but.bg.eventMode).toBe('passive');
  });

  it('a tap with no trade panel open does not fail', () => {
    const { board, port } = setup();
    port.predlogAnim(3, 8, false);
    expect(() => anbietenBtnonRelease(board, 3)).not.toThrow();
    // The selection is counted on the board itself, so it is kept even when there is no panel to
    // show it.
    expect(board.offerfields_quant).toBe(1);
  });

  it('hiding a marker mid-animation keeps it hidden', () => {
    const { board, port, frames } = setup();
    port.predlogAnim(2, 1);
    frames(2);
    port.predlogAnim(2, 0);
    // Runs well past the hide so that a leftover tween of the first animation would show itself by
    // moving the marker off frame 0.
    frames(10);
    expect(rec(board, 2).predlog.visible).toBe(false);
    expect(rec(board, 2).predlog.currentFrame).toBe(0);
  });
});

describe('info cards', () => {
  // A card counts as filled when its container has content, whether or not the card is visible.
  const filled = (s: InfoStack) =>
    [s.karta1, s.karta2, s.karta3, s.karta4].map((c) => c.scale_container.children.length > 0);

  it('field 24 fills four cards with the group button; jail one card without it', () => {
    const { board, port } = setup();
    const stack = built(board.hint1);
    // Field 24 belongs to the transport group 5, 9, 24 and 28, which gives four cards. Passing 0
    // further down empties all of them.
    port.setHint1(24);
    expect(filled(stack)).toEqual([true, true, true, true]);
    expect(stack.bubbleBtn.visible).toBe(true);
    expect(stack.bubbleBtn.karty_count).toBe(4);
    port.setHint1(13);
    expect(filled(stack)).toEqual([true, false, false, false]);
    expect(stack.bubbleBtn.visible).toBe(false);
    port.setHint1(0);
    expect(filled(stack)).toEqual([false, false, false, false]);
  });

  it('the group button fans three cards out to their places and gathers them back', () => {
    const { board, port, frames } = setup();
    const stack = built(board.hint1);
    port.setHint1(11);
    stack.bubbleBtn.emit('mousedown', {} as never);
    frames(10);
    const cardsNow = [stack.karta1, stack.karta2, stack.karta3];
    // The cards open 190 pixels apart around x 5, with the outer two 19 pixels lower than the
    // middle one. Rotations are in radians, so the 9 and 3.3 degrees below are converted.
    expect(cardsNow.map((c) => [c.x, c.y])).toEqual([
      [-185, 31],
      [5, 12],
      [195, 31],
    ]);
    expect(cardsNow[2].rotation).toBeCloseTo((9 * Math.PI) / 180);
    expect(stack.karta4.visible).toBe(false);
    expect(stack.bubbleBtn.open).toBe(true);
    stack.bubbleBtn.emit('mousedown', {} as never);
    frames(6);
    expect(cardsNow.map((c) => c.x)).toEqual([5, 5, 5]);
    expect(stack.karta2.rotation).toBeCloseTo((3.3 * Math.PI) / 180);
    expect(stack.karta4.visible).toBe(true);
    expect(stack.bubbleBtn.open).toBe(false);
  });

  it('a press while the fan is open closes the stack at once', () => {
    const { board, port, frames } = setup();
    const stack = built(board.hint1);
    port.setHint1(2);
    stack.bubbleBtn.emit('mousedown', {} as never);
    frames(4);
    // Opens another field's cards four frames after the fan was started. The ten frames that
    // follow show that no tween of the old fan still pulls the cards away from x 5.
    port.setHint1(10);
    frames(10);
    expect(stack.bubbleBtn.open).toBe(false);
    expect([stack.karta1.x, stack.karta2.x, stack.karta3.x]).toEqual([5, 5, 5]);
    expect(stack.bubbleBtn.bg.scale.x).toBe(1);
  });
});

describe('wheel and bonus marker', () => {
  it('spins until the prize is known, stops, and 500 ms after the tenth still tick announces and hides', () => {
    const { board, port, clock, frames } = setup();
    const announced = vi.fn();
    wire(board, { showRadResult: announced });
    // With 100 the wheel has no prize to stop at and keeps turning; the 33 set later lets it slow
    // down and stop.
    board.winfeld = 100;
    port.spinWheel();
    port.setWheelVisible(true);
    frames(50);
    expect(built(board.wheel).spin.radstopped).toBe(false);
    board.winfeld = 33;
    frames(200);
    expect(built(board.wheel).spin.radstopped).toBe(true);
    const wheel = built(board.wheel);
    // Brings the rotation into 0..360 even when it is negative: -292.5 becomes 67.5. The wheel has
    // 32 places of 11.25 degrees, so 67.5 is place 6, and the final % 32 turns a value rounded up
    // to 32 back into 0.
    const deg = ((((wheel.rad.rotation * 180) / Math.PI) % 360) + 360) % 360;
    expect(Math.round(deg / 11.25) % 32).toBe(6);
    clock.advance(500);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(wheel.visible).toBe(false);
    expect(port.wheelTurning()).toBe(false);
  });

  it('a reset while slowing down hides the wheel and nothing is announced', () => {
    const { board, port, clock, frames } = setup();
    const announced = vi.fn();
    wire(board, { showRadResult: announced });
    board.winfeld = 5;
    port.spinWheel();
    port.setWheelVisible(true);
    frames(120);
    port.rotateWheel(1);
    port.setWheelVisible(false);
    // Goes well beyond the 500 ms delay of the announcement, so a timer that survived the reset
    // would be caught.
    clock.advance(1000);
    expect(announced).not.toHaveBeenCalled();
  });

  it('the marker runs one field a frame through START, and owned wheel places show arrows', () => {
    const { board, port, frames } = setup();
    expect(port.hasBlin()).toBe(false);
    port.setBlin(3);
    expect(port.hasBlin()).toBe(true);
    port.placeBlin(37);
    port.moveBlin(2);
    // From 37 to 2 there are three steps, 38, 1 and 2, so the marker has to pass from the last
    // field to the first.
    frames(3);
    const blin = built(board.blin);
    expect(blin.current).toBe(2);
    expect(blin.blinnr?.x).toBeCloseTo(board.blin_path[2].x);
    const wheel = built(board.wheel);
    port.setWheelSlot(7, true);
    expect(wheel.places.f7.visible).toBe(false);
    expect(wheel.places.ff7.visible).toBe(true);
  });
});

describe('tear-down', () => {
  it('destroy leaves no tween or timer of the board behind', () => {
    const { game, port, tweens, clock } = setup();
    port.setColorOwner(2, 3);
    port.feldActionBtnAnim(2, 1, 1, true);
    port.setFrameHouses(2, 4, 1);
    // No frame has run since the three animations were started, so they are unfinished when the
    // game is destroyed. Both counts must still drop to 0.
    game.destroy();
    expect(tweens.count).toBe(0);
    expect(clock.pending).toBe(0);
  });
});

describe('dice view', () => {
  it('both dice run out and rest on the rolled faces as the sprite plays them', () => {
    // Each entry is a separate texture object, so indexOf can tell by identity which picture a die
    // shows.
    const kocka = Array.from({ length: 31 }, () => new Texture());
    gameScreenState.sequnces = { kocka };
    let now = 1000;
    // The animation clock is shared by the whole module graph. Its members are copied here and
    // written back into the same object in finally, so a failed check does not leave the altered
    // time source to later tests.
    const savedClock = { ...animationClock };
    animationClock.now = () => now;
    try {
      const { board } = setup();
      rollDices(board, 1, 6, 2, false);
      const view = built(board.dices);
      const seen: [number[], number[]] = [[], []];
      for (let i = 0; i < 20; i++) {
        now += 34;
        [view.dice1, view.dice2].forEach((die, k) => {
          // A die that has run out is skipped, so each list holds only the pictures shown while it
          // played and ends with its resting face: 30 for the first die, 27 for the second.
          if (!die.playing) return;
          die.advanceTime();
          seen[k].push(kocka.indexOf(die.texture));
        });
      }
      expect(seen[0]).toEqual([2, 3, 4, 5, 6, 7, 29, 30]);
      expect(seen[1]).toEqual([5, 6, 7, 1, 27]);
      expect(view.visible).toBe(true);
      expect([view.dice1.x, view.dice2.x]).toEqual([-7, 133]);
    } finally {
      Object.assign(animationClock, savedClock);
      gameScreenState.sequnces = null;
    }
  });
});

describe('offer hint hand', () => {
  it('taps every 151 frames while the marker rests unselected, and stops once it is selected', () => {
    const { board, port, frames } = setup();
    port.predlogAnim(2, 8);
    const hand = rec(board, 2).predlog.hand as NonNullable<SideField['predlog']['hand']>;
    const shownAt: number[] = [];
    for (let f = 1; f <= 400; f++) {
      const before = hand.alpha;
      frames(1);
      // Records only the change to full alpha, so a hand that stays visible for several frames
      // counts once. The first tap comes at frame 63, then 63 + 151 = 214 and 214 + 151 = 365; the
      // next would be at 516, after the loop.
      if (before < 1 && hand.alpha === 1) shownAt.push(f);
    }
    expect(shownAt).toEqual([63, 214, 365]);
    anbietenBtnonRelease(board, 2);
    frames(400);
    expect(hand.alpha).toBe(0);
  });
});
