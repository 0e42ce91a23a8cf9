/*
 * Tests the game's side panel and its dialogs on a fixture page, through the handle that page puts
 * on window.sidePage. Each test opens its own page, enters a computer game as a guest, then feeds
 * in a message or switches a mode and taps fixed points of the design space. Results are read from
 * view(), a snapshot that is null once the game has been left, so it must be fetched again after
 * every tap. Pages are collected as they open and closed after each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGE_CODES as M } from '../src/protocol/game/catalogue';
import { REQUEST_CODES as R } from '../src/protocol/game/requests';
import { launchBrowser, openPage, waitShown } from './browser';
import type { SideView } from './fixtures/side';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so a page is closed once, even when
  // its test failed halfway.
  for (const p of opened.splice(0)) await p.context().close();
});

async function open() {
  const o = await openPage(browser, '/e2e/side.html');
  // Registered before the test gets the page, so cleanup does not depend on how the test ends.
  opened.push(o.page);
  return o;
}

const view = (page: Page) => page.evaluate(() => window.sidePage?.view() ?? null);

/** Clicks a point of the design space with the mouse, as a player would. */
async function tap(page: Page, x: number, y: number): Promise<void> {
  // What was just built takes taps once it has been drawn (its place is known from then on).
  const drawn = await page.evaluate(() => window.sidePage?.drawn() ?? 0);
  // Waits for the draw counter to pass the value just read: if it was 41, the tap goes on at 42 or
  // later.
  await page.waitForFunction((n) => (window.sidePage?.drawn() ?? 0) > n, drawn);
  // Converts design coordinates to page coordinates; the mouse click needs the latter.
  const at = await page.evaluate(([px, py]) => window.sidePage?.at(px, py) ?? { x: px, y: py }, [x, y]);
  await page.mouse.click(at.x, at.y);
  // A player's pace: the next tap comes after the screen has drawn this one.
  await page.waitForTimeout(150);
}

/** Language, PLAY AS GUEST, then the computer game with both cards filled. */
async function guestGame(page: Page): Promise<SideView> {
  await waitShown(page, 'chooseL');
  await page.click('#chooseLangContent [data-lang="1"]');
  await waitShown(page, 'login');
  await page.click('#guestbtn');
  await page.waitForFunction(
    () => {
      // The guest plays as seat 2 against the computer in seat 1, and the tests below rely on this
      // when they name a winner.
      const v = window.sidePage?.view();
      return !!v && v.myID === 2 && v.cards[0].visible && v.cards[1].visible;
    },
    null,
    { timeout: 30_000 },
  );
  return (await view(page)) as SideView;
}

/**
 * A winner message for the given seat: winner(2) makes the guest win, winner(1) makes the guest
 * lose.
 */
function winner(seat: number): Record<string, unknown> {
  return { _cmd: M.Winner, userid: seat, winner2: 0, newcapital: 4200, newmoney: 3000, wingewinn: 0 };
}

/** EXIT of the victory window: centre (543, 372), button at (0, 145) of it. */
const VICTORY_EXIT = [543, 372 + 145] as const;
/**
 * A design-space point like the one above; `as const` keeps it a pair, so it can be spread into
 * the x and y of tap.
 */
const RIGHT_EXIT = [1254, 31] as const;

