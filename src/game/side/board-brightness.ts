// The board brightness as the BOARD slider applies it: the dark layer, the icon layers (the dark
// one below 0.25) and the price tags of every field but the corners.
import { applyBrightness } from '../board/BoardView';
import type { BoardGame } from '../board/board-game';
import { sideField } from '../board/field-record';
import { fadePriceTag } from '../board/fields';
import { DARK_ICONS_BELOW } from './settings-rules';

export function applyBoardBrightness(game: BoardGame, value: number): void {
  game.myboard = value;
  applyBrightness(game, DARK_ICONS_BELOW);
  for (let f = 1; f <= 38; f++) {
    const tag = sideField(game, f)?.priceTxtContainer?.cenovka;
    if (tag) fadePriceTag(tag, value);
  }
}
