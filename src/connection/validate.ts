// Checks of everything the game server sends before any of it touches the session or the game
// screen: the kind must be known, every field present and of its type, seats and fields in range,
// compact strings complete, resync strings of the right shape. A bad message is logged and
// dropped whole, so nothing is ever half applied; nothing here throws.

import {
  type GameMessage,
  MESSAGE_CATALOGUE,
  MESSAGE_CODES,
  type MessageKind,
  messageKindOf,
  type TypedGameMessage,
} from '../protocol/game/catalogue.js';
import { type CompactMessage, decodeCompact, MAX_BOARDDATA } from '../protocol/game/compact.js';
import { platformAvatarAddress } from '../protocol/lobby/avatars.js';

const FIELDS = 38;
const MAX_SEATS = 4;

/** What a check knows of the table: its seat count once a snapshot was taken (else up to 4). */
export interface ValidationContext {
  seats: number;
}

type Check = (value: unknown, ctx: ValidationContext) => string | null;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const intIn =
  (lo: number, hi: number | ((ctx: ValidationContext) => number)): Check =>
  (v, ctx) => {
    const top = typeof hi === 'function' ? hi(ctx) : hi;
    if (!isInt(v)) return `is no whole number (${describe(v)})`;
    return v < lo || v > top ? `${v} is outside ${lo}..${top}` : null;
  };

