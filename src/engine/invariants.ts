// Invariants of a running game, checked from the outside: a model of the table kept from the
// messages alone (as a game screen would keep it) is compared with every message and with the
// engine's records. Used by the simulator and the tests; our game server can run the same checks
// on its rooms. Nothing here changes the engine.

import {
  COUNTED_KINDS,
  type GameMessage,
  type MessageKind,
  messageKindOf,
} from '../protocol/game/catalogue.js';
import { decodeCompact, encodeCompact } from '../protocol/game/compact.js';
import { DEBT_STATES, TURN_STATE as S } from '../protocol/game/turnstates.js';
import { FIELD_COUNT, GROUP_COUNT, STARTZUGBONUS, TURMA_POS } from '../shared/rules/index.js';
import { type CheckedRecords, isBuyable } from './invariants-requests.js';
import { holdingProblems, operationProblems } from './oracle.js';
import type { Boarddata, RuleTables } from './state.js';

export type { CheckedRecords } from './invariants-requests.js';

export interface Violation {
  /** Index of the message (0-based, in delivery order) at or after which it was found. */
  at: number;
  rule: string;
  detail: string;
}

const INDUSTRY = 1;
const TOP = 7;
const COUNTED: ReadonlySet<MessageKind> = new Set(COUNTED_KINDS);
/** The states of a seat that owes money: the debt rule's results and raising money after a mortgage or sale. */
const OWING_STATES: ReadonlySet<number> = new Set([...DEBT_STATES, S.raising]);

/** The prize of a top card or the fine of a flop card drawn from 1..15. */
export function cardAmount(card: number): number {
  if (card >= 11) return 150;
  if (card >= 6) return 100;
  return 50;
}

/**
 * Branch levels of fields 1..38 from holdings: an industry is 0 while its group is not held
 * whole by one owner or a field of it is mortgaged, else 1 + its branches; a transport line or
 * advertising medium is 0 while unowned or mortgaged, else 1 + the unmortgaged fields of its
 * group its owner holds. `branches` is per field; index 0 stays unused.
 */
export function levelsFromHoldings(
  tables: RuleTables,
  owners: readonly number[],
  zalogs: readonly number[],
  branches: readonly number[],
): number[] {
  const levels = Array.from({ length: FIELD_COUNT + 1 }, () => 0);
  for (let f = 1; f <= FIELD_COUNT; f++) {
    const typ = tables.fieldtyp[f];
    const owner = owners[f];
    if (!isBuyable(typ) || owner === 0) continue;
    const group = tables.monopolyNo[f];
    if (typ === INDUSTRY) {
      let whole = true;
      for (let g = 1; g <= FIELD_COUNT; g++) {
        if (tables.monopolyNo[g] === group && (owners[g] !== owner || zalogs[g] === 1)) whole = false;
      }
      levels[f] = whole ? 1 + (branches[f] ?? 0) : 0;
    } else if (zalogs[f] === 0) {
      let held = 0;
      for (let g = 1; g <= FIELD_COUNT; g++) {
        if (tables.monopolyNo[g] === group && owners[g] === owner && zalogs[g] === 0) held++;
      }
      levels[f] = 1 + held;
    }
  }
  return levels;
}

/** Capital by the rule: cash + half the price of each unmortgaged field + branches at their price. */
export function capitalOf(
  tables: RuleTables,
  seat: number,
  cash: number,
  board: Pick<Boarddata, 'owners' | 'zalogs' | 'ndrls'>,
): number {
  let capital = cash;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (board.owners[f] !== seat || board.zalogs[f] === 1) continue;
    capital += Math.round(tables.companyprice[f] / 2);
    if (tables.fieldtyp[f] === INDUSTRY && board.ndrls[f] > 1)
      capital += tables.shareprice[f] * (board.ndrls[f] - 1);
  }
  return capital;
}

/** A compact string must decode, and encode back to the very same string. */
export function compactRoundTrip(text: string): string | null {
  const decoded = decodeCompact(text);
  if (!decoded) return `does not decode: ${JSON.stringify(text)}`;
  const again = encodeCompact(decoded);
  return again === text ? null : `${JSON.stringify(text)} decodes and encodes as ${JSON.stringify(again)}`;
}

