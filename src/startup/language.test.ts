/*
 * Exercises the language choice from the start's decision through loading, caching and restoring
 * the tables to closing the chooser. Each test begins with a new fake page and server, fake timers
 * and the built-in tables, because tables and page state are reached through shared objects that
 * outlive a test. The loading tests call `chooseLang`, advance the clock so that the replies and
 * the poll can run, and then look at the requests, the view, the storage or the tables.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { giveScreens, pageNavigator } from '../app/page';
import { idleLobby } from '../app/testing';
import { textTables } from '../toolkit/tables';
import {
  cacheApplies,
  chooseLang,
  closeChooseLang,
  restoreCachedTables,
  setLobbyText,
  startLanguage,
  takeLanguageChange,
} from './language';
import { pageState } from './page';
import { httpTransport } from './page-http';
import { platformState } from './platform';
import { type FakeServer, freshPage, json, memoryStorage, type RecordingView } from './shell-testing';

// Vitest hoists this above the imports, so a module that imports the renderer gets a `Main` that
// does nothing.
vi.mock('./renderer', () => ({ Main: vi.fn() }));

/**
 * Answers with the real table from `langs/`, so these tests depend on those files and on running
 * from the project root.
 */
const file = (name: string) => ({
  status: 200,
  statusText: 'OK',
  text: readFileSync(`langs/${name}.json`, 'utf8'),
});

/** The loader's run, which a language picked before the login starts. */
const startLoading = vi.fn();
let view: RecordingView;
let server: FakeServer;

beforeEach(() => {
  vi.useFakeTimers();
  ({ view, server } = freshPage());
  startLoading.mockClear();
  textTables().loadBuiltin();
});
afterEach(() => {
  vi.useRealTimers();
  textTables().loadBuiltin();
  pageNavigator().showLobby(null);
});