const seatCount = (ctx: ValidationContext) => Math.min(MAX_SEATS, Math.max(1, ctx.seats));
const seat = intIn(0, seatCount);
const field = intIn(0, FIELDS);
const boardField = intIn(1, FIELDS);
const count = intIn(0, Number.MAX_SAFE_INTEGER);
const money: Check = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? null : `is no number (${describe(v)})`;
const text: Check = (v) => (typeof v === 'string' ? null : `is no text (${describe(v)})`);
const bool: Check = (v) => (typeof v === 'boolean' ? null : `is no flag (${describe(v)})`);
const textOrNumber: Check = (v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? null : `is no text or number`;
const oneOf =
  (...values: readonly unknown[]): Check =>
  (v) =>
    values.includes(v) ? null : `${describe(v)} is none of ${values.join(', ')}`;
const any: Check = () => null;

/** A per-field array: entries 1..38 present and each passing `entry`. */
const perField =
  (entry: Check): Check =>
  (v, ctx) => {
    if (!Array.isArray(v) || v.length < FIELDS + 1) return 'is no list of 38 fields';
    for (let f = 1; f <= FIELDS; f++) {
      const why = entry(v[f], ctx);
      if (why) return `field ${f} ${why}`;
    }
    return null;
  };

const isSlot = (f: unknown) => f === null || f === undefined || (isInt(f) && f >= 0 && f <= FIELDS);

/**
 * Field slots of a deal offer: whole numbers 0..38, as a list of at most 39 or in the proposal's
 * own map form, keyed by field number 1..38 (the engine passes the trade dialog's map on as it is).
 */
const fieldSlots: Check = (v) => {
  if (Array.isArray(v)) {
    if (v.length > FIELDS + 1) return 'is no list of field slots';
    return v.every(isSlot) ? null : 'holds a bad field';
  }
  if (v === null || typeof v !== 'object' || Object.getPrototypeOf(v) !== Object.prototype)
    return 'is no list of field slots';
  for (const [key, f] of Object.entries(v)) {
    const field = Number(key);
    if (!(/^[0-9]+$/.test(key) && field >= 1 && field <= FIELDS) || !isSlot(f)) return 'holds a bad field';
  }
  return null;
};

/**
 * A short description of a value from outside for a console line. Objects are described by their
 * kind alone: turning one into text would run its own `toString`, which may throw or lie.
 */
function describe(v: unknown): string {
  if (v === undefined) return 'missing';
  let s: string;
  if (typeof v === 'string') s = JSON.stringify(v);
  else if (v === null || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint')
    s = String(v);
  else if (Array.isArray(v)) s = `a list of ${v.length}`;
  else s = typeof v === 'object' ? 'an object' : `a ${typeof v}`;
  return s.length > 30 ? `${s.slice(0, 30)}…` : s;
}

// Checks by field name; a name with different meanings in different kinds is overridden below.
const BY_NAME: Record<string, Check> = {
  userid: seat,
  uid: seat,
  id: seat,
  payer: seat,
  reciever: seat,
  winner: seat,
  winner2: seat,
  thestarter: seat,
  thenextvote: seat,
  whostarted: seat,
  failer: seat,
  thelastv: seat,
  lastv: seat,
  lastnum: seat,
  fromid: seat,
  playerid: seat,
  whois: seat,
  from: seat,
  to: seat,
  field: field,
  the_field: boardField,
  thefield: boardField,
  lote: boardField,
  pos: boardField,
  newpos: boardField,
  thehouses: perField(intIn(0, 8)),
  smsgcnt: count,
  msgid: count,
  d1: intIn(0, 6),
  d2: intIn(0, 6),
  sec: money,
  frame: intIn(0, 99),
  the_frame: intIn(0, 99),
  the_type: intIn(0, 99),
  res: oneOf('ok', 'nok', 'yes', 'no'),
  goahead: oneOf('yes', 'no'),
  by_credit: oneOf('yes', 'no'),
  boarddata: text,
  uname: text,
  username: text,
  msgtxt: text,
  mess: text,
  badmsg: text,
  stepType: text,
  gameid: text,
  spectator: oneOf('yes', 'no'),
  fields_offer: fieldSlots,
  fields_ask: fieldSlots,
  repeat: bool,
  usersnames: (v) => (isNameMap(v, (n) => isInt(n)) ? null : 'is no map of names to numbers'),
  all_users_name: textList,
  all_users_vk_fname: textList,
  all_users_vk_lname: textList,
  all_users_status: (v) => (Array.isArray(v) && v.every(isInt) ? null : 'is no list of numbers'),
};

function textList(v: unknown): string | null {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? null : 'is no list of texts';
}

function isNameMap(v: unknown, value: (x: unknown) => boolean): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  return Object.values(v).every(value);
}

// Names that are plain numbers everywhere they appear: cash, capital, sums, counts.
for (const name of [
  'newmoney',
  'newcapital',
  'newmoney_to',
  'newcapital_to',
  'newmoney_from',
  'newcap_from',
  'newcap_to',
  'newcap',
  'credit_sum',
  'credits',
  'sum',
  'debt_sum',
  'chance_num',
  'force_num',
  'mymoney',
  'credsum',
  'credlaps',
  'userdolg',
  'shares',
  'theprice',
  'finalprice',
  'money_offer',
  'money_ask',
  'fields_offer_q',
  'fields_ask_q',
  'dubl',
  'doub',
  'tryes',
  'hilfe',
  'pausemin',
  'wingewinn',
  'playersCount',
  'phpuid',
  'warnings',
  'newfields',
]) {
  BY_NAME[name] = money;
}

const CHAT_KINDS: ReadonlySet<MessageKind> = new Set(['PublicChatLine', 'PrivateChatLine']);

/** Fields a sender may leave out. */
const OPTIONAL: ReadonlySet<string> = new Set([
  'cr',
  'gotBlin',
  'credits',
  'newfields_to',
  'votetype',
  'time',
  'touser',
  'suspect',
  'ignoredby',
  'hideme',
  'lang',
  'color',
  'paid',
  // payments to the bank name no receiving seat's money
  'newmoney_to',
  'newcapital_to',
]);

/** Which kinds a message may be; only these reach the screen, never the snapshot-only fields. */
function checkFor(kind: MessageKind, name: string): Check {
  if (CHAT_KINDS.has(kind) && (name === 'from' || name === 'to')) return text;
  if (kind === 'BlinMove' && name === 'blinpos') return (v) => blinposCheck(v);
  return BY_NAME[name] ?? any;
}

function blinposCheck(v: unknown): string | null {
  const n = Number(v);
  if ((typeof v !== 'string' && typeof v !== 'number') || !Number.isInteger(n)) return 'is no field';
  return n < 1 || n > FIELDS ? `${n} is outside 1..${FIELDS}` : null;
}

function warn(what: string, why: string): null {
  console.warn(`game socket: dropped ${what}: ${why}`);
  return null;
}

/** Our own avatar pictures: a folder of the avatar sets and a picture name, nothing else. */
const OWN_AVATAR =
  /^(?:set[0-9]{1,2}|anime|entertainment|faces|funny|money|t|clan[0-9]{0,2})\/[A-Za-z0-9_-]{1,48}\.(?:gif|jpe?g|png)$/;

export const DEFAULT_AVATAR = 'set6/no_avatar.gif';

/** True for a reference to one of our own avatar pictures (no host, no scheme, no "..") */
export function isOwnAvatar(ref: unknown): ref is string {
  return typeof ref === 'string' && OWN_AVATAR.test(ref);
}

/**
 * The reference itself when it is one of our pictures or a platform picture on an allowed host
 * (as the page loads it), else the default picture (with a console line).
 */
export function ownAvatarOr(ref: unknown, fallback = DEFAULT_AVATAR): string {
  if (isOwnAvatar(ref)) return ref;
  const platform = typeof ref === 'string' ? platformAvatarAddress(ref) : null;
  if (platform) return platform;
  if (ref !== '' && ref !== undefined && ref !== null)
    console.warn(`game socket: avatar ${describe(ref)} is not one of ours; showing the default`);
  return fallback;
}

/**
 * A game message object of the game server, checked field by field. Returns the message, or
 * null (logged) when its kind is unknown or a field is missing, of the wrong type or out of range.
 * The join snapshot is built by the link itself and never accepted from outside.
 */
export function validateGameMessage(obj: unknown, ctx: ValidationContext): TypedGameMessage | null {
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj))
    return warn('a message', 'not an object');
  const msg = obj as GameMessage;
  // A numeric kind is read as a number; anything but a number or a text is no kind at all.
  if (
    msg.c !== undefined &&
    typeof msg.c !== 'number' &&
    typeof msg.c !== 'string' &&
    typeof msg._cmd !== 'string'
  )
    return warn(`message c=${describe(msg.c)}`, 'unknown kind');
  const kind = messageKindOf(msg);
  const label = typeof msg._cmd === 'string' ? msg._cmd.slice(0, 30) : `c=${describe(msg.c)}`;
  if (!kind) return warn(`message ${label}`, 'unknown kind');
  if (kind === 'JoinSnapshot' || kind === 'UserList' || kind === 'logOK')
    return warn(`message ${kind}`, 'built by the client, never taken from the server');
  for (const name of MESSAGE_CATALOGUE[kind].fields as readonly string[]) {
    const value = msg[name];
    if (value === undefined) {
      if (OPTIONAL.has(name)) continue;
      return warn(`message ${kind}`, `field ${name} is missing`);
    }
    const why = checkFor(kind, name)(value, ctx);
    if (why) return warn(`message ${kind}`, `field ${name} ${why}`);
  }
  // Its kind is known and each of the kind's fields is present (or optional) and passed its check.
  return msg as TypedGameMessage;
}