/** Field numbers listed in a deal's field slots (an array or a record keyed by field). */
function listedFields(slots: unknown): number[] {
  if (!slots || typeof slots !== 'object') return [];
  const out: number[] = [];
  for (const v of Object.values(slots as Record<string, unknown>)) {
    const f = Number(v);
    if (Number.isInteger(f) && f >= 1 && f <= FIELD_COUNT) out.push(f);
  }
  return out;
}

/** What a game screen knows of the table from the messages alone. */
interface TableModel {
  owners: number[];
  zalogs: number[];
  branches: number[];
  cash: number[];
  position: number[];
  credSum: number[];
}

function freshModel(seats: number): TableModel {
  const perField = () => Array.from({ length: FIELD_COUNT + 1 }, () => 0);
  const perSeat = (v: number) => Array.from({ length: seats + 1 }, (_, i) => (i === 0 ? 0 : v));
  return {
    owners: perField(),
    zalogs: perField(),
    branches: perField(),
    cash: perSeat(1000),
    position: perSeat(1),
    credSum: perSeat(0),
  };
}

/**
 * Follows one game message by message. `observe` takes each message as delivered (with its
 * compact string when it travelled as one) and, when given, the records at that moment; `settle`
 * compares the whole table with the records. Violations accumulate in `violations`.
 */
export class InvariantChecker {
  readonly violations: Violation[] = [];
  /** Counted messages seen, and the last `smsgcnt`. */
  smsgcnt = 0;
  winners = 0;
  messages = 0;
  /** Money the bank took in and paid out, as the messages account for it. */
  bankIn = 0;
  bankOut = 0;
  private readonly model: TableModel;

  constructor(
    private readonly tables: RuleTables,
    private readonly seats = 2,
    private readonly maxViolations = 50,
  ) {
    this.model = freshModel(seats);
  }

  private fail(rule: string, detail: string): void {
    if (this.violations.length < this.maxViolations)
      this.violations.push({ at: this.messages - 1, rule, detail });
  }

  /** Levels the model gives now. */
  modelLevels(): number[] {
    const m = this.model;
    return levelsFromHoldings(this.tables, m.owners, m.zalogs, m.branches);
  }

  private modelCapital(seat: number): number {
    const m = this.model;
    return capitalOf(this.tables, seat, m.cash[seat], {
      owners: m.owners,
      zalogs: m.zalogs,
      ndrls: this.modelLevels(),
    });
  }

  private isSeat(seat: unknown): seat is number {
    return typeof seat === 'number' && Number.isInteger(seat) && seat >= 1 && seat <= this.seats;
  }

  /** A group that is no longer held whole loses its branches (its levels fell to 0). */
  private dropBrokenBranches(): void {
    const m = this.model;
    for (let f = 1; f <= FIELD_COUNT; f++) {
      if (this.tables.fieldtyp[f] !== INDUSTRY || m.branches[f] === 0) continue;
      const group = this.tables.monopolyNo[f];
      for (let g = 1; g <= FIELD_COUNT; g++) {
        if (this.tables.monopolyNo[g] === group && m.owners[g] !== m.owners[f]) m.branches[f] = 0;
      }
    }
  }

  private pay(seat: number, amount: number, toBank = true): void {
    this.model.cash[seat] -= amount;
    if (toBank) this.bankIn += amount;
  }

  private receive(seat: number, amount: number, fromBank = true): void {
    this.model.cash[seat] += amount;
    if (fromBank) this.bankOut += amount;
  }

  private expectMoney(kind: string, seat: unknown, money: unknown, capital?: unknown): void {
    if (!this.isSeat(seat)) return;
    if (money !== undefined && Number(money) !== this.model.cash[seat]) {
      this.fail(
        'money',
        `${kind}: seat ${seat} announced cash ${String(money)}, the transfers give ${this.model.cash[seat]}`,
      );
    }
    if (capital !== undefined && Number(capital) !== this.modelCapital(seat)) {
      this.fail(
        'capital',
        `${kind}: seat ${seat} announced capital ${String(capital)}, the rule gives ${this.modelCapital(seat)}`,
      );
    }
  }

