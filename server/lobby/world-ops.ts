// The lobby's changes as transactions over the shared records: each reads what it decides on
// inside the transaction, so two nodes racing for one seat or one user cannot both win.
import { seatsNeeded } from '../../src/protocol/lobby/fields.js';
import type { WorldPrivate, WorldTable, WorldTx, WorldUser } from './world.js';

export type SeatRefusal = 'stale' | 'E3';

function occupied(seats: (number | null)[]): number {
  return seats.filter((s) => s !== null).length;
}

/** Frees the user's public seat (written); true when he had one. */
async function freeSeat(tx: WorldTx, u: WorldUser): Promise<boolean> {
  if (u.seat === null) return false;
  const room = Math.floor(u.seat / 4);
  const t = await tx.table(room);
  if (t && t.seats[u.seat % 4] === u.userId) {
    t.seats[u.seat % 4] = null;
    tx.write({ k: 't', id: room, v: t.seats.every((s) => s === null) ? null : t });
  }
  u.seat = null;
  return true;
}

/** Takes the user out of his private room (written); its code when he was in one. */
async function freePrivate(tx: WorldTx, u: WorldUser): Promise<string | null> {
  const code = u.privateCode;
  u.privateCode = null;
  if (code === null) return null;
  const p = await tx.privateRoom(code);
  if (!p) return code;
  p.members = p.members.filter((m) => m !== u.userId);
  p.seats = p.seats.map((s) => (s === u.userId ? null : s));
  tx.write({ k: 'p', id: code, v: p.members.length ? p : null });
  return code;
}

export interface Moved {
  /** He had a public seat, now given up. */
  hadSeat: boolean;
  /** The private room he left, if any. */
  leftPrivate: string | null;
}

/** Puts a user online on `node` by the connection `conn`, or refreshes his record; null when it was new. */
export async function putUser(
  tx: WorldTx,
  u: Pick<WorldUser, 'userId' | 'name' | 'avatar' | 'address'>,
  node: string,
  conn: string,
): Promise<WorldUser | null> {
  const known = await tx.user(u.userId);
  const next: WorldUser = known
    ? { ...known, ...u, node, conn }
    : { ...u, seat: null, privateCode: null, node, conn, game: null };
  tx.write({ k: 'u', id: u.userId, v: next });
  return known;
}

/**
 * Takes a user offline if `holder` still holds him (his node, and his connection when named): a
 * newer connection, on this node or another, keeps him.
 */
export async function removeUser(
  tx: WorldTx,
  userId: number,
  holder: { node: string; conn?: string },
): Promise<Moved | null> {
  const u = await tx.user(userId);
  if (!u || u.node !== holder.node || (holder.conn !== undefined && u.conn !== holder.conn)) return null;
  const hadSeat = await freeSeat(tx, u);
  const leftPrivate = await freePrivate(tx, u);
  tx.write({ k: 'u', id: userId, v: null });
  return { hadSeat, leftPrivate };
}

export interface SeatTaken extends Moved {
  /** The table is full now: its game may start. */
  full: boolean;
}

/** Seats a user at a public table, given up his seat and private room before. */
export async function takeSeat(
  tx: WorldTx,
  userId: number,
  seat: number,
  players: number,
  bet: number,
  sameAddressCheck: boolean,
): Promise<SeatTaken | SeatRefusal> {
  const u = await tx.user(userId);
  if (!u || u.seat === seat) return 'stale';
  const room = Math.floor(seat / 4);
  const found = await tx.table(room);
  if (found) {
    if (found.players !== players || found.bet !== bet || found.seats[seat % 4] !== null) return 'stale';
    if (room !== 0 && sameAddressCheck) {
      for (const uid of found.seats) {
        if (uid === null || uid === userId) continue;
        if ((await tx.user(uid))?.address === u.address) return 'E3';
      }
    }
  }
  const hadSeat = await freeSeat(tx, u);
  const leftPrivate = await freePrivate(tx, u);
  // Read again: his old seat may have been at this table.
  const t: WorldTable = (await tx.table(room)) ?? { players, bet, seats: [null, null, null, null] };
  t.seats[seat % 4] = userId;
  u.seat = seat;
  u.game = null;
  tx.write({ k: 't', id: room, v: t });
  tx.write({ k: 'u', id: userId, v: u });
  return { hadSeat, leftPrivate, full: occupied(t.seats) >= seatsNeeded(t.players) };
}

/** Frees the user's public seat; true when he had one. */
export async function leaveSeat(tx: WorldTx, userId: number): Promise<boolean> {
  const u = await tx.user(userId);
  if (!u || !(await freeSeat(tx, u))) return false;
  tx.write({ k: 'u', id: userId, v: u });
  return true;
}

