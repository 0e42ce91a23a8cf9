/*
 * Checks how an account summary is copied into the login session, the player card and the user
 * session, and how a running game is recognised. These objects are module state shared by the
 * cases, so the login session is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { karteuser, resetSession, session } from '../startup/login-session';
import { userSession } from '../startup/user-session';
import { applyAccountSummary, hasRunningGame } from './summary';

beforeEach(() => resetSession());

describe('account summary', () => {
  it('writes the balance, the card and the account values', () => {
    applyAccountSummary({
      winkonto: '250abc',
      points: 2999,
      smonat: 1234567,
      swoche: 999,
      monat: 3,
      woche: 8,
      spiele: 12,
      siege: 5,
      TOKENID: '0',
      VIP3: '0',
      rel: 140,
      cdnewday: 3600,
    });
    expect(session.mykonto).toBe(250);
    expect(karteuser.level).toBe(33);
    expect(karteuser.resultmonat).toBe('1.234.567');
    expect(karteuser.resultwoche).toBe('999');
    expect([karteuser.placemonat, karteuser.placewoche, karteuser.spiele, karteuser.siege]).toEqual([
      3, 8, 12, 5,
    ]);
    expect(session.mytoken).toBe(0);
    expect(session.vip.card[3]).toBe('0');
    expect(session.tbwin).toBe(140);
    expect(userSession.cdnewday).toBe(3600);
    // A second summary with points alone moves the level: 2999 points give 33, 3000 give 34.
    applyAccountSummary({ points: 3000 });
    expect(karteuser.level).toBe(34);
  });

  // The id goes through parseInt, so 'room12' and a missing id both count as 0.
  it.each([
    [{ gameid: '0' }, false],
    [{}, false],
    [{ gameid: 'room12' }, false],
    [{ gameid: '312345678' }, true],
  ])('%j names a running game: %s', (r, running) => {
    expect(hasRunningGame(r)).toBe(running);
  });
});
