/*
 * Drives the token movement on plain objects, with the real board geometry and a hand-stepped
 * tween manager, so no renderer is needed. Tests place tokens or give them destinations, step
 * frames until they rest, then compare fields, place indices and coordinates with the geometry
 * tables. Per-field counts and place indices must agree after every move, which `invariant`
 * checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { TweenManager } from '../../toolkit/tween';
import { createBoardGeometry } from './geometry';
import {
  drawRank,
  makeToken,
  moveFigurkyPlayers,
  moveFigurkyPlayersButtons,
  setFigurkyDestination,
  setFigurkyPosition,
  type Token,
  type TokenHost,
} from './tokens';

/**
 * All four tokens are made whatever `players` says; only `playersCount` limits which seats the
 * walk and the renumbering touch.
 */
function setup(players = 4) {
  const manager = new TweenManager();
  const g = createBoardGeometry();
  const f_players: Token[] = [];
  // Seats index the array directly from 1, so index 0 stays a hole and readers below slice it off.
  for (let s = 1; s <= 4; s++)
    f_players[s] = makeToken({ x: 0, y: 0, visible: false, scale: { x: 1, y: 1 } }, s);
  const host: TokenHost = {
    ...g,
    f_players,
    playersCount: players,
    start_lift: false,
    blin: null,
    scheduler: new ScreenScheduler(new FakeClock(), manager),
  };
  /** One processed frame: tweens step, then the game's update walks the tokens. */
  const frame = () => {
    // Tweens step first: a hop that finishes here clears its `tween` flag in time for the walk to
    // start the next hop in the same frame.
    manager.update();
    moveFigurkyPlayers(host);
  };
  // Steps tweens without walking. Ten updates outlast the slide to a place, which waits 2 frames
  // and then runs 2.
  const settle = () => {
    for (let i = 0; i < 10; i++) manager.update();
  };
  return { host, manager, frame, settle, g };
}

/** Frames until every token rests on its destination. */
function walk(frame: () => void, host: TokenHost, limit = 1000): number {
  // Returns the number of frames used. At `limit` it gives up without failing, so a stuck token
  // shows up in the assertions that follow.
  let n = 0;
  while (n < limit && host.f_players.slice(1).some((t) => t.current !== t.destination || t.tween)) {
    frame();
    n++;
  }
  return n;
}

/**
 * On every field the count must equal the seats in play standing there, and their `num` values
 * must be 0, 1, 2 … without gap or repeat, in any seat order.
 */
function invariant(host: TokenHost) {
  for (let f = 1; f <= 38; f++) {
    const on = host.f_players.slice(1, host.playersCount + 1).filter((t) => t.current === f);
    expect(host.figurky_count[f]).toBe(on.length);
    expect(on.map((t) => t.num).sort()).toEqual(on.map((_, i) => i));
  }
}

