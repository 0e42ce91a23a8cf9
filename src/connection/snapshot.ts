// The join snapshot and the user list as the session link builds them from the game server's
// table data ("spieldata") and its user records, with the two rating formulas the player cards use.

import type { JoinSnapshotFields, SeatPresence, SnapshotGameState } from '../protocol/game/catalogue.js';
import { MESSAGE_CODES } from '../protocol/game/catalogue.js';
import { charOrdA } from '../shared/rand.js';
import { capitalOf } from '../shared/rules/capital.js';
import { RULES } from '../shared/rules/fields.js';
import { DEFAULT_AVATAR, ownAvatarOr } from './validate.js';

/** Skill 0..100 from a raw rating. */
export function fCalcGeschick(g: number): number {
  const raw = Number(g);
  if (!Number.isFinite(raw)) return 0;
  const s = raw > 0 ? Math.floor((raw * raw) / 10 + 30) : Math.floor(raw / 3 + 30);
  return Math.min(100, Math.max(0, s));
}

/** Stars 0..5 from a skill. */
export function fCalcStars(s: number): number {
  if (s >= 70) return 5;
  if (s >= 55) return 4;
  if (s >= 40) return 3;
  if (s >= 30) return 2;
  if (s >= 20) return 1;
  return 0;
}

export type UserRecord = Record<string, unknown>;

/** The table data of "spieldata" as the game server sends it (already validated). */
export interface Spieldata {
  wc?: unknown;
  sec?: unknown;
  gamedata: {
    gamestate: number;
    clanid1?: number;
    clanid2?: number;
    clanname1?: string;
    clanname2?: string;
    clanavatar1?: string;
    clanavatar2?: string;
    anzplayer: number;
    win: number;
    version: number;
    playername: string[];
    smsgcnt: number;
    blinpos?: unknown;
  };
  playersdata: {
    colour: number[];
    status: number[];
    position: number[];
    bargeld: number[];
    whoseTurn: number;
  };
  boarddata: { owners: number[]; ndrls: number[]; zalogs: number[] };
  allusers: Record<string, UserRecord>;
}

const FIELDS = 38;
const PRICES = {
  fieldtyp: RULES.b_fieldtyp,
  companyprice: RULES.b_companyprice,
  shareprice: RULES.b_shareprice,
};
const BOT_NAME = /BOT[0-9]{3}/;

