// The mortgage tag of a side field: grown in with a pop or set at once; corners have none.

import { type BoardGame, checkField } from './board-game';
import { sideField } from './field-record';
import { parseFieldNumber } from './field-rules';

/** `moveZalog`: 1 grows the tag in (to 1.2, settling at 1); anything else shrinks it away. */
export function moveZalog(game: BoardGame, field: number, direction: number): void {
  if (!checkField(field, 'moveZalog')) return;
  const rec = sideField(game, field);
  if (!rec) return;
  const { zalog } = rec;
  const s = game.scheduler;
  const scale = ['scale.x', 'scale.y'];
  if (direction === 1) {
    zalog.visible = true;
    zalog.bg.scale.set(0);
    s.tween(zalog.bg, scale, 1.2, 4);
    s.tween(zalog.bg, scale, 1, 2, { delay: 4 });
    return;
  }
  s.tween(zalog.bg, scale, 1.2, 2);
  s.tween(zalog.bg, scale, 0, 4, {
    delay: 2,
    onComplete: () => {
      zalog.visible = false;
    },
  });
}

/** `setZalog`: 1 shows the tag at once, 0 hides it; the field may come as its decimal text. */
export function setZalog(game: BoardGame, field: number | string, position: number): void {
  const f = parseFieldNumber(field);
  if (!checkField(f, 'setZalog')) return;
  const rec = sideField(game, f);
  if (!rec) return;
  const { zalog } = rec;
  if (position === 1) {
    zalog.visible = true;
    zalog.bg.scale.set(1);
  } else if (position === 0) {
    zalog.visible = false;
    zalog.bg.scale.set(0);
  }
}

/** Whether the field's mortgage tag is shown (the trade set-up reads it as the mortgage mark). */
export function isZalogShown(game: BoardGame, field: number): boolean {
  return sideField(game, field)?.zalog.visible ?? false;
}
