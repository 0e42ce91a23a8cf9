// The rules oracle: what a holding operation may do, judged from the rule tables and the table as
// it stood before the message, never from the engine's own records or code path. A wrong engine
// rule that mortgages a mortgaged field, builds on a mortgaged group or pays the wrong amount
// agrees with any replay of its own changes; it does not agree with these checks.

import type { GameMessage, MessageKind } from '../protocol/game/catalogue.js';
import { FIELD_COUNT } from '../shared/rules/index.js';
import type { RuleTables } from './state.js';

const INDUSTRY = 1;
/** The top branch level: a complete group (1) with five branches. */
export const TOP_LEVEL = 6;
const MAX_BRANCHES = TOP_LEVEL - 1;

/** The table before a message, as the messages alone describe it. */
export interface TableBefore {
  owners: readonly number[];
  zalogs: readonly number[];
  /** Branches per industry field (its level minus 1 while the group is complete). */
  branches: readonly number[];
  cash: readonly number[];
}

function buyable(typ: number): boolean {
  return typ === 1 || typ === 2 || typ === 3;
}

function half(price: number): number {
  return Math.round(price / 2);
}

function groupFields(tables: RuleTables, field: number): number[] {
  const out: number[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) if (tables.monopolyNo[f] === tables.monopolyNo[field]) out.push(f);
  return out;
}

function groupHasBranches(tables: RuleTables, t: TableBefore, field: number): boolean {
  return groupFields(tables, field).some((f) => t.branches[f] > 0);
}

function groupWholeUnmortgaged(tables: RuleTables, t: TableBefore, field: number, seat: number): boolean {
  return groupFields(tables, field).every((f) => t.owners[f] === seat && t.zalogs[f] === 0);
}

/** Cash and capital moves a result announces, against the amounts the rules give for its kind. */
interface Moves {
  cash?: number;
  capital?: number;
}

function checkMoves(
  problems: string[],
  kind: string,
  msg: GameMessage,
  seat: number,
  before: { cash: number; capital: number },
  expected: Moves,
  moneyKey = 'newmoney',
  capitalKey = 'newcapital',
): void {
  const money = msg[moneyKey];
  if (expected.cash !== undefined && money !== undefined && Number(money) - before.cash !== expected.cash) {
    problems.push(
      `${kind}: seat ${seat} cash moved by ${Number(money) - before.cash}, the tables give ${expected.cash}`,
    );
  }
  const capital = msg[capitalKey];
  if (
    expected.capital !== undefined &&
    capital !== undefined &&
    Number(capital) - before.capital !== expected.capital
  ) {
    problems.push(
      `${kind}: seat ${seat} capital moved by ${Number(capital) - before.capital}, the tables give ${expected.capital}`,
    );
  }
}

/**
 * Problems with one delivered result of a holding operation: an operation the rules refuse that
 * went through, or a cash or capital move other than the tables give. `capitalBefore` is the
 * seat's capital by the capital rule on the table before the message.
 */
