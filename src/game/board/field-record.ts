// The widget record of each field and its lookups. Kept apart from the builders in `fields.ts`,
// so the parts drawn on a field (owner mark, action button, trade markers) can find their record
// without importing the module that builds them.

import type { BoardGame } from './board-game';
import type { FieldRecord, SideField } from './view-types';

export type {
  CornerField,
  FieldActionButton,
  FieldRecord,
  HousesView,
  MortgageTag,
  OwnerMark,
  PriceTagView,
  SideField,
  TradeMarker,
} from './view-types';

/** The record of a field, or undefined when the board has none for it. */
export function fieldRecord(game: BoardGame, field: number): FieldRecord | undefined {
  // A board not built for this field has a hole there.
  const rec: FieldRecord | undefined = game.playfield[field];
  return rec;
}

/** The side-field record of a field; undefined (quietly) for corners and unbuilt boards. */
export function sideField(game: BoardGame, field: number): SideField | undefined {
  const r = fieldRecord(game, field);
  return r && r.type === 1 ? r : undefined;
}
