/*
 * Sends join snapshots and smiley messages through the real message entry and checks what the real
 * side screen then shows. `wired` puts handlers and screen on one shared state, `snapshot` builds
 * a valid join message that a test can override field by field, and `join` delivers it. Movement
 * is stepped with `fx.frames`, so positions are checked at exact frames without waiting for real
 * time. The Pixi fixture is imported first because modules are evaluated in import order, and its
 * setup has to run before the others load Pixi.
 */
import '../../toolkit/text/fixtures/pixiInNode';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M } from '../../protocol/game/catalogue';
import { textTables } from '../../toolkit/tables';
import type { MessageContext } from '../messages/context';
import { messageLog, onServerCmd } from '../messages/entry';
import { createTestContext, createTestState } from '../messages/testing';
import { createSideFixture, type SideFixture, textureName } from './testing';

beforeAll(() => {
  // The text tables and the message log are shared module state, so setting them once holds for
  // the whole file.
  textTables().loadBuiltin();
  messageLog.enabled = false;
});
// Puts back spies such as the silenced `console.warn`, so that one test's mock does not swallow
// warnings in the next.
afterEach(() => vi.restoreAllMocks());

/** The handlers over the real side screen; everything else recording fakes. */
function wired(myName = 'anna', options: Parameters<typeof createSideFixture>[0] = {}) {
  const state = createTestState(myName);
  // `state` comes after the spread, so it wins over one in `options`. Handlers and screen must
  // share this object: the handlers write to it, and the screen's ports read from it.
  const fx = createSideFixture({ ...options, state });
  const { ctx, sent } = createTestContext({ state, scheduler: undefined });
  ctx.cards = fx.screen;
  ctx.side = fx.screen;
  // The fixture's clock view is used here and not the screen, which has no `setFocusVisible`.
  ctx.clocks = fx.clocks;
  return { fx, ctx, sent };
}

/**
 * Indexed by seat, with an empty entry at 0 because seats count from 1. Seat 2 is too long for a
 * card and seat 3 contains markup, so an ordinary snapshot already covers both cases.
 */
const NAMES = ['', 'anna', 'Bartholomew', '<C3BI>red</C3BI>', 'dora'];

function snapshot(seats: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Seat arrays carry an unused 0 in front so that the index equals the seat: for two seats the
  // result is [0, f(1), f(2)].
  const perSeat = <T>(f: (s: number) => T) => [0, ...Array.from({ length: seats }, (_, i) => f(i + 1))];
  return {
    _cmd: M.JoinSnapshot,
    maxusers: seats,
    stillhere: 'anna',
    id: 1,
    the_bet: 50,
    the_version: 1,
    gameid: 'room7',
    player2id: Object.fromEntries(Array.from({ length: seats }, (_, i) => [NAMES[i + 1], i + 1])),
    theName: perSeat((s) => NAMES[s]),
    usershere: perSeat(() => 'act'),
    themoney: perSeat((s) => 1000 + s),
    mycapital: 1500,
    theColour: perSeat((s) => s),
    therating: perSeat((s) => s),
    avatars: perSeat(() => ''),
    kartegender: perSeat(() => 0),
    credits: 12,
    gamestate: 'started',
    thehouses: new Array(39).fill(0),
    ...extra,
  };
}

function join(ctx: MessageContext, msg: Record<string, unknown>): void {
  // The state is put into the message's room before the message is handled, so that the snapshot
  // arrives for the room the player is in.
  ctx.state.gameid = String(msg.gameid ?? 'room7');
  onServerCmd(ctx, msg as never);
}

