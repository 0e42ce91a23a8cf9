// The lobby's small rules: skill and stars, the countdown text, the stepper limits and what a seat
// tap does. Plain functions over plain values, so they are tested without a screen.
import { betCode, betsel, TEAM_SV, TEAM_VS } from '../protocol/lobby/index.js';

/** Stored skill value to the percentage shown on a player card, 0..100. */
export function fCalcGeschick(geschik: number | string): number {
  const g = Number(geschik) || 0;
  const p = g > 0 ? Math.floor((g * g) / 10 + 30) : Math.floor(g / 3 + 30);
  return Math.min(100, Math.max(0, p));
}

/** Skill percentage to stars, 0..5. */
export function fCalcStars(geschick: number): number {
  if (geschick >= 70) return 5;
  if (geschick >= 55) return 4;
  if (geschick >= 40) return 3;
  if (geschick >= 30) return 2;
  if (geschick >= 20) return 1;
  return 0;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The text of the daily-gift countdown for the seconds left; 0 or less reads "Fertig". */
export function countdownText(seconds: number): string {
  const t = Math.floor(Number(seconds) || 0);
  if (t <= 0) return 'Fertig';
  const d = Math.floor(t / 86400);
  const h = Math.floor(t / 3600) % 24;
  const m = Math.floor(t / 60) % 60;
  const s = t % 60;
  return `${d > 0 ? `${d}d ` : ''}${two(h)}:${two(m)}:${two(s)}`;
}

/** The player count code of a room after one step of its stepper; a step never wraps. */
export function stepPlayers(room: number, value: number, step: number): number {
  let v = value + step;
  if (v > 4 && (room === 0 || room === 1 || room === 100)) v = 4;
  if (v > 6) v = 6;
  if (v < 2) v = 2;
  if (v < 3 && room >= 1 && room <= 99) v = 3;
  if (v < 5 && (room === 3 || room === 4)) v = 5;
  return v;
}

/** The bet index of a room after one step of its bet stepper; room 0 plays without a bet. */
export function stepBet(room: number, value: number, step: number): number {
  if (room === 0) return value;
  const clan = room === 3 || room === 4;
  let v = value + step;
  if (v < 1) v = 1;
  if (clan && v > 9) v = 9;
  if (!clan && v > 5) v = 5;
  if (room === 1 && v > 2) v = 2;
  if (clan && v < 3) v = 3;
  return v;
}

/** The player count shown for a code: "vs" and "sv" for the two team games. */
export function playersLabel(code: number): string {
  if (code === TEAM_VS) return 'vs';
  if (code === TEAM_SV) return 'sv';
  return String(code);
}

/** A name as a seat shows it: longer than 13 characters is cut to 13 and "." added. */
export function setPlayerName(name: string): string {
  return name.length > 13 ? `${name.slice(0, 13)}.` : name;
}

/** What the lobby knows about one public seat when it is tapped. */
export interface SeatTap {
  room: number;
  platz: number;
  /** User id in the seat as the last room list gave it; 0 free. */
  occupant: number;
  ownUserId: number;
  /** The own seat number, -1 when none. */
  myoldplatz: number;
  /** The open table of the room: player count code 0 when none is open, and its bet. */
  table: { tmaxpl: number; win: number };
  roomplayers: number;
  roombet: number;
  /** The coin balance as held (the login and the summary may give it as text). */
  balance: number | string;
}

export type SeatAction =
  | { kind: 'take'; players: number; bet: number; code: string }
  | { kind: 'leave' }
  | { kind: 'card'; userId: number }
  | { kind: 'short'; bet: number };

/** The seat request's decision. A seat that a room list shows taken is never requested. */
export function seatAction(t: SeatTap): SeatAction {
  if (t.platz === t.myoldplatz || (t.occupant !== 0 && t.occupant === t.ownUserId)) return { kind: 'leave' };
  if (t.occupant !== 0) return { kind: 'card', userId: t.occupant };
  const open = t.table.tmaxpl !== 0;
  const players = open ? t.table.tmaxpl : t.roomplayers;
  const bet = open ? t.table.win : (betsel[t.roombet] ?? 0);
  const balance = Number.parseInt(String(t.balance), 10);
  if (!(bet <= (Number.isFinite(balance) ? balance : 0))) return { kind: 'short', bet };
  return { kind: 'take', players, bet, code: betCode(bet) };
}

/**
 * The log-out's late answer: it may end the session only while it is still the latest log-out
 * and the session it logged out is still the page's. A login in between keeps its new session.
 */
export class LatestRun {
  private latest = 0;
  private sid = '';

  begin(sid: string): number {
    this.sid = sid;
    this.latest += 1;
    return this.latest;
  }

  isCurrent(run: number, currentSid: string): boolean {
    return run === this.latest && currentSid === this.sid;
  }
}
