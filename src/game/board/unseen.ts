// What no one sees is not drawn: the renderer fills the pixels of a picture at alpha 0 all the
// same, and the board keeps many of them (card shadows and field dimmers at rest, owner crystals
// before they appear). Run once a frame, after the tweens that fade them.

import type { Container as PixiContainer } from 'pixi.js';
import type { BoardGame } from './board-game';
import { boardLayers } from './board-layers';
import { fieldRecord } from './field-record';

function drawnIfSeen(c: PixiContainer | null | undefined): void {
  if (c) c.renderable = c.alpha > 0;
}

/** Marks the board's fading pictures drawn or not by their alpha. */
export function skipUnseen(game: BoardGame): void {
  const layers = boardLayers(game);
  for (let f = 1; f <= 38; f++) {
    const rec = fieldRecord(game, f);
    if (rec) {
      drawnIfSeen(rec.shadow);
      if (rec.type === 1) {
        drawnIfSeen(rec.ownerMark.anim);
        drawnIfSeen(rec.ownerMark.anim2);
      }
    }
    drawnIfSeen(layers?.lightPolicka[f]?.tien);
    drawnIfSeen(layers?.darkPolicka[f]?.tien);
  }
}