/**
 * The table becomes the game `game`, if it still has exactly the seats `seated` (in seat order):
 * its users lose their seats and are noted in that game. False when the table changed meanwhile.
 */
export async function startTable(
  tx: WorldTx,
  room: number,
  seated: readonly number[],
  game: string,
): Promise<boolean> {
  const t = await tx.table(room);
  const now = t ? t.seats.filter((s): s is number => s !== null) : [];
  if (!t || now.length !== seated.length || now.some((id, i) => id !== seated[i])) return false;
  if (now.length < seatsNeeded(t.players)) return false;
  tx.write({ k: 't', id: room, v: null });
  await noteGame(tx, seated, game, true);
  return true;
}

/** Notes the users in the game (and, if `unseat`, without a public seat). */
export async function noteGame(
  tx: WorldTx,
  userIds: readonly number[],
  game: string,
  unseat = false,
): Promise<void> {
  for (const id of userIds) {
    const u = await tx.user(id);
    if (!u) continue;
    u.game = game;
    if (unseat) u.seat = null;
    tx.write({ k: 'u', id, v: u });
  }
}

// ---- private rooms ----

/** Opens a private room with the code; false when the code is in use. */
export async function createPrivate(
  tx: WorldTx,
  userId: number,
  players: number,
  code: string,
): Promise<Moved | false | null> {
  if (await tx.privateRoom(code)) return false;
  const u = await tx.user(userId);
  if (!u) return null;
  const hadSeat = await freeSeat(tx, u);
  const leftPrivate = await freePrivate(tx, u);
  const p: WorldPrivate = { code, players, seats: [userId, null, null, null], members: [userId] };
  u.privateCode = code;
  tx.write({ k: 'p', id: code, v: p });
  tx.write({ k: 'u', id: userId, v: u });
  return { hadSeat, leftPrivate };
}

export type PrivateJoin = 'not found' | 'member' | (Moved & { full: boolean });

export async function joinPrivate(tx: WorldTx, userId: number, code: string): Promise<PrivateJoin> {
  const u = await tx.user(userId);
  const found = await tx.privateRoom(code);
  if (!u || !found) return 'not found';
  if (found.members.includes(userId)) return 'member';
  if (found.seats.slice(0, found.players).indexOf(null) < 0) return 'not found';
  const hadSeat = await freeSeat(tx, u);
  const leftPrivate = await freePrivate(tx, u);
  const p = (await tx.privateRoom(code)) as WorldPrivate;
  p.members.push(userId);
  p.seats[p.seats.slice(0, p.players).indexOf(null)] = userId;
  u.privateCode = code;
  tx.write({ k: 'p', id: code, v: p });
  tx.write({ k: 'u', id: userId, v: u });
  return { hadSeat, leftPrivate, full: !p.seats.slice(0, p.players).includes(null) };
}

/** Moves a member to a free seat of his room; 'full' when that filled it, null when refused. */
export async function privateSeat(
  tx: WorldTx,
  userId: number,
  seat: number,
): Promise<'moved' | 'full' | null> {
  const u = await tx.user(userId);
  const p = u?.privateCode ? await tx.privateRoom(u.privateCode) : null;
  if (!p || seat >= p.players || p.seats[seat] !== null) return null;
  const old = p.seats.indexOf(userId);
  if (old >= 0) p.seats[old] = null;
  p.seats[seat] = userId;
  tx.write({ k: 'p', id: p.code, v: p });
  return p.seats.slice(0, p.players).includes(null) ? 'moved' : 'full';
}

/** Takes the user out of his private room; its code when he was in one. */
export async function leavePrivate(tx: WorldTx, userId: number): Promise<string | null> {
  const u = await tx.user(userId);
  if (!u) return null;
  const code = await freePrivate(tx, u);
  if (code !== null) tx.write({ k: 'u', id: userId, v: u });
  return code;
}

/** The full room becomes the game, if it still has the seats `seated`: members leave it. */
export async function startPrivate(
  tx: WorldTx,
  code: string,
  seated: readonly number[],
  game: string,
): Promise<boolean> {
  const p = await tx.privateRoom(code);
  if (!p) return false;
  const now = p.seats.slice(0, p.players);
  if (now.length !== seated.length || now.some((id, i) => id !== seated[i])) return false;
  tx.write({ k: 'p', id: code, v: null });
  for (const id of p.members) {
    const u = await tx.user(id);
    if (!u) continue;
    u.privateCode = null;
    if (seated.includes(id)) u.game = game;
    tx.write({ k: 'u', id, v: u });
  }
  return true;
}
