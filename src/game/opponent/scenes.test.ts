/*
 * Builds the opponent panel over test ports and checks what its scenes show at chosen moments,
 * after first checking the plain scene rules on their own. Three kinds of time run separately:
 * `frames` steps the tweens, `clock.advance` runs the scheduler's close delays, and `play` moves
 * the mocked animation clock and advances one sequence sprite. A test opens a scene with
 * `setOpponentAnim`, moves the times it needs, then reads positions, alphas and texture labels.
 * Labels stand in for pictures, because the test textures carry only their names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// `vi.hoisted` runs before the static imports, so `navigator` exists by the time pixi.js loads.
// With `??=` a `navigator` the runtime already supplies is left alone.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { type Container, type Sprite, Texture } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { type AnimatedSprite, animationClock } from '../../toolkit/animated-sprite';
import { standaloneFacts, usePageFacts } from '../../toolkit/page-facts';
import { TweenManager } from '../../toolkit/tween';
import { setSeatField } from '../messages/state';
import { createTestState } from '../messages/testing';
import { auctionChipSeats, branchChips, createdAmount } from './scene-rules';
import { createTestPanel } from './testing';

// The widgets run on their own here, as on a page without the game's start.
usePageFacts(standaloneFacts);

let now = 0;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  now = 0;
  // The mock reads `now` on each call, so the steps `play` adds later are seen. The reset above
  // keeps one test's animation time from leaking into the next.
  vi.spyOn(animationClock, 'now').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives each seat the colour of its own number, so `tokkenN` in an expectation can be read as seat
 * N. The viewer is seat 2, which keeps the viewer apart from seat 1, the auction's starter in the
 * banner test.
 */
function panelWith(playersCount = 4) {
  const state = createTestState('anna');
  Object.assign(state, { myID: 2, playersCount });
  for (let s = 1; s <= 4; s++) setSeatField(state, 'color_', s, s);
  const manager = new TweenManager();
  const clock = new FakeClock();
  // No token is placed: every seat's token stands nowhere (field 0).
  const made = createTestPanel(new ScreenScheduler(clock, manager), state, { tokenField: () => 0 });
  // Calls only `manager.update()`, one tween frame per turn; a close delay still needs
  // `clock.advance`.
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) manager.update();
  };
  return { ...made, state, clock, frames };
}

/**
 * A child without a texture or label yields an empty string instead of throwing, so mixed children
 * can be searched by picture name.
 */
const name = (c: unknown) => (c as { texture?: { label?: string } }).texture?.label ?? '';
const find = (main: Container, picture: string) =>
  main.children.filter((c) => name(c) === picture) as Sprite[];
/**
 * With no match this is undefined, and the test then fails at the first property it reads.
 */
const one = (main: Container, picture: string) => find(main, picture)[0];
/** Runs a sequence sprite on for `steps` of its wall-clock steps. */
function play(sprite: AnimatedSprite, steps: number): void {
  for (let i = 0; i < steps; i++) {
    now += 40;
    sprite.advanceTime();
  }
}

describe('scene rules', () => {
  // Scene 7 gets the level after the purchase, scene 9 the level before the sale. At level 5 both
  // move chip 4, but only the sale shows it at rest first: 1 to 3 stand in scene 7, 1 to 4 in
  // scene 9.
  it.each([
    // scene, level, chips shown at rest, moving chip (1-based, 0 none)
    [7, 2, [], 1],
    [7, 5, [1, 2, 3], 4],
    [9, 2, [1], 1],
    [9, 5, [1, 2, 3, 4], 4],
  ] as const)('scene %i at level %i: chips %j at rest, chip %i moves', (scene, level, rest, moving) => {
    const chips = branchChips(scene, level);
    expect(chips.flatMap((c, i) => (c.atRest ? [i + 1] : []))).toEqual(rest);
    // `findIndex` gives -1 when no chip moves, so adding 1 yields both the 1-based chip number and
    // 0 for none.
    expect(chips.findIndex((c) => c.moving) + 1).toBe(moving);
  });

  it.each([
    [1, undefined, '- $60'],
    [2, undefined, '$50'],
    [2, 0, '$50'],
    [2, 150, '+$150'],
  ] as const)('scene %i with param %s is created with %j', (scene, param, text) => {
    expect(createdAmount(scene, param)).toBe(text);
  });

  // Chips close up over skipped seats: in the first row seat 2 started and seat 3 is out, so chip
  // 1 goes to seat 1 and chip 2 to seat 4.
  it.each([
    [4, 2, ['yes', 'yes', 'out', 'yes'], [1, 4]],
    [2, 1, ['yes', 'yes'], [2]],
    [4, 1, ['yes', 'yes', 'yes', 'yes'], [2, 3, 4]],
  ])('%i seats, auction by seat %i, states %j: chips for seats %j', (count, starter, here, seats) => {
    const table = { playersCount: count, auctionPlayer: starter, here: (s: number) => here[s - 1] ?? '' };
    expect(auctionChipSeats(table)).toEqual(seats);
  });
});

