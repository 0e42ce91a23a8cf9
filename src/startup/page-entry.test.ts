/*
 * Plays whole page loads against a recording view, a fake server and fake SDKs, and checks which
 * platform, player and language each one ends with. A load arms the fallback timer at top level,
 * then gets its ready event after a chosen delay, so the tests decide which of the two wins.
 * Outcomes are read from the shared platform and page state, the view's log and the mocked entry
 * steps. Tests that load several pages in a row take a fresh view and server before each load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageState } from './page';
import { type EntrySteps, FALLBACK_MS, pageTopLevel } from './page-entry';
import { platformState } from './platform';
import { sdkEnv } from './platforms/sdk';
import { type FakeServer, freshPage, memoryStorage, type RecordingView } from './shell-testing';

// Vitest hoists this call above the imports, so modules that import the renderer get the stub from
// the start.
vi.mock('./renderer', () => ({ Main: vi.fn() }));

let view: RecordingView;
let server: FakeServer;
let steps: EntrySteps;

beforeEach(() => {
  // Fake timers must be in place before a page is loaded, because the entry arms its 7000 ms
  // timeout while it is being constructed.
  vi.useFakeTimers();
  ({ view, server } = freshPage());
  steps = {
    bindForms: vi.fn(),
    startLoading: vi.fn(),
    facebookAuthorised: vi.fn(),
    facebookRefused: vi.fn(),
  };
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets promise callbacks run, so settle() with 0 ms is enough to carry an
 * SDK start through its awaits.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Loads the page at `address`, then the ready event `readyAfter` ms later. */
async function start(address: string, readyAfter = 0) {
  const entry = pageTopLevel(address, false, steps);
  // A delay of 7000 ms or more lets the fallback fire before the ready event.
  await settle(readyAfter);
  entry.ready();
  await settle();
}

const chooserShown = () => view.isShown('chooseL') && view.isShown('chooseLangContent');

describe('language at start', () => {
  // On the web only a missing value brings up the chooser; a stored value that fits no language,
  // such as 9, NaN or 2.5, loads English without asking. VK gives Russian even over a stored 1,
  // while OK follows the stored 4 to French.
  it.each([
    // address, stored language, chooser, language loaded
    ['https://web.test/', null, true, null],
    ['https://web.test/', '1', false, 'en'],
    ['https://web.test/', '3', false, 'es'],
    ['https://web.test/', '9', false, 'en'],
    ['https://web.test/', 'NaN', false, 'en'],
    ['https://web.test/', '2.5', false, 'en'],
    ['https://vk.test/?api_id=1&viewer_id=5', null, false, 'ru'],
    ['https://vk.test/?api_id=1&viewer_id=5', '1', false, 'ru'],
    ['https://ok.test/?logged_user_id=5', '4', false, 'fr'],
  ])('%s with stored %s: chooser %s, loads %s', async (address, stored, chooser, lang) => {
    if (stored !== null) memoryStorage.setItem('morvelant_lang', stored);
    await start(address);
    expect(chooserShown()).toBe(chooser);
    // Loading starts only from the branch that already has a language. While the chooser waits for
    // the player, the count must stay at 0.
    expect(vi.mocked(steps.startLoading).mock.calls.length).toBe(chooser ? 0 : 1);
    if (lang) {
      expect(pageState.userlang).toBe(lang);
      // The file name carries the code with a capital first letter: 'en' gives
      // /langs/apptexteEn.json.
      const file = lang.charAt(0).toUpperCase() + lang.slice(1);
      expect(server.requests.map((u) => u.pathname)).toContain(`/langs/apptexte${file}.json`);
    }
  });

  it('a private window shows the chooser on the web although a language was stored', async () => {
    memoryStorage.setItem('morvelant_lang', '3');
    // Called directly because start() passes false for the private-window flag.
    pageTopLevel('https://web.test/', true, steps).ready();
    await settle();
    expect(chooserShown()).toBe(true);
  });
});

