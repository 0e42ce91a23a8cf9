/*
 * Drives the lobby's secondary screens (settings, ratings, profile and the notices) through
 * LobbyScreens without a renderer or a browser page. A setup helper builds a real Pixi container
 * tree on a fake clock and a hand-stepped tween manager, with ports that read from and write to
 * one plain `page` record. The tests open a screen, find its parts by label, emit button events on
 * them, and then check the tree, the fields of LobbyScreens and the record. Time moves only when a
 * test advances the clock or steps frames, so delays and fades can be checked at exact points.
 */
import { describe, expect, it, vi } from 'vitest';

// Static imports are evaluated before the ordinary statements of a module, so a plain assignment
// here would come after Pixi has loaded. vi.hoisted moves the block ahead of them, and `??=` keeps
// a navigator that the runtime already has.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../app/fake-clock';
import { ScreenScheduler } from '../app/scheduler';
import { TweenManager } from '../toolkit/tween';
import { ratingsState } from './ratings/ratings';
import { type LobbyPagePorts, LobbyScreens } from './screens';

/**
 * Searches depth first and returns the first match. The undefined result matters as much as a hit,
 * since the tests use it to show that a screen has left the tree.
 */
function find(from: Container, label: string): Container | undefined {
  for (const c of from.children) {
    if (c.label === label) return c;
    const deep = find(c, label);
    if (deep) return deep;
  }
  return undefined;
}

/**
 * Plays a full press and release on one object. Throwing on undefined makes a missing button fail
 * the test here; otherwise a tap on nothing could pass for a tap without effect.
 */
function release(c: Container | undefined, x = 0): void {
  if (!c) throw new Error('not built');
  const e = { global: { x: 0, y: 0 }, x, stopPropagation() {} };
  // Buttons act on mouse events, the volume control's areas on pointer events.
  for (const name of ['mousedown', 'pointerdown', 'mouseup', 'pointerup']) c.emit(name as never, e as never);
}

/**
 * Each call makes its own clock, tree and record, so tests share none of these. The options cover
 * values that must be in place before the screens are built; the rest is changed on `page`
 * afterwards.
 */
function setup(
  over: {
    volume?: number;
    quality?: string;
    account?: Record<string, unknown>;
    stored?: string;
    shop?: boolean;
  } = {},
) {
  const clock = new FakeClock();
  const manager = new TweenManager();
  const scheduler = new ScreenScheduler(clock, manager);
  const root = new Container();
  // Both the source the ports answer from and the log of what the screens asked for. The ports
  // read it when called, so a test can change a value midway and the next read sees it.
  const page = {
    volume: over.volume ?? 0.7,
    quality: over.quality ?? 'ultra',
    stored: new Map<string, string>(over.stored ? [['show20pr', over.stored]] : []),
    qualityStored: [] as string[],
    menus: 0,
    shops: 0,
    gifts: 0,
    galleryOpens: 0,
    collected: 0,
    replies: new Map<number, string>(),
    balance: 40 as number,
    fbs: 0,
    logouts: 0,
    summaries: [] as (() => void)[],
    emailAccount: { fbs: 0, games: 11, email: '' },
    emails: 0,
    languages: 0,
    galleries: [] as string[],
  };
  const ports: LobbyPagePorts = {
    settings: {
      fbs: () => 0,
      volume: () => page.volume,
      setVolume: (v) => {
        page.volume = v;
      },
      quality: () => page.quality,
      applyQuality: (row) => {
        page.quality = row.quality;
      },
      // Logs the quality in force at the moment of storing, so the log shows when it was stored as
      // well as which value.
      storeQuality: () => page.qualityStored.push(page.quality),
      language: () => {
        page.languages++;
      },
      nickname: () => {},
      password: () => {},
      email: () => {
        page.emails++;
      },
    },
    // A tab without a prepared reply answers null; the string 'null' is a different case, a reply
    // whose JSON holds nothing.
    fetchRatings: async (tab) => page.replies.get(tab) ?? null,
    profileCard: () => ({
      avatar: '',
      geschick: 5,
      name: 'ann',
      regdate: '01/01/2027',
      spiele: 4,
      siege: 2,
      resultmonat: '1.200',
      resultwoche: '300',
      ref_id: 77,
    }),
    logout: () => {
      page.logouts++;
    },
    notices: {
      account: () => ({ cbday: 0, weekwin: 0, weekplace: 0, ...over.account }),
      storageUsable: () => true,
      get: (k) => page.stored.get(k) ?? null,
      set: (k, v) => page.stored.set(k, v),
      // The weekday is fixed at 3, which is why the promotion tests store and expect '3' under
      // show20pr.
      weekday: () => 3,
      collectWeekPrize: () => {
        page.collected++;
      },
      emailHintAccount: () => ({ ...page.emailAccount }),
    },
  };
  const screens = new LobbyScreens(
    {
      root,
      scheduler,
      random: () => 0.5,
      titleTexture: 'VARKONADE_TITLE_BIG',
      card: () => ({ placewoche: 12, resultwoche: '1.234', placemonat: 3, resultmonat: '7' }),
      touchX: () => 640,
      removeMenu: () => {},
      createMenu: () => {
        page.menus++;
      },
      balance: () => page.balance,
      tbwin: () => 30,
      fbs: () => page.fbs,
      shopAvailable: () => over.shop ?? false,
      openShop: () => {
        page.shops++;
      },
      createGift: () => {
        page.gifts++;
      },
      createChangeAvatar: () => {
        page.galleryOpens++;
      },
      // The callback is kept instead of run, so a test can change the balance first and decide
      // when the summary arrives.
      accountSummary: (done) => page.summaries.push(done),
    },
    ports,
  );
  // Steps the tweens only. The fake clock stands still meanwhile, so timed hints do not come due
  // while a fade is played.
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) manager.update();
  };
  return { screens, root, page, frames, clock, scheduler };
}

