// One field's card as the board's layers and its cache hold it; a leaf both import.
import type { Container as PixiContainer, Sprite as PixiSprite } from 'pixi.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';

/** One field's card on one layer: the outer container (raised when bought) and its parts. */
export interface FieldCard extends PixiContainer {
  policko: PixiContainer;
  tab: PixiSprite | null;
  cache_container: PixiContainer;
  scale_container: PixiContainer;
  tien: PixiSprite | null;
  farba: PixiSprite | null;
  text: MultiStyleText | null;
}
