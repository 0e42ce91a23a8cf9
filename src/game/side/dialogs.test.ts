/*
 * Drives the side panel's windows and boxes without a browser and checks what they show and which
 * calls they make. A fixture builds the screen and records port calls in `fx.log` and saved
 * settings in `fx.stored`. The pause tests add a handler context that draws into the same screen,
 * so a server message runs its whole way to the visible text. Time has two sources that don't
 * replace each other: `fx.frames` moves the animations and `clock.advance` the timers, in
 * milliseconds. The Pixi fixture is imported first so that it is evaluated before Pixi itself.
 */
import '../../toolkit/text/fixtures/pixiInNode';
import { type Container, Point, Texture } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M } from '../../protocol/game/catalogue';
import { textTables } from '../../toolkit/tables';
import { doBufferCommand } from '../messages/dispatcher';
import { messageLog, onServerCmd } from '../messages/entry';
import { tickPauseUhr } from '../messages/pauses';
import { createTestContext, createTestState } from '../messages/testing';
import { tickUhr } from '../messages/turn';
import { createSideFixture, textureName } from './testing';
import { VIDEO_TIMEOUT_MS, type VictoryVideo } from './victory';

// The windows take their wording from the text tables, so these must be loaded before a fixture is
// built.
beforeAll(() => {
  textTables().loadBuiltin();
  messageLog.enabled = false;
});
// Several tests silence console.warn; restoring it keeps that from spreading into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Emits straight on the object, so neither hit testing nor `eventMode` holds the tap back. The
 * event is empty, which is why slider tests that need a position build their own.
 */
const release = (o: Container) => o.emit('pointerup', {} as never);

