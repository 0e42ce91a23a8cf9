import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../login-session';
import { openFullscreen } from '../page';
import { contactPageOf, platformSettings, platformState } from '../platform';
import { facebookLayer } from './facebook';
import { webLayer } from './layer';
import { mailruLayer } from './mailru';
import { okLayer } from './ok';
import { sdkEnv } from './sdk';
import { vkLayer } from './vk';
import { yandexLayer } from './yandex';

afterEach(() => {
  vi.restoreAllMocks();
  platformState.vkdirect = false;
  platformState.apptitle = 2;
});

describe('the platforms’ invite dialogs', () => {
  it('VK: the bridge box in a direct game, the classic box otherwise', async () => {
    const send = vi.fn(() => Promise.resolve({ result: true }));
    const callMethod = vi.fn();
    vi.spyOn(sdkEnv, 'vkBridge').mockReturnValue({ send });
    vi.spyOn(sdkEnv, 'vkClassic').mockReturnValue({ api: vi.fn(), callMethod });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    platformState.vkdirect = true;
    vkLayer.invite();
    platformState.vkdirect = false;
    vkLayer.invite();
    expect(send).toHaveBeenCalledWith('VKWebAppShowInviteBox');
    expect(callMethod).toHaveBeenCalledWith('showInviteBox');
  });

  it('OK: the invite dialog with its text and the user id', () => {
    const showInvite = vi.fn();
    vi.spyOn(sdkEnv, 'ok').mockReturnValue({
      Util: { getRequestParameters: () => ({}) },
      init: vi.fn(),
      UI: { showInvite },
    });
    session.userid = 42 as never;
    okLayer.invite();
    expect(showInvite).toHaveBeenCalledWith(platformSettings.okInviteText, 'userid=42');
  });

  it('Mail.ru: the friends invite', () => {
    const invite = vi.fn();
    vi.spyOn(sdkEnv, 'mailru').mockReturnValue({
      loader: { require: vi.fn() },
      app: { init: vi.fn(), friends: { invite } },
    });
    mailruLayer.invite();
    expect(invite).toHaveBeenCalled();
  });

  it.each([
    [1, 'Morvelant'],
    [2, 'Varkonade'],
  ] as const)('Facebook: app requests titled by title variant %s', (apptitle, title) => {
    const ui = vi.fn();
    vi.spyOn(sdkEnv, 'facebook').mockReturnValue({ init: vi.fn(), login: vi.fn(), ui });
    platformState.apptitle = apptitle;
    facebookLayer.invite();
    expect(ui).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'apprequests', title, message: 'Invitation to the game' }),
      expect.any(Function),
    );
  });

  it.each([
    ['VK', vkLayer, 'vkClassic'],
    ['OK', okLayer, 'ok'],
    ['Mail.ru', mailruLayer, 'mailru'],
    ['Facebook', facebookLayer, 'facebook'],
  ] as const)('%s without its SDK says so on the console', (name, layer, key) => {
    vi.spyOn(sdkEnv, key).mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    layer.invite();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${name}: no SDK`));
  });

  it('Yandex Games and the web open nothing', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(() => {
      yandexLayer.invite();
      webLayer.invite();
    }).not.toThrow();
    expect(info).toHaveBeenCalledWith('Web: no friends dialog.');
  });
});

describe('the menu’s contact page and full-screen switch', () => {
  it.each([
    [3, 2, platformSettings.contactPages[3]],
    [4, 2, platformSettings.contactPages[4]],
    [5, 1, platformSettings.contactPages[5]],
    [10, 1, platformSettings.contactPages[10][1]],
    [10, 2, platformSettings.contactPages[10][2]],
    [0, 2, ''],
    [13, 2, ''],
  ])('platform %s, title %s: %s', (fbs, apptitle, url) => {
    expect(contactPageOf(fbs, apptitle)).toBe(url);
  });

  function fakeDocument(full: boolean, api = true) {
    const calls: string[] = [];
    const doc = {
      fullscreenElement: full ? {} : null,
      exitFullscreen: async () => {
        calls.push('exit');
      },
      documentElement: api
        ? {
            requestFullscreen: async () => {
              calls.push('enter');
            },
          }
        : {},
    } as unknown as Document;
    return { doc, calls };
  }

  it.each([
    ['enters full screen', false, true, ['enter']],
    ['leaves it when already there', true, true, ['exit']],
    ['says so without the Fullscreen API', false, false, []],
  ])('%s', (_what, full, api, calls) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = fakeDocument(full, api);
    openFullscreen(d.doc);
    expect(d.calls).toEqual(calls);
    expect(warn).toHaveBeenCalledTimes(api ? 0 : 1);
  });
});