/** The avatar of a seat: the computer, a known user's own, a house bot, else the default. */
export function seatAvatar(name: string, allusers: Record<string, UserRecord>): string {
  if (name === 'Computer') return 'set6/computer.jpg';
  if (Object.hasOwn(allusers, name)) return ownAvatarOr(allusers[name].avatar);
  if (BOT_NAME.test(name)) return 'funny/16.jpg';
  return DEFAULT_AVATAR;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function presence(status: number): SeatPresence {
  if (status === 0) return 'wait';
  if (status === 1) return 'act';
  return 'out';
}

function stateName(gamestate: number): SnapshotGameState {
  if (gamestate === 1) return 'wait';
  if (gamestate === 2) return 'started';
  if (gamestate === 3) return 'paused';
  return 'finished';
}

function zeros(): number[] {
  return new Array<number>(FIELDS + 1).fill(0);
}

/** What the snapshot takes from the session: own name, own record, and the map it rebuilds. */
export interface SnapshotSession {
  playername: string;
  mydata: UserRecord;
  usersnames: Record<string, number>;
}

export interface BuiltSnapshot {
  snapshot: { _cmd: typeof MESSAGE_CODES.JoinSnapshot } & JoinSnapshotFields;
  /** The first turn clock: seat 0 while waiting, else the seat whose turn it is. */
  timeGo: { _cmd: typeof MESSAGE_CODES.TimeGo; uid: number; sec: number };
  /** The own seat, 0 without one. */
  playerid: number;
}

/**
 * Builds the `JoinSnapshot` and the first `TimeGo` from "spieldata". Empties and refills
 * `session.usersnames` with every present seat's name; the caller replaces `allusers`.
 */
export function buildJoinSnapshot(data: Spieldata, session: SnapshotSession): BuiltSnapshot {
  const g = data.gamedata;
  const p = data.playersdata;
  const waiting = g.gamestate === 1;
  const n = g.anzplayer;
  const me = session.mydata;
  const allusers = data.allusers;
  const seatArray = <T>(value: (seat: number) => T): T[] => {
    const out: T[] = [];
    for (let s = 1; s <= n; s++) out[s] = value(s);
    return out;
  };
  for (const key of Object.keys(session.usersnames)) delete session.usersnames[key];
  for (let k = 1; k <= n; k++) if (p.status[k] !== 0) session.usersnames[g.playername[k]] = k;

  const record = (s: number): UserRecord | null =>
    Object.hasOwn(allusers, g.playername[s]) ? allusers[g.playername[s]] : null;
  const card = (field: string) => seatArray((s) => num(record(s)?.[field]));
  const skill = seatArray((s) => {
    const r = record(s);
    return r ? fCalcGeschick(num(r.geschick)) : 0;
  });
  let id = 0;
  for (let s = 1; s <= n; s++) if (g.playername[s] === session.playername) id = s;
  const player2id: Record<string, number> = {};
  for (let s = 1; s <= n; s++) player2id[g.playername[s]] = s;

  const snapshot: BuiltSnapshot['snapshot'] = {
    _cmd: MESSAGE_CODES.JoinSnapshot,
    wc: data.wc === undefined ? '' : String(data.wc),
    clanid1: num(g.clanid1),
    clanid2: num(g.clanid2),
    maxusers: n,
    the_bet: num(g.win),
    the_version: num(g.version),
    theColour: seatArray((s) => num(p.colour[s])),
    theName: seatArray((s) => g.playername[s]),
    theposition: waiting ? seatArray(() => 1) : seatArray((s) => num(p.position[s])),
    themoney: waiting ? seatArray(() => 1000) : seatArray((s) => num(p.bargeld[s])),
    stillhere: session.playername,
    usersnames: session.usersnames,
    thewarnings: num(me.cenzor),
    phpuid: num(me.phpuid),
    foeuser: (me.foeuser as Record<string, boolean>) ?? {},
    credits: num(me.winkonto),
    vip1: num(me.vip1),
    vip2: num(me.vip2),
    vip3: num(me.vip3),
    vip4: num(me.vip4),
    vip5: num(me.vip5),
    blinNr: num(me.blinNr),
    id,
    avatars: seatArray((s) => seatAvatar(g.playername[s], allusers)),
    player2id,
    therating: seatArray((s) => fCalcStars(skill[s])),
    kartegeschick: skill,
    kartespiele: card('spiele'),
    kartesiege: card('siege'),
    kartemonat: card('resultmonat'),
    kartewoche: card('resultwoche'),
    kartegold: card('gold'),
    kartesilber: card('silber'),
    kartebronze: card('bronse'),
    meister: card('master'),
    geschenk: card('geschenk'),
    kartegender: card('gender'),
    usershere: seatArray((s) => presence(p.status[s])),
    vk_id: card('vk_id'),
    vk_fname: seatArray((s) => String(record(s)?.vk_fname ?? '')),
    vk_lname: seatArray((s) => String(record(s)?.vk_lname ?? '')),
    abonus: card('abonus'),
    giftnr: card('giftnr'),
    // The capital the seat holds now: a rejoin in a running game shows it at once.
    mycapital: waiting ? 1000 : id > 0 ? capitalOf(id, num(p.bargeld[id]), data.boarddata, PRICES) : 0,
    smsgcnt: waiting ? 0 : num(g.smsgcnt),
    theowners: waiting ? zeros() : data.boarddata.owners.slice(),
    thehouses: waiting ? zeros() : data.boarddata.ndrls.slice(),
    thezalogs: waiting ? zeros() : data.boarddata.zalogs.slice(),
    blinpos: g.blinpos as number | string | undefined,
    hints: me.hints as number | string,
    mess_s: me.mess_s as number | string,
    autoplay: num(me.autoplay),
    mycred_sum: 0,
    credlaps: -1,
    gamestate: stateName(g.gamestate),
  };
  if (num(g.clanid1) > 0) {
    snapshot.clanname1 = String(g.clanname1 ?? '');
    snapshot.clanname2 = String(g.clanname2 ?? '');
    snapshot.clanavatar1 = ownAvatarOr(g.clanavatar1);
    snapshot.clanavatar2 = ownAvatarOr(g.clanavatar2);
  }
  return {
    snapshot,
    timeGo: { _cmd: MESSAGE_CODES.TimeGo, uid: waiting ? 0 : num(p.whoseTurn), sec: num(data.sec) },
    playerid: id,
  };
}

export type UserListMessage = {
  _cmd: typeof MESSAGE_CODES.UserList;
  all_users_name: string[];
  all_users_vk_fname: string[];
  all_users_vk_lname: string[];
  all_users_status: number[];
};

/** The `UserList`: names sorted case-blind, grouped by status 0..4; other statuses are left out. */
export function buildUserList(allusers: Record<string, UserRecord>): UserListMessage {
  const names = Object.keys(allusers).sort(charOrdA);
  const out: UserListMessage = {
    _cmd: MESSAGE_CODES.UserList,
    all_users_name: [],
    all_users_vk_fname: [],
    all_users_vk_lname: [],
    all_users_status: [],
  };
  for (let status = 0; status <= 4; status++) {
    for (const name of names) {
      const u = allusers[name];
      if (Number(u.status) !== status) continue;
      const f = String(u.vk_fname ?? '');
      const l = String(u.vk_lname ?? '');
      const named = f !== '' || l !== '';
      out.all_users_name.push(name);
      out.all_users_status.push(status);
      out.all_users_vk_fname.push(named ? f : '');
      out.all_users_vk_lname.push(named ? l : '');
    }
  }
  return out;
}