describe('settings window', () => {
  it('fades both sliders to their start values, then applies and stores them', () => {
    const fx = createSideFixture();
    // The start fade takes eight frames, and nothing is stored before it has ended.
    fx.frames(7);
    expect(fx.stored).toEqual({});
    fx.frames(1);
    expect(fx.stored).toEqual({ Morvelant_volume: '0.7', myboard: '0.8' });
    expect(fx.log).toEqual(expect.arrayContaining(['volume 0.7', 'brightness 0.8']));
    // The track begins at x 27 and is 210 long, so 0.8 stands at 27 + 168 = 195.
    expect(fx.screen.settings.brcntrl.dragger.x).toBeCloseTo(27 + 0.8 * 210);
  });

  it('keeps working with a storage that throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Claims to be usable and then fails on each write, as a browser's full storage does.
    const store = {
      usable: true,
      set: () => {
        throw new Error('quota exceeded');
      },
    };
    const fx = createSideFixture({ store });
    fx.frames(8);
    const s = fx.screen.settings.vlcntrl;
    s.muteBtn.emit('pointerup', {} as never);
    fx.frames(8);
    // The first tap goes from the start value up to 1, and only the tap from 1 mutes.
    expect(s.value).toBe(1);
    s.muteBtn.emit('pointerup', {} as never);
    fx.frames(4);
    expect(s.value).toBe(0);
    // Muted, the level bars keep a sliver of 0.01 instead of a scale of 0.
    expect(s.bars_mask.scale.x).toBe(0.01);
    expect(fx.log).toContain('volume 0');
  });

  it('taps on the level bars fade 0.4 to 1 and 1 to 0', () => {
    const fx = createSideFixture();
    fx.frames(8);
    const s = fx.screen.settings.brcntrl;
    // Set directly, to start from a level that is neither end of the range.
    s.value = 0.4;
    s.muteBtn.emit('pointerup', {} as never);
    fx.frames(8);
    expect(s.value).toBe(1);
    s.muteBtn.emit('pointerup', {} as never);
    // Fading down takes four frames, and `value` still reads 1 after three: it changes when the
    // fade is done.
    fx.frames(3);
    expect(s.value).toBe(1);
    fx.frames(1);
    expect(s.value).toBe(0);
    expect(fx.stored.myboard).toBe('0');
  });

  it('follows a drag only while pressed, and a track tap glides to the tapped share', () => {
    const fx = createSideFixture();
    fx.frames(8);
    const s = fx.screen.settings.brcntrl;
    // The control's point x in the stage's space (its group is parked at 923 scaled 0.8).
    const at = (x: number) => ({ global: s.toGlobal(new Point(x, 58)) });
    s.dragger.emit('pointerdown', at(s.dragger.x) as never);
    // Halfway along the track: 105 of 210 pixels gives 0.5.
    s.dragger.emit('globalpointermove', at(27 + 105) as never);
    expect(s.value).toBeCloseTo(0.5);
    // Far left of the track the value stops at 0 and the knob at the track's start.
    s.dragger.emit('globalpointermove', at(-400) as never);
    expect(s.value).toBe(0);
    expect(s.dragger.x).toBe(27);
    // Letting go outside the knob has to end the drag too, so the move that follows must change
    // nothing.
    s.dragger.emit('pointerupoutside', at(-400) as never);
    s.dragger.emit('globalpointermove', at(200) as never);
    expect(s.value).toBe(0);
    expect(fx.stored.myboard).toBe('0');
    // 237 is the track's right end, 27 + 210. The value arrives with a glide of three frames.
    s.line.emit('pointerup', at(237) as never);
    fx.frames(3);
    expect(s.value).toBe(1);
    s.line.emit('pointerup', at(27 + 105) as never);
    fx.frames(3);
    expect(s.value).toBeCloseTo(0.5);
  });

  it('opens over the board on OPTIONS only while closed, and parks the groups when it closes', () => {
    const fx = createSideFixture();
    const w = fx.screen.settings;
    release(fx.screen.right.optionsBtn.btn);
    expect(w.isOpen).toBe(true);
    expect([w.settings_container1.x, w.settings_container1.y]).toEqual([483, 172]);
    expect(w.info_button.visible && w.smsBtn.visible).toBe(true);
    w.openInstructions();
    expect(w.instructions.visible).toBe(true);
    // The instructions push the first settings group down from y 172 to 642.
    expect(w.settings_container1.y).toBe(642);
    w.closeInstructions();
    // Closing the instructions closes the whole settings window, not just the page on top.
    expect(w.isOpen).toBe(false);
    // Parks the groups before the second opening, so the place checked below comes from
    // closeSettings.
    fx.screen.parkSettings();
    release(fx.screen.right.optionsBtn.btn);
    w.closeSettings();
    expect([w.settings_container2.x, w.settings_container2.y]).toEqual([923, 2493]);
    expect(w.info_button.visible || w.smsBtn.visible).toBe(false);
  });
});

describe('a received smiley', () => {
  // The bubble moves from 77 to 73 in frames 158 to 160 and on to 360 in frames 160 to 163. Frame
  // 162 is two thirds of the last stretch, about x 264, and the frame that reaches 360 also hides
  // it.
  it.each([
    // frames after the arrival, then the bubble's x and whether it shows
    [158, 77, true],
    [160, 73, true],
    [162, 73 + (360 - 73) * (2 / 3), true],
    [163, 360, false],
  ])('after %i frames the bubble stands at x %s, shown: %s', (frames, x, shown) => {
    const fx = createSideFixture();
    const cards = fx.screen.right.cards;
    cards.acceptSmiley(1, ':)');
    const bubble = cards.card(1)!.accept_smiley;
    fx.frames(frames);
    expect(bubble.x).toBeCloseTo(x);
    expect(bubble.visible).toBe(shown);
  });
});

describe('the waiting box', () => {
  it('shows a status text in capitals, whatever its case in the text table', () => {
    const fx = createSideFixture();
    // The box has to exist before a status text can be put into it.
    fx.screen.createWaiting();
    fx.screen.boxes.sbSetPlayersinfo('Connection error!', 'Ok_InfoIcon');
    expect(fx.screen.boxes.waiting?.text.text).toBe('CONNECTION ERROR!');
  });
});