describe('token walk', () => {
  it('a destination equal to the current field does not move the token', () => {
    const { host, frame, settle } = setup(2);
    setFigurkyPosition(host, 1, 7);
    settle();
    const { x, y } = host.f_players[1];
    setFigurkyDestination(host, 1, 7);
    frame();
    frame();
    expect(host.f_players[1]).toMatchObject({ current: 7, x, y, tween: false });
  });

  it('a destination behind is reached forwards through 38 and START, three frames a hop', () => {
    const { host, frame, settle, g } = setup(2);
    setFigurkyPosition(host, 1, 36);
    settle();
    // From 36 the walk makes four hops, 37, 38, 1 and 2, because the step after 38 is field 1 and
    // tokens never walk backwards.
    setFigurkyDestination(host, 1, 2);
    const seen: number[] = [];
    let frames = 0;
    while (host.f_players[1].current !== 2 || host.f_players[1].tween) {
      frame();
      frames++;
      // Records a field only when it changes, since a token reports the same `current` for several
      // frames of one hop.
      if (seen[seen.length - 1] !== host.f_players[1].current) seen.push(host.f_players[1].current);
    }
    expect(seen).toEqual([37, 38, 1, 2]);
    expect(frames).toBeGreaterThanOrEqual(4 * 3);
    expect(frames).toBeLessThanOrEqual(4 * 3 + 1);
    settle();
    expect({ x: host.f_players[1].x, y: host.f_players[1].y }).toEqual(g.figurky_path[2][1][0]);
    invariant(host);
  });

  it('a lift ride hops one frame a field; the next walk is back to three', () => {
    const { host, frame, settle } = setup(2);
    setFigurkyPosition(host, 1, 10);
    setFigurkyPosition(host, 2, 20);
    settle();
    // Seat 2 already rests at its destination, so it leaves the flag alone; seat 1's first hop
    // takes it and resets it. Six hops at one frame each need at most 7 frames, against at least
    // 18 for the next six.
    host.start_lift = true;
    setFigurkyDestination(host, 1, 16);
    expect(walk(frame, host)).toBeLessThanOrEqual(6 + 1);
    frame();
    expect(host.f_players[1].move_lift).toBe(false);
    setFigurkyDestination(host, 1, 22);
    expect(walk(frame, host)).toBeGreaterThanOrEqual(6 * 3);
  });

  it('the lift pace goes to the first seat that starts a hop after the lift message', () => {
    const { host, frame } = setup(2);
    setFigurkyPosition(host, 1, 5);
    setFigurkyPosition(host, 2, 5);
    host.start_lift = true;
    // Seat 1 comes first in the loop but has nowhere to go, so the flag is still up when seat 2
    // hops. By the time seat 1 starts, it is down.
    setFigurkyDestination(host, 2, 9);
    frame();
    expect(host.f_players[2].move_lift).toBe(true);
    setFigurkyDestination(host, 1, 9);
    frame();
    expect(host.f_players[1].move_lift).toBe(false);
  });
});

describe('places on a shared field', () => {
  it('two tokens walking onto one field take places 0 and 1 in arrival order', () => {
    const { host, frame, settle, g } = setup(2);
    setFigurkyPosition(host, 1, 3);
    setFigurkyPosition(host, 2, 4);
    settle();
    // Seat 2 arrives first and gets place 0, though seat 1 comes earlier in seat order: a place on
    // arrival is the new count minus one.
    setFigurkyDestination(host, 2, 6);
    walk(frame, host);
    setFigurkyDestination(host, 1, 6);
    walk(frame, host);
    settle();
    expect(host.f_players[2].num).toBe(0);
    expect(host.f_players[1].num).toBe(1);
    expect(host.f_players[2]).toMatchObject(g.figurky_path[6][2][0]);
    expect(host.f_players[1]).toMatchObject(g.figurky_path[6][2][1]);
    invariant(host);
  });

  it('when one of three leaves, the two that stay are renumbered in seat order', () => {
    const { host, frame, settle } = setup(3);
    setFigurkyPosition(host, 3, 8);
    setFigurkyPosition(host, 1, 8);
    setFigurkyPosition(host, 2, 8);
    // Placement order 3, 1, 2 gives seat 3 place 0, seat 1 place 1 and seat 2 place 2. When seat 3
    // leaves, the count drops to 2, so seat 2's index 2 is out of range and triggers the
    // renumbering to 0 and 1.
    expect([1, 2, 3].map((s) => host.f_players[s].num)).toEqual([1, 2, 0]);
    setFigurkyDestination(host, 3, 9);
    walk(frame, host);
    settle();
    expect([host.f_players[1].num, host.f_players[2].num]).toEqual([0, 1]);
    invariant(host);
  });

  it('a jump onto a field of two takes place 2 and the others slide to the three-token places', () => {
    const { host, settle, g } = setup(3);
    setFigurkyPosition(host, 1, 30);
    setFigurkyPosition(host, 2, 30);
    setFigurkyPosition(host, 3, 30);
    settle();
    expect(host.f_players[3].num).toBe(2);
    // Seats 1 and 2 were put at the places for one and two tokens; each later arrival raises the
    // count and slides them to the places for the new total.
    for (let s = 1; s <= 3; s++) expect(host.f_players[s]).toMatchObject(g.figurky_path[30][3][s - 1]);
    invariant(host);
  });

  it('random walks of four seats keep the counts and places whole', () => {
    const { host, frame } = setup(4);
    // A fixed seed gives the same moves on every run, so a failing round can be repeated.
    let seed = 7;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let s = 1; s <= 4; s++) setFigurkyPosition(host, s, 1);
    for (let round = 0; round < 40; round++) {
      const seat = 1 + Math.floor(rnd() * 4);
      if (rnd() < 0.2) setFigurkyPosition(host, seat, 1 + Math.floor(rnd() * 38));
      else setFigurkyDestination(host, seat, 1 + Math.floor(rnd() * 38));
      // After a jump this returns at once, as the destination equals the field. Slides may still
      // be running, which is harmless because `invariant` reads no coordinates.
      walk(frame, host);
      invariant(host);
    }
  });
});

