import type { Account } from './accounts-db.js';
import { utcDay } from './ledger.js';
import { videosLeft } from './lobby-store.js';
import type { VipValues } from './shop-store.js';

/** Status of a signed-in login reply (3 is also read as signed in by the page; we send 0). */
export const SIGNED_IN = 0;
/** A platform user with no account yet: the page asks for a nickname. */
export const NEW_PLATFORM_ACCOUNT = 1;
export const DEACTIVATED = 60;

/** The statistics a login reply and the account summary share, under the same names. */
function cardFields(a: Account, vip: VipValues) {
  return {
    points: a.points,
    geschick: a.geschick,
    spiele: a.spiele,
    siege: a.siege,
    smonat: a.smonat,
    monat: a.monat,
    swoche: a.swoche,
    woche: a.woche,
    weekwin: a.weekwin,
    weekplace: a.weekplace,
    gold: a.gold,
    silber: a.silber,
    bronse: a.bronse,
    ...vip,
    rel: a.rel,
    tbday: a.tbday,
  };
}

/** Seconds from `now` to the next midnight (UTC), when the next daily gift is due. */
export function secondsToNextDay(nowMs: number): number {
  const day = 24 * 60 * 60 * 1000;
  return Math.ceil((day - (nowMs % day)) / 1000);
}

export interface LoginExtras {
  sessionId: string;
  nowMs: number;
  /** The account's VIP cards and token as they stand at this login. */
  vip: VipValues;
  /** The revocable token the page keeps for the automatic login in place of the password. */
  loginToken?: string;
  status?: number;
  /** The server's holiday surprise, announced to accounts that have none of their own. */
  holidaySurprise?: number;
}

/** The user record of the login, registration and platform-login replies. */
export function loginRecord(a: Account, x: LoginExtras) {
  return {
    status: x.status ?? SIGNED_IN,
    user_id: a.user_id,
    username: a.username,
    runame: a.runame,
    email: a.email,
    mykonto: a.mykonto,
    session_id: x.sessionId,
    // The account keeps the day of its last chest: 0 tells the page a chest is due today.
    daybonus: a.daybonus === utcDay(x.nowMs) ? 1 : 0,
    ref_id: a.ref_id,
    avatar: a.avatar,
    ...cardFields(a, x.vip),
    blinnr: a.blinnr || (x.holidaySurprise ?? 0),
    freeviews: videosLeft(a.freeviews, x.nowMs),
    regdate: a.regdate,
    cdnewday: secondsToNextDay(x.nowMs),
    ...(x.loginToken ? { login_token: x.loginToken } : {}),
  };
}

export type LoginRecord = ReturnType<typeof loginRecord>;

/** The account summary of "appgetudata.php". */
export function accountSummary(a: Account, nowMs: number, vip: VipValues) {
  return {
    status: 1,
    winkonto: a.mykonto,
    gameid: 0,
    ...cardFields(a, vip),
    cbday: a.cbday,
    cdnewday: secondsToNextDay(nowMs),
  };
}
