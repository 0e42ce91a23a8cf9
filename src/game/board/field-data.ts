// `fFieldData`: one field's widgets redrawn from the game state (owner mark, price tag, branch
// display), and `setFields` for the whole board.

import { getTexture } from '../../toolkit/assets';
import { type BoardGame, checkField, seatColour } from './board-game';
import { type SideField, sideField } from './field-record';
import { housesUpdate, ownerColourNumber, type PriceTag, priceTagFor } from './field-rules';
import { setColorOwner, setFrameHouses } from './owner-marks';

const DEG = Math.PI / 180;

function showPriceTag(rec: SideField, tag: PriceTag): void {
  rec.priceTag = tag;
  rec.priceTxt.text = tag.text;
  rec.priceTxt.rotation = tag.rotation * DEG;
  const { cenovka, cenovka2 } = rec.priceTxtContainer;
  if (tag.picture === null) {
    cenovka.visible = false;
    cenovka2.visible = false;
    return;
  }
  const texture = getTexture(tag.picture);
  cenovka.texture = texture;
  cenovka2.texture = texture;
  cenovka.visible = true;
  cenovka2.visible = true;
}

/** `fFieldData`: redraws one field from the game state: owner mark, price tag, branch display. */
export function fFieldData(game: BoardGame, field: number): void {
  if (!checkField(field, 'fFieldData')) return;
  const rec = sideField(game, field);
  if (!rec) return;
  const type = game.b_fieldtyp[field];
  const owner = Number(game.objekty[field]) || 0;
  const mortgaged = Number(game.zalogs[field]) === 1;
  const level = Number(game.b_thehouses[field]) || 0;
  if (type === 1 || type === 2 || type === 3) {
    const colour = ownerColourNumber(owner, seatColour(game, owner));
    if (colour !== rec.ownerMark.typ) setColorOwner(game, field, colour);
  }
  const tag = priceTagFor(
    field,
    {
      type,
      price: game.b_companyprice[field] ?? 0,
      owner,
      mortgaged,
      level,
      income: game.b_gewinn[level]?.[field] ?? 0,
    },
    rec.priceTag,
  );
  if (tag) showPriceTag(rec, tag);
  const houses = housesUpdate(rec.houses.currentFrame, { type, mortgaged, level });
  if (houses) setFrameHouses(game, field, houses.level, houses.type);
  rec.fieldnum = field;
}

/** `setFields`: redraws fields 1 to 38 in order. */
export function setFields(game: BoardGame): void {
  for (let f = 1; f <= 38; f++) fFieldData(game, f);
}
