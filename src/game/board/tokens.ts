// The player tokens' movement: how many tokens share each field and which place each takes, the
// field-by-field walk driven by the frame update, the jump a message demands, and moving aside for
// open field buttons. Works on any object with a position and a scale, so it runs in Node.
import type { ScreenScheduler } from '../../app/scheduler';
import { type FieldPlaces, isField } from './geometry';

/** What the walk needs of a token's display object. */
export interface TokenBody {
  x: number;
  y: number;
  visible: boolean;
  scale: { x: number; y: number };
}

export interface Token extends TokenBody {
  /** Field the token stands on, 1..38; 0 until first placed. */
  current: number;
  /** Field it walks to; the walk ends when `current` equals it. */
  destination: number;
  /** Its place index on its field, 0..count - 1. */
  num: number;
  /** A hop is running. */
  tween: boolean;
  /** Walk at the lift pace (1 frame a hop). */
  move_lift: boolean;
}

/** The part of the game screen the token logic reads and writes. */
export interface TokenHost {
  f_players: Token[];
  figurky_count: number[];
  figurky_path: FieldPlaces[];
  figurky_path_buttons: FieldPlaces[];
  playersCount: number;
  start_lift: boolean;
  /** The bonus marker, hidden while the field it heads for shows its buttons. */
  blin: { destination: number; visible: boolean } | null;
  scheduler: ScreenScheduler;
}

/**
 * Draw order of the tokens, lower ones over higher ones: each token's rank is the number of tokens
 * standing higher up. Equal heights share a rank, so they keep their order in the layer, exactly as
 * sorting by height does; but the rank changes only when the order does, so a walk that keeps the
 * order costs the layer no re-sort.
 */
export function drawRank(heights: readonly number[], index: number): number {
  const y = heights[index];
  let rank = 0;
  for (const other of heights) if (other < y) rank++;
  return rank;
}

export const HOP_FRAMES = 3;
export const LIFT_HOP_FRAMES = 1;
const SETTLE_FRAMES = 2;
const BUTTON_SCALE = 0.66;

/** A token record around a display body; the token starts unplaced and hidden. */
export function makeToken<T extends TokenBody>(body: T, seat: number): T & Token {
  const token = body as T & Token;
  token.current = 0;
  token.destination = 0;
  token.num = seat - 1;
  token.tween = false;
  token.move_lift = false;
  token.visible = false;
  return token;
}

function seatsInPlay(host: TokenHost): number {
  const n = Math.floor(host.playersCount);
  return Math.max(0, Math.min(4, Number.isFinite(n) ? n : 0));
}

function tokenOf(host: TokenHost, seat: number): Token | null {
  if (!Number.isInteger(seat) || seat < 1 || seat > 4) {
    console.warn(`Tokens: seat ${seat} is out of range; ignored.`);
    return null;
  }
  return host.f_players[seat] ?? null;
}

/** The place of the token on its field with the field's present count; null when there is none. */
function placeOf(host: TokenHost, token: Token, table: FieldPlaces[] = host.figurky_path) {
  const count = host.figurky_count[token.current];
  return table[token.current]?.[count]?.[token.num] ?? null;
}

function countDown(host: TokenHost, field: number): void {
  if (isField(field)) host.figurky_count[field] = Math.max(0, (host.figurky_count[field] ?? 0) - 1);
}

function countUp(host: TokenHost, field: number): number {
  host.figurky_count[field] = (host.figurky_count[field] ?? 0) + 1;
  return host.figurky_count[field];
}

/** Puts the seat's token on the field at once. */
export function setFigurkyPosition(host: TokenHost, seat: number, field: number): void {
  const token = tokenOf(host, seat);
  if (!token) return;
  if (!isField(field)) {
    console.warn(`Tokens: field ${field} is out of range; seat ${seat} stays where it is.`);
    return;
  }
  countDown(host, token.current);
  const count = countUp(host, field);
  token.num = count - 1;
  const p = host.figurky_path[field][Math.min(count, 4)][Math.min(token.num, 3)];
  token.x = p.x;
  token.y = p.y;
  token.current = field;
  token.destination = field;
  checkFigurkyCount(host);
}

