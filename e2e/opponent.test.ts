/*
 * Checks the opponent panel in two ways. A seeded computer game against a guest is halted at a
 * scene of each family, while a bare scenes page is fed messages directly and has its clock moved
 * by the test. In both, the clocks that close a scene stand still while the frame loop goes on
 * drawing, so the tests wait for frames, read the panel's view and take a screenshot before
 * letting time run. The pages are driven through the `opponentPage` and `scenesPage` handles on
 * `window`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCENE_CASES, SCENE_OWN_SEAT, SCENE_SEATS } from '../src/game/opponent/scene-cases';
import { type SceneFamily, sceneRule } from '../src/game/opponent/scene-rules';
import { MESSAGE_CODES as M } from '../src/protocol/game/catalogue';
import { roadShots } from './artifacts';
import { launchBrowser, openPage, waitShown } from './browser';
import type { PanelView } from './fixtures/opponent-view';

const shot = roadShots('opponent');
/**
 * Limit for one wait until a wanted scene turns up in the running game; the test's own timeout is
 * this plus a minute.
 */
const GAME_MS = 150_000;

/** A picture each scene shows while it runs. */
const SCENE_PICTURE = Object.fromEntries(SCENE_CASES.map((c) => [c.scene, c.picture]));

/** Frames of a scene's motion: its main moves end by frame 20 (the handshake's by 31). */
const SCENE_FRAMES = 24;

/**
 * The handle travels as a name, since the live object cannot be passed into the page; `framesPass`
 * looks it up on `window` there.
 */
type PageHandle = 'opponentPage' | 'scenesPage';