describe('ready event against the fallback', () => {
  it('Yandex Games ready after 7000 ms: the start runs without the SDK and without a player', async () => {
    const yandex = vi.spyOn(sdkEnv, 'yandex');
    const entry = pageTopLevel('https://app.games.yandex.net/1/', false, steps);
    await settle(FALLBACK_MS);
    // By now the fallback has set functionLoadPageDone, so ready() returns at its first check and
    // the platform layer is not started. The platform stays 13, but the player id stays 0.
    entry.ready();
    await settle();
    expect(yandex).not.toHaveBeenCalled();
    expect([platformState.FBS, platformState.fbid, pageState.userlang]).toEqual([13, 0, 'ru']);
    expect(view.log).toContain('hide loginbefore');
  });

  it('Instant Games ready after 7000 ms: nothing starts', async () => {
    // For platform 11 the fallback sets the done flag and returns without running the start. The
    // late ready event then stops at that flag, so neither path reaches the language step.
    await start('https://x.test/instant-bundle/', FALLBACK_MS + 1);
    expect(chooserShown()).toBe(false);
    expect(steps.startLoading).not.toHaveBeenCalled();
  });

  it('a ready event first disarms the fallback: the start runs once', async () => {
    await start('https://web.test/');
    await settle(FALLBACK_MS);
    // bindForms is the first call in startFunctions, so its count is the number of starts.
    expect(steps.bindForms).toHaveBeenCalledTimes(1);
  });
});