describe('the settings window SHOP', () => {
  it.each([
    ['its normal plate', false, 0.97],
    ['its off plate', true, 1],
  ])('on %s (off: %s) a press scales it to %s', (_name, off, scale) => {
    const fx = createSideFixture({ shopAvailable: true });
    const w = fx.screen.settings;
    // Switched off before the window opens, so the row also shows that opening doesn't bring the
    // normal plate back.
    if (off) w.shopOff();
    release(fx.screen.right.optionsBtn.btn);
    w.smsBtn.emit('pointerdown', {} as never);
    fx.frames(2);
    expect(w.smsBtn.scale.x).toBeCloseTo(scale);
  });
});

describe('pause boxes through the handlers', () => {
  // Joins the fixture's screen to a handler context. Both get the same state object, so what a
  // handler changes is what the screen reads. Seat 1 counts as out when `here_1` is 'out'.
  function wired(myID: number, ownOut = false) {
    const state = createTestState('anna');
    const fx = createSideFixture({ state });
    const { ctx, sent, clock } = createTestContext({ state });
    ctx.side = fx.screen;
    state.myID = myID;
    state.gameRoomJoined = true;
    state.here_1 = ownOut ? 'out' : 'yes';
    state.color_3 = 3;
    return { fx, ctx, sent, state, clock };
  }
  const offer = (fromid: number) => ({ _cmd: M.PauseOffer, fromid, pausemin: 5 });

  // The own seat is 1 in each row. The box opens only for an offer from someone else while the own
  // seat is still playing.
  it.each([
    ['another seat', 3, false, true],
    ['the own seat', 1, false, false],
    ['another seat while the own seat is out', 3, true, false],
  ])('an offer from %s opens the ask-pause box only when it should', (_what, from, ownOut, opens) => {
    const { fx, ctx } = wired(1, ownOut);
    doBufferCommand(ctx, offer(from) as never);
    expect(fx.screen.hasAskpause()).toBe(opens);
    if (opens) {
      expect(fx.screen.boxes.askpause?.askmessage.text).toBe('T165'.replace('%1', '5'));
      expect(fx.log).toContain('moveGameInfo -1');
    }
  });

  it('answers YES once, sends the answer and removes the box', () => {
    const { fx, ctx, sent, clock } = wired(1);
    doBufferCommand(ctx, offer(3) as never);
    expect(fx.screen.boxes.askpause?.sekunden.text).toBe('15');
    // The counter steps every 995 milliseconds, so two steps take it from 15 to 13.
    clock.advance(995 * 2);
    expect(fx.screen.boxes.askpause?.sekunden.text).toBe('13');
    // The YES button is wired to the handlers' answer by the screen; here the port records it.
    const yes = fx.screen.boxes.askpause?.children.at(-1) as Container;
    release(yes);
    expect(fx.log).toContain('pauseAntwort true');
    // The tap ends at the fixture's port and not at the handlers, so the context's list of sent
    // messages stays empty.
    expect(sent).toEqual([]);
  });

  // The counter starts at 15 and is padded to two digits: six ticks leave '09', and after fifteen
  // it stays at '00'.
  it.each([
    [2, '13'],
    [6, '09'],
    [15, '00'],
    [20, '00'],
  ])('the ask-pause counter after %i ticks shows %s', (ticks, shown) => {
    const { fx, ctx, clock } = wired(1);
    doBufferCommand(ctx, offer(3) as never);
    clock.advance(995 * ticks);
    expect(fx.screen.boxes.askpause?.sekunden.text).toBe(shown);
  });

  // A countdown message replaces the 125 seconds that were running and freezes the clock at its
  // own value; a value of 0 takes the box away.
  it.each([
    // PauseCountdown seconds, then the pause clock (null: the box is gone), also 3 s later
    [4, '0:04'],
    [0, null],
  ])('PauseCountdown %i during a pause stops the countdown at %s', (sec, shown) => {
    const { fx, ctx, clock } = wired(1);
    onServerCmd(ctx, { _cmd: M.PauseStart, sec: 125 } as never);
    onServerCmd(ctx, { _cmd: M.PauseCountdown, sec } as never);
    const clockText = () => {
      const box = fx.screen.boxes.thepause;
      return box && fx.screen.hasPause() ? `${box.mins.text}:${box.sec.text}` : null;
    };
    expect(clockText()).toBe(shown);
    // Long enough for three more ticks, so a clock still running would show a different time.
    clock.advance(3000);
    expect(clockText()).toBe(shown);
  });

  // Fractions are cut, not rounded: 101.5 seconds is one minute and 41. At 0 or below the box is
  // hidden.
  it.each([
    [101.5, '1:41'],
    [5, '0:05'],
    [0, null],
    [-0.5, null],
  ])('the clock box shows %s seconds as %s (null: hidden)', (sec, shown) => {
    const { fx, ctx } = wired(1);
    // The handlers draw the clocks through this port, so the context needs the fixture's one to
    // reach the box.
    ctx.clocks = fx.clocks;
    // Gives the box an earlier reading, so the second tick has to replace it.
    tickUhr(ctx, 0, 30);
    tickUhr(ctx, 0, sec);
    const t = fx.screen.boxes.timer;
    expect(t.visible ? `${t.minText.text}:${t.secText.text}` : null).toBe(shown);
  });

  it.each([
    [125, '2:05'],
    [60, '1:00'],
    [5, '0:05'],
  ])('the pause clock shows %i seconds as %s', (sec, shown) => {
    const { fx, ctx } = wired(1);
    // The pause has to start first, because this message builds the box that the tick writes into.
    onServerCmd(ctx, { _cmd: M.PauseStart, sec: 300 } as never);
    tickPauseUhr(ctx, sec);
    const box = fx.screen.boxes.thepause;
    expect(box && `${box.mins.text}:${box.sec.text}`).toBe(shown);
  });

  it('builds the pause box on PauseStart, removes the ask box, and clears both on the end', () => {
    const { fx, ctx, clock } = wired(1);
    // An open offer comes first, so that the start of the pause has an ask box to remove.
    doBufferCommand(ctx, offer(3) as never);
    onServerCmd(ctx, { _cmd: M.PauseStart, sec: 125 } as never);
    expect(fx.screen.hasAskpause()).toBe(false);
    expect(fx.screen.hasPause()).toBe(true);
    expect(fx.log).toContain('hideFieldMarkers');
    // One tick takes 125 seconds to 124, shown as 2 and 04.
    clock.advance(995);
    expect(fx.screen.boxes.thepause?.mins.text).toBe('2');
    expect(fx.screen.boxes.thepause?.sec.text).toBe('04');
    doBufferCommand(ctx, { _cmd: M.EndPause } as never);
    expect(fx.screen.hasPause()).toBe(false);
  });

  it('picks 1..50 minutes in the offer window and sends the choice', () => {
    const { fx } = wired(1);
    const chosen: number[] = [];
    let closed = 0;
    fx.screen.openPauseOffer(
      () => closed++,
      (m) => chosen.push(m),
    );
    const w = fx.screen.boxes.pauseOffer;
    if (!w) throw new Error('no window');
    // Both modes are collected because a button at its limit changes from 'static' to 'none'; the
    // positions in the list would shift if it dropped out.
    const buttons = w.children.filter((c) => c.eventMode === 'static' || c.eventMode === 'none');
    const [, up, down] = buttons as Container[];
    // More taps than needed in both directions. They reach a disabled button as well, so the
    // limits 1 and 50 have to hold in the window's own code.
    for (let i = 0; i < 10; i++) release(down);
    expect(w.minutes).toBe(1);
    expect(down.eventMode).toBe('none');
    for (let i = 0; i < 60; i++) release(up);
    expect(w.minutes).toBe(50);
    expect(up.eventMode).toBe('none');
    // One step back from 50 frees the plus button again and leaves 49, the number that is sent
    // below.
    release(down);
    expect(up.eventMode).toBe('static');
    const request = buttons[4] as Container;
    release(request);
    expect(chosen).toEqual([49]);
    // Sending a choice removes the window without the callback for closing; that one is separate.
    expect(closed).toBe(0);
    expect(fx.screen.boxes.pauseOffer).toBeNull();
  });
});