describe('the settings screen', () => {
  it('fades the knob to the volume, and the mute area decides by the volume before a running fade', () => {
    const { screens, root, page, frames } = setup({ volume: 0.4 });
    screens.openSettings();
    frames(8);
    // The knob runs along 430 units from -215, so a volume of 0.4 puts it at -43.
    expect(screens.settings?.vlcntrl.dragger.x).toBeCloseTo(-215 + 430 * 0.4);
    release(find(root, 'muteBtn'));
    frames(2);
    // Mid-fade the volume is still 0.4: a second release fades to full again, not to silence.
    release(find(root, 'muteBtn'));
    frames(8);
    expect(page.volume).toBe(1);
    release(find(root, 'muteBtn'));
    frames(4);
    expect(page.volume).toBe(0);
    // At silence the mask keeps a width of 0.01 and does not go down to 0.
    expect(screens.settings?.vlcntrl.volBars_mask.scale.x).toBe(0.01);
  });

  it('marks the chosen quality, stores it only when the dialog closes, and goes back to the menu', () => {
    // A stored quality that matches no row leaves all four unmarked, with no fallback to a
    // default.
    const { screens, root, page } = setup({ quality: 'bogus' });
    screens.openSettings();
    release(find(root, 'resolutionBtn'));
    // The tick is the last child of each row, so a child added after it would break this reading.
    const checks = () =>
      ['low', 'medium', 'high', 'ultra'].map((q) => find(root, `quality_${q}`)?.children.at(-1)?.visible);
    expect(checks()).toEqual([false, false, false, false]);
    release(find(root, 'quality_low'));
    expect(checks()).toEqual([true, false, false, false]);
    // The choice is already applied at this point, but nothing is stored until the dialog's back
    // button is used. Storing on each tap would put an entry here.
    expect(page.qualityStored).toEqual([]);
    release(find(root, 'qualityBack'));
    expect(page.qualityStored).toEqual(['low']);
    release(find(root, 'settingsBack'));
    expect(screens.settings).toBeNull();
    expect(page.menus).toBe(1);
  });
});

describe('the settings entries that leave the screen', () => {
  it('LANGUAGE removes the screen before the chooser opens', () => {
    const { screens, root, page } = setup();
    screens.openSettings();
    release(find(root, 'langBtn'));
    // The chooser being called is not enough: the field must be null and the container gone from
    // the root as well.
    expect([screens.settings, find(root, 'settings'), page.languages]).toEqual([null, undefined, 1]);
  });

  it('AVATAR opens the gallery over the settings screen, which stays', () => {
    const { screens, root, page } = setup();
    screens.openSettings();
    release(find(root, 'avatarBtn'));
    expect([page.galleryOpens, page.galleries]).toEqual([1, []]);
    expect(screens.settings).not.toBeNull();
    expect(page.menus).toBe(0);
  });
});