/** Sets where the seat's token walks to; out-of-range input is ignored with a console line. */
export function setFigurkyDestination(host: TokenHost, seat: number, field: number): void {
  const token = tokenOf(host, seat);
  if (!token) return;
  if (!isField(field)) {
    console.warn(`Tokens: destination ${field} is out of range; seat ${seat} does not move.`);
    return;
  }
  token.destination = field;
}

/** One frame of walking for every seat in play. */
export function moveFigurkyPlayers(host: TokenHost): void {
  const seats = seatsInPlay(host);
  for (let seat = 1; seat <= seats; seat++) {
    const token = host.f_players[seat];
    if (!token) continue;
    if (token.current !== token.destination && !token.tween) {
      if (!isField(token.destination)) {
        console.warn(`Tokens: seat ${seat} has no valid destination (${token.destination}); it stops.`);
        token.destination = token.current;
        continue;
      }
      if (host.start_lift) token.move_lift = true;
      host.start_lift = false;
      countDown(host, token.current);
      token.current = token.current >= 38 || token.current < 1 ? 1 : token.current + 1;
      const count = countUp(host, token.current);
      token.num = count - 1;
      token.tween = true;
      const frames = token.move_lift ? LIFT_HOP_FRAMES : HOP_FRAMES;
      const p = host.figurky_path[token.current][Math.min(count, 4)][Math.min(token.num, 3)];
      const hop = host.scheduler.tween(token, ['x', 'y'], [p.x, p.y], frames);
      hop.addFrameCallback(frames - 1, () => {
        token.tween = false;
      });
      checkFigurkyCount(host);
    } else if (!token.tween) {
      token.move_lift = false;
    }
  }
}

/** Repairs place indices and slides every placed token to its place. */
export function checkFigurkyCount(host: TokenHost): void {
  const seats = seatsInPlay(host);
  for (let seat = 1; seat <= seats; seat++) {
    const token = host.f_players[seat];
    if (token && token.current > 0 && token.num >= (host.figurky_count[token.current] ?? 0))
      setPlayersNum(host, token.current);
  }
  for (let seat = 1; seat <= seats; seat++) {
    const token = host.f_players[seat];
    if (!token || token.current <= 0) continue;
    const p = placeOf(host, token);
    if (p) host.scheduler.tween(token, ['x', 'y'], [p.x, p.y], SETTLE_FRAMES, { delay: SETTLE_FRAMES });
  }
}

/** Renumbers the tokens on a field 0, 1, 2 … in seat order. */
export function setPlayersNum(host: TokenHost, field: number): void {
  const seats = seatsInPlay(host);
  let k = 0;
  for (let seat = 1; seat <= seats; seat++) {
    const token = host.f_players[seat];
    if (token && token.current === field) token.num = k++;
  }
}

/** Moves the tokens of a field to the button places (direction 1) and back (anything else). */
export function moveFigurkyPlayersButtons(host: TokenHost, field: number, direction: number): void {
  if (!isField(field)) {
    console.warn(`Tokens: field ${field} is out of range; no tokens moved aside.`);
    return;
  }
  const open = direction === 1;
  const marker = host.blin;
  const seats = seatsInPlay(host);
  for (let seat = 1; seat <= seats; seat++) {
    if (marker && marker.destination === field) marker.visible = !open;
    const token = host.f_players[seat];
    if (!token || token.current !== field) continue;
    const p = placeOf(host, token, open ? host.figurky_path_buttons : host.figurky_path);
    if (!p) continue;
    const s = open ? BUTTON_SCALE : 1;
    host.scheduler.tween(token, ['x', 'y', 'scale.x', 'scale.y'], [p.x, p.y, s, s], 2);
  }
}
