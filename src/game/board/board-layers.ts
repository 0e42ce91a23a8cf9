// The board's card layers as built for a game, and the raising and lowering of a field's card on
// them. Apart from the board builder, so an owner mark can raise its card without importing it.

import type { Container as PixiContainer } from 'pixi.js';
import type { Tween } from '../../toolkit/tween';
import type { BoardCache } from './board-cache';
import type { BoardGame } from './board-game';
import { raiseSteps, raisesCard } from './board-rules';
import type { FieldCard } from './field-card';

export type { FieldCard } from './field-card';

/** The board's layers and card arrays, beside the game state's own slots. */
export interface BoardLayers {
  lightBoard: PixiContainer;
  darkBoard: PixiContainer;
  lightIconBoard: PixiContainer;
  darkIconBoard: PixiContainer;
  board: PixiContainer;
  lightPolicka: FieldCard[];
  darkPolicka: FieldCard[];
  lightIconPolicka: FieldCard[];
  darkIconPolicka: FieldCard[];
  policka: FieldCard[];
  /** The still layers drawn as one texture. */
  cache: BoardCache;
}

const layersOf = new WeakMap<object, BoardLayers>();

/** Keeps the layers of a game's board, built by `createBoard`. */
export function rememberLayers(game: object, layers: BoardLayers): void {
  layersOf.set(game, layers);
}

/** The board layers built for a game, if its board is built. */
export function boardLayers(game: object): BoardLayers | undefined {
  return layersOf.get(game);
}

/**
 * `setPolickoBuy`: raises a side card of a card layer (typ 1..5) or lowers it. Acts only on cards
 * with a shadow, so corners, icon layers and the widget layer stay put. `moves` hears of every
 * tween of the move, the ones started later included.
 */
export function setPolickoBuy(
  game: BoardGame,
  field: number,
  typ: number,
  cards: FieldCard[],
  moves?: (tween: Tween) => void,
): void {
  const card = cards[field];
  const steps = raiseSteps(field);
  if (!card?.tien || !steps) return;
  const s = game.scheduler;
  const tien = card.tien;
  const told = (t: Tween) => {
    moves?.(t);
    return t;
  };
  if (raisesCard(typ)) {
    told(
      s.tween(card, steps.axis, steps.out, 3, {
        onComplete: () => {
          told(s.tween(card, steps.axis, steps.settle, 4));
          told(s.tween(tien, 'alpha', 1, 4, { delay: 1 }));
        },
      }),
    );
    return;
  }
  // The card is drawn live from here on, so the change shows in this frame's render.
  moves?.(s.tween(card, ['x', 'y'], [0, 0], 7));
  if (card.tab) card.tab.alpha = 1;
  tien.alpha = 0;
}

/** Raises or lowers a field's card on the dark, the light and the widget layer, in that order. */
export function setPolickoBuyAll(game: BoardGame, field: number, typ: number): void {
  const layers = layersOf.get(game);
  if (!layers) return;
  // The moving card leaves the cached texture until its move ends.
  const moves = (t: Tween) => layers.cache.hold(field, [t]);
  setPolickoBuy(game, field, typ, layers.darkPolicka, moves);
  setPolickoBuy(game, field, typ, layers.lightPolicka, moves);
  setPolickoBuy(game, field, typ, layers.policka);
}