  /** Takes one delivered message; `records` (the engine's, at delivery) adds the state checks. */
  observe(msg: GameMessage, compact?: string, records?: CheckedRecords): void {
    this.messages++;
    const kind = messageKindOf(msg);
    if (compact !== undefined) {
      const problem = compactRoundTrip(compact);
      if (problem) this.fail('compact', problem);
    }
    if (this.winners > 0 && kind !== 'SmileyMessage') {
      this.fail('after-end', `${kind ?? JSON.stringify(msg)} after the game end`);
    }
    if (kind === undefined) {
      this.fail('kind', `unknown message ${JSON.stringify(msg).slice(0, 80)}`);
      return;
    }
    this.checkCounter(kind, msg);
    // Judged on the table before the message: the rules' own verdict, not the engine's.
    for (const p of operationProblems(kind, msg, this.model, this.tables, (seat) =>
      this.modelCapital(seat),
    )) {
      this.fail('oracle', p);
    }
    this.apply(kind, msg);
    if (Array.isArray(msg.thehouses)) this.checkHouses(kind, msg.thehouses as unknown[], records);
    if (records) this.settle(records);
  }

  private checkCounter(kind: MessageKind, msg: GameMessage): void {
    if (kind === 'JoinSnapshot') {
      this.smsgcnt = Number(msg.smsgcnt) || 0;
      return;
    }
    if (COUNTED.has(kind)) {
      if (msg.smsgcnt !== this.smsgcnt + 1) {
        this.fail('smsgcnt', `${kind} carries ${String(msg.smsgcnt)}, expected ${this.smsgcnt + 1}`);
      }
      this.smsgcnt += 1;
    } else if (msg.smsgcnt !== undefined) {
      this.fail('smsgcnt', `${kind} is not counted but carries smsgcnt ${String(msg.smsgcnt)}`);
    }
  }

  private checkHouses(kind: MessageKind, houses: unknown[], records?: CheckedRecords): void {
    const announced = houses.map(Number);
    for (const p of holdingProblems(this.tables, this.model.owners, this.model.zalogs, announced)) {
      this.fail('oracle', `${kind}: ${p}`);
    }
    const levels = this.modelLevels();
    for (let f = 1; f <= FIELD_COUNT; f++) {
      if (Number(houses[f]) !== levels[f]) {
        this.fail('thehouses', `${kind}: field ${f} at ${String(houses[f])}, holdings give ${levels[f]}`);
        return;
      }
      if (records && Number(houses[f]) !== records.boarddata.ndrls[f]) {
        this.fail(
          'thehouses',
          `${kind}: field ${f} at ${String(houses[f])}, the records hold ${records.boarddata.ndrls[f]}`,
        );
        return;
      }
    }
  }

  // Applies the message's holdings and money to the model, then checks what it announces.
  private apply(kind: MessageKind, msg: GameMessage): void {
    switch (kind) {
      case 'JoinSnapshot':
      case 'Gehe':
      case 'MoveFromCustoms':
      case 'Arrested':
      case 'StepRes':
      case 'StepResResend':
        this.applyMove(kind, msg);
        return;
      case 'FieldBought':
      case 'AuctionFinish':
      case 'ReBought':
      case 'Mortgaged':
      case 'ShareBought':
      case 'ShareSold':
        this.applyHoldings(kind, msg);
        return;
      case 'MoneyRepaid':
      case 'PretermCreditPaid':
      case 'InsuranceResult':
      case 'RadResult':
        this.applyPayment(kind, msg);
        return;
      case 'FeuerResult':
      case 'DealDone':
      case 'KickUser':
        this.applyOwnerLoss(kind, msg);
        return;
      case 'Winner':
        this.applyWinner(kind, msg);
        return;
      default:
        return;
    }
  }

