import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GameMessage, MESSAGE_CODES as M, messageKindOf } from '../../protocol/game/catalogue.js';
import { seededRandom } from '../../shared/seeded.js';
import { messageLog, onServerCmd } from './entry.js';
import { createHeadlessGame, differences, engineBoarddata, type HeadlessGame } from './testing.js';

const GAME_MS = 6 * 3600 * 1000;
const AUCTION_TAIL_MS = 1500;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  messageLog.enabled = false;
  errors = vi.spyOn(console, 'error');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  messageLog.enabled = true;
});

/** The board part of the differences: owners, mortgages, levels. */
const boardOnly = (d: string[]) => d.filter((x) => /^(owner|mortgage|level)/.test(x));

/**
 * Plays a seeded game and compares the screen with the engine after every message. The screen
 * legitimately lags in three places: an auction result lands 1500 ms after its message, the
 * arrest places the token before the engine's record follows in the same step, and a token leaving
 * customs walks only with the `MoveFromCustoms` that follows its `Gehe`.
 */
function playChecked(seed: number): { game: HeadlessGame; messages: number; mismatches: string[] } {
  const game = createHeadlessGame(seed);
  let lastAuction = Number.NEGATIVE_INFINITY;
  let messages = 0;
  const mismatches: string[] = [];
  game.onMessage = (msg) => {
    messages++;
    const kind = messageKindOf(msg);
    if (kind === 'AuctionFinish') lastAuction = game.clock.now;
    const leavingCustoms = kind === 'Gehe' && msg.stepType === 'leaveCustoms';
    if (kind === 'Arrested' || leavingCustoms || game.clock.now - lastAuction <= AUCTION_TAIL_MS) return;
    const d = differences(game.ctx.state, game.ai, game.ctx.board);
    if (d.length > 0) mismatches.push(`#${messages} ${kind}: ${d.join('; ')}`);
  };
  game.start();
  expect(game.run(GAME_MS)).toBe(true);
  game.clock.advance(AUCTION_TAIL_MS + 500);
  return { game, messages, mismatches };
}

describe('seeded games against the engine', () => {
  it.each(Array.from({ length: 24 }, (_, i) => i + 1))(
    'seed %i plays to the end with the screen equal to the engine',
    (seed) => {
      const { game, messages, mismatches } = playChecked(seed);
      expect(mismatches.slice(0, 5)).toEqual([]);
      expect(differences(game.ctx.state, game.ai, game.ctx.board)).toEqual([]);
      expect(game.ctx.state.gameende).toBe(true);
      expect(messages).toBeGreaterThan(100);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('the turn of every step options is the engine’s current seat', () => {
    const game = createHeadlessGame(3);
    const wrong: string[] = [];
    game.onMessage = (msg) => {
      if (
        messageKindOf(msg) === 'TimeGo' &&
        Number(msg.uid) > 0 &&
        game.ctx.state.playerid !== game.ai.playersdata.whoseTurn
      ) {
        wrong.push(`${game.ctx.state.playerid} / ${game.ai.playersdata.whoseTurn}`);
      }
    };
    game.start();
    game.run(GAME_MS);
    expect(wrong).toEqual([]);
  });
});

describe('resynchronisation after lost messages', () => {
  it('a lost purchase is noticed at the next counted message and mended by the next step options with board data', () => {
    const game = createHeadlessGame(2);
    let dropped = 0;
    let mended = 0;
    let checkedAfterResync = false;
    game.transform = (msg) => {
      const kind = messageKindOf(msg);
      // Lose every third field purchase, the way a broken connection would.
      if ((kind === 'FieldBought' || kind === 'ShareBought') && ++dropped % 3 === 1) return null;
      // The game server sends the board with the step options once it knows the count went astray.
      if (kind === 'StepOptions' && game.ctx.state.doRefresh) {
        mended++;
        return { ...msg, boarddata: engineBoarddata(game.ai) };
      }
      return msg;
    };
    game.onMessage = (msg) => {
      if (
        messageKindOf(msg) === 'StepOptions' &&
        typeof msg.boarddata === 'string' &&
        msg.boarddata.length > 2
      ) {
        expect(game.ctx.state.doRefresh).toBe(false);
        expect(boardOnly(differences(game.ctx.state, game.ai, game.ctx.board))).toEqual([]);
        checkedAfterResync = true;
      }
    };
    game.start();
    game.run(GAME_MS);
    expect(mended).toBeGreaterThan(0);
    expect(checkedAfterResync).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});

/** Malformed and out-of-order versions of real messages. */
function spoil(msg: GameMessage, random: () => number): GameMessage[] {
  const r = random();
  const junk: unknown[] = [null, undefined, 'x', -1, 99, Number.NaN, {}, [], '7;a', 1e12];
  const pick = () => junk[Math.floor(random() * junk.length)];
  if (r < 0.3) {
    const keys = Object.keys(msg).filter((k) => k !== '_cmd' && k !== 'c');
    const copy: Record<string, unknown> = { ...msg };
    for (const k of keys) if (random() < 0.5) copy[k] = pick();
    return [copy as GameMessage];
  }
  if (r < 0.45)
    return [{ ...msg, thehouses: Array.from({ length: 39 }, () => Math.floor(random() * 12) - 2) }];
  if (r < 0.55)
    return [
      { ...msg, boarddata: '0;1c5z7901;2' },
      { _cmd: M.StepOptions, id: 1, frame: 11, boarddata: '0;1C5A;19' },
    ];
  if (r < 0.65)
    return [{ _cmd: pick() as string }, { c: 7, payer: 9 }, { c: 4, userid: 3, pos: 55, stepType: 'Lift' }];
  return [];
}

describe('fuzzing with malformed and out-of-order messages', () => {
  it.each([11, 12, 13])('seed %i: nothing throws, and a resync brings the board back', (seed) => {
    const game = createHeadlessGame(seed);
    const random = seededRandom(seed + 100);
    const held: GameMessage[] = [];
    game.transform = (msg) => {
      if (random() < 0.08) {
        for (const bad of spoil(msg, random)) onServerCmd(game.ctx, bad);
      }
      // Now and then a message is held back and delivered after the next one.
      if (held.length > 0 && random() < 0.5) onServerCmd(game.ctx, held.pop()!);
      if (random() < 0.03) {
        held.push(msg);
        return null;
      }
      return msg;
    };
    game.start();
    game.run(GAME_MS);
    game.clock.advance(AUCTION_TAIL_MS + 500);
    expect(errors).not.toHaveBeenCalled();
    // Whatever the fuzz left, a resync from the engine's board puts the board right.
    game.transform = null;
    game.ctx.state.doRefresh = true;
    onServerCmd(game.ctx, { _cmd: M.StepOptions, id: 1, frame: 11, boarddata: engineBoarddata(game.ai) });
    expect(game.ctx.state.doRefresh).toBe(false);
    expect(boardOnly(differences(game.ctx.state, game.ai, game.ctx.board))).toEqual([]);
  });
});