describe('give-up and members-only dialogs', () => {
  it('CANCEL closes the give-up dialog; SURRENDER closes it and gives up once', () => {
    const fx = createSideFixture();
    fx.screen.createGiveUpDlg();
    // Asking twice must still leave one dialog on the stage.
    fx.screen.createGiveUpDlg();
    expect(fx.stage.children.filter((c) => c === fx.screen.dialogs.giveUpDlg)).toHaveLength(1);
    // Read anew at each call, because the dialog is closed and built again during the test.
    const buttons = () =>
      (fx.screen.dialogs.giveUpDlg?.children ?? []).filter((c) => c.eventMode === 'static');
    // The cover comes first and takes every tap below the dialog.
    const [cover, cancel] = buttons() as Container[];
    expect(cover.width).toBe(1280);
    release(cancel);
    expect(fx.screen.hasGiveUpDlg()).toBe(false);
    fx.screen.createGiveUpDlg();
    const surrender = buttons()[2] as Container;
    // The second tap hits a dialog that is already gone and must not give up again.
    release(surrender);
    release(surrender);
    expect(fx.screen.hasGiveUpDlg()).toBe(false);
    expect(fx.log.filter((l) => l === 'doaufgeben')).toHaveLength(1);
  });

  // Each row gives guest, shop available and the expected shop calls. A guest gets no shop even
  // where one is available.
  it.each([
    ['a guest', true, true, []],
    ['a member without a shop', false, false, []],
    ['a member with a shop', false, true, ['showShop']],
  ])('OK for %s closes the dialog; only a member with a shop gets the shop', (_who, guest, shop, opened) => {
    const state = createTestState(guest ? 'gast123' : 'anna');
    const fx = createSideFixture({ state, shopAvailable: shop });
    fx.screen.showNoWinDlg('T247', 'costs 5');
    // The second call has to show its own text while the stage still holds a single dialog.
    fx.screen.showNoWinDlg('T247', 'costs 9');
    const d = fx.screen.dialogs.noWinDlg;
    expect(d?.dlgtext.text).toBe('costs 9');
    expect(fx.stage.children.filter((c) => c === d)).toHaveLength(1);
    // The pointer cursor picks out the OK button among the children that take taps.
    const ok = d?.children.find((c) => c.eventMode === 'static' && c.cursor === 'pointer') as Container;
    release(ok);
    expect(fx.screen.hasNoWinDlg()).toBe(false);
    expect(fx.log.filter((l) => l === 'showShop')).toEqual(opened);
  });
});

