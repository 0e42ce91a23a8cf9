import { describe, expect, it, vi } from 'vitest';

// Static imports are evaluated before ordinary statements, so this must be hoisted to run ahead of
// the Pixi import. `??=` leaves an existing navigator alone.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { resetLobbyState } from '../state';
import { openLobby, testLobbyPorts } from '../testing';
import { type RewardedVideo, rewardBtnonRelease, type VideoPorts, validation, type WebReply } from './video';
import { NO_NETWORK_TEXT, requestStandInVideo, rewardVideoSettings, StandInVideo } from './video-player';

/**
 * By default there are 3 free views, the video is watched and the validation succeeds with 2 views
 * left. `freeviews` is returned as a function because the flow changes the count after setup.
 */
function setup(o: { freeviews?: number; shown?: 'watched' | Error; validate?: WebReply | null } = {}) {
  const log = {
    gets: [] as string[],
    messages: [] as string[],
    windows: 0,
    preloads: 0,
    rewardVideo: false,
    shows: 0,
  };
  let freeviews = o.freeviews ?? 3;
  const video: RewardedVideo = {
    showAsync: () => {
      log.shows++;
      return o.shown instanceof Error ? Promise.reject(o.shown) : Promise.resolve();
    },
    loadAsync: () => Promise.resolve(),
  };
  const p: VideoPorts = {
    freeviews: () => freeviews,
    setFreeviews: (n) => {
      freeviews = n;
    },
    preloaded: () => video,
    preloadNext: () => {
      log.preloads++;
    },
    get: async (endpoint) => {
      log.gets.push(endpoint);
      // The flow does not wait for this reply; only the validation's reply decides what happens
      // next.
      if (endpoint === 'appstartchartb.php') return { ok: true, text: '{"status":1}' };
      return o.validate ?? { ok: true, text: '{"status":1,"freeviews":2}' };
    },
    showMessage: (body) => log.messages.push(body),
    text: (n) => `[${n}]`,
    createChartboostW: () => {
      log.windows++;
    },
    setRewardVideo: () => {
      log.rewardVideo = true;
    },
  };
  return { p, log, freeviews: () => freeviews };
}

describe('rewarded video', () => {
  it('with no free views left shows only the box and calls neither the server nor the player', async () => {
    const t = setup({ freeviews: 0 });
    await rewardBtnonRelease(t.p);
    expect([t.log.messages, t.log.gets, t.log.shows]).toEqual([['[633]'], [], 0]);
  });

  it('a validated view shows the window, takes the free views and preloads the next video', async () => {
    const t = setup();
    await rewardBtnonRelease(t.p);
    expect(t.log).toMatchObject({
      gets: ['appstartchartb.php', 'appvalichartb.php'],
      windows: 1,
      preloads: 1,
      rewardVideo: true,
      messages: [],
    });
    expect(t.freeviews()).toBe(2);
  });

  it('the last free view shows the window and asks for no new video', async () => {
    // A count of 0 is stored like any other, but a next video is preloaded only above 0.
    const t = setup({ validate: { ok: true, text: '{"status":1,"freeviews":0}' } });
    await rewardBtnonRelease(t.p);
    expect([t.log.windows, t.log.preloads, t.freeviews()]).toEqual([1, 0, 0]);
  });

  it("appends the player's failure text to the box without a separator", async () => {
    // The rejected show skips the validation, so only the start request is logged.
    const t = setup({ shown: new Error('No fill') });
    await rewardBtnonRelease(t.p);
    expect([t.log.messages, t.log.gets, t.log.windows]).toEqual([
      ['[633]No fill'],
      ['appstartchartb.php'],
      0,
    ]);
  });

  // Each reply stops at a different check: the status is not 1, the text does not parse, the
  // request failed. The free views stay at 3 even where the refused reply says 0.
  it.each([
    ['refused', { ok: true as const, text: '{"status":0,"freeviews":0}' }],
    ['not JSON', { ok: true as const, text: '<html>' }],
    ['timed out', { ok: false as const, reason: 'timeout' }],
  ])('a validation %s shows and changes nothing', async (_what, reply) => {
    const t = setup({ validate: reply });
    await rewardBtnonRelease(t.p);
    expect([t.log.windows, t.log.preloads, t.log.messages, t.log.rewardVideo, t.freeviews()]).toEqual([
      0,
      0,
      [],
      false,
      3,
    ]);
  });

  // A status given as a string is converted to a number, and a missing count becomes 0. 'null' is
  // valid JSON but no object, so it reads as null just like broken text.
  it.each([
    ['{"status":1,"freeviews":4}', { status: 1, freeviews: 4 }],
    ['{"status":"1"}', { status: 1, freeviews: 0 }],
    ['null', null],
    ['x', null],
  ])('reads the validation %s', (text, out) => expect(validation(text)).toEqual(out));
});

describe('our stand-in player', () => {
  it('says that no video network is present, runs its seconds and then reports the video watched', async () => {
    const clock = new FakeClock();
    const scheduler = new ScreenScheduler(clock);
    const root = new Container();
    const v = new StandInVideo(() => ({ root, scheduler }));
    let watched = false;
    // Not awaited, since the promise settles only once the clock is moved. The window is built
    // synchronously, so its texts can be read right after the call.
    void v.showAsync().then(() => {
      watched = true;
    });
    const texts = (v.window?.children ?? []).map((c) => (c as { text?: string }).text).filter(Boolean);
    expect(texts).toContain(NO_NETWORK_TEXT);
    // With 6 seconds set, the window shows 6 at the start and 1 after 5000 ms; the tick at 6000 ms
    // reaches 0, destroys it and resolves the promise.
    clock.advance(rewardVideoSettings.seconds * 1000 - 1000);
    // Lets pending promise callbacks run, as moving the clock alone does not run them.
    await Promise.resolve();
    expect(watched).toBe(false);
    clock.advance(1000);
    await Promise.resolve();
    expect([watched, root.children.length]).toEqual([true, 0]);
  });

  it('switched off, behaves as a network with no fill', async () => {
    // The setting is shared by the module, so `finally` puts it back even when the expectation
    // fails.
    rewardVideoSettings.standInPlayer = false;
    try {
      await expect(requestStandInVideo(() => null)).rejects.toThrow('No fill');
    } finally {
      rewardVideoSettings.standInPlayer = true;
    }
  });

  it('COINS FOR FREE is on the menu only while a video is preloaded, and its window closes on OK', () => {
    for (const offered of [false, true]) {
      resetLobbyState();
      const ports = testLobbyPorts(new Container(), new ScreenScheduler(new FakeClock()), []);
      // The other video functions are spread back in, because the override replaces the group as a
      // whole.
      const lobby = openLobby({ ...ports, video: { ...ports.video, offered: () => offered } });
      const has = lobby.menu_mc?.children.some((c) => c.label === 'rewardBtn');
      // A missing menu would give undefined, which fails the check in both rounds instead of
      // passing as "not offered".
      expect(has).toBe(offered);
      const w = lobby.createChartboostW();
      const ok = w.container.children.find((c) => c.label === 'chartboostOk') as Container;
      const e = { global: { x: 0, y: 0 }, stopPropagation() {} };
      for (const name of ['mousedown', 'mouseup']) ok.emit(name as never, e as never);
      // OK both destroys the window and clears the lobby's reference to it.
      expect([lobby.chartboostWindow, w.container.destroyed]).toEqual([null, true]);
    }
  });
});