  /** Positions, and the money a move brings: a joining snapshot, a step, customs, arrest, a card. */
  private applyMove(kind: MessageKind, msg: GameMessage): void {
    const m = this.model;
    const t = this.tables;
    switch (kind) {
      case 'JoinSnapshot': {
        const money = msg.themoney as number[] | undefined;
        const pos = msg.theposition as number[] | undefined;
        for (let s = 1; s <= this.seats; s++) {
          if (money?.[s] !== undefined) m.cash[s] = Number(money[s]);
          if (pos?.[s] !== undefined) m.position[s] = Number(pos[s]);
        }
        return;
      }
      case 'Gehe': {
        const seat = msg.userid as number;
        if (!this.isSeat(seat)) return;
        m.position[seat] = Number(msg.pos);
        if (msg.stepType === 'lapPrize')
          this.receive(seat, m.position[seat] === 1 ? 2 * STARTZUGBONUS : STARTZUGBONUS);
        else if (msg.stepType === 'Lift') this.receive(seat, 2 * STARTZUGBONUS);
        this.expectMoney(kind, seat, msg.newmoney, msg.newcapital);
        return;
      }
      case 'MoveFromCustoms':
        if (this.isSeat(msg.userid)) m.position[msg.userid] = Number(msg.newpos);
        return;
      case 'Arrested':
        if (this.isSeat(msg.userid)) m.position[msg.userid] = TURMA_POS;
        return;
      case 'StepRes':
      case 'StepResResend': {
        const seat = msg.userid as number;
        if (!this.isSeat(seat)) return;
        const onTop = t.fieldtyp[m.position[seat]] === TOP;
        if (kind === 'StepRes' && onTop && Number(msg.force_num) === 0 && Number(msg.chance_num) > 0) {
          this.receive(seat, cardAmount(Number(msg.chance_num)));
        }
        if (Number(msg.force_num) === 0) this.expectMoney(kind, seat, msg.newmoney);
        return;
      }
      default:
        return;
    }
  }

  /** A field or a branch bought, sold, mortgaged or bought back. */
  private applyHoldings(kind: MessageKind, msg: GameMessage): void {
    const m = this.model;
    const t = this.tables;
    const ok = msg.res !== 'nok';
    switch (kind) {
      case 'FieldBought': {
        const seat = msg.userid as number;
        const field = Number(msg.field);
        if (!this.isSeat(seat) || !ok) return;
        m.owners[field] = seat;
        if (msg.by_credit === 'yes') m.credSum[seat] = t.companyprice[field];
        else this.pay(seat, t.companyprice[field]);
        this.expectMoney(kind, seat, msg.newmoney, msg.newcapital);
        if (Number(msg.credit_sum) !== m.credSum[seat]) {
          this.fail(
            'credit',
            `FieldBought: credit_sum ${String(msg.credit_sum)}, expected ${m.credSum[seat]}`,
          );
        }
        return;
      }
      case 'AuctionFinish': {
        const seat = msg.winner as number;
        if (!this.isSeat(seat)) return;
        m.owners[Number(msg.lote)] = seat;
        this.pay(seat, Number(msg.finalprice));
        this.expectMoney(kind, seat, msg.newmoney, msg.newcapital);
        return;
      }
      case 'ReBought':
        if (!ok || !this.isSeat(msg.userid)) return;
        m.zalogs[Number(msg.the_field)] = 0;
        this.pay(msg.userid, t.companyprice[Number(msg.the_field)]);
        this.expectMoney(kind, msg.userid, msg.newmoney, msg.newcap);
        return;
      case 'Mortgaged':
        if (!ok || !this.isSeat(msg.userid)) return;
        m.zalogs[Number(msg.the_field)] = 1;
        this.receive(msg.userid, Math.round(t.companyprice[Number(msg.the_field)] / 2));
        this.expectMoney(kind, msg.userid, msg.newmoney, msg.newcapital);
        return;
      case 'ShareBought':
      case 'ShareSold': {
        if (!ok || !this.isSeat(msg.userid)) return;
        const field = Number(msg.the_field);
        const price = t.shareprice[field];
        if (kind === 'ShareBought') {
          m.branches[field] += 1;
          this.pay(msg.userid, price);
        } else {
          m.branches[field] -= 1;
          this.receive(msg.userid, price);
        }
        this.expectMoney(kind, msg.userid, msg.newmoney);
        return;
      }
      default:
        return;
    }
  }