describe('scenes of turn events', () => {
  it('customs: the token ends on the jail icon, the icon at 0.9 and opaque, after 12 frames', () => {
    const { panel, frames } = panelWith();
    panel.fill({ figurka: 'tokken3' });
    panel.setOpponentAnim(105);
    panel.fill({ figurka: 'tokken3', player: 'tokken3' });
    // The longest tween here, the icon's scale, waits 1 frame and runs 11, so it lands on frame
    // 12; the token's x is done on frame 11.
    frames(12);
    const icon = one(panel.main, 'KartaINFO_ikona_jail');
    const token = panel.refs.player as Sprite;
    expect([name(token), token.x, icon.alpha, icon.scale.x]).toEqual(['tokken3', 79, 1, 0.9]);
    expect([panel.figurka.visible, panel.bg1.visible, panel.bg.visible]).toEqual([false, false, true]);
  });

  it('VIP coins show the token the window held', () => {
    const { panel } = panelWith();
    panel.fill({ figurka: 'tokken4' });
    panel.setOpponentAnim(100);
    expect(name(panel.refs.player)).toBe('tokken4');
    // Children are listed back to front: glow, chest, burst. The fourth child is the label, which
    // the slice leaves out.
    expect(panel.refs.truhlica_anim?.children.map(name).slice(0, 3)).toEqual([
      'ziara',
      'otvorenaTruhlica1',
      'ziara2',
    ]);
  });

  it.each([
    [0, 'KartaINFO_ikona_treas'],
    [3, 'tokken3'],
  ])('paying to receiver %i shows %s', (receiver, icon) => {
    const { panel } = panelWith();
    panel.setOpponentAnim(1, receiver);
    expect(find(panel.main, icon)).toHaveLength(1);
  });

  it('the pay scene sets its frame back to 20 when the money has flown, before it closes', () => {
    const { panel, frames, clock } = panelWith();
    panel.setOpponentAnim(1, 0);
    const money = panel.main.children.find((c) => name(c).startsWith('peniazeAnim')) as AnimatedSprite;
    // The money's fade waits 4 frames and takes 1; its completion is what starts the sequence, so
    // `playing` is true only from here.
    frames(5);
    expect(money.playing).toBe(true);
    // 29 steps at speed 2.5 make 72.5 frames, beyond index 70, the last of the 71 pictures. The
    // counter reads 73 while the sprite keeps its last picture, and completion sets the panel's
    // frame to 20.
    play(money, 29);
    expect([panel.frame, money.currentFrame]).toEqual([20, 73]);
    expect(name(money)).toBe('peniazeAnim_70');
    expect(panel.isShowing()).toBe(true);
    clock.advance(1200);
    expect(panel.isShowing()).toBe(false);
  });

  it('the income scene plays its money backwards and then shows nothing', () => {
    const { panel, frames } = panelWith();
    panel.setOpponentAnim(2, 100);
    expect(panel.refs.priceTxt?.text).toBe('+$100');
    const money = panel.main.children.find((c) => name(c).startsWith('peniazeAnim')) as AnimatedSprite;
    expect(name(money)).toBe('peniazeAnim_70');
    frames(5);
    // 30 steps at speed -2.5 run 75 frames back from 70, past the first picture, which leaves the
    // texture empty. The frame stays 2, since only the pay scene registers a completion callback.
    play(money, 30);
    expect(panel.frame).toBe(2);
    expect(money.texture).toBe(Texture.EMPTY);
  });

  it('two bids in a row leave only the second bidder’s banner, at 1.3', () => {
    const { panel, frames, state } = panelWith();
    for (let s = 1; s <= 4; s++) setSeatField(state, 'here_', s, 'yes');
    // Must be set before the scene is built, which reads the starter once. Seats 2, 3 and 4 then
    // take chips 1, 2 and 3, so the second bid, by seat 4, belongs to the third chip.
    state.auctionPlayer = 1;
    panel.setOpponentAnim(40);
    panel.showAuctionBanner(3, '$110');
    frames(3);
    panel.setOpponentAnim(40);
    panel.showAuctionBanner(4, '$120');
    frames(3);
    const shown = panel.auction?.byChip
      .filter((b) => b.banner.visible)
      .map((b) => [name(b.chip), b.banner.scale.x]);
    expect(shown).toEqual([['tokken4', 1.3]]);
    // A banner for the starter, who has no chip, is ignored.
    expect(() => panel.showAuctionBanner(1, '$130')).not.toThrow();
  });

  it.each([
    [1, 4],
    [2, 10],
  ])(
    'the hammer strikes %i time(s): up after 11 frames, at rest %i frames after its last blow',
    (strikes, extra) => {
      const { panel, frames } = panelWith();
      panel.setOpponentAnim(40);
      panel.hammer(strikes);
      const hammer = panel.auction?.hammer as Sprite;
      // The first lift waits 7 frames and lasts 4, for one strike as for two.
      frames(11);
      expect(hammer.rotation).toBeCloseTo(-Math.PI / 6);
      // Totals 26 frames for one strike and 32 for two, past the last tween's end at frames 15 and
      // 22.
      frames(extra + 11);
      expect(hammer.rotation).toBeCloseTo(-Math.PI / 28);
    },
  );
});