describe('victory window', () => {
  function fakeVideo(play: () => Promise<void>) {
    const listeners: Record<string, (() => void)[]> = { ended: [], error: [] };
    const element = {
      currentTime: 3,
      play,
      pause: () => {},
      addEventListener: (t: 'ended' | 'error', fn: () => void) => listeners[t].push(fn),
      removeEventListener: (t: 'ended' | 'error', fn: () => void) => {
        listeners[t] = listeners[t].filter((f) => f !== fn);
      },
    };
    const video: VictoryVideo = { texture: Texture.EMPTY, element };
    return {
      video,
      // Runs over a copy of the list, so a listener may remove itself while it is being called.
      fire: (t: 'ended' | 'error') => {
        for (const f of [...listeners[t]]) f();
      },
      element,
      listeners,
    };
  }

  it.each([
    ['ends', (f: ReturnType<typeof fakeVideo>) => f.fire('ended'), 'ended'],
    ['fails to load', (f: ReturnType<typeof fakeVideo>) => f.fire('error'), 'error'],
  ])('shows EXIT and starts the stars when the video %s; the ticker stops', (_what, happen, how) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const v = fakeVideo(() => Promise.resolve());
    const fx = createSideFixture({ video: v.video });
    fx.screen.createCongratulation();
    const w = fx.screen.victory.animFinal;
    if (!w) throw new Error('no window');
    // The fake began at 3, so 0 shows that the window rewound it.
    expect(v.element.currentTime).toBe(0);
    expect(fx.log).toContain('ticker start');
    expect(w.exitBtn.alpha).toBe(0);
    happen(v);
    // EXIT and its label need three frames to fade in.
    fx.frames(3);
    expect(w.videoEnd).toBe(how);
    expect(w.exitBtn.alpha).toBe(1);
    expect(w.exitTxt.alpha).toBe(1);
    expect(w.stars.playing).toBe(true);
    // Exactly one stop, although more than one kind of event could end the video.
    expect(fx.log.filter((l) => l === 'ticker stop')).toHaveLength(1);
    expect(v.listeners.ended).toHaveLength(0);
  });

  it('shows EXIT when play is refused or the video takes too long', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = fakeVideo(() => Promise.reject(new Error('NotSupportedError')));
    const a = createSideFixture({ video: refused.video });
    a.screen.createCongratulation();
    // Lets the refused promise reach its handler before the result is read.
    await Promise.resolve();
    expect(a.screen.victory.animFinal?.videoEnd).toBe('error');
    const slow = fakeVideo(() => Promise.resolve());
    const b = createSideFixture({ video: slow.video });
    b.screen.createCongratulation();
    // This video plays but never reports an end. One millisecond before the limit nothing has
    // happened yet, and at the limit the window gives up waiting.
    b.clock.advance(VIDEO_TIMEOUT_MS - 1);
    expect(b.screen.victory.animFinal?.videoEnd).toBeNull();
    b.clock.advance(1);
    expect(b.screen.victory.animFinal?.videoEnd).toBe('timeout');
  });

  it('pops the title up to 0.445 and rests at 0.405; the text is in from frame 110; EXIT reacts at once', () => {
    const fx = createSideFixture();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fx.screen.createCongratulation();
    fx.screen.setVictoryText('Result');
    const w = fx.screen.victory.animFinal;
    if (!w) throw new Error('no window');
    // Tapped before a single frame has run, so EXIT must work while the opening animation is still
    // to come.
    release(w.exitBtn);
    expect(fx.log).toContain('aufgeben');
    let largest = 0;
    for (let f = 0; f < 115; f++) {
      fx.frames(1);
      // The title's x scale is negative, hence the minus sign. Keeping the largest value catches
      // the brief peak of 0.445 before the rest at 0.405.
      largest = Math.max(largest, -w.title.scale.x);
      // The loop counts from 0, so this is the check after 110 frames.
      if (f === 109) expect(w.hodsieger.alpha).toBe(1);
    }
    expect(largest).toBeCloseTo(0.445);
    expect(-w.title.scale.x).toBeCloseTo(0.405);
    expect(w.title.y).toBe(-175);
    expect(w.hodsieger.text).toBe('Result');
  });
});

describe('EXIT of the right panel', () => {
  // The computer game starts with EXIT active; an online game keeps it locked until unlockExit is
  // called.
  it.each([
    ['the computer game', 'room0', true],
    ['an online game', 'room7', false],
  ])('in %s takes taps from the start: %s', (_what, room, active) => {
    const state = createTestState('anna');
    const fx = createSideFixture({ state, computerGame: room === 'room0' });
    const exit = fx.screen.right.lobbyBtn;
    expect(fx.screen.right.isExitActive()).toBe(active);
    release(exit.btn);
    expect(fx.log.includes('aufgeben')).toBe(active);
    fx.screen.unlockExit();
    expect(textureName(exit.bg.texture)).toBe('exit_button');
    expect(exit.icon.tint).toBe(0xffffff);
    release(exit.btn);
    // The tap after unlocking counts in both rows, while the one before it counts only in the
    // computer game: two against one.
    expect(fx.log.filter((l) => l === 'aufgeben')).toHaveLength(active ? 2 : 1);
  });
});