  /** Money paid or won outside a purchase: repayments, credits, insurance, the wheel. */
  private applyPayment(kind: MessageKind, msg: GameMessage): void {
    const m = this.model;
    const ok = msg.res !== 'nok';
    switch (kind) {
      case 'MoneyRepaid': {
        const payer = msg.payer as number;
        const receiver = Number(msg.reciever);
        const sum = Number(msg.sum);
        if (!this.isSeat(payer)) return;
        if (!(sum > 0)) this.fail('money', `MoneyRepaid of ${String(msg.sum)}`);
        this.pay(payer, sum, receiver === 0);
        if (receiver > 0) this.receive(receiver, sum, false);
        m.credSum[payer] = Number(msg.credit_sum);
        this.expectMoney(kind, payer, msg.newmoney, msg.newcapital);
        if (receiver > 0) this.expectMoney(kind, receiver, msg.newmoney_to, msg.newcapital_to);
        return;
      }
      case 'PretermCreditPaid':
        if (!this.isSeat(msg.payer)) return;
        this.pay(msg.payer, Number(msg.sum));
        m.credSum[msg.payer] = 0;
        this.expectMoney(kind, msg.payer, msg.newmoney, msg.newcapital);
        return;
      case 'InsuranceResult':
        if (!ok || !this.isSeat(msg.userid)) return;
        this.receive(msg.userid, Number(msg.hilfe));
        this.expectMoney(kind, msg.userid, msg.newmoney, msg.newcapital);
        return;
      case 'RadResult':
        if (!ok || msg.res === 'no' || !this.isSeat(msg.userid)) return;
        if (msg.gewinntyp === 'geld') this.receive(msg.userid, Number(msg.gewinn));
        else if (msg.gewinntyp === 'feld') m.owners[Number(msg.gewinn)] = msg.userid;
        this.expectMoney(kind, msg.userid, msg.newmoney, msg.newcapital);
        return;
      default:
        return;
    }
  }

  /** Fields changing hands outside a purchase: a fire, a deal, a player removed. */
  private applyOwnerLoss(kind: MessageKind, msg: GameMessage): void {
    const m = this.model;
    switch (kind) {
      case 'FeuerResult':
        if (msg.res === 'no' && this.isSeat(msg.userid)) {
          const field = Number(msg.field);
          m.owners[field] = 0;
          m.zalogs[field] = 0;
          m.branches[field] = 0;
          this.dropBrokenBranches();
        }
        this.expectMoney(kind, msg.userid, undefined, msg.newcapital);
        return;
      case 'DealDone': {
        const from = msg.from as number;
        const to = msg.to as number;
        if (!this.isSeat(from) || !this.isSeat(to)) return;
        if (!(Number(msg.money_offer) >= 0 && Number(msg.money_ask) >= 0)) {
          this.fail('money', `DealDone moves ${String(msg.money_offer)} against ${String(msg.money_ask)}`);
        }
        const net = Number(msg.money_offer) - Number(msg.money_ask);
        this.pay(from, net, false);
        this.receive(to, net, false);
        for (const f of listedFields(msg.fields_offer)) m.owners[f] = to;
        for (const f of listedFields(msg.fields_ask)) m.owners[f] = from;
        this.dropBrokenBranches();
        this.expectMoney(kind, from, msg.newmoney_from, msg.newcap_from);
        this.expectMoney(kind, to, msg.newmoney_to, msg.newcap_to);
        return;
      }
      case 'KickUser': {
        const seat = msg.userid as number;
        if (!this.isSeat(seat)) return;
        for (let f = 1; f <= FIELD_COUNT; f++) {
          if (m.owners[f] !== seat) continue;
          m.owners[f] = 0;
          m.zalogs[f] = 0;
          m.branches[f] = 0;
        }
        this.dropBrokenBranches();
        const receiver = msg.reciever as number;
        if (msg.paid === 'yes' && this.isSeat(receiver)) {
          const amount = Number(msg.newmoney) - m.cash[receiver];
          this.pay(seat, amount, false);
          this.receive(receiver, amount, false);
          this.expectMoney(kind, receiver, msg.newmoney, msg.newcapital);
        }
        return;
      }
      default:
        return;
    }
  }