describe('join snapshots on the cards', () => {
  it.each([2, 3, 4])('%s seats: cards 1..seats shown at their places, the rest hidden', (seats) => {
    const { fx, ctx } = wired();
    join(ctx, snapshot(seats));
    const cards = fx.screen.right.cards;
    // Runs over four cards whatever the seat count, so the cards that must be hidden are checked
    // too.
    for (let s = 1; s <= 4; s++) {
      const card = cards.card(s);
      expect(card?.visible).toBe(s <= seats);
      // The cards stand 155 apart at y 27, 182, 337 and 492. Hidden ones have their places as
      // well.
      expect([card?.x, card?.y]).toEqual([1082, 27 + 155 * (s - 1)]);
    }
    expect(cards.card(1)?.playername.text).toBe('anna');
    // Eleven letters are cut to the first nine and a full stop.
    expect(cards.card(2)?.playername.text).toBe('Bartholom.');
    expect(cards.card(2)?.playermoney.text).toBe('$ 1.002');
    // `mycapital` is a single number and lands on card 1 because `stillhere` names anna, who sits
    // on seat 1.
    expect(cards.card(1)?.capital.text).toBe('$ 1.500');
    // The settings groups stand in the fourth card's place only while it is free.
    const parkedY = fx.screen.settings.settings_container1.y;
    // With four seats the group is parked 2000 pixels lower, at 642 + 2000 = 2642, where it does
    // not cover the fourth card.
    expect(parkedY).toBe(seats > 3 ? 2642 : 642);
    expect(fx.screen.right.game_stats.bet.text).toBe('50');
  });

  it('draws a name with markup as the very text, never as colours', () => {
    const { fx, ctx } = wired();
    join(ctx, snapshot(3));
    const name = fx.screen.right.cards.card(3)?.playername;
    // The tag counts as ordinary letters: `<C3BI>` is six characters and `red` three, which makes
    // the nine that are kept.
    expect(name?.text).toBe('<C3BI>red.');
    expect(name?.plain).toBe(true);
  });

  it('shows an out seat greyed, bankrupt and without money', () => {
    const { fx, ctx } = wired();
    join(ctx, snapshot(3, { usershere: [0, 'act', 'out', 'act'] }));
    const out = fx.screen.right.cards.card(2);
    expect(out?.visible).toBe(true);
    expect(out?.bankrott.visible).toBe(true);
    expect(out?.playermoney.text).toBe('');
    expect(out?.capital.text).toBe('');
    // The next seat is checked as well, to show that the mark stays on the seat that is out.
    expect(fx.screen.right.cards.card(3)?.bankrott.visible).toBe(false);
  });

  // The markers are text numbers, not words: the fixture's `text` port answers `T` plus the
  // number, so the test does not depend on a language.
  it.each([
    [4, 'vs', 'T52'],
    [5, 'sv', 'T53'],
  ])('team game version %s shows the %s plates once', (version, marker) => {
    const { fx, ctx } = wired();
    join(ctx, snapshot(4, { the_version: version }));
    // The same snapshot again, as after a rejoin. Plates added a second time would make six
    // children where three are expected.
    join(ctx, snapshot(4, { the_version: version }));
    const right = fx.screen.right;
    expect(right.vsspiel.children).toHaveLength(3);
    expect(right.vsspiel.children.map((c) => c.y)).toEqual([-155, 0, 155]);
    expect(right.game_stats.vs_mc.visible).toBe(true);
    expect(right.game_stats.vs_txt.text).toBe(marker);
    // Marker 1 takes the plates away again.
    right.setVsspiel(1);
    expect(right.vsspiel.children).toHaveLength(0);
  });

  it('keeps going when a picture cannot be loaded: a guest picture and one console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fx, ctx } = wired('anna', { loadPicture: () => Promise.reject(new Error('404')) });
    join(ctx, snapshot(2, { avatars: [0, 'set3/a.png', 'https://elsewhere.example/x.png'] }));
    expect(ctx.state.gameRoomJoined).toBe(true);
    // The rejected load is handled in later microtasks, so the test yields twice before looking. A
    // longer promise chain in the loader would need more turns.
    await Promise.resolve();
    await Promise.resolve();
    // Skips the first child of `foto`, so the list holds just the pictures placed above it.
    const foto = (s: number) => fx.screen.right.cards.card(s)?.foto.children.slice(1) ?? [];
    expect(foto(1).map((c) => textureName((c as { texture?: never }).texture))).toEqual(['guest_avatar1']);
    expect(textureName((foto(2)[0] as { texture?: never }).texture)).toMatch(/^guest_avatar[1-4]$/);
    // One warning for each of the two seats. The filter keeps warnings from other parts out of the
    // count.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('Avatar'))).toHaveLength(2);
  });

  it('builds the clan banner once, names as plain text, transliterated outside Russian', () => {
    const { fx, ctx } = wired();
    join(ctx, snapshot(2, { clanid1: 3, clanname1: 'Волки', clanname2: '<b>x</b>' }));
    const clan = fx.screen.dialogs.clanView;
    expect(clan?.leftClan.text).toBe('Volki');
    expect(clan?.rightClan.text).toBe('<b>x</b>');
    expect(clan?.rightClan.plain).toBe(true);
    // The second snapshot carries a clan id again; the banner from the first must still be on the
    // stage.
    join(ctx, snapshot(2, { clanid1: 3 }));
    expect(fx.stage.children.filter((c) => c === clan)).toHaveLength(1);
  });

  it('turns the shop buttons off and hides the counters in the computer game', () => {
    const state = createTestState('anna');
    // The shop is available here, so the inactive buttons below must come from the computer game
    // and not from a missing shop. `wired` is not used because the context needs its own page
    // room.
    const fx = createSideFixture({ state, shopAvailable: true, computerGame: true });
    const { ctx } = createTestContext({ state, page: { gameid: 'room0' } });
    ctx.cards = fx.screen;
    ctx.side = fx.screen;
    join(ctx, snapshot(2, { gameid: 'room0' }));
    expect(fx.screen.right.shopBtn.active).toBe(false);
    expect(fx.screen.settings.smsBtn.active).toBe(false);
    expect(fx.screen.right.game_stats.bet.visible).toBe(false);
    expect(fx.screen.right.cards.card(1)?.messageBtn.visible).toBe(false);
  });
});