/** Number of ";" segments a resync string must have: segment 0 and one per seat. */
function resyncSegmentsOk(boarddata: string, ctx: ValidationContext): boolean {
  if (boarddata === '') return true;
  return boarddata.split(';').length === seatCount(ctx) + 1;
}

/**
 * A compact string decoded and checked: complete (no field cut off), seats within the table, dice
 * 1..6, the bonus marker on the board. A resync tail of the wrong shape is cut off (the options
 * still count, the board waits for the next resync). Null, logged, for anything else.
 */
export function validateCompact(text: unknown, ctx: ValidationContext): CompactMessage | null {
  if (typeof text !== 'string') return warn('a compact string', `not a text (${describe(text)})`);
  if (text.length > MAX_BOARDDATA + 3) return warn('a compact string', `${text.length} characters`);
  const kind = text.charAt(0);
  const minLength: Record<string, number> = { '6': 4, '9': 3, '1': 3, a: 3, '2': 6, b: 6 };
  if (text.length < (minLength[kind] ?? 2)) return warn(`compact ${describe(text)}`, 'cut short');
  const msg = decodeCompact(text);
  if (!msg) return null;
  const top = seatCount(ctx);
  switch (msg._cmd) {
    case MESSAGE_CODES.TimeGo:
      if (msg.uid > top) return warn(`compact ${describe(text)}`, `seat ${msg.uid} beyond ${top}`);
      break;
    case MESSAGE_CODES.Wuerfelt:
      if (msg.userid < 1 || msg.userid > top) return warn(`compact ${describe(text)}`, 'bad seat');
      if (msg.d1 < 1 || msg.d2 < 1 || msg.d1 > 6 || msg.d2 > 6)
        return warn(`compact ${describe(text)}`, 'bad dice');
      break;
    case MESSAGE_CODES.BlinMove: {
      const why = blinposCheck(msg.blinpos);
      if (why) return warn(`compact ${describe(text)}`, `bonus marker ${why}`);
      break;
    }
    case MESSAGE_CODES.StepOptions:
    case MESSAGE_CODES.StepOptionsResend:
      if (msg.id < 1 || msg.id > top) return warn(`compact ${describe(text)}`, 'bad seat');
      if (!resyncSegmentsOk(msg.boarddata, ctx)) {
        console.warn(
          `game socket: board resync of ${msg.boarddata.split(';').length} segments for ${top} seats ignored`,
        );
        return { ...msg, boarddata: '' };
      }
      break;
    case MESSAGE_CODES.StepRes:
    case MESSAGE_CODES.StepResResend:
      if (msg.userid < 1 || msg.userid > top) return warn(`compact ${describe(text)}`, 'bad seat');
      break;
  }
  return msg;
}