  private applyWinner(kind: MessageKind, msg: GameMessage): void {
    this.winners++;
    if (this.winners > 1) this.fail('game-end', 'a second Winner');
    // A winning pair is announced with its average capital.
    if (Number(msg.userid) > 0)
      this.expectMoney(kind, msg.userid, msg.newmoney, Number(msg.winner2) > 0 ? undefined : msg.newcapital);
  }

  /** Compares the table kept from the messages, and the rules, with the engine's records. */
  settle(r: CheckedRecords): void {
    const m = this.model;
    const b = r.boarddata;
    if (r.gamedata.smsgcnt !== this.smsgcnt) {
      this.fail(
        'smsgcnt',
        `records count ${r.gamedata.smsgcnt} state-changing messages, ${this.smsgcnt} were sent`,
      );
    }
    for (let f = 1; f <= FIELD_COUNT; f++) {
      const owner = b.owners[f];
      if (owner !== m.owners[f] || b.zalogs[f] !== m.zalogs[f]) {
        this.fail(
          'ownership',
          `field ${f}: records ${owner}/${b.zalogs[f]}, messages ${m.owners[f]}/${m.zalogs[f]}`,
        );
        m.owners[f] = owner;
        m.zalogs[f] = b.zalogs[f];
      }
      if (owner !== 0 && (!isBuyable(r.fieldtyp[f]) || owner < 1 || owner > this.seats)) {
        this.fail('ownership', `field ${f} (type ${r.fieldtyp[f]}) owned by ${owner}`);
      }
      if (owner === 0 && (b.zalogs[f] !== 0 || b.ndrls[f] !== 0)) {
        this.fail('ownership', `unowned field ${f} mortgaged ${b.zalogs[f]} at level ${b.ndrls[f]}`);
      }
    }
    for (const p of holdingProblems(r, b.owners, b.zalogs, b.ndrls)) this.fail('oracle', p);
    // The records' own levels must follow from the records' holdings.
    const branches = b.ndrls.map((l, f) => (r.fieldtyp[f] === INDUSTRY && l > 1 ? l - 1 : 0));
    const levels = levelsFromHoldings(r, b.owners, b.zalogs, branches);
    for (let f = 1; f <= FIELD_COUNT; f++) {
      if (levels[f] !== b.ndrls[f]) {
        this.fail('levels', `field ${f} at level ${b.ndrls[f]}, its holdings give ${levels[f]}`);
        break;
      }
    }
    for (let g = 1; g <= GROUP_COUNT; g++) {
      let built = false;
      for (let f = 1; f <= FIELD_COUNT; f++) {
        if (r.monopolyNo[f] === g && r.fieldtyp[f] === INDUSTRY && b.ndrls[f] > 1) built = true;
      }
      if (built !== Boolean(b.hasNdrl[g]))
        this.fail('levels', `group ${g}: hasNdrl ${String(b.hasNdrl[g])}, branches ${built}`);
    }
    const pd = r.playersdata;
    for (let s = 1; s <= this.seats; s++) {
      // A seat that left keeps its last cash on the card but owns and counts nothing any more.
      if (pd.status?.[s] === 2) continue;
      if (pd.bargeld[s] !== m.cash[s]) {
        this.fail(
          'money',
          `seat ${s}: cash ${pd.bargeld[s]} in the records, ${m.cash[s]} by the announced transfers`,
        );
        m.cash[s] = pd.bargeld[s];
      }
      const rule = capitalOf(r, s, pd.bargeld[s], b);
      if (pd.capital[s] !== rule)
        this.fail('capital', `seat ${s}: capital ${pd.capital[s]}, the rule gives ${rule}`);
      const owing = s === pd.whoseTurn && OWING_STATES.has(r.spieldata.turnState);
      if (pd.bargeld[s] < 0 && !owing)
        this.fail('money', `seat ${s}: cash ${pd.bargeld[s]} below zero outside a debt`);
    }
  }
}

export * from './invariants-requests.js';
