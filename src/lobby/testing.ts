// Stand-ins of the page for the lobby in tests: nothing is stored, nothing is fetched, and the
// lobby socket's strings are collected in `sent`.
import type { Container } from 'pixi.js';
import { Navigator } from '../app/navigator';
import type { ScreenScheduler } from '../app/scheduler';
import { type CodeField, joinCodeCheck } from './friends/code-field';
import { Lobby, type LobbyPorts } from './Lobby';
import type { HostPagePorts } from './notices/notices-host';
import { lobbyState } from './state';

/**
 * `over` is spread last and only one level deep: an override of a group such as `video` replaces
 * that whole group, so a caller changing one function must spread the old group into it. `state`
 * is the shared `lobbyState` itself, so values one test leaves there are seen by the next unless
 * it resets them.
 */
export function testLobbyPorts(
  stage: Container,
  scheduler: ScreenScheduler,
  sent: string[],
  over: Partial<LobbyPorts> = {},
): LobbyPorts {
  return {
    stage,
    scheduler,
    // A constant draw, so whatever depends on chance comes out the same on every run.
    random: () => 0.5,
    state: lobbyState,
    titleTexture: 'VARKONADE_TITLE_BIG',
    version: '1.0.178',
    fbs: () => 0,
    vkdirect: false,
    shopAvailable: () => false,
    touchX: () => 0,
    ownUserId: () => 17,
    balance: () => 40,
    card: () => ({ points: 0, level: 0, placemonat: 0, placewoche: 0 }),
    tbwin: () => 0,
    socket: () => null,
    connected: () => true,
    send: (t) => sent.push(t),
    SocketConnection: () => {},
    loadInvitePicture: () => {},
    armCloseAfterLeaving: () => {},
    cancelCloseAfterLeaving: () => {},
    accountSummary: () => {},
    requestCard: () => {},
    computerGame: () => {},
    balanceWindow: () => {},
    hideSpinner: () => {},
    holidaySurprise: () => {},
    host: testHostPorts(),
    pages: testPages(),
    gallery: {
      ownAvatar: () => '',
      listLinks: async () => null,
      save: async () => ({ kind: 'unreadable' }),
      saved: () => {},
    },
    video: {
      // Ten free views but no preloaded video: the reward flow run on these ports passes its count
      // check, calls `get`, then ends at the message box.
      freeviews: () => 10,
      setFreeviews: () => {},
      preloaded: () => null,
      preloadNext: () => {},
      get: async () => ({ ok: false, reason: 'network' }),
      offered: () => false,
    },
    daily: {
      tbday: () => 0,
      daybonus: () => 0,
      setDaybonus: () => {},
      connected: () => true,
      pointerQuiet: () => true,
    },
    codeField: testCodeField(),
    senders: {
      // `push` returns the new length, at least 1 here, so the comparison turns it into true: the
      // string counts as sent.
      createProom: (n) => sent.push(`Pc${n}`) > 0,
      // The typed code goes through the real check. A string is recorded only when the check
      // yields `send`; either way the caller gets the check's result.
      connectProom: (typed) => {
        const check = joinCodeCheck(typed);
        if ('send' in check) sent.push(`Pj${check.send}`);
        return check;
      },
      exitProom: () => sent.push('Pe') > 0,
    },
    invite: () => {},
    popups: new Navigator(),
    ...over,
  };
}

/** A lobby as the navigator shows it: built and started. */
export function openLobby(ports: LobbyPorts): Lobby {
  // `create` comes before `start`, so the returned lobby is already running and a test can look at
  // its menu at once.
  const lobby = new Lobby(ports);
  lobby.create();
  lobby.start();
  return lobby;
}

/** The page's code field as a plain value, with the input handlers the screen binds. */
export function testCodeField(): CodeField & { text: string; shown: boolean; type(text: string): void } {
  // The functions refer to `f` rather than `this`, so they still work when passed around on their
  // own. Handlers sit in a set: binding the same function twice calls it once.
  const handlers = new Set<(text: string) => void>();
  const f = {
    text: '',
    shown: false,
    show: () => {
      f.shown = true;
    },
    hide: () => {
      f.shown = false;
    },
    value: () => f.text,
    // Empties the text without calling the input handlers; only `type` notifies them.
    clear: () => {
      f.text = '';
    },
    onInput(fn: (text: string) => void) {
      handlers.add(fn);
      // The caller gets back the function that unbinds this handler.
      return () => handlers.delete(fn);
    },
    type(text: string) {
      // The text is stored before the handlers run, so a handler that reads `value()` sees the new
      // text.
      f.text = text;
      for (const h of handlers) h(text);
    },
  };
  return f;
}

export function testPages(): LobbyPorts['pages'] {
  return {
    settings: {
      fbs: () => 0,
      volume: () => 0.7,
      setVolume: () => {},
      quality: () => 'ultra',
      applyQuality: () => {},
      storeQuality: () => {},
      language: () => {},
      nickname: () => {},
      password: () => {},
      email: () => {},
    },
    fetchRatings: async () => null,
    profileCard: () => ({
      avatar: '',
      geschick: 0,
      name: 'me',
      regdate: '',
      spiele: 0,
      siege: 0,
      resultmonat: 0,
      resultwoche: 0,
      ref_id: 1,
    }),
    logout: () => {},
    notices: {
      account: () => ({ cbday: 0, weekwin: 0, weekplace: 0 }),
      storageUsable: () => true,
      get: () => null,
      set: () => {},
      weekday: () => 3,
      collectWeekPrize: () => {},
      emailHintAccount: () => ({ fbs: 0, games: 0, email: '' }),
    },
  };
}

/** The page's host services in tests: storage in a map, every platform call recorded in `calls`. */
export function testHostPorts(
  over: Partial<HostPagePorts> = {},
): HostPagePorts & { calls: string[]; stored: Map<string, string> } {
  // Made anew on each call, so two hosts share neither recorded calls nor stored values.
  const calls: string[] = [];
  const stored = new Map<string, string>();
  return {
    calls,
    stored,
    vksettings: () => 0,
    games: () => 0,
    storageUsable: () => true,
    // An absent key reads as null, while a stored empty string comes back as it is.
    get: (k) => stored.get(k) ?? null,
    set: (k, v) => stored.set(k, v),
    weekday: () => 3,
    invite: () => calls.push('invite'),
    vk: {
      showSettingsBox: (mask) => calls.push(`settings ${mask}`),
      getUserSettings: async () => null,
    },
    contactPage: () => calls.push('contact'),
    openFullscreen: () => calls.push('fullscreen'),
    ...over,
  };
}