// ---- session commands ------------------------------------------------------------------------

type Shape = Record<string, Check>;

const optionalOr =
  (check: Check): Check =>
  (v, ctx) =>
    v === undefined || v === null ? null : check(v, ctx);

const userRecord: Check = (v) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? null : 'is no record';
const userMap: Check = (v) =>
  isNameMap(v, (u) => typeof u === 'object' && u !== null && !Array.isArray(u))
    ? null
    : 'is no map of user records';

const LOGIN: Shape = {
  username: text,
  vk_id: optionalOr(textOrNumber),
  vkname: optionalOr(text),
  type: money,
  userdata: optionalOr(userRecord),
  cenzor: optionalOr(money),
  winkonto: optionalOr(money),
  banntime: optionalOr(money),
  phpuid: optionalOr(money),
  blinNr: optionalOr(money),
};

const JOINED: Shape = {
  username: text,
  gameid: text,
  vk_fname: optionalOr(text),
  vk_lname: optionalOr(text),
};

/** The twelve session commands and the fields each must carry. */
export const SESSION_SHAPES: Readonly<Record<string, Shape>> = {
  useradded: LOGIN,
  userexists: { ...LOGIN, gameid: text },
  allusers: { allusers: userMap },
  newuser: {
    userdata: (v, ctx) =>
      userRecord(v, ctx) ?? (typeof (v as { name?: unknown }).name === 'string' ? null : 'has no name'),
  },
  spielt: { gameid: text },
  gamecreated: { gameid: text },
  gamestarted: {},
  spieldata: { gamedata: userRecord, playersdata: userRecord, boarddata: userRecord, allusers: userMap },
  userleft: { username: text },
  userjoined: JOINED,
  playerjoined: JOINED,
  logKO: { err: optionalOr(textOrNumber) },
};

/** True when `_cmd` names a session command. */
export function isSessionCommand(cmd: unknown): cmd is keyof typeof SESSION_SHAPES {
  return typeof cmd === 'string' && Object.hasOwn(SESSION_SHAPES, cmd);
}

/** A session command checked against its shape (and "spieldata" in depth); null, logged, if bad. */
export function validateSessionCommand(obj: Record<string, unknown>): Record<string, unknown> | null {
  const cmd = String(obj._cmd);
  const shape = SESSION_SHAPES[cmd];
  const ctx = { seats: MAX_SEATS };
  for (const [name, check] of Object.entries(shape)) {
    const why = check(obj[name], ctx);
    if (why) return warn(`command ${cmd}`, `field ${name} ${why}`);
  }
  if (cmd === 'spieldata') {
    const why = spieldataProblem(obj);
    if (why) return warn('command spieldata', why);
  }
  return obj;
}

/** What is wrong with a table snapshot of the server, or null. */
function spieldataProblem(obj: Record<string, unknown>): string | null {
  const g = obj.gamedata as Record<string, unknown>;
  const p = obj.playersdata as Record<string, unknown>;
  const b = obj.boarddata as Record<string, unknown>;
  const n = g.anzplayer;
  if (!isInt(n) || n < 1 || n > MAX_SEATS) return `seat count ${describe(n)}`;
  const ctx = { seats: n };
  const checks: [string, unknown, Check][] = [
    ['gamestate', g.gamestate, intIn(0, 9)],
    ['win', g.win, money],
    ['version', g.version, money],
    ['smsgcnt', g.smsgcnt, count],
    ['whoseTurn', p.whoseTurn, seat],
    ['sec', obj.sec, optionalOr(money)],
    ['owners', b.owners, perField(seat)],
    ['ndrls', b.ndrls, perField(intIn(0, 8))],
    ['zalogs', b.zalogs, perField(intIn(0, 1))],
  ];
  for (const [name, value, check] of checks) {
    const why = check(value, ctx);
    if (why) return `${name} ${why}`;
  }
  const seatLists: [string, unknown, Check][] = [
    ['playername', g.playername, text],
    ['colour', p.colour, intIn(0, 5)],
    ['status', p.status, intIn(0, 9)],
    ['position', p.position, boardField],
    ['bargeld', p.bargeld, money],
  ];
  for (const [name, list, check] of seatLists) {
    if (!Array.isArray(list) || list.length < n + 1) return `${name} does not cover ${n} seats`;
    for (let s = 1; s <= n; s++) {
      const why = check(list[s], ctx);
      if (why) return `${name} of seat ${s} ${why}`;
    }
  }
  return null;
}
