// The signed-in session and the player card `karteuser`, and the two steps that take a
// `LoginRecord` over into them. Both steps build their values first and assign them together, so
// a record that cannot be used leaves the session exactly as it was.
import { Trenner } from '../lobby/services';
import { DEFAULT_UKEY } from './constants';
import { calcUserLevel } from './level';
import { keySet } from './login-credentials';
import { pageState } from './page';
import { statusOf } from './page-http';
import { userSession } from './user-session';

/** The user record of the login, registration and platform-login replies (fields that are read). */
export interface LoginRecord {
  status: number | string;
  user_id?: number | string;
  username?: string;
  runame?: string;
  email?: string;
  mykonto?: number | string;
  session_id?: string;
  daybonus?: number | string;
  ref_id?: number | string;
  avatar?: unknown;
  points?: number | string;
  geschick?: number | string;
  spiele?: number | string;
  siege?: number | string;
  smonat?: number | string;
  monat?: number | string;
  swoche?: number | string;
  woche?: number | string;
  weekwin?: number | string;
  weekplace?: number | string;
  gold?: number | string;
  silber?: number | string;
  bronse?: number | string;
  blinnr?: number | string;
  freeviews?: number | string;
  regdate?: number | string;
  rel?: number | string;
  tbday?: number | string;
  cdnewday?: number | string;
  err?: string;
  /** Our server's revocable token, kept for the automatic login in the password's place. */
  login_token?: string;
  [field: string]: unknown;
}

export interface PlayerCard {
  name: string;
  avatar: unknown;
  ref_id: number | string;
  points: number | string;
  level: number;
  geschick: number | string;
  spiele: number | string;
  siege: number | string;
  resultmonat: number | string;
  placemonat: number | string;
  resultwoche: number | string;
  placewoche: number | string;
  gold: number | string;
  silber: number | string;
  bronse: number | string;
  blinnr: number | string;
  regdate: string;
  weekwin: number | string;
  weekplace: number | string;
}

export function emptyCard(): PlayerCard {
  return {
    name: '',
    avatar: '',
    ref_id: 0,
    points: 0,
    level: 0,
    geschick: 0,
    spiele: 0,
    siege: 0,
    resultmonat: 0,
    placemonat: 0,
    resultwoche: 0,
    placewoche: 0,
    gold: 0,
    silber: 0,
    bronse: 0,
    blinnr: 0,
    regdate: '',
    weekwin: 0,
    weekplace: 0,
  };
}

export const karteuser: PlayerCard = emptyCard();

export interface Session {
  userid: number | string;
  userpass: string;
  usermail: string;
  mykonto: number | string;
  sessid: string;
  chatlang: string;
  mytoken: number;
  mytokenD: unknown;
  mytokenH: unknown;
  vip: { card: unknown[]; days: unknown[]; hours: unknown[] };
  tbwin: unknown;
  tbday: unknown;
}

function emptySession(): Session {
  return {
    userid: 0,
    userpass: '',
    usermail: '',
    mykonto: 0,
    sessid: DEFAULT_UKEY,
    chatlang: 'en',
    mytoken: Number.NaN,
    mytokenD: 0,
    mytokenH: 0,
    vip: { card: [0, 0, 0, 0, 0, 0], days: [0, 0, 0, 0, 0, 0], hours: [0, 0, 0, 0, 0, 0] },
    tbwin: 0,
    tbday: 0,
  };
}

export const session: Session = emptySession();

export function resetSession(): void {
  Object.assign(session, emptySession());
  Object.assign(karteuser, emptyCard());
}

/** A login reply that can carry a session: it names the account and the session id. */
export function isUsableRecord(record: LoginRecord | null): record is LoginRecord {
  if (!record) return false;
  const id = record.user_id;
  return (
    (typeof id === 'number' || (typeof id === 'string' && id !== '')) &&
    typeof record.session_id === 'string' &&
    record.session_id !== ''
  );
}

