/*
 * Checks how the page takes the screens' chunk: asked for too early, still loading, arrived, and
 * given a second time. What was given lives in module variables, so every test imports a fresh
 * copy of the page module and reaches it through that copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screens } from './page';

let page: typeof import('./page');

beforeEach(async () => {
  vi.resetModules();
  page = await import('./page');
});

const screens: Screens = {
  createGame: () => ({}) as never,
  createLobby: () => ({}) as never,
  countdown: () => {},
  lobbySocket: () => {},
  languageStored: () => {},
};

describe("the page's screens", () => {
  it('asked for before they were given, fail loudly', async () => {
    expect(page.screensGiven()).toBe(false);
    await expect(page.pageScreens()).rejects.toThrow('no screens');
  });

  it('on their way are not there yet, then are', async () => {
    // Resolved by hand, so the time between giving and arrival can be looked at. Awaiting
    // pageScreens is enough for the last check, because giveScreens hooked its own then onto the
    // promise earlier.
    let arrive: (s: Screens) => void = () => {};
    page.giveScreens(new Promise<Screens>((r) => (arrive = r)));
    expect([page.screensGiven(), page.arrivedScreens()]).toEqual([true, null]);
    arrive(screens);
    await expect(page.pageScreens()).resolves.toBe(screens);
    expect(page.arrivedScreens()).toBe(screens);
  });

  it('are given once: a second giving fails and the first stay', async () => {
    page.giveScreens(screens);
    // The spread copy is equal but another object, so toBe below shows which one was kept.
    expect(() => page.giveScreens({ ...screens })).toThrow('given once');
    await expect(page.pageScreens()).resolves.toBe(screens);
  });
});
