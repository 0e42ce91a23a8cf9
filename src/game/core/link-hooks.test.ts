/*
 * Checks the hooks through which the link reaches the game screen, using a plain object as the
 * game so that no screen has to be built. fakeGame supplies views and a playSound that write to
 * arrays, and each test compares those arrays and the changed game fields with what the hook
 * should have caused. Passing a linkViews that returns null stands for a game whose screen is not
 * built: the hooks must then warn and carry on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userSession } from '../../startup/user-session';
import {
  chatMessageOut,
  forwardChatBotQuestion,
  isGuestName,
  type LinkGame,
  type LinkViews,
  sbSetPlayername,
  sbSetPlayersinfo,
  updateUsers,
} from './link-hooks';

/**
 * Entries in over are spread last and so replace the defaults. Views calls land in log, except
 * chat lines, which go to shown.
 */
function fakeGame(over: Partial<LinkGame> = {}) {
  const sounds: unknown[] = [];
  const cancelled: unknown[] = [];
  const shown: string[] = [];
  const log: string[] = [];
  const views: LinkViews = {
    setPlayersinfo: (text, icon) => void log.push(`info ${text} ${String(icon)}`),
    showChatLine: (line) => void shown.push(line),
    appendTicker: (text) => void log.push(`ticker ${text}`),
    controlChatbotScroller: () => void log.push('scroller'),
    answerChatBot: (answer) => void log.push(`answer ${answer}`),
  };
  const game: LinkGame & Record<string, unknown> = {
    myName: '',
    isGast: false,
    usersnames: {},
    player2id: { anna: 2, COMPUTER: 1 },
    foeuser: { troll: true },
    lang: 'en',
    myvolume: 0.5,
    mess2chatbot: '',
    chatbotAsked: false,
    playSound: (s) => void sounds.push(s),
    linkViews: () => views,
    color_1: 1,
    color_2: 3,
    ...over,
  };
  return { game, sounds, cancelled, shown, log };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // sbSetPlayername writes the name to the shared user session as well, so it is cleared for the
  // next test.
  userSession.playername = null;
});

describe('own player name', () => {
  // A guest name is lower-case gast followed directly by a digit; what comes after that digit is
  // free, so gast0x counts and gastX7 does not.
  it.each([
    ['gast7', true],
    ['gast0x', true],
    ['gast01', true],
    ['gast', false],
    ['gastX7', false],
    ['Gast7', false],
  ])('%s is a guest name: %s', (name, guest) => {
    expect(isGuestName(name)).toBe(guest);
    const { game } = fakeGame();
    sbSetPlayername(game, name, 'Shown Name', 42);
    // Neither the shown name nor the 42 may end up in these fields; the login name is what counts.
    expect([game.myName, userSession.playername, game.isGast]).toEqual([name, name, guest]);
  });
});

describe('waiting box notice', () => {
  it('hands the text in upper case with the icon to the side panel', () => {
    const { game, log } = fakeGame();
    sbSetPlayersinfo(game, 'Connection error!', 'icon');
    expect(log).toEqual(['info CONNECTION ERROR! icon']);
  });

  it('with no screen built changes nothing and says so', () => {
    const { game } = fakeGame({ linkViews: () => null });
    expect(() => sbSetPlayersinfo(game, 'x', 'icon')).not.toThrow();
    expect(console.warn).toHaveBeenCalledWith(
      'Game screen: no screen is built; a waiting-box notice is not shown.',
    );
  });
});

describe('refused chat lines', () => {
  // For the server the whole line takes the colour passed in, without a sound. For a user only the
  // name is coloured: anna has seat 2, whose color_2 is 3, giving #00BB00, and zed has no seat and
  // gets #222222. An ignored user yields null, no line and no sound.
  it.each([
    [
      'the server, in the given colour',
      'SERVER',
      "<COLOR_'#FF0000'_b>SERVER: no swearing</COLOR_'#FF0000'_b>",
      0,
    ],
    [
      'a seated user, in his seat colour',
      'anna',
      "<COLOR_'#00BB00'_b>anna:</COLOR_'#00BB00'_b>no swearing",
      1,
    ],
    ['a user without a seat', 'zed', "<COLOR_'#222222'_b>zed:</COLOR_'#222222'_b>no swearing", 1],
    ['an ignored user: nothing', 'troll', null, 0],
  ])('%s', (_, user, line, soundCount) => {
    const { game, sounds, shown } = fakeGame();
    expect(chatMessageOut(game, 'no swearing', user, 'FF0000')).toBe(line);
    expect(shown).toEqual(line === null ? [] : [line]);
    // A count of 0 gives an empty array, so silent rows check that nothing was played.
    expect(sounds).toEqual(Array(soundCount).fill('chat_sound'));
  });

  it('builds the line without a built screen, and says so once per line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { game } = fakeGame({ linkViews: () => null });
    // The line is still returned to the caller; only showing it is left out.
    expect(chatMessageOut(game, 'hi', 'anna', 'FF0000')).toContain('anna:');
    expect(warn).toHaveBeenCalledWith('Game screen: no screen is built; a chat line is not shown.');
  });
});

describe('users, connection and chat bot', () => {
  it('keeps the user map', () => {
    const { game } = fakeGame();
    updateUsers(game, { anna: 2, bob: 0 });
    expect(game.usersnames).toEqual({ anna: 2, bob: 0 });
  });

  // With ru and a question, the question goes to the bot and chatbotAsked stays false. Otherwise
  // the scroller view is called and chatbotAsked becomes true.
  it.each([
    ['ru', 'wie geht', ['ask wie geht ru'], false],
    ['en', 'wie geht', ['scroller'], true],
    ['ru', '', ['scroller'], true],
  ])('lang %s, question "%s": %j', (lang, question, calls, asked) => {
    const { game, log } = fakeGame({ lang, mess2chatbot: question });
    forwardChatBotQuestion(game, { askChatBot: (t: string, l: string) => log.push(`ask ${t} ${l}`) });
    expect(log).toEqual(calls);
    expect(game.chatbotAsked).toBe(asked);
    // The stored question is used up on either route, so it cannot be sent a second time.
    expect(game.mess2chatbot).toBe('');
  });
});