/**
 * Advances the fake clock and lets pending promises run. With 0 only the replies are handled; 100
 * equals `POLL_MS`, so the first poll tick, which puts the texts in place or reports a failure,
 * runs too.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('startLanguage', () => {
  // Only a stored 2..8 is taken as it stands. A stored '1' falls back to the platform default,
  // which is 1 on platform 0 but 7 on platform 5.
  it.each([
    [0, null, 1, true],
    [13, null, 7, false],
    [0, '8', 8, false],
    [0, '1', 1, false],
    [5, '1', 7, false],
    [0, '0', 1, false],
    [3, 'word', 7, false],
  ])('platform %s, stored %s → %s (chooser %s)', (fbs, stored, lang, chooser) => {
    expect(startLanguage(fbs, stored)).toEqual({ lang, chooser });
  });
});

describe('chooseLang', () => {
  it('a number outside 1..8 loads the platform default and stores it', async () => {
    platformState.FBS = 4;
    // 0 is outside the range, so platform 4's default, 7, is used, which is `Ru` in `langArr`.
    // Outside the lobby the choice also raises the change flag and starts the loader.
    chooseLang(0, startLoading);
    await settle();
    expect(server.requests.map((u) => u.pathname)).toContain('/langs/apptexteRu.json');
    expect(memoryStorage.getItem('morvelant_lang')).toBe('7');
    expect([takeLanguageChange(), startLoading.mock.calls.length]).toEqual([true, 1]);
  });

  it('asks for the versioned tables through the browser cache, and for the language store past it', async () => {
    pageState.lobby_lang = true;
    chooseLang(3, startLoading);
    await settle();
    // The timeout is skipped and the version query cut off, leaving address and cache mode. The
    // order is fixed, since `chooseLang` issues the three table requests before it tells the
    // server.
    const asked = vi.mocked(httpTransport.get).mock.calls.map(([url, , cache]) => [url.split('?')[0], cache]);
    expect(asked).toEqual([
      ['langs/apptsize.json', 'default'],
      ['langs/apptexteEs.json', 'default'],
      ['langs/apptstyle.json', 'default'],
      [expect.stringMatching(/\/applangch\.php$/), undefined],
    ]);
  });

  it('puts the page texts in place once text and style are in, without waiting for the size table', async () => {
    server.answer('apptexteDe.json', file('apptexteDe')).answer('apptstyle.json', file('apptstyle'));
    // Only the text and style loads pass a `mark`, so a missing size table opens the message at
    // once but never sets `failed`, and the poll still finishes.
    server.answer('apptsize.json', () => 'timeout');
    chooseLang(2, startLoading);
    await settle(100);
    expect(textTables().apptexte[0]).toBe('de');
    // Text number 523 stands at index 1046 of the table, and index 0 holds the language code.
    expect(view.texts.get('chooseL_text1')).toBe(textTables().apptexte[2 * 523]);
    expect(memoryStorage.getItem('styleversion')).toBe(String(textTables().appstyleversion));
    expect(JSON.parse(memoryStorage.getItem('apptexte') ?? '[]')[0]).toBe('de');
  });

  it('a table file that does not come ends the spinner and shows the message box', async () => {
    server.answer('apptexteIt.json', { status: 404, statusText: 'Not Found', text: '' });
    server.answer('apptstyle.json', file('apptstyle')).answer('apptsize.json', file('apptsize'));
    pageState.lobby_lang = true;
    chooseLang(6, startLoading);
    expect(view.isShown('gameLoader')).toBe(true);
    // The 404 only sets `failed`; the poll tick at 100 ms is what hides the spinner and opens the
    // message. The text table was never replaced, so it stays English.
    await settle(100);
    expect([view.isShown('gameLoader'), view.isShown('server_msg')]).toEqual([false, true]);
    expect(textTables().apptexte[0]).toBe('en');
  });

  it('in the lobby: tells the server, has the lobby reconnect its socket and rebuilds the menu', async () => {
    const createMenu = vi.fn();
    pageNavigator().showLobby(idleLobby({ createMenu }));
    const stored = vi.fn();
    giveScreens({
      createGame: () => ({}) as never,
      createLobby: () => idleLobby(),
      countdown: () => {},
      lobbySocket: () => {},
      languageStored: stored,
    });
    server.answer('apptexteFr.json', file('apptexteFr')).answer('apptstyle.json', file('apptstyle'));
    server.answer('apptsize.json', file('apptsize')).answer('applangch.php', json({ status: 1 }));
    pageState.lobby_lang = true;
    chooseLang(4, startLoading);
    await settle(100);
    expect(server.sent('applangch.php')[0].searchParams.get('lang')).toBe('fr');
    // The lobby's link owns the socket; the language code never touches it itself.
    expect(stored).toHaveBeenCalledTimes(1);
    stored.mockRestore();
    expect([createMenu.mock.calls.length, pageState.lobby_lang, view.isShown('gameLoader')]).toEqual([
      1,
      false,
      false,
    ]);
    // A choice made in the lobby takes the other branch of `chooseLang`: the loader is not run
    // again and the change flag is not raised.
    expect(startLoading).not.toHaveBeenCalled();
  });

  it('a second choice before the first one has arrived is the one left in use', async () => {
    let releaseDe: () => void = () => {};
    const slowDe = new Promise<void>((r) => {
      releaseDe = r;
    });
    server.answer('apptstyle.json', file('apptstyle')).answer('apptsize.json', file('apptsize'));
    server.answer('apptexteEs.json', file('apptexteEs'));
    const { httpTransport } = await import('./page-http');
    const fake = vi.mocked(httpTransport.get).getMockImplementation()!;
    // Holds back the German table alone and hands every other address to the fake server's own
    // implementation, which had to be fetched before this one replaced it.
    vi.mocked(httpTransport.get).mockImplementation(async (url, t) => {
      if (url.includes('apptexteDe')) {
        await slowDe;
        return file('apptexteDe');
      }
      return fake(url, t);
    });
    chooseLang(2, startLoading);
    chooseLang(3, startLoading);
    await settle(100);
    // German arrives after Spanish is in use. Its load belongs to an older `choice` number and
    // returns before applying or storing anything.
    releaseDe();
    await settle(200);
    expect(textTables().apptexte[0]).toBe('es');
  });
});

describe('cached tables', () => {
  // The built-in version is 6. A newer copy applies in any language, an equal one only for a
  // language above 1, and an older one not at all.
  it.each([
    [null, '2', false],
    ['6', '1', false],
    ['6', '2', true],
    ['7', '1', true],
    ['5', '8', false],
  ])('stored version %s with language %s → restored %s', (version, lang, applies) => {
    expect(cacheApplies(version, lang)).toBe(applies);
  });

  it('restores the very tables that were stored', () => {
    const ru = JSON.parse(readFileSync('langs/apptexteRu.json', 'utf8'));
    memoryStorage.setItem('apptexte', JSON.stringify(ru));
    // Version 6 equals the built-in one, so it is language 7 that lets the cache apply.
    memoryStorage.setItem('styleversion', '6');
    memoryStorage.setItem('morvelant_lang', '7');
    restoreCachedTables();
    expect(textTables().apptexte).toEqual(ru);
  });
});

describe('the page texts', () => {
  // Modes 1 and 0 take their labels from the tables. Mode 3 yields an empty label, which
  // `setLobbyText` skips, so the OK set beforehand stays.
  it.each([
    [1, 'LOGIN'],
    [0, 'REGISTRATION'],
    [3, 'OK'],
  ])('with the form in mode %s the submit button keeps %s', (mode, label) => {
    pageState.loginreg = mode;
    view.setLabel('.btn-login-modal', 'OK');
    setLobbyText();
    expect(view.texts.get('.btn-login-modal')).toBe(label);
  });
});

describe('closeChooseLang', () => {
  it('from the login screen returns to it; from the lobby rebuilds the settings window', () => {
    closeChooseLang();
    expect(view.isShown('login')).toBe(true);
    const createSettings = vi.fn();
    pageNavigator().showLobby(idleLobby({ createSettings }));
    pageState.lobby_lang = true;
    // The lobby flag picks the way back and is cleared only afterwards; clearing it first would
    // lead to the login screen.
    closeChooseLang();
    expect([createSettings.mock.calls.length, pageState.lobby_lang, view.isShown('chooseL')]).toEqual([
      1,
      false,
      false,
    ]);
  });
});