describe('the ratings screen', () => {
  it('opens on last week, lays out the reply, and steps through the tabs', async () => {
    const { screens, root, page } = setup();
    page.replies.set(2, JSON.stringify({ 1: { PLATZ: 1, SCORE: 9, USER: 'ann', PREIS: 500, AVATAR: '' } }));
    page.replies.set(1, 'null');
    screens.createRatings();
    // The reply comes through a promise, so the rows are not there straight after createRatings
    // and have to be waited for.
    await vi.waitFor(() => expect(screens.ratings?.rows).toHaveLength(1));
    expect(find(root, 'rating_1')).toBeDefined();
    expect(screens.ratings?.myresult.visible).toBe(false);
    // There is no await from here on, so the checks see the screen before the reply for tab 1 is
    // handled. The old rows must go at the tap itself, and the own result comes from the card,
    // place 12 with 1.234, without waiting for the server.
    release(find(root, 'ratingsNext'));
    expect(ratingsState.ratings_current_tab).toBe(1);
    expect(find(root, 'rating_1')).toBeUndefined();
    expect(screens.ratings?.myresult_txt.text).toMatch(/12 {2}.*1\.234$/);
    release(find(root, 'ratingsBack'));
    expect(screens.ratings).toBeNull();
    expect(find(root, 'ratings')).toBeUndefined();
  });
});

describe('notices when the rooms open', () => {
  it('shows the promotion once a weekday', () => {
    const { screens, page } = setup({ account: { cbday: 2 } });
    screens.roomsOpened();
    expect(screens.pr20_message).not.toBeNull();
    expect(page.stored.get('show20pr')).toBe('3');
    screens.pr20_message?.close();
    // Cleared by hand so that a null after the second call can only mean that no new notice was
    // made.
    screens.pr20_message = null;
    screens.roomsOpened();
    expect(screens.pr20_message).toBeNull();
  });

  it('collects the week prize after the notice closed, and not while the promotion runs', () => {
    const { screens, root, page } = setup({ account: { cbday: 0, weekwin: 500, weekplace: 4 } });
    screens.roomsOpened();
    expect(screens.weekwinner_message).not.toBeNull();
    release(find(root, 'weekwinner_message_ok'));
    expect(screens.weekwinner_message).toBeNull();
    expect(page.collected).toBe(1);
    // The stored '3' equals the fixed weekday, so the promotion counts as shown today and no
    // promotion dialog is in the way. The running promotion, cbday 3, must hold the week prize
    // back by itself.
    const other = setup({ account: { cbday: 3, weekwin: 500 }, stored: '3' });
    other.screens.roomsOpened();
    expect(other.screens.weekwinner_message).toBeNull();
  });

  it('closes the hint on team games by its button', () => {
    const { screens, root } = setup();
    screens.showVshint();
    release(find(root, 'Vshint_message_ok'));
    expect(screens.Vshint_message).toBeNull();
    expect(find(root, 'Vshint_message')).toBeUndefined();
  });
});

describe('the e-mail hint', () => {
  type Account = { fbs: number; games: number; email: string };
  const web: Account = { fbs: 0, games: 11, email: '' };
  // The first row meets every condition and each later one breaks a single condition, so a failure
  // points to the check at fault. Ten games are still too few; eleven are enough.
  it.each<[string, Account, string | null, boolean]>([
    ['a web login with 11 games and no e-mail', web, null, true],
    ['exactly 10 games', { ...web, games: 10 }, null, false],
    ['an e-mail on the account', { ...web, email: 'a@b.c' }, null, false],
    ['a platform login', { ...web, fbs: 3 }, null, false],
    ['shown before', web, '1', false],
  ])('%s: shown %s', (_, account, stored, shown) => {
    const { screens, page, clock } = setup();
    page.emailAccount = account;
    if (stored) page.stored.set('Morvelant_emailhint', stored);
    screens.armEmailHint();
    // Stops one millisecond short of the 4000 ms delay, so the next step shows that the hint comes
    // neither early nor late.
    clock.advance(3999);
    expect(screens.emailHint_message).toBeNull();
    clock.advance(1);
    expect(screens.emailHint_message !== null).toBe(shown);
    if (shown) expect(page.stored.get('Morvelant_emailhint')).toBe('1');
  });

  it('comes once for several menu builds, and its button opens the e-mail dialog', () => {
    const { screens, root, page, clock } = setup();
    screens.armEmailHint();
    clock.advance(2000);
    // Arming again halfway must not restart the wait: the hint is there at 4000 ms counted from
    // the first call. The third call, after it has been shown, must not add a second one.
    screens.armEmailHint();
    clock.advance(2000);
    expect(find(root, 'emailHint_message')).toBeDefined();
    screens.armEmailHint();
    clock.advance(8000);
    expect(root.children.filter((c) => c.label === 'emailHint_message')).toHaveLength(1);
    release(find(root, 'emailHint_message_ok'));
    expect([page.emails, screens.emailHint_message]).toEqual([1, null]);
    expect(find(root, 'emailHint_message')).toBeUndefined();
  });

  it('does not come once the lobby is gone', () => {
    const { screens, scheduler, clock } = setup();
    screens.armEmailHint();
    // Closing the scheduler has to drop the pending timer, or the hint would be built on a lobby
    // that has already been left.
    scheduler.close();
    clock.advance(5000);
    expect(screens.emailHint_message).toBeNull();
  });
});

