/*
 * Tests the avatar gallery at three levels: its plain rules, the screen alone with logged ports,
 * and the gallery opened from a real lobby. In the screen tests, listings wait until the test
 * releases them and time moves only by a fake clock, so the order of events is the test's choice.
 * The module-level galleryState is shared by all three levels; its pick is emptied before each
 * test, while setup() sets the account avatar. Pictures come from a replaced loader, so none is
 * fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Imports are evaluated before a module's ordinary statements; vi.hoisted runs this ahead of them,
// so the stub exists when Pixi loads. An existing navigator is kept.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Texture } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { Navigator } from '../../app/navigator';
import { ScreenScheduler } from '../../app/scheduler';
import type { Lobby } from '../Lobby';
import { resetLobbyState } from '../state';
import { openLobby, testLobbyPorts } from '../testing';
import { type GalleryPorts, GalleryScreen, galleryState } from './gallery';
import { galleryLoader } from './gallery-picture';
import {
  cellPlace,
  gallerySliderTap,
  listingRefs,
  rowLengths,
  type SaveOutcome,
  saveOutcome,
  startCategory,
  stepCategory,
} from './gallery-rules';

describe('gallery rules', () => {
  // The category is found by its name plus "/" anywhere in the reference. "t/3.png" gets as far as
  // index 11 because no earlier name with its slash occurs in it; a platform address and an empty
  // avatar match none.
  it.each([
    ['funny/10.jpg', 3],
    ['anime/1.png', 0],
    ['t/3.png', 11],
    ['set1/no_avatar.gif', 5],
    ['//platform.example/photo/77', -1],
    ['', -1],
  ])('%j opens on category %i', (ref, index) => expect(startCategory(ref)).toBe(index));

  // With 12 categories, stepping back from 0 gives -1, whose remainder in JavaScript is still -1;
  // adding 12 before the second remainder makes it 11.
  it.each([
    [11, 1, 0],
    [0, -1, 11],
    [4, 1, 5],
  ])('from category %i a step of %i shows %i', (from, step, to) => expect(stepCategory(from, step)).toBe(to));

  // An odd count puts the extra picture on the top row: 13 / 2 rounds up to 7, which leaves 6
  // below.
  it.each([
    [12, [6, 6]],
    [13, [7, 6]],
    [1, [1, 0]],
    [0, [0, 0]],
  ])('%i pictures fill rows of %j', (n, rows) => expect(rowLengths(n)).toEqual(rows));

  // With 13 pictures the top row holds indices 0 to 6, so index 7 starts the lower row at the left
  // edge again and index 12 stands in its sixth column.
  it('places the top row first and the rest below, column by column', () => {
    expect([0, 6, 7, 12].map((i) => cellPlace(i, 13))).toEqual([
      { x: -310, y: -120 },
      { x: -310 + 6 * 145, y: -120 },
      { x: -310, y: 80 },
      { x: -310 + 5 * 145, y: 80 },
    ]);
  });

  // The links fall at different filters. "sub/" and the sorting link hold no "." and go first;
  // "../../", the foreign address and the name with a space do hold one, and are dropped only
  // because they make no valid gallery reference.
  it('takes only our own picture names from a listing', () => {
    expect(
      listingRefs('anime', [
        '../../',
        '1.png',
        '?C=N;O=D',
        'sub/',
        '2.jpg',
        'http://elsewhere.example/x.png',
        'a b.png',
      ]),
    ).toEqual(['anime/1.png', 'anime/2.jpg']);
  });

  // A strip of 1500 in a view of 730 may travel from 0 to -770. A tap at 640 is the bar's middle,
  // so the knob is at 0 and the strip at 360 * -770 / 720 = -385; taps at 0 and 1280 are held to
  // the knob's ends at -360 and 360.
  it.each([
    [0, -360, 0],
    [1280, 360, 730 - 1500],
    [640, 0, (730 - 1500) / 2],
  ])('a slider tap at %i puts the knob at %i and the strip at %f', (touchX, knob, strip) => {
    // The strip starts at -10, inside its bounds; outside them the function would return its
    // position unchanged.
    const r = gallerySliderTap(touchX, -10, 1500);
    expect(r.knobX).toBe(knob);
    // A close comparison also accepts the -0 that the left end yields, which toBe(0) would reject.
    expect(r.stripX).toBeCloseTo(strip);
  });

  // "7" parses as JSON but is no object, so it counts as unreadable just like the HTML page. A
  // refusal keeps the server's own text.
  it.each([
    [{ ok: true as const, text: '{"status":1,"err":""}' }, { kind: 'saved' }],
    [
      { ok: true as const, text: '{"status":0,"err":"Not ours."}' },
      { kind: 'refused', err: 'Not ours.' },
    ],
    [{ ok: true as const, text: '<html>' }, { kind: 'unreadable' }],
    [{ ok: true as const, text: '7' }, { kind: 'unreadable' }],
    [
      { ok: false as const, reason: 'timeout' },
      { kind: 'failed', reason: 'timeout' },
    ],
  ])('a save answer %j means %j', (reply, outcome) => expect(saveOutcome(reply)).toEqual(outcome));
});

/**
 * Builds and starts a screen alone, with ports that record their calls. Each option left out has a
 * plain default: no account avatar, settings closed, three pictures per category and saves that
 * succeed.
 */