describe('the side panel in a guest computer game', () => {
  it('shows both cards live and leaves by EXIT to the login page, with no page error', async () => {
    const { page, errors } = await open();
    const v = await guestGame(page);
    expect(v.cards[0].name).toBe('COMPUTER');
    expect(v.cards[1].name).not.toBe('');
    expect(v.cards[0].money).toMatch(/^\$ /);
    expect(v.cards.slice(2).every((c) => !c.visible)).toBe(true);
    expect(v.exitActive).toBe(true);
    await tap(page, ...RIGHT_EXIT);
    await waitShown(page, 'login');
    // A null view shows that the game is really gone, not merely covered by the login page.
    expect(await view(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('opens the settings window by OPTIONS and closes it by its close control', async () => {
    const { page, errors } = await open();
    await guestGame(page);
    await tap(page, 1203, 31);
    expect((await view(page))?.settingsOpen).toBe(true);
    await tap(page, 473 + 500, 164 + 22);
    expect((await view(page))?.settingsOpen).toBe(false);
    expect(errors).toEqual([]);
  });

  it('shows the winner the victory window; its EXIT shows when the video ends and leaves', async () => {
    const { page, errors } = await open();
    await guestGame(page);
    await page.evaluate((msg) => window.sidePage?.message(msg), winner(2));
    await page.waitForFunction(() => window.sidePage?.view()?.victory?.videoEnd === 'ended', null, {
      timeout: 15_000,
    });
    // The end of the video only starts EXIT's appearance; tapping waits until the button is fully
    // opaque.
    await page.waitForFunction(() => (window.sidePage?.view()?.victory?.exitAlpha ?? 0) >= 1);
    const v = (await view(page)) as SideView;
    // The handler's result message is what the window shows.
    expect(v.victory?.text).toMatch(/capital|Well done/);
    expect(v.victory?.playing).toBe(true);
    await tap(page, ...VICTORY_EXIT);
    await waitShown(page, 'login');
    expect(errors).toEqual([]);
  });

  it('shows EXIT in the victory window when the video is answered 404', async () => {
    const { page, errors } = await open();
    // The route must be in place before the winner message, since the victory window is what needs
    // the video.
    await page.route('**/congratulation.webm', (route) => route.fulfill({ status: 404, body: '' }));
    await guestGame(page);
    await page.evaluate((msg) => window.sidePage?.message(msg), winner(2));
    await page.waitForFunction(() => (window.sidePage?.view()?.victory?.exitAlpha ?? 0) >= 1, null, {
      timeout: 15_000,
    });
    const v = (await view(page)) as SideView;
    // Either outcome is accepted, as the point is that EXIT appears although the video never
    // played to its end.
    expect(['error', 'timeout']).toContain(v.victory?.videoEnd);
    await tap(page, ...VICTORY_EXIT);
    await waitShown(page, 'login');
    // Only the video's own answer failed.
    expect(errors.filter((e) => !e.includes('congratulation.webm'))).toEqual([]);
  });

  it('gives the loser no victory window; EXIT of the right panel leaves the finished game', async () => {
    const { page, errors } = await open();
    await guestGame(page);
    await page.evaluate((msg) => window.sidePage?.message(msg), winner(1));
    const v = (await view(page)) as SideView;
    // The game counts as finished for the loser as well, so EXIT leads straight to the login page
    // without the give-up question.
    expect(v.gameende).toBe(true);
    expect(v.victory).toBeNull();
    await tap(page, ...RIGHT_EXIT);
    await waitShown(page, 'login');
    expect(errors).toEqual([]);
  });
});

describe('give-up and members-only dialogs', () => {
  it('asks a seated player of a running online game: CANCEL stays, SURRENDER gives up once', async () => {
    const { page, errors } = await open();
    await guestGame(page);
    // Without this switch EXIT would leave at once, as in the first test; the question belongs to
    // online games.
    await page.evaluate(() => window.sidePage?.online());
    await tap(page, ...RIGHT_EXIT);
    expect((await view(page))?.giveUp).toBe(true);
    // The dialog's cover keeps EXIT below it from reacting.
    await tap(page, ...RIGHT_EXIT);
    await tap(page, 349, 505);
    let v = (await view(page)) as SideView;
    expect(v.giveUp).toBe(false);
    // `sent` counts requests by code; a code with no entry has not been sent, hence the fallback
    // to 0.
    expect(v.sent[R.Giveup] ?? 0).toBe(0);
    await tap(page, ...RIGHT_EXIT);
    await tap(page, 737, 505);
    v = (await view(page)) as SideView;
    expect(v.giveUp).toBe(false);
    // EXIT was tapped three times in all, yet exactly one give-up request may go out, and only
    // after SURRENDER.
    expect(v.sent[R.Giveup]).toBe(1);
    await waitShown(page, 'login');
    expect(errors).toEqual([]);
  });

  it.each([
    ['a guest', true, 'FOR MEMBERS', /log in/],
    ['a registered player', false, 'VIP FEATURE', /costs 30 VIP coins/],
  ])('shows %s the members-only dialog; OK closes it', async (_who, guest, title, text) => {
    const { page, errors } = await open();
    await guestGame(page);
    // The price and the guest flag travel as one array because evaluate passes a single argument;
    // the mixed array loses the separate types, so both are cast back. The 30 given here is the 30
    // expected in the registered player's text.
    await page.evaluate(([price, g]) => window.sidePage?.nowin(price as number, g as boolean), [30, guest]);
    const v = (await view(page)) as SideView;
    expect(v.noWin?.title).toBe(title);
    expect(v.noWin?.text).toMatch(text);
    await tap(page, 393 + 134, 345 + 38);
    expect((await view(page))?.noWin).toBeNull();
    expect(errors).toEqual([]);
  });
});