/** The display name: `runame` unless it is empty, else `username`. */
export function displayName(record: LoginRecord): string {
  const ru = record.runame;
  return typeof ru === 'string' && ru !== '' ? ru : String(record.username ?? '');
}

/** Takes the record over into the user's session. */
export function applyLoginSession(record: LoginRecord, password: string): void {
  const sessid = String(record.session_id ?? '');
  const next = {
    userid: record.user_id ?? 0,
    vkname: displayName(record),
    userpass: password,
    usermail: String(record.email ?? ''),
    mykonto: record.mykonto ?? 0,
    sessid,
    daybonus: Number(record.daybonus ?? -1),
  };
  userSession.isGuest = false;
  session.userid = next.userid;
  userSession.vkname = next.vkname;
  session.userpass = next.userpass;
  session.usermail = next.usermail;
  session.mykonto = next.mykonto;
  session.sessid = next.sessid;
  pageState.daybonus = next.daybonus;
  userSession.ukey = sessid;
  session.chatlang = pageState.userlang;
}

/** Day/month/year of Unix seconds in local time, without leading zeros ("5/3/2021"). */
export function formatRegdate(seconds: number | string | undefined): string {
  const s = Number(seconds);
  if (!Number.isFinite(s)) return '';
  const d = new Date(s * 1000);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Fills the player card and the account extras from the record. */
export function fillLoginCard(record: LoginRecord): void {
  const r = record;
  const name = userSession.vkname;
  const card: PlayerCard = {
    ...karteuser,
    name,
    avatar: r.avatar ?? '',
    ref_id: r.ref_id ?? 0,
    points: r.points ?? 0,
    level: calcUserLevel(r.points ?? 0),
    geschick: r.geschick ?? 0,
    spiele: r.spiele ?? 0,
    siege: r.siege ?? 0,
    resultmonat: Trenner(r.smonat ?? 0),
    placemonat: r.monat ?? 0,
    resultwoche: Trenner(r.swoche ?? 0),
    placewoche: r.woche ?? 0,
    gold: r.gold ?? 0,
    silber: r.silber ?? 0,
    bronse: r.bronse ?? 0,
    blinnr: r.blinnr ?? 0,
    regdate: formatRegdate(r.regdate),
  };
  const vip = { card: [0] as unknown[], days: [0] as unknown[], hours: [0] as unknown[] };
  for (let i = 1; i <= 5; i++) {
    vip.card[i] = r[`VIP${i}`] ?? 0;
    vip.days[i] = r[`VIP${i}D`] ?? 0;
    vip.hours[i] = r[`VIP${i}H`] ?? 0;
  }
  Object.assign(karteuser, card);
  userSession.playername = name;
  pageState.freeviews = Number(r.freeviews ?? pageState.freeviews);
  session.mytoken = Number.parseInt(String(r.TOKENID), 10);
  session.mytokenD = r.TOKEND ?? 0;
  session.mytokenH = r.TOKENH ?? 0;
  session.vip = vip;
  session.tbwin = r.rel ?? 0;
  session.tbday = r.tbday ?? 0;
  userSession.cdnewday = Number(r.cdnewday ?? 0) || 0;
}

/** Status of a login reply that can be used: 0 or 3 with an account and a session; else its status. */
export function outcomeOf(record: Record<string, unknown> | null): 'in' | 'new' | 'deactivated' | 'refused' {
  const s = statusOf(record);
  if ((s === 0 || s === 3) && isUsableRecord(record as LoginRecord | null)) return 'in';
  if (s === 1) return 'new';
  if (s === 60) return 'deactivated';
  return 'refused';
}

/** The account's ids and address, kept for recovery and the next start. */
export function storeAccountKeys(record: LoginRecord): void {
  keySet('morvelant_refid', String(record.ref_id ?? ''));
  keySet('morvelant_userid', String(record.user_id ?? ''));
  keySet('morvelant_usermail', String(record.email ?? ''));
}