describe('open field buttons', () => {
  it('moves the field tokens to the button places at 0.66 and back, hiding the marker meanwhile', () => {
    const { host, settle, g } = setup(2);
    // The marker reacts because its destination is the field being opened; with another field it
    // would keep its visibility.
    const marker = { destination: 14, visible: true };
    host.blin = marker;
    setFigurkyPosition(host, 1, 14);
    setFigurkyPosition(host, 2, 14);
    settle();
    moveFigurkyPlayersButtons(host, 14, 1);
    settle();
    expect(marker.visible).toBe(false);
    expect(host.f_players[1].x).toBeCloseTo(g.figurky_path_buttons[14][2][0].x, 9);
    expect(host.f_players[2].scale).toEqual({ x: 0.66, y: 0.66 });
    moveFigurkyPlayersButtons(host, 14, 0);
    settle();
    expect(marker.visible).toBe(true);
    expect(host.f_players[1]).toMatchObject(g.figurky_path[14][2][0]);
    expect(host.f_players[2].scale).toEqual({ x: 1, y: 1 });
  });
});

it.each([
  ['seat 0', 0, 5],
  ['seat 5', 5, 5],
  ['field 0', 1, 0],
  ['field 39', 1, 39],
  ['field 2.5', 1, 2.5],
])('out of range (%s) is ignored with a console line', (_, seat, field) => {
  const { host } = setup(2);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(() => {
    setFigurkyPosition(host, seat, field);
    setFigurkyDestination(host, seat, field);
    moveFigurkyPlayersButtons(host, field, 1);
  }).not.toThrow();
  expect(warn).toHaveBeenCalled();
  // A rejected call must return before it touches any count; index 0 is left out because it is no
  // field.
  expect(host.figurky_count.slice(1).every((c) => c === 0)).toBe(true);
  warn.mockRestore();
});

describe('drawRank', () => {
  it.each([
    // heights, ranks: a lower token (larger y) draws later
    [
      [100, 200, 300, 400],
      [0, 1, 2, 3],
    ],
    [
      [400, 300, 200, 100],
      [3, 2, 1, 0],
    ],
    [
      [250, 250, 100, 400],
      [1, 1, 0, 3],
    ],
    [
      [5, 5, 5, 5],
      [0, 0, 0, 0],
    ],
    [[42], [0]],
  ])('heights %j rank as %j', (heights, ranks) => {
    // Rank counts the strictly smaller heights, so in 250, 250, 100, 400 the equal pair shares
    // rank 1, 100 gets 0 and 400 gets 3, with rank 2 unused.
    expect(heights.map((_, i) => drawRank(heights, i))).toEqual(ranks);
  });

  it('keeps the ranks while a walk keeps the order', () => {
    const before = [100, 200, 300, 400];
    const after = [110, 205, 290, 399];
    expect(after.map((_, i) => drawRank(after, i))).toEqual(before.map((_, i) => drawRank(before, i)));
  });
});