describe('scenes of field events and holdings', () => {
  it('purchase: the card ends upright at 1.13 and 0.79, the upper icon 4 px above its top place', () => {
    const { panel, frames } = panelWith();
    panel.setOpponentAnim(4);
    frames(22);
    const card = panel.refs.kartaBg as Sprite;
    const icon = panel.refs.karta as Sprite;
    expect([card.scale.x, icon.scale.x, card.rotation, icon.rotation]).toEqual([1.13, 0.79, 0, 0]);
    expect(one(panel.main, 'ikonaBuy2').y).toBe(-4);
  });

  it('mortgaged field: card and shade both stand at 0.9 four frames after the lock starts', () => {
    const { panel, frames } = panelWith();
    panel.setOpponentAnim(25);
    const shade = one(panel.main, 'tienKarta');
    // Shade and card start at different sizes, 1 and 0.7, and have to meet at 0.9.
    expect([shade.scale.x, panel.refs.kartaBg?.scale.x]).toEqual([1, 0.7]);
    frames(5);
    frames(4);
    expect([shade.scale.x, panel.refs.kartaBg?.scale.x, shade.alpha]).toEqual([0.9, 0.9, 1]);
  });

  it('fire: the flames loop for as long as the scene shows', () => {
    const { panel, clock } = panelWith();
    panel.setOpponentAnim(27);
    const flames = panel.main.children.find((c) => name(c).startsWith('fire')) as AnimatedSprite;
    // These 90 steps are 3600 ms of animation time only. The 3500 ms close delay runs on the other
    // clock and has not started to elapse.
    play(flames, 15 * 6);
    clock.advance(3499);
    expect([flames.playing, panel.isShowing()]).toEqual([true, true]);
    clock.advance(1);
    expect(panel.isShowing()).toBe(false);
  });

  it('own field: the heart ends at 1.23 and the card at 0.9', () => {
    const { panel, frames } = panelWith();
    panel.setOpponentAnim(26);
    frames(5);
    expect([one(panel.main, 'heart').scale.x, panel.refs.kartaBg?.scale.x]).toEqual([1.23, 0.9]);
    expect(panel.refs.player).toBeNull();
  });

  it.each([
    [7, 2, [0, 0, 0, 0], [1, 0, 0, 0]],
    [7, 5, [1, 1, 1, 0], [1, 1, 1, 1]],
    [9, 2, [1, 0, 0, 0], [0, 0, 0, 0]],
    [9, 5, [1, 1, 1, 1], [1, 1, 1, 0]],
  ] as const)(
    'scene %i at level %i: chips shown %j at the start, %j at the end',
    (scene, level, first, last) => {
      const { panel, frames } = panelWith();
      panel.setOpponentAnim(scene, level);
      const chips = find(panel.main, 'zetonMini');
      expect(chips.map((c) => c.alpha)).toEqual(first);
      frames(20);
      // Only the moving chip differs between the two rows. Rounding accepts an alpha that is not
      // exactly whole.
      expect(chips.map((c) => Math.round(c.alpha))).toEqual(last);
    },
  );

  it('a sold last branch rises 49 px above its rest place while it fades', () => {
    const { panel, frames } = panelWith();
    panel.setOpponentAnim(9, 5);
    frames(16);
    // Index 3 is chip 4, the one that level 5 sells. y grows downwards, so -50 is 49 px above a
    // rest place of -1.
    const chip = find(panel.main, 'zetonMini')[3];
    expect([chip.y, chip.alpha, chip.scale.x]).toEqual([-50, 0, 0.6]);
  });

  it('the label wraps at 130 px in the chip scenes and not in the card scenes; the mark stays hidden', () => {
    for (const [scene, wrap] of [
      [7, -130],
      [10, -130],
      [5, 0],
      [6, 0],
    ]) {
      const { panel } = panelWith();
      panel.setOpponentAnim(scene, 3);
      // The fill changes the mark's picture without making it visible, so both are checked below.
      panel.fill({ player: 'znacka2', priceTxt: '', activity2Txt: 'CAFES' });
      expect(panel.refs.activity2Txt?.maxWidth).toBe(wrap);
      expect([name(panel.refs.player), panel.refs.player?.visible]).toEqual(['znacka2', false]);
    }
  });
});

