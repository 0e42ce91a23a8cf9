/*
 * Feeds one full login record through `applyLoginSession` and then `fillLoginCard`, and reads the
 * results from the shared `session`, `userSession`, `karteuser` and `pageState` objects. These are
 * module-wide, so the session and page are reset before each test. The order of the two calls
 * matters, because the card takes its name from what the first one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  applyLoginSession,
  fillLoginCard,
  formatRegdate,
  isUsableRecord,
  karteuser,
  type LoginRecord,
  resetSession,
  session,
} from './login-session';
import { pageState, resetPageState } from './page';
import { userSession } from './user-session';

/**
 * `regdate` is built from local noon with a zero-based month, so month 2 is March and the card
 * shows 5/3/2021 in whatever time zone the test runs.
 */
const record: LoginRecord = {
  status: 0,
  user_id: 42,
  username: 'Anna5',
  runame: '',
  email: 'a@b.cd',
  mykonto: 150,
  session_id: 'sess-1',
  daybonus: 0,
  ref_id: 7001,
  avatar: 'av3',
  points: 250,
  geschick: 3,
  spiele: 10,
  siege: 4,
  smonat: 1234567,
  monat: 5,
  swoche: 999,
  woche: 2,
  gold: 1,
  silber: 2,
  bronse: 3,
  blinnr: 0,
  freeviews: 8,
  TOKENID: '4',
  VIP2: 1,
  VIP2D: 3,
  regdate: new Date(2021, 2, 5, 12).getTime() / 1000,
  rel: 120,
  tbday: 2,
  cdnewday: 3600,
};

describe('login record mapping', () => {
  beforeEach(() => {
    resetSession();
    resetPageState();
    pageState.userlang = 'de';
  });

  it('takes the record over into the session and the card', () => {
    applyLoginSession(record, 'Secret1');
    fillLoginCard(record);
    expect(session).toMatchObject({
      userid: 42,
      userpass: 'Secret1',
      sessid: 'sess-1',
      chatlang: 'de',
      mytoken: 4,
    });
    expect([
      userSession.ukey,
      userSession.vkname,
      userSession.isGuest,
      userSession.playername,
      userSession.cdnewday,
    ]).toEqual(['sess-1', 'Anna5', false, 'Anna5', 3600]);
    expect(karteuser).toMatchObject({
      name: 'Anna5',
      level: 6,
      resultmonat: '1.234.567',
      resultwoche: 999,
      regdate: '5/3/2021',
    });
    expect(session.vip.card[2]).toBe(1);
    expect(pageState.freeviews).toBe(8);
  });

  it('prefers the display name runame and leaves mytoken NaN without TOKENID', () => {
    // An absent TOKENID is parsed as the text "undefined", which gives NaN and not 0.
    const r = { ...record, runame: 'Анна', TOKENID: undefined };
    applyLoginSession(r, '');
    fillLoginCard(r);
    expect(karteuser.name).toBe('Анна');
    expect(session.mytoken).toBeNaN();
  });

  // The status plays no part in this check: only an account id and a non-empty session id count.
  it.each([
    [{ status: 0 }, false],
    [{ status: 0, user_id: 1, session_id: '' }, false],
    [{ status: 3, user_id: '1', session_id: 'x' }, true],
  ])('isUsableRecord(%j) = %s', (r, ok) => expect(isUsableRecord(r as LoginRecord)).toBe(ok));

  it('formats an unreadable registration time as empty', () => expect(formatRegdate('x')).toBe(''));
});