describe('the profile screen', () => {
  it('shows the card, follows the summary with its coins only, and goes back to the menu', () => {
    const { screens, root, page } = setup();
    screens.openProfile();
    const p = screens.profileMC;
    expect(screens.open_profile).toBe(true);
    expect(p?.values.map((v) => v.text)).toEqual([
      'ann',
      '01/01/2027',
      expect.stringMatching(/^4 /),
      expect.stringMatching(/^2 /),
      '1.200',
      '300',
      '77',
    ]);
    // The new balance is set before the held callbacks run, so the text can turn to 90 only if the
    // screen reads the balance again when the summary arrives.
    page.balance = 90;
    for (const done of page.summaries) done();
    expect(p?.coins.text).toBe('90');
    release(find(root, 'logoutBtn'));
    expect(page.logouts).toBe(1);
    release(find(root, 'profileBack'));
    expect([screens.profileMC, screens.open_profile, page.menus]).toEqual([null, false, 1]);
  });

  it('draws the own picture above its frame and under an unseen tap area', () => {
    const { screens } = setup();
    screens.createProfile();
    // Pixi draws children in list order, so a higher index lies on top. The picture and its frame
    // are told apart by their positions, which ties this test to the layout numbers.
    const kids = screens.profileMC!.profileMC.children;
    const at = (x: number, y: number) =>
      kids.findIndex(
        (c) => c.x === x && c.y === y && ['Sprite', 'AvatarSquare'].includes(c.constructor.name),
      );
    expect(at(55, -232)).toBeGreaterThan(at(140, -150));
    // findIndex gives -1 for a missing object, and the comparison above would then pass without
    // any frame. This line rules that out.
    expect(at(140, -150)).toBeGreaterThanOrEqual(0);
    // The tap area over it is not seen.
    expect(find(screens.profileMC!.profileMC, 'profileAvatar')?.alpha).toBe(0);
  });

  it.each([
    [0, true],
    [1, true],
    [7, true],
    [14, true],
    [3, false],
    [4, false],
    [5, false],
    [10, false],
    [11, false],
    [13, false],
  ])('platform %d: LOG-OUT shown %s', (fbs, shown) => {
    const { screens, root, page } = setup();
    // Set before the screen is built, because the platform decides whether the button is created
    // at all, not whether it is visible.
    page.fbs = fbs;
    screens.createProfile();
    expect(find(root, 'logoutBtn') !== undefined).toBe(shown);
  });

  it('opens the shop from the coins and keeps the profile open for its close', () => {
    const { screens, root, page } = setup({ shop: true });
    screens.createProfile();
    release(find(root, 'profileShop'));
    // The screen is gone but open_profile stays true, and that flag is what remembers that the
    // profile should come back after the shop.
    expect([screens.profileMC, screens.open_profile, page.shops]).toEqual([null, true, 1]);
  });

  it('keeps the profile open for the gift screen, not for the gallery', () => {
    const { screens, root, page } = setup();
    screens.createProfile();
    release(find(root, 'profileGift'));
    expect([screens.profileMC, screens.open_profile]).toEqual([null, true]);
    // The gift tap has removed the first screen, so a second one is built for the gallery tap. It
    // must end with the flag false, although the gift left it true.
    screens.createProfile();
    release(find(root, 'profileAvatar'));
    expect([screens.profileMC, screens.open_profile]).toEqual([null, false]);
    // The gallery comes instead; it builds the main menu itself when it is left.
    expect([page.galleryOpens, page.menus]).toEqual([1, 0]);
  });
});