export function operationProblems(
  kind: MessageKind,
  msg: GameMessage,
  t: TableBefore,
  tables: RuleTables,
  capitalBefore: (seat: number) => number,
): string[] {
  const problems: string[] = [];
  if (msg.res === 'nok') return problems;
  const seat = Number(msg.userid);
  const field = Number(kind === 'FieldBought' ? msg.field : msg.the_field);
  const known =
    Number.isInteger(field) && field >= 1 && field <= FIELD_COUNT && seat >= 1 && seat < t.cash.length;
  const owning = [
    'FieldBought',
    'Mortgaged',
    'ReBought',
    'ShareBought',
    'ShareSold',
  ] as readonly MessageKind[];
  if (!owning.includes(kind)) return problems;
  if (!known) {
    problems.push(`${kind}: seat ${String(msg.userid)}, field ${String(field)} out of range`);
    return problems;
  }
  const typ = tables.fieldtyp[field];
  const price = tables.companyprice[field];
  const branchPrice = tables.shareprice[field];
  const before = { cash: t.cash[seat], capital: capitalBefore(seat) };
  const owned = t.owners[field] === seat;
  switch (kind) {
    case 'FieldBought': {
      if (!buyable(typ)) problems.push(`FieldBought: field ${field} of type ${typ} cannot be bought`);
      if (t.owners[field] !== 0)
        problems.push(`FieldBought: field ${field} already belongs to ${t.owners[field]}`);
      const credit = msg.by_credit === 'yes';
      checkMoves(problems, kind, msg, seat, before, {
        cash: credit ? 0 : -price,
        capital: credit ? half(price) : half(price) - price,
      });
      break;
    }
    case 'Mortgaged':
      if (!owned) problems.push(`Mortgaged: field ${field} is not seat ${seat}'s`);
      if (t.zalogs[field] === 1) problems.push(`Mortgaged: field ${field} was mortgaged already`);
      if (typ === INDUSTRY && groupHasBranches(tables, t, field)) {
        problems.push(`Mortgaged: field ${field} is in a group with branches`);
      }
      checkMoves(problems, kind, msg, seat, before, { cash: half(price), capital: 0 });
      break;
    case 'ReBought':
      if (!owned) problems.push(`ReBought: field ${field} is not seat ${seat}'s`);
      if (t.zalogs[field] !== 1) problems.push(`ReBought: field ${field} was not mortgaged`);
      if (before.cash < price) problems.push(`ReBought: cash ${before.cash} below the price ${price}`);
      checkMoves(
        problems,
        kind,
        msg,
        seat,
        before,
        { cash: -price, capital: half(price) - price },
        'newmoney',
        'newcap',
      );
      break;
    case 'ShareBought':
      if (typ !== INDUSTRY) problems.push(`ShareBought: field ${field} of type ${typ} takes no branch`);
      if (!groupWholeUnmortgaged(tables, t, field, seat)) {
        problems.push(
          `ShareBought: field ${field}'s group is not held whole and unmortgaged by seat ${seat}`,
        );
      }
      if (t.branches[field] >= MAX_BRANCHES)
        problems.push(`ShareBought: field ${field} is at the top level already`);
      if (before.cash < branchPrice)
        problems.push(`ShareBought: cash ${before.cash} below the branch price ${branchPrice}`);
      checkMoves(problems, kind, msg, seat, before, { cash: -branchPrice });
      break;
    case 'ShareSold':
      if (!owned || typ !== INDUSTRY)
        problems.push(`ShareSold: field ${field} is not an industry of seat ${seat}`);
      if (t.zalogs[field] === 1) problems.push(`ShareSold: field ${field} is mortgaged`);
      if (t.branches[field] <= 0) problems.push(`ShareSold: field ${field} has no branch`);
      checkMoves(problems, kind, msg, seat, before, { cash: branchPrice });
      break;
  }
  return problems;
}

/**
 * Problems with holdings as they stand: a level above the top, a branch in a group that has a
 * mortgaged field, a mortgaged field that still has a level.
 */
export function holdingProblems(
  tables: RuleTables,
  owners: readonly number[],
  zalogs: readonly number[],
  levels: readonly number[],
): string[] {
  const problems: string[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (levels[f] > TOP_LEVEL) problems.push(`field ${f} at level ${levels[f]}, above the top ${TOP_LEVEL}`);
    if (owners[f] === 0) continue;
    if (zalogs[f] === 1 && levels[f] !== 0) problems.push(`mortgaged field ${f} at level ${levels[f]}`);
    if (tables.fieldtyp[f] !== INDUSTRY || levels[f] <= 1) continue;
    for (const g of groupFields(tables, f)) {
      if (zalogs[g] === 1)
        problems.push(`field ${f} has branches while field ${g} of its group is mortgaged`);
    }
  }
  return problems;
}