describe('the smiley picker button', () => {
  it.each([
    ['a member online', 'anna', false, true],
    ['a guest online', 'gast42', false, false],
    ['a member in the computer game', 'anna', true, false],
  ])('shows on the own card only for %s', (_who, name, computerGame, shown) => {
    const { fx, ctx } = wired(name, { computerGame });
    join(
      ctx,
      snapshot(2, {
        stillhere: name,
        player2id: { [name]: 1, Bartholomew: 2 },
        theName: [0, name, 'Bartholomew'],
      }),
    );
    const cards = fx.screen.right.cards;
    expect(cards.card(1)?.messageBtn.visible).toBe(shown);
    expect(cards.card(2)?.messageBtn.visible).toBe(false);
  });
});

describe('smileys', () => {
  function joined(): { fx: SideFixture; ctx: MessageContext } {
    // A fixed random source makes any chance pick of a picture come out the same on each run.
    const { fx, ctx } = wired('anna', { random: () => 0.99 });
    join(ctx, snapshot(3));
    return { fx, ctx };
  }
  const smiley = (ctx: MessageContext, username: string, msgtxt: string) =>
    onServerCmd(ctx, { _cmd: M.SmileyMessage, username, msgtxt } as never);

  it.each([
    ['Bartholomew', ' :D ', 2, 'guest_emoticon3'],
    ['anna', ' :-) ', 1, 'guest_emoticon1'],
    ['<C3BI>red</C3BI>', 'hello', 3, 'guest_emoticon9'],
  ])('from %s (%j) on card %s shows %s', (name, text, seat, picture) => {
    const { fx, ctx } = joined();
    smiley(ctx, name, text);
    const bubble = fx.screen.right.cards.card(seat)?.accept_smiley;
    expect(bubble?.visible).toBe(true);
    expect(textureName(bubble?.icon.texture)).toBe(picture);
  });

  // `constructor` and `__proto__` are found on any plain object through its prototype, so a bare
  // lookup by name would return something that is not a seat. `dora` has a name in the list but no
  // seat in a game of three.
  it.each(['constructor', '__proto__', 'nobody', 'dora', 'ghost'])('from %j shows nothing', (name) => {
    const { fx, ctx } = wired();
    // "ghost" is listed on a seat beyond the table's three.
    join(ctx, snapshot(3, { player2id: { anna: 1, Bartholomew: 2, '<C3BI>red</C3BI>': 3, ghost: 4 } }));
    smiley(ctx, name, ' :) ');
    for (let s = 1; s <= 4; s++) expect(fx.screen.right.cards.card(s)?.accept_smiley.visible).toBe(false);
  });

  it('runs two bubbles at once, each on its own timing, and flies each off after its wait', () => {
    const { fx, ctx } = joined();
    const cards = fx.screen.right.cards;
    smiley(ctx, 'anna', ' :) ');
    // Card 2 starts 50 frames after card 1. At frame 165 the first bubble is gone while the
    // second, 115 frames old, still shows; at frame 215 the second has had its own 165 frames and
    // is gone too.
    fx.frames(50);
    smiley(ctx, 'Bartholomew', ' ;) ');
    fx.frames(8);
    expect(cards.card(2)?.accept_smiley.icon.scale.x).toBeCloseTo(1.3);
    fx.frames(107);
    expect(cards.card(1)?.accept_smiley.visible).toBe(false);
    expect(cards.card(2)?.accept_smiley.visible).toBe(true);
    fx.frames(50);
    expect(cards.card(2)?.accept_smiley.visible).toBe(false);
    expect(cards.card(2)?.accept_smiley.x).toBe(360);
  });

  it('sends a picked smiley from the own card and closes the picker back to the card home', () => {
    const { fx } = joined();
    const cards = fx.screen.right.cards;
    const own = cards.card(1);
    if (!own) throw new Error('no card');
    expect(own.messageBtn.visible).toBe(true);
    expect(cards.card(2)?.messageBtn.visible).toBe(false);
    // Opens the picker: the card slides 152 pixels left, from 1082 to 930. The same call on an
    // open card slides it back.
    cards.messageBtnRelease(1);
    fx.frames(20);
    expect(own.x).toBe(930);
    expect(own.messageBtn.out).toBe(true);
    own.smileys[3].emit('pointerdown', {} as never);
    fx.frames(2);
    // The smiley is already sent two frames after the press, before the card has gone home.
    expect(fx.log).toContain('sendSmiley 1 " :D "');
    fx.frames(30);
    expect(own.x).toBe(1082);
    expect(own.messageBtn.out).toBe(false);
    // The picked smiley is back at its resting size and opacity, ready for the next time the
    // picker opens.
    expect(own.smileys[3].scale.x).toBeCloseTo(0.82);
    expect(own.smileys[3].alpha).toBe(1);
    expect(fx.log.filter((l) => l.startsWith('sendSmiley'))).toHaveLength(1);
  });
});

