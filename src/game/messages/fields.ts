// The board's derived state and its redraw: which groups carry branches, which are locked, a
// seat's capital, and the redraw of one field (owner mark, price tag, branch view) or all 38.
import { FIELD_TYPE as T } from '../../shared/rules/index.js';
import type { MessageContext } from './context.js';
import { FIELDS, GROUPS, type ScreenState, seatNumber } from './state.js';
import { NO_OWNER_LOOK } from './views.js';

/** The four corner fields carry no action button, markers or fire. */
export function isCorner(field: number): boolean {
  return field === 1 || field === 13 || field === 20 || field === 32;
}

export function isBuyable(ctx: MessageContext, field: number): boolean {
  const t = ctx.tables.b_fieldtyp[field];
  return t === T.industry || t === T.transport || t === T.advertising;
}

/** `b_haveshare`: a group has an industry with a level above 1. */
export function fUpdateHaveShare(ctx: MessageContext): void {
  const { state, tables } = ctx;
  for (let g = 1; g <= GROUPS; g++) state.b_haveshare[g] = false;
  for (let f = 1; f <= FIELDS; f++) {
    if (tables.b_fieldtyp[f] === T.industry && state.b_thehouses[f] > 1) {
      state.b_haveshare[tables.b_monopolyNo[f]] = true;
    }
  }
}

/** `b_lockedMonopoly`: a branch bought this turn, or a mortgaged industry, locks the group. */
export function f_calcLockMono(ctx: MessageContext): void {
  const { state, tables } = ctx;
  for (let g = 1; g <= GROUPS; g++) state.b_lockedMonopoly[g] = state.b_boughtFilials[g];
  for (let f = 1; f <= FIELDS; f++) {
    if (tables.b_fieldtyp[f] === T.industry && state.zalogs[f] === 1) {
      state.b_lockedMonopoly[tables.b_monopolyNo[f]] = 1;
    }
  }
}

/** Cash plus half the price of every own unmortgaged field plus its branches at full price. */
export function f_calccapital(ctx: MessageContext, seat: number, money: number): number {
  const { state, tables } = ctx;
  let capital = money;
  for (let f = 1; f <= FIELDS; f++) {
    if (state.objekty[f] !== seat || state.zalogs[f] === 1) continue;
    capital += tables.b_companyprice[f] * 0.5;
    const level = state.b_thehouses[f];
    if (level > 1) capital += tables.b_shareprice[f] * (level - 1);
  }
  return capital;
}

// Fields of the right (14..19) and left (33..38) board sides have turned tags.
function side(field: number): 'right' | 'left' | null {
  if (field >= 14 && field <= 19) return 'right';
  if (field >= 33 && field <= 38) return 'left';
  return null;
}

/** Redraws one field's owner mark, price tag and branch view from the state. */
export function fFieldData(ctx: MessageContext, field: number): void {
  const { state, tables, board } = ctx;
  const type = tables.b_fieldtyp[field];
  if (!isBuyable(ctx, field)) return;
  const owner = state.objekty[field];
  if (owner > 0) {
    const look = seatNumber(state, 'color_', owner) + 1;
    if (board.ownerLook(field) !== look) board.setColorOwner(field, look);
  } else if (board.ownerLook(field) !== NO_OWNER_LOOK) board.setColorOwner(field, NO_OWNER_LOOK);

  if (state.zalogs[field] !== 1) {
    const s = side(field);
    const b = s === null ? 'a' : 'b';
    if (owner > 0) {
      const rotation = s === 'right' ? -88 : s === 'left' ? 92 : 2;
      const rent = tables.b_gewinn[state.b_thehouses[field]]?.[field] ?? 0;
      if (type === T.advertising) board.setPriceTag(field, `x${rent} `, `cenovka3${b}`, rotation);
      else
        board.setPriceTag(
          field,
          `${rent},-`,
          `${type === T.industry ? 'cenovka3' : 'cenovka4'}${b}`,
          rotation,
        );
    } else {
      const tag = `${type === T.transport ? 'cenovka2' : 'cenovka1'}${b}`;
      board.setPriceTag(field, `${tables.b_companyprice[field]},-`, tag);
    }
  }

  const level = state.b_thehouses[field];
  const shown = board.housesFrame(field);
  if (shown !== level) {
    if (state.zalogs[field] === 1) board.setFrameHouses(field, 1, 0);
    else if (level > 1) board.setFrameHouses(field, level, type);
    else if (shown > 1) board.setFrameHouses(field, 1, type);
  }
}

/** `setFields`: redraws all 38 fields. */
export function setFields(ctx: MessageContext): void {
  for (let f = 1; f <= FIELDS; f++) fFieldData(ctx, f);
}

/** Replaces the branch levels. */
export function setHouses(ctx: MessageContext, houses: number[]): void {
  ctx.state.b_thehouses = houses;
  ctx.state.epochs.houses++;
}

/** Takes a new level list, recomputes the groups with branches and redraws the board. */
export function boardUpdate(ctx: MessageContext, houses: number[]): void {
  setHouses(ctx, houses);
  fUpdateHaveShare(ctx);
  setFields(ctx);
}

/** Marks the board for resynchronisation from the next step options with board data. */
export function f_redrawAll(state: ScreenState, count: number): void {
  state.smsgcnt = count;
  state.doRefresh = true;
}