describe('platform starts', () => {
  it('Yandex Games with a signed-in player: its id, Russian, login parts hidden', async () => {
    const getPlayer = vi.fn(async () => ({ getUniqueID: () => 'ya-1', signature: 'sig.payload' }));
    vi.spyOn(sdkEnv, 'yandex').mockReturnValue({ init: async () => ({ getPlayer }) });
    await start('https://app.games.yandex.net/1/');
    expect(getPlayer).toHaveBeenCalledWith({ signed: true });
    // The id and apptitle are set in the user callback before the start functions run, so the
    // language step already sees the final state.
    expect([platformState.FBS, platformState.fbid, platformState.apptitle, pageState.userlang]).toEqual([
      13,
      'ya-1',
      2,
      'ru',
    ]);
  });

  it('Yandex Games player refused: web from here on, sign-ins hidden, buttons moved, chooser shown', async () => {
    vi.spyOn(sdkEnv, 'yandex').mockReturnValue({
      init: async () => ({ getPlayer: () => Promise.reject(new Error('USER_NOT_AUTHORIZED')) }),
    });
    await start('https://app.games.yandex.net/1/');
    // The refusal sets FBS to 0 before the start functions run, which is why they offer the web's
    // chooser. inYandex stays true, and the buttons still move because ready() compares the
    // platform number it read earlier.
    expect([platformState.FBS, platformState.inYandex]).toEqual([0, true]);
    expect(view.log).toEqual(
      expect.arrayContaining([
        'hide loginfbbtn',
        'hide loginggbtn',
        'hide loginapplebtn',
        'top .btn_guest 200',
        'top .btn-login 320',
      ]),
    );
    expect(chooserShown()).toBe(true);
  });

  it('Instant Games: the player id, the start-game call before the chooser, a preloaded video', async () => {
    const order: string[] = [];
    const ad = { loadAsync: vi.fn(async () => {}) };
    vi.spyOn(sdkEnv, 'instant').mockReturnValue({
      initializeAsync: async () => {},
      startGameAsync: async () => void order.push('startGame'),
      setLoadingProgress: () => {},
      player: { getID: () => 'fb-9' },
      getRewardedVideoAsync: async () => ad,
    });
    // The original method is bound before the spy replaces it, so the spy can note the order and
    // still show the element. Calling view.show inside the spy would recurse.
    const show = view.show.bind(view);
    vi.spyOn(view, 'show').mockImplementation((id) => {
      order.push(id);
      show(id);
    });
    await start('https://x.test/instant-bundle/');
    expect(platformState.fbid).toBe('fb-9');
    // The start-game call is made just before the chooser is shown, but its promise is not
    // awaited, so a refusal cannot hold the chooser back.
    expect(order.indexOf('startGame')).toBeLessThan(order.indexOf('chooseL'));
    expect(pageState.preloadedRewardedVideo).toBe(ad);
    expect(ad.loadAsync).toHaveBeenCalled();
  });

  it('Instant Games without its SDK goes on as on the web', async () => {
    await start('https://x.test/instant-bundle/');
    expect([platformState.FBS, chooserShown()]).toEqual([0, true]);
  });

  it('Facebook web: an authorised login reports the user; a refusal the refusal; no SDK the web screen', async () => {
    // The login stub reads this variable when it is called. The cast widens the type so that a
    // refusal, with a null authResponse, can be assigned later.
    let answer = {
      authResponse: { userID: 'u1', signedRequest: 's.p' } as {
        userID: string;
        signedRequest: string;
      } | null,
    };
    const init = vi.fn();
    vi.spyOn(sdkEnv, 'facebook').mockReturnValue({ init, login: (cb) => cb(answer) });
    await start('https://apps.test/?fbs_call=1');
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ version: 'v6.0', xfbml: true, autoLogAppEvents: true }),
    );
    expect([platformState.FBS, platformState.fbid]).toEqual([10, 'u1']);
    expect(steps.facebookAuthorised).toHaveBeenCalledWith('u1');

    ({ view, server } = freshPage());
    // freshPage() does not renew the steps object, so this mock is replaced by hand to start its
    // count at zero. After a refusal the platform stays 10, unlike the case without an SDK.
    steps.facebookRefused = vi.fn();
    answer = { authResponse: null };
    vi.spyOn(sdkEnv, 'facebook').mockReturnValue({ init, login: (cb) => cb(answer) });
    await start('https://apps.test/?fbs_call=0');
    expect(steps.facebookRefused).toHaveBeenCalledTimes(1);
    expect(platformState.FBS).toBe(10);

    ({ view, server } = freshPage());
    await start('https://apps.test/?fbs_call=0');
    expect(platformState.FBS).toBe(0);
    // The SDK start comes last in startFunctions, after the step that hides login parts, so what
    // it shows stays visible.
    expect(view.isShown('loginafter')).toBe(true);
  });

  it('VK direct game sends exactly one VKWebAppInit; the classic API sends nothing', async () => {
    const send = vi.fn(async () => ({}));
    vi.spyOn(sdkEnv, 'vkBridge').mockReturnValue({ send });
    await start('https://vk.test/?api_id=1&viewer_id=5&vkdirect=1');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('VKWebAppInit');
    ({ view, server } = freshPage());
    // A separate mock keeps the first load's call out of this count.
    const send2 = vi.fn(async () => ({}));
    vi.spyOn(sdkEnv, 'vkBridge').mockReturnValue({ send: send2 });
    await start('https://vk.test/?api_id=1&viewer_id=5');
    expect(send2).not.toHaveBeenCalled();
  });

  it('OK without api_server sends the top window to the game page; Mail.ru offers installation only when not installed', async () => {
    const init = vi.fn();
    // Empty request parameters stand for an address without api_server. The SDK's init is still
    // expected although the top window is sent away.
    vi.spyOn(sdkEnv, 'ok').mockReturnValue({ Util: { getRequestParameters: () => ({}) }, init });
    await start('https://ok.test/?logged_user_id=5');
    expect(view.log.some((l) => l.startsWith('navigate https://ok.ru/'))).toBe(true);
    expect(init).toHaveBeenCalled();

    // Each pair holds the SDK's installed answer and the expected number of permission requests: 1
    // gives none, 0 gives one.
    for (const [installed, asked] of [
      [1, 0],
      [0, 1],
    ]) {
      ({ view, server } = freshPage());
      const request = vi.fn();
      vi.spyOn(sdkEnv, 'mailru').mockReturnValue({
        loader: { require: (_m, ready) => ready() },
        app: { init: vi.fn(), users: { isAppUser: (cb) => cb(installed) }, permissions: { request } },
      });
      await start('https://mr.test/?app_id=708090&vid=3');
      expect(request).toHaveBeenCalledTimes(asked);
    }
  });
});