/** Waits until the page's frame loop has processed `n` more frames. */
async function framesPass(page: Page, handle: PageHandle, n = SCENE_FRAMES): Promise<void> {
  const read = (h: PageHandle) => window[h]?.frames() ?? 0;
  // Counts from the present frame, not from zero: starting at frame 100 with the default of 24,
  // the wait ends at 124 or later. An absent handle reads as frame 0.
  const from = await page.evaluate(read, handle);
  await page.waitForFunction(
    ([h, until]) => (window[h]?.frames() ?? 0) >= until,
    [handle, from + n] as const,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Walks through the language choice and the guest login, and returns once the page reports an own
 * seat of 1 or more, the sign that the game has seated the guest.
 */
async function startGuestGame(page: Page): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click('#chooseLangContent [data-lang="1"]');
  await waitShown(page, 'login');
  await page.click('#guestbtn');
  await page.waitForFunction(() => (window.opponentPage?.ownSeat() ?? 0) >= 1, null, { timeout: 30_000 });
}

function view(page: Page): Promise<PanelView | null> {
  return page.evaluate(() => window.opponentPage?.view() ?? null);
}

/** Waits for a held scene of a wanted family, looks at it mid-scene, then lets the game go on. */
async function lookAtNextScene(page: Page, families: SceneFamily[]) {
  // The hold is set before waiting, so the page itself stops at the first matching scene; a scene
  // might otherwise be over between two polls.
  await page.evaluate((f) => window.opponentPage?.holdFor(f), families);
  await page.waitForFunction(() => window.opponentPage?.held() !== null, null, {
    timeout: GAME_MS,
    polling: 50,
  });
  // The clocks stand; the frame loop plays the scene's frames on.
  await framesPass(page, 'opponentPage');
  const held = await page.evaluate(() => window.opponentPage?.held() ?? null);
  // View and screenshot are both taken before the release, so they describe the same halted scene.
  const seen = (await view(page)) as PanelView;
  await shot(page, `${held?.family}-scene-${held?.scene}`);
  await page.evaluate(() => window.opponentPage?.release());
  return { held: held as { scene: number; family: SceneFamily }, seen };
}

describe('the opponent panel in a seeded computer game', () => {
  it(
    'shows a scene of every family with its own pictures, and each closes again; no page error',
    async () => {
      const { page, errors } = await openPage(browser, '/e2e/opponent.html?seed=4&speed=10');
      await startGuestGame(page);
      const looked: string[] = [];
      // Families still to be seen. Each pass asks only for these, so after a field scene the game
      // is halted for turn or holding alone, and three passes finish the loop.
      let remaining: SceneFamily[] = ['turn', 'field', 'holding'];
      while (remaining.length > 0) {
        const { held, seen } = await lookAtNextScene(page, remaining);
        remaining = remaining.filter((f) => f !== held.family);
        looked.push(`${held.family}:${held.scene}`);
        expect(seen.showing, `scene ${held.scene} shows`).toBe(true);
        // Sequence pictures carry their frame in the name (zamokAnim_0005.png).
        const expected = SCENE_PICTURE[held.scene];
        expect(
          seen.pictures.some((p) => p.startsWith(expected)),
          JSON.stringify(seen),
        ).toBe(true);
        // Scenes 40 and 105 are exempt from the player figure check. Scene 40 is the auction,
        // whose bidders are shown as separate chips, as the four-seat test below checks.
        if (held.scene !== 40 && held.scene !== 105) expect(seen.figurka).toMatch(/^tokken[1-4]$/);
        // It closes by itself (or gives way to the next scene) once the clocks run again.
        await page.waitForFunction(
          (scene) => {
            // A different frame also counts as closed, because the next scene may take over the
            // panel without it being hidden in between.
            const v = window.opponentPage?.view();
            return !v?.showing || v.frame !== scene;
          },
          held.scene,
          { timeout: 20_000, polling: 50 },
        );
      }
      // The computer never trades: the deal family comes from a message of the other seat.
      const other = 3 - (await page.evaluate(() => window.opponentPage?.ownSeat() ?? 2));
      // Arms the hold before the message is injected, or the deal scene could run past unhalted.
      // `other` is 3 minus the own seat, which turns 1 into 2 and 2 into 1.
      await page.evaluate((f) => window.opponentPage?.holdFor(f), ['deal'] as SceneFamily[]);
      await page.evaluate(([code, seat]) => window.opponentPage?.inject({ _cmd: code, userid: seat }), [
        M.DealSelected,
        other,
      ] as const);
      const { held, seen } = await lookAtNextScene(page, ['deal']);
      looked.push(`${held.family}:${held.scene}`);
      expect(held.scene).toBe(11);
      expect(seen.pictures).toEqual(expect.arrayContaining(['bgDealRuky', 'ikonaDeal', 'ruka1', 'sipka']));
      expect(seen.pictures).toContain(`player${other}`);
      expect(seen.figurka).toBe(`tokken${other}`);
      // Sorted, because the order in which the game produces the families is not fixed by the
      // test.
      expect(looked.map((l) => l.split(':')[0]).sort()).toEqual(['deal', 'field', 'holding', 'turn']);
      expect(errors).toEqual([]);
    },
    GAME_MS + 60_000,
  );
});

/** The panel alone on the board, fed by the test, on a screen clock the test moves. */
async function openScenesPage() {
  const opened = await openPage(browser, '/e2e/opponent-scenes.html');
  // Waits for either the handle or an error, so a page that fails to set up is reported at once
  // with its message instead of running into the timeout.
  await opened.page.waitForFunction(() => !!window.scenesPage || !!window.scenesError, null, {
    timeout: 60_000,
  });
  expect(await opened.page.evaluate(() => window.scenesError ?? null)).toBeNull();
  return opened;
}

function scenesView(page: Page): Promise<PanelView> {
  return page.evaluate(() => window.scenesPage?.view() as PanelView);
}

describe('every scene on the real renderer', () => {
  it('each message opens its scene with its pictures (screenshot mid-scene), which closes on time', async () => {
    const { page, errors } = await openScenesPage();
    await page.evaluate(
      ([own, seats]) =>
        window.scenesPage?.seat(
          own,
          Array.from({ length: seats }, () => 'yes'),
          1500,
        ),
      [SCENE_OWN_SEAT, SCENE_SEATS],
    );
    // All cases run one after another on the same page, so each applies its own setup before its
    // message is sent.
    for (const c of SCENE_CASES) {
      await page.evaluate((setup) => window.scenesPage?.setup(setup), c.setup);
      await page.evaluate((message) => window.scenesPage?.send(message), c.message);
      // The screen clock stands; the frame loop plays the scene's first frames (the deal
      // gestures take longest).
      await framesPass(page, 'scenesPage', sceneRule(c.scene)?.family === 'deal' ? SCENE_FRAMES : 12);
      const seen = await scenesView(page);
      // The pay scene marks its frame 20 once its money has flown.
      expect([c.scene, ...(c.scene === 1 ? [20] : [])], c.what).toContain(seen.frame);
      expect(seen.showing, c.what).toBe(true);
      expect(
        seen.pictures.some((p) => p.startsWith(c.picture)),
        `${c.what}: ${JSON.stringify(seen.pictures)}`,
      ).toBe(true);
      await shot(page, `scene-${c.scene}`);
      // A null closing time marks a scene that must not close by itself: it has to be still
      // showing after a further minute of screen time.
      if (c.closeMs === null) {
        await page.evaluate(() => window.scenesPage?.advance(60_000));
        expect((await scenesView(page)).showing, `${c.what} stays`).toBe(true);
        continue;
      }
      // Tests the closing time to the millisecond. For a `closeMs` of 3000 the panel must still
      // show at 2999 and be gone at 3000.
      await page.evaluate((ms) => window.scenesPage?.advance(ms), c.closeMs - 1);
      expect((await scenesView(page)).showing, `${c.what} before ${c.closeMs} ms`).toBe(true);
      await page.evaluate(() => window.scenesPage?.advance(1));
      expect((await scenesView(page)).showing, `${c.what} at ${c.closeMs} ms`).toBe(false);
    }
    expect(errors).toEqual([]);
  }, 400_000);
});

describe('a four-seat auction', () => {
  it('started by seat 2 with seat 3 out: the chips of seats 1 and 4, and seat 4’s bid on its banner', async () => {
    const { page, errors } = await openScenesPage();
    await page.evaluate(() => {
      const p = window.scenesPage;
      p?.seat(1, ['yes', 'yes', 'out', 'yes'], 1500);
      // Puts the token of seat 2 on field 5, in agreement with the starter and field named in the
      // auction message that follows.
      p?.setup({ tokens: [[2, 5]] });
    });
    await page.evaluate(
      (code) =>
        window.scenesPage?.send({
          _cmd: code,
          theprice: 100,
          thestarter: 2,
          thefield: 5,
          thenextvote: 4,
          lowmoney: 'ok',
        }),
      M.StartAuction,
    );
    const opened = (await page.evaluate(() => window.scenesPage?.view() ?? null)) as PanelView;
    expect(opened.frame).toBe(40);
    expect(opened.showing).toBe(true);
    // Seat 2 started the auction and has no chip in this list. The entries come in the order 1, 4,
    // 3, and the chip of seat 3, which is out, is present but hidden.
    expect(opened.chips.map((c) => [c.chip, c.shown])).toEqual([
      ['tokken1', true],
      ['tokken4', true],
      ['tokken3', false],
    ]);
    expect(opened.pictures).toEqual(expect.arrayContaining(['hammer', 'hammerpad', 'valet', 'karta2']));
    // The offered bid is 10 above the current price: 100 gives $ 110 here, and after the bid of
    // 110 the panel offers $ 120.
    expect(opened.texts).toContain('$ 110');
    await page.evaluate(
      (code) =>
        window.scenesPage?.send({
          _cmd: code,
          theprice: 110,
          lastv: 4,
          thestarter: 2,
          thenextvote: 1,
          reason: '',
          thevotetype: 'gebot',
        }),
      M.AuctionVote,
    );
    // Gives the panel a few frames to draw the vote before it is read.
    await framesPass(page, 'scenesPage', 4);
    const bid = (await page.evaluate(() => window.scenesPage?.view() ?? null)) as PanelView;
    // Same chip order as above, so the middle row is seat 4, the last voter: its banner is out,
    // its flag is gold and it carries the bid. The other two keep a silver flag and no bid.
    expect(bid.chips.map((c) => [c.banner, c.flag, c.bid])).toEqual([
      [false, 'vlajkaSILVERvip', ''],
      [true, 'vlajkaGOLDvip', '$110'],
      [false, 'vlajkaSILVERvip', ''],
    ]);
    expect(bid.texts).toContain('$ 120');
    await shot(page, 'auction-four-seats');
    expect(errors).toEqual([]);
  });
});