describe('acting seat and dials', () => {
  it('slides the acting card 9 pixels left and the others home; a card out at 930 stays', () => {
    const { fx, ctx } = wired();
    join(ctx, snapshot(3));
    const cards = fx.screen.right.cards;
    cards.markActingSeat(2);
    fx.frames(3);
    expect([1, 2, 3].map((s) => cards.card(s)?.x)).toEqual([1082, 1073, 1082]);
    cards.messageBtnRelease(1);
    fx.frames(20);
    cards.markActingSeat(1);
    fx.frames(3);
    // Card 1 has its picker open, so becoming the acting seat does not move it, while card 2 still
    // returns home.
    expect([1, 2, 3].map((s) => cards.card(s)?.x)).toEqual([930, 1082, 1082]);
    cards.messageBtnRelease(1);
    fx.frames(20);
    // On closing, the card goes to the acting place, 1082 - 9 = 1073, because its seat was marked
    // while it was out.
    expect(cards.card(1)?.x).toBe(1073);
    // Seat 0 stands for nobody acting, so each card goes home.
    cards.markActingSeat(0);
    fx.frames(3);
    expect([1, 2, 3].map((s) => cards.card(s)?.x)).toEqual([1082, 1082, 1082]);
  });

  it('runs the own clock on the board dial, never on the own card', () => {
    const { fx } = wired();
    const right = fx.screen.right;
    right.updateUhr(1, 22.5, true);
    expect(right.myuhr.visible).toBe(true);
    // 22.5 seconds fill three quarters of the dial, so a full dial is 30 seconds.
    expect(right.myuhr.fill).toBeCloseTo(0.75);
    expect(right.cards.card(1)?.uhr.visible).toBe(false);
    right.updateUhr(2, 5.5, false);
    expect(right.cards.card(2)?.uhr.visible).toBe(true);
    expect(right.cards.card(2)?.uhr.colour).toBe(0xff0000);
    // The `own` flag picks the dial to hide, so it must match the one the clock was shown with.
    right.hideUhr(1, true);
    right.hideUhr(2, false);
    expect(right.myuhr.visible).toBe(false);
    expect(right.cards.card(2)?.uhr.visible).toBe(false);
  });
});