function setup(
  over: {
    avatar?: string;
    settings?: boolean;
    listing?: Record<string, string[]>;
    answers?: SaveOutcome[];
  } = {},
) {
  const clock = new FakeClock();
  const scheduler = new ScreenScheduler(clock);
  const log = {
    saves: [] as string[],
    saved: [] as string[],
    menus: 0,
    settingsShown: [] as boolean[],
    removed: 0,
  };
  const answers = [...(over.answers ?? [])];
  // Holds one release function per requested listing, so a test can switch category while an
  // earlier listing is still on its way.
  const pending: (() => void)[] = [];
  let touchX = 640;
  galleryState.player_avatar = over.avatar ?? '';
  const ports: GalleryPorts = {
    scheduler,
    // A constant keeps any random choice the same from run to run.
    random: () => 0.5,
    titleTexture: 'VARKONADE_TITLE_BIG',
    touchX: () => touchX,
    listLinks: (cat) =>
      new Promise((done) => pending.push(() => done(over.listing?.[cat] ?? ['1.png', '2.png', '3.png']))),
    save: async (ref) => {
      log.saves.push(ref);
      // Prepared answers are used up in order; once they are gone, every further save succeeds.
      return answers.shift() ?? { kind: 'saved' };
    },
    saved: (ref) => log.saved.push(ref),
    settingsOpen: () => over.settings ?? false,
    setSettingsShown: (v) => log.settingsShown.push(v),
    removeSettings: () => {
      log.removed++;
    },
    createMenu: () => {
      log.menus++;
    },
  };
  const screen = new GalleryScreen(new Container(), ports);
  screen.create();
  screen.start();
  // Releases the waiting listings in the order they were asked for, then gives up two microtask
  // turns so that the screen's code waiting on them can lay out its cells. Reading cells before
  // this has been awaited would find them missing.
  const listed = async () => {
    while (pending.length) pending.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  // Moves the pointer only as far as the touchX port is concerned; the screen takes notice when it
  // next reads the port, which the drag tests bring about with update().
  const setTouch = (x: number) => {
    touchX = x;
  };
  return { screen, log, clock, listed, pending, setTouch };
}

/**
 * Sends both event names so that a handler on either one runs. The coordinates stay 0 because the
 * pointer's position comes from the touchX port, not from the event.
 */
function press(c: Container) {
  const e = { global: { x: 0, y: 0 }, stopPropagation() {} };
  c.emit('pointerdown' as never, e as never);
  c.emit('mousedown' as never, e as never);
}
function release(c: Container) {
  const e = { global: { x: 0, y: 0 }, stopPropagation() {} };
  c.emit('mouseup' as never, e as never);
}
/**
 * A real zero timeout fires after the queued promise steps, so a save and what follows its answer
 * are finished. The fake clock has no part in this.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The pick lives in module state and would otherwise leak from one test into the next. The loader
// hands out an empty texture at once in place of a request.
beforeEach(() => {
  galleryState.local_avatar = '';
  galleryState.local_avatar_dir = 0;
  galleryLoader.load = () => Promise.resolve(Texture.EMPTY);
});

describe('avatar gallery screen', () => {
  it("opens on the account avatar's category with it marked; back at once saves nothing", async () => {
    const t = setup({ avatar: 'funny/10.jpg', listing: { funny: ['9.jpg', '10.jpg'] } });
    await t.listed();
    expect(t.screen.avatar_nadpis.text).toBe('FUNNY');
    expect(t.screen.cells.map((c) => [c.ref, c.choose.visible])).toEqual([
      ['funny/9.jpg', false],
      ['funny/10.jpg', true],
    ]);
    // The marked picture is already the account's, so there is nothing to save and the menu is
    // built within this same call; the checks need no wait.
    t.screen.closebtnRelease();
    expect([t.log.saves, t.log.menus, t.screen.isShown]).toEqual([[], 1, false]);
  });

  it('pages round at both ends and drops a listing for a category no longer shown', async () => {
    const t = setup();
    // Asked for before the first listing is released, so both requests are open when listed()
    // answers them, anime first.
    t.screen.setChangeAvatar(11);
    expect(t.screen.avatar_nadpis.text).toBe('T');
    await t.listed();
    // Two listings were asked for (anime, then t); only the last is laid out.
    expect(t.screen.cells.map((c) => c.ref)).toEqual(['t/1.png', 't/2.png', 't/3.png']);
  });

  it('a press and release without movement picks; a drag that ends on a picture does not', async () => {
    // Twenty pictures make ten columns, at least 9 * 145 = 1305 wide against a view of 730, so the
    // strip has room to be dragged.
    const t = setup({ listing: { anime: Array.from({ length: 20 }, (_, i) => `${i + 1}.png`) } });
    await t.listed();
    const [a, b] = t.screen.cells;
    press(a.cell);
    t.clock.advance(10);
    // The pointer goes from 640 to 500, far beyond the 2 units that still count as a tap. The
    // update that follows has to come before the release, or the strip would not have moved yet.
    t.setTouch(500);
    t.screen.update();
    release(a.cell);
    expect(galleryState.local_avatar).toBe('');
    t.screen.update();
    // Pressed and released at the same pointer position, so the strip does not move in between and
    // the second picture is taken.
    press(b.cell);
    release(b.cell);
    expect([galleryState.local_avatar, b.choose.visible, a.choose.visible]).toEqual([
      'anime/2.png',
      true,
      false,
    ]);
  });

  // The release comes before the clock advances, the reverse of the drag test. Neither the 10
  // units of time nor the pointer's way from 640 to 200 may then start a drag, while the tap
  // itself still picks the first picture.
  it('a quick tap leaves the strip free: moving the pointer afterwards drags nothing', async () => {
    const t = setup({ listing: { anime: Array.from({ length: 20 }, (_, i) => `${i + 1}.png`) } });
    await t.listed();
    const [a] = t.screen.cells;
    press(a.cell);
    release(a.cell);
    t.clock.advance(10);
    t.setTouch(200);
    t.screen.update();
    expect([t.screen.start_drag_avatar, t.screen.avatar_container.x, galleryState.local_avatar]).toEqual([
      false,
      0,
      'anime/1.png',
    ]);
  });

  it('saves a changed pick and shows the confirmation; OK ends in the menu', async () => {
    const t = setup({ avatar: '' });
    await t.listed();
    t.screen.pick(t.screen.cells[2]);
    t.screen.closebtnRelease();
    // The save is asynchronous: the account avatar changes and the confirmation appears only once
    // the answer has been handled.
    await flush();
    expect([t.log.saves, t.log.saved, galleryState.player_avatar]).toEqual([
      ['anime/3.png'],
      ['anime/3.png'],
      'anime/3.png',
    ]);
    expect(t.screen.confirmation.visible).toBe(true);
    // The OK button acts on the release alone, so no press is sent first.
    release(t.screen.confirmation.children.find((c) => c.label === 'galleryOk') as Container);
    expect([t.log.menus, t.screen.isShown]).toEqual([1, false]);
  });

  it.each([
    [
      { kind: 'refused', err: 'This picture is not in the gallery.' } as SaveOutcome,
      'This picture is not in the gallery.',
    ],
    [
      { kind: 'failed', reason: 'timeout' } as SaveOutcome,
      'The avatar could not be saved (timeout). Please try again.',
    ],
  ])('a save answered %j shows %j and changes nothing', async (answer, text) => {
    const t = setup({ avatar: 'set6/computer.jpg', answers: [answer] });
    await t.listed();
    // Differs from the account's avatar, so going back has something to save and the prepared
    // answer is used.
    t.screen.pick(t.screen.cells[0]);
    t.screen.closebtnRelease();
    await flush();
    expect([t.screen.confirmationText, t.screen.confirmation.visible, t.log.saved]).toEqual([text, true, []]);
    expect(galleryState.player_avatar).toBe('set6/computer.jpg');
  });

  it('an answer that is no JSON shows nothing, and going back sends the request again', async () => {
    const t = setup({ answers: [{ kind: 'unreadable' }] });
    await t.listed();
    t.screen.pick(t.screen.cells[0]);
    t.screen.closebtnRelease();
    // Sent while the first request is still unanswered; it must not start a second one, hence the
    // single save counted below.
    t.screen.closebtnRelease();
    await flush();
    expect([t.log.saves.length, t.screen.confirmation.visible]).toEqual([1, false]);
    // The unreadable answer has ended the first request, so the same pick can be sent again; with
    // the prepared answers used up, this one succeeds.
    t.screen.closebtnRelease();
    await flush();
    expect(t.log.saves).toEqual(['anime/1.png', 'anime/1.png']);
  });

  it('from the settings screen, back without a pick shows the settings again and builds no menu', async () => {
    const t = setup({ settings: true });
    await t.listed();
    t.screen.closebtnRelease();
    // The false comes from opening the gallery, which hides the settings, and the true from going
    // back. The settings are kept, not removed, so nothing has to be rebuilt.
    expect([t.log.settingsShown, t.log.menus, t.log.removed]).toEqual([[false, true], 0, 0]);
  });

  it('the pick outlives the gallery: reopened, it is marked in its category', async () => {
    const t = setup({ answers: [{ kind: 'refused', err: 'no' }] });
    await t.listed();
    t.screen.setChangeAvatar(1);
    await t.listed();
    t.screen.pick(t.screen.cells[1]);
    t.screen.destroy();
    // The second setup replaces only the account avatar; the pick stays in galleryState because
    // beforeEach does not run within a test. The new account avatar belongs to no category, so the
    // mark can come only from the kept pick.
    const again = setup({ avatar: '//platform.example/me.jpg' });
    again.screen.setChangeAvatar(1);
    await again.listed();
    expect(again.screen.cells.map((c) => c.choose.visible)).toEqual([false, true, false]);
  });
});

/**
 * Searches depth first: a child is checked, then everything below it, before its next sibling. The
 * first match wins, and undefined means there is none.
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
 * Throws with the label when it is missing, so a changed screen fails here and not in a later
 * check.
 */
function tapLabel(root: Container, label: string): void {
  const c = find(root, label);
  if (!c) throw new Error(`no ${label}`);
  press(c);
  release(c);
}

describe('the gallery in the lobby', () => {
  // Resets the shared lobby state before building, and takes the navigator from outside so that a
  // test can look at its popup stack. Only the gallery's account avatar differs from the standard
  // test ports.
  function makeLobby(popups = new Navigator()) {
    resetLobbyState();
    const ports = testLobbyPorts(new Container(), new ScreenScheduler(new FakeClock()), [], { popups });
    return openLobby({ ...ports, gallery: { ...ports.gallery, ownAvatar: () => 'funny/10.jpg' } });
  }

  it('opens on the popup stack over the settings and leaves it by its back button', () => {
    const nav = new Navigator();
    const lobby = makeLobby(nav);
    lobby.openSettings();
    tapLabel(lobby.lobby, 'avatarBtn');
    const gallery = lobby.avatarGallery;
    expect(gallery).not.toBeNull();
    expect(nav.popupOf('gallery')).toBe(gallery);
    // Opening took over the account avatar as the pick. Emptied, it counts as no pick, so back
    // leaves without a save and the popup is gone when the call returns.
    galleryState.local_avatar = '';
    gallery?.closebtnRelease();
    expect([nav.popup, lobby.avatarGallery, gallery?.isShown]).toEqual([null, null, false]);
  });

  // Both ways out must lead to the same end, whether the lobby destroys the gallery or the stack
  // closes it. The gallery is fetched before the ending because the lobby no longer offers it
  // afterwards.
  it.each([
    ['the lobby goes', (lobby: Lobby, _nav: Navigator) => lobby.destroy()],
    ['a game screen closes every popup', (_lobby: Lobby, nav: Navigator) => nav.closeAll()],
  ])('is destroyed and off the stack when %s', (_what, end) => {
    const nav = new Navigator();
    const lobby = makeLobby(nav);
    lobby.screens.openProfile();
    tapLabel(lobby.lobby, 'profileAvatar');
    const gallery = lobby.avatarGallery;
    end(lobby, nav);
    expect([nav.popup, gallery?.isShown, gallery?.container.destroyed]).toEqual([null, false, true]);
  });

  it('from the settings screen hides it, and back without a pick shows it again', () => {
    const lobby = makeLobby();
    lobby.openSettings();
    tapLabel(lobby.lobby, 'avatarBtn');
    expect([lobby.screen, lobby.screens.settings?.settings.visible]).toEqual(['gallery', false]);
    galleryState.local_avatar = '';
    // Now the empty pick differs from the account avatar, and back must still treat it as nothing
    // chosen.
    galleryState.player_avatar = 'x';
    lobby.avatarGallery?.closebtnRelease();
    expect([lobby.screen, lobby.screens.settings?.settings.visible, lobby.menu_mc]).toEqual([
      'settings',
      true,
      null,
    ]);
  });

  it('from the profile, back with the account avatar unchanged rebuilds the main menu', () => {
    const lobby = makeLobby();
    lobby.screens.openProfile();
    tapLabel(lobby.lobby, 'profileAvatar');
    // Unlike the settings, which are only hidden, the profile is taken down when the gallery
    // opens; that is why going back builds the menu.
    expect([lobby.screen, lobby.screens.profileMC, lobby.screens.open_profile]).toEqual([
      'gallery',
      null,
      false,
    ]);
    // The account avatar has become the pick although nothing was tapped. Both are equal, so back
    // saves nothing and reaches the menu at once.
    expect(galleryState.local_avatar).toBe('funny/10.jpg');
    lobby.avatarGallery?.closebtnRelease();
    expect(lobby.screen).toBe('menu');
    expect(lobby.menu_mc).not.toBeNull();
  });
});
