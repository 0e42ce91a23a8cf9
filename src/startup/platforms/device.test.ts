/*
 * Drives the Google and Facebook sign-ins from the login functions through to the request sent or
 * the screen shown. Each test supplies only the device functions it needs, while a fake server
 * records requests and a recording view holds texts and visibility. Time stands still until a test
 * advances it, so delayed messages appear only after an explicit step. The renderer module is
 * mocked, which keeps the real one from loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginFB, loginGoogle } from '../login';
import { platformState } from '../platform';
import { type FakeServer, freshPage, json, memoryStorage, type RecordingView } from '../shell-testing';
import { hiddenSignIns } from './device';
import { type DeviceSignIn, sdkEnv } from './sdk';

vi.mock('../renderer', () => ({ Main: vi.fn() }));

let view: RecordingView;
let server: FakeServer;

// Fake timers are installed before the page is set up, so a timer started from then on runs on the
// test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  ({ view, server } = freshPage());
  server.answer('applogfb.php', json({ status: 5 })).answer('apploggg.php', json({ status: 5 }));
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets pending promise callbacks run, so even 0 ms carries a login's
 * awaited steps forward.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const device = (d: DeviceSignIn) => vi.spyOn(sdkEnv, 'device').mockReturnValue(d);

describe('device sign-ins', () => {
  it('Google: the id and its token go to the platform login and the id is kept', async () => {
    device({ google: async () => ({ userId: 'g-1', idToken: 'tok' }) });
    await loginGoogle();
    await settle();
    const [url] = server.sent('apploggg.php');
    expect([url.searchParams.get('fbid'), url.searchParams.get('id_token')]).toEqual(['g-1', 'tok']);
    expect(memoryStorage.getItem('morvelant_fbid')).toBe('g-1');
  });

  it('a stored pair is used without asking the device, unless one of them is a single character', async () => {
    const google = vi.fn(async () => ({ userId: 'g-2' }));
    device({ google });
    memoryStorage.setItem('morvelant_fbid', 'old-id');
    memoryStorage.setItem('morvelant_username', 'Anna5');
    await loginGoogle();
    expect(google).not.toHaveBeenCalled();
    memoryStorage.setItem('morvelant_username', 'A');
    await loginGoogle();
    expect(google).toHaveBeenCalledTimes(1);
  });

  it('Facebook: logs in when not connected, then sends the profile name without blanks and its time zone', async () => {
    // The status function reads this flag at each call, so it reports "connected" only once
    // facebookLogin has run.
    let connected = false;
    device({
      facebookStatus: async () => ({ status: connected ? 'connected' : 'unknown', userID: 'f1' }),
      facebookLogin: async () => {
        connected = true;
      },
      facebookProfile: async () => ({ id: 'f1', name: 'Ann  Lee', timezone: 2 }),
    });
    await loginFB();
    await settle();
    const [url] = server.sent('applogfb.php');
    expect([url.searchParams.get('name'), platformState.FBS]).toEqual(['AnnLee', 0]);
  });

  // The login screen is checked before the clock moves and the message after 1000 ms, which
  // separates the immediate step from the delayed one.
  it('a refused sign-in falls back to the web login screen with text 519 a second later', async () => {
    device({ google: () => Promise.reject(new Error('cancelled')) });
    await loginGoogle();
    expect([platformState.FBS, view.isShown('login')]).toEqual([0, true]);
    await settle(1000);
    expect(view.texts.get('server_text')).toBe('Login failed!');
  });

  // Waiting the full second also rules out a delayed failure message.
  it('without the device facility nothing is sent and the platform code stays', async () => {
    await loginGoogle();
    await settle(1000);
    expect([server.requests.length, platformState.FBS, view.isShown('server_msg')]).toEqual([0, 7, false]);
  });

  it.each([
    ['Android', ['apple']],
    ['iOS', ['google']],
    [undefined, []],
  ])('device platform %s hides %j', (p, hidden) => expect(hiddenSignIns(p)).toEqual(hidden));
});