describe('scenes of deals', () => {
  it('the deal icon flies in on an entrance and stands at once on an open panel', () => {
    const { panel, frames } = panelWith();
    panel.setOpponentAnim(12);
    // A function, so that the sprite is looked up again after the second scene has been opened.
    const icon = () => one(panel.main, 'ikonaDeal');
    expect([icon().alpha, icon().y]).toEqual([0, -16]);
    frames(5);
    expect([icon().alpha, icon().y, icon().scale.x]).toEqual([1, 20, 1]);
    // Scene 12 has no close delay, so the panel is still open here. No frames are run before the
    // next check, so the icon must already be at its final place.
    panel.setOpponentAnim(14);
    expect([icon().alpha, icon().y, icon().scale.x]).toEqual([1, 20, 1]);
    expect(find(panel.main, 'dealDecline')).toHaveLength(1);
  });

  it('the handshake ends with only xxxruka3 of the hands shown', () => {
    const { panel, frames } = panelWith();
    panel.setOpponentAnim(13);
    panel.fill({ znacka1: 'player3', znacka2: 'player1' });
    frames(32);
    const shown = panel.main.children.filter((c) => c.alpha > 0 && c.visible).map(name);
    // Shadow pictures carry `Tien` in their names and are left out. The exact list proves that no
    // other hand is still visible.
    expect(shown.filter((n) => n.includes('ruka') && !n.includes('Tien'))).toEqual(['xxxruka3']);
    expect(one(panel.main, 'xxxruka3').y).toBe(19);
    expect(shown).toEqual(expect.arrayContaining(['player3', 'player1']));
  });

  it('an offer stays still after frame 16', () => {
    const { panel, frames, clock } = panelWith();
    panel.setOpponentAnim(12);
    frames(16);
    const places = () => panel.main.children.map((c) => [c.x, c.alpha, c.scale.x]);
    const at16 = places();
    frames(50);
    // A full minute passes without closing the panel, because the rule for scene 12 has a null
    // `closeMs`.
    clock.advance(60_000);
    expect(places()).toEqual(at16);
    expect(panel.isShowing()).toBe(true);
  });
});
